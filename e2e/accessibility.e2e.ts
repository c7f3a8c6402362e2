/*
 * Walks the app through its main screens and expects the serious accessibility violations found on
 * them to be an empty list. Each journey seeds the stored settings before the page loads, waits
 * for an element that proves the screen is up, and only then scans, because a scan taken too early
 * would judge the previous screen. The theme loops register their tests once for light and once
 * for dark. Touch targets are measured apart from the scans, from the boxes the browser lays out.
 */
import { seriousViolations } from "./support/axe.ts";
import { animationsSettled, expect, seedStore, test } from "./support/fixtures.ts";

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test("onboarding, sign-in, registration and password reset", { tag: "@axe" }, async ({
      page,
    }) => {
      // No has_seen_onboarding entry is seeded, so the app opens on onboarding and its Skip button
      // is there to wait for.
      await seedStore(page, { app_lang: "en", theme_mode: theme });
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole("button", { name: "Skip" }).click();
      await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole("button", { name: "Don't have an account? Register" }).click();
      await expect(page.getByRole("button", { name: "REGISTER" })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole("button", { name: "Already have an account? Login" }).click();
      await page.getByRole("button", { name: "Forgot Password?" }).click();
      await expect(page.getByRole("button", { name: "SEND RESET LINK" })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test("the dashboard and its tour", { tag: "@axe" }, async ({ page, panel }) => {
      const token = await panel.token("demo", "demo-password");
      // The token and the onboarding flag lead straight to the dashboard. No tour flag is stored
      // for the user, which is why the tour opens over it.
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
      expect(await seriousViolations(page)).toEqual([]);
      const tour = page.locator("[data-tour-step]");
      // The step number is awaited before each click, so a click cannot land while the previous
      // step is still showing. The point near the top edge lies outside the tooltip: clicks there
      // take the tour from 1 to 2 to 3, and the third one ends it.
      for (const step of ["1", "2", "3"]) {
        await expect(tour).toHaveAttribute("data-tour-step", step);
        await page.mouse.click(200, 5);
      }
      await expect(tour).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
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
  // The boxes are read once, without retrying, so a button still moving or scaling would be
  // measured at a passing size.
  await animationsSettled(page);
  const small = await page.$$eval("button, [role=button], a[href]", (elements) =>
    elements
      .filter((el) => {
        // Hidden elements and those inside an inert part cannot be pressed, so their size does not
        // count.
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
  // An offender is listed by its label and size, such as "Close 40x40", so a failure names the
  // button. The limit of 47.5 leaves room for fractional layout: 47.6 passes and 47.4 is reported.
  expect(small).toEqual([]);
});

for (const theme of ["light", "dark"] as const) {
  test(`failure states pass axe and offer a 48 px retry in the ${theme} theme`, {
    tag: "@axe",
  }, async ({ page, panel }) => {
    // Takes the smaller side, since both must reach 48: a button of 120 by 44 gives 44 and fails.
    const retrySize = () =>
      page
        .getByRole("button", { name: "Retry" })
        .evaluate((el) =>
          Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height),
        );
    // The profile fault is played once, so the first load fails and the Retry below gets through.
    // The notifications fault has no such limit and is still in force when the inbox is opened.
    await panel.fault({ path: "/api/app/profile.php", status: 503, body: "", times: 1 });
    await panel.fault({ path: "/api/app/api_notifications.php", status: 503, body: "" });
    await seedStore(page, await panel.demoStart({ theme_mode: theme }));
    await page.goto("/");
    await expect(page.locator("[data-splash-failure]")).toBeVisible();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await retrySize()).toBeGreaterThanOrEqual(48);

    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByRole("button", { name: "Notifications", exact: true }).click();
    await expect(page.locator("[data-load-failure]")).toBeVisible();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await retrySize()).toBeGreaterThanOrEqual(48);
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the success dialog, a toast and the offline layer pass axe in the ${theme} theme`, {
    tag: "@axe",
  }, async ({ page, panel, context }) => {
    await seedStore(page, await panel.demoStart({ theme_mode: theme }));
    await page.goto("/");
    const nav = page.getByRole("navigation", { name: "Main sections" });
    await nav.getByRole("button", { name: "Wallet" }).click();
    await page.getByRole("button", { name: /^Agent Deposit/ }).click();
    const sheet = page.getByRole("dialog", { name: "Deposit via Agent Deposit" });
    await sheet.getByRole("textbox", { name: "Amount ($)" }).fill("20");
    await sheet.getByRole("button", { name: "Proceed to Payment" }).click();
    // The dialog is scanned while it is open. Nothing here closes it: the later count of 0 waits
    // for it to leave by itself before the tabs are used again.
    await expect(page.getByRole("alertdialog")).toContainText("Payment initialized successfully.");
    expect(await seriousViolations(page), "the success dialog").toEqual([]);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await nav.getByRole("button", { name: "Orders" }).click();
    await page
      .getByRole("button", { name: /^Copy the order ID/ })
      .first()
      .click();
    // The toast must be on screen when the scan starts, so its text is awaited right before it.
    await expect(page.getByRole("status").getByText("Order ID copied.")).toBeVisible();
    expect(await seriousViolations(page), "a toast").toEqual([]);

    // Offline applies to the whole browser context, so it is switched on only after the screens
    // below have loaded, and off again before the test ends.
    await context.setOffline(true);
    await expect(page.getByRole("alertdialog", { name: "No Internet Connection" })).toBeVisible();
    expect(await seriousViolations(page), "the offline layer").toEqual([]);
    await context.setOffline(false);
  });
}
