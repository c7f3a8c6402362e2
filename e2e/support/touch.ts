import type { Page } from "@playwright/test";

/** A finger pulling the page down by `distance`, through Chromium's touch input, in 16 ms steps. */
export async function pullDown(
  page: Page,
  from: { x: number; y: number },
  distance: number,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= 14; i++) {
    await page.waitForTimeout(16);
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y + (distance * i) / 14 }],
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}
