import type { Page } from "@playwright/test";
import { animationsSettled, expect, seedStore, test } from "./support/fixtures.ts";
import { type Pixels, readPng } from "./support/png.ts";

// Device pixels matter here: the journeys run at 2.6 device pixels per CSS pixel, as a phone does.

async function screenshot(page: Page): Promise<Pixels> {
  return readPng(await page.screenshot());
}

/** The columns of a device row whose colour differs from the one given. */
function columnsDiffering(pixels: Pixels, y: number, colour: readonly number[]): number[] {
  const off: number[] = [];
  for (let x = 0; x < pixels.width; x++) {
    if (pixels.at(x, y).some((channel, i) => channel !== colour[i])) off.push(x);
  }
  return off;
}

for (const [theme, card] of [
  ["light", [255, 255, 255]],
  ["dark", [7, 20, 58]],
] as const) {
  test(`an open bottom sheet leaves no strip of the page below it (${theme})`, async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart({ theme_mode: theme }));
    await page.goto("/");
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await page.getByRole("button", { name: /Order update/ }).click();
    await expect(page.getByRole("button", { name: "Mark as Read" })).toBeVisible();
    await animationsSettled(page);
    const pixels = await screenshot(page);
    // The first and last device columns are the sheet's antialiased sides.
    const bottom = columnsDiffering(pixels, pixels.height - 1, card).filter(
      (x) => x > 0 && x < pixels.width - 1,
    );
    expect(bottom).toEqual([]);
  });
}

test("pulling the home tab to refresh draws no hairline under the balance area", async ({
  page,
  panel,
}) => {
  await seedStore(page, await panel.demoStart({ theme_mode: "dark" }));
  await page.goto("/");
  await expect(page.locator("[data-balance-figure]")).toHaveText(/^USD/);
  await animationsSettled(page);
  const session = await page.context().newCDPSession(page);
  const from = { x: 206, y: 220 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  try {
    // A finger at rest part-way: 73 px of travel after the resistance, a fraction of a device pixel.
    for (let i = 1; i <= 10; i++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: from.x, y: from.y + i * 14.6 }],
      });
      await page.waitForTimeout(16);
    }
    await expect(page.locator('[data-refresh="pulling"]')).toHaveCount(1);
    const edge = await page
      .locator("[data-premium-card]")
      .evaluate(
        (card) => (card.closest('[class*="bar"]') as HTMLElement).getBoundingClientRect().bottom,
      );
    const ratio = await page.evaluate(() => devicePixelRatio);
    const pixels = await screenshot(page);
    const row = Math.floor(edge * ratio);
    const below = pixels.at(pixels.width - 4, row + 4);
    for (const y of [row - 1, row, row + 1]) {
      expect(columnsDiffering(pixels, y, below), `device row ${y}`).toEqual([]);
    }
  } finally {
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
});
