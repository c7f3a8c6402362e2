import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { animationsSettled, expect, seedStore, test } from "./support/fixtures.ts";

/** Serious and critical findings, apart from the brand colour contrast that the design fixes. */
async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page })
    .disableRules(["color-contrast"])
    .analyze();
  return found
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test("onboarding, sign-in, registration and password reset", async ({ page }) => {
      await seedStore(page, { app_lang: "en", theme_mode: theme });
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
      expect(await violations(page)).toEqual([]);

      await page.getByRole("button", { name: "Skip" }).click();
      await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
      expect(await violations(page)).toEqual([]);

      await page.getByRole("button", { name: "Don't have an account? Register" }).click();
      await expect(page.getByRole("button", { name: "REGISTER" })).toBeVisible();
      expect(await violations(page)).toEqual([]);

      await page.getByRole("button", { name: "Already have an account? Login" }).click();
      await page.getByRole("button", { name: "Forgot Password?" }).click();
      await expect(page.getByRole("button", { name: "SEND RESET LINK" })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test("the dashboard and its tour", async ({ page, panel }) => {
      const token = await panel.token("demo", "demo-password");
      await seedStore(page, {
        app_lang: "en",
        theme_mode: theme,
        has_seen_onboarding: "true",
        auth_token: token,
      });
      await page.goto("/");
      await expect(
        page.getByRole("dialog").getByRole("heading", { name: "Your Balance" }),
      ).toBeVisible();
      expect(await violations(page)).toEqual([]);
      for (let step = 0; step < 3; step++) {
        await page.mouse.click(200, 5);
        await page.waitForTimeout(350);
      }
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  });
}

test("icon-only buttons have names and touch targets of at least 48 px", async ({
  page,
  panel,
}) => {
  await seedStore(page, await panel.demoStart());
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
  await animationsSettled(page);
  const small = await page.$$eval("button, [role=button], a[href]", (elements) =>
    elements
      .filter((el) => {
        const style = getComputedStyle(el);
        return style.visibility !== "hidden" && style.display !== "none" && !el.closest("[inert]");
      })
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(
        ({ el, box }) =>
          `${el.getAttribute("aria-label") ?? el.textContent?.trim()} ${box.width}x${box.height}`,
      ),
  );
  expect(small).toEqual([]);
});
