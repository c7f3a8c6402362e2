/*
 * Visits the home screen, the orders, the inbox and a sheet opened from it with reduced motion
 * requested, and expects each to appear still. At each stop the content is awaited first, because
 * an animation list read too early would be empty for the wrong reason.
 */
import type { Page } from "@playwright/test";
import { expect, seedStore, test } from "./support/fixtures.ts";

/** Style animations that exist on the page now, finite or not: none should under reduced motion. */
function cssAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a instanceof CSSAnimation && a.playState !== "finished")
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return `${(a as CSSAnimation).animationName} on ${target?.className || target?.tagName}`;
      }),
  );
}

test.use({ reducedMotion: "reduce" });

test("with reduced motion asked for, screens, lists, sheets and the balance appear still", async ({
  page,
  panel,
}) => {
  await seedStore(page, await panel.demoStart());
  await page.goto("/");
  const figure = page.locator("[data-balance-figure]");
  await expect(figure).toHaveText(/^USD \d/);
  // No count: the first figure drawn is already the balance.
  const first = await figure.textContent();
  expect(await cssAnimations(page), "home").toEqual([]);
  // Time has passed since the first reading, so a balance still counting up would differ here.
  expect(await figure.textContent()).toBe(first);

  const nav = page.getByRole("navigation", { name: "Main sections" });
  await nav.getByRole("button", { name: "Orders" }).click();
  await expect(page.locator("[data-order]").first()).toBeVisible();
  expect(await cssAnimations(page), "orders").toEqual([]);

  await nav.getByRole("button", { name: "Home" }).click();
  await page.getByRole("button", { name: /^Notifications/ }).click();
  await expect(page.getByRole("button", { name: /Order update/ })).toBeVisible();
  expect(await cssAnimations(page), "inbox").toEqual([]);
  await page.getByRole("button", { name: /Order update/ }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await cssAnimations(page), "inbox sheet").toEqual([]);
});
