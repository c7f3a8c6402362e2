/*
 * Checks the Content-Security-Policy of the built page in two ways. The first test reads the
 * policy from the page, compares its directives and provokes one violation to prove that blocking
 * and recording both work. The second walks through the screens in one long journey and expects
 * the recorded violations to be empty at the end. The violation list is shared with the test
 * fixture, so the deliberate entry has to be cleared before the first test finishes.
 */
import type { Page } from "@playwright/test";
import {
  animationsSettled,
  backWithFlight,
  expect,
  forgetPolicyViolations,
  policyViolations,
  seedStore,
  test,
} from "./support/fixtures.ts";

/**
 * Reads the policy from the meta element in the live page. A meta without a content attribute
 * gives an empty text, which then fails the directive comparison instead of throwing here.
 */
async function policyOf(page: Page): Promise<string> {
  return (
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? ""
  );
}

const nav = (page: Page) => page.getByRole("navigation", { name: "Main sections" });

test.describe("content policy", () => {
  test("is in force on the built page: strict scripts, an inline script neither runs nor passes unseen", async ({
    page,
    request,
  }) => {
    await seedStore(page, { app_lang: "en" });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();

    const policy = await policyOf(page);
    // Turns the policy text into a lookup by directive name: "script-src 'self'; object-src
    // 'none'" becomes script-src with 'self' and object-src with 'none'. Several sources stay
    // joined by single spaces, whatever the spacing in the page.
    const directives = Object.fromEntries(
      policy.split(";").map((part) => {
        const [name = "", ...values] = part.trim().split(/\s+/);
        return [name, values.join(" ")];
      }),
    );
    // Each listed value must match in full, so an extra source beside 'self' fails. Directives
    // that are not listed here may be present with other values.
    expect(directives).toMatchObject({
      "default-src": "'self'",
      "script-src": "'self'",
      "style-src": "'self'",
      "connect-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'none'",
    });
    // Searches the whole text, so the unsafe keywords are also refused in directives the
    // comparison above does not name.
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);
    // First in the head: Capacitor's fallback bridge script goes in right after "<head>".
    const html = await (await request.get("/")).text();
    // The raw answer is tested rather than the live page, and only white space may stand between
    // the head tag and the policy. A meta policy does not govern what comes before it.
    expect(html).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy"/);

    // An inline script that is allowed runs during append, so the flag read right after it is a
    // sure answer and needs no waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.body.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // The violation is reported after the script was blocked, hence the polling. The list must
    // hold exactly this one entry, so a violation from loading the page would fail here too.
    await expect
      .poll(() => policyViolations(page))
      .toEqual([expect.stringMatching(/^script-src-elem blocked inline/)]);
    // Provoked on purpose: the fixture's own check at the end must not count it.
    await forgetPolicyViolations(page);
  });

  test("no screen built so far breaks it", async ({ page, panel, context }) => {
    await seedStore(page, { app_lang: "en" });
    await page.goto("/");

    // Onboarding, then sign-in with a refusal, registration and the password reset.
    await expect(page.getByRole("heading", { name: "Boost Your Growth" })).toBeVisible();
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByRole("heading", { name: "100% Secure Payments" })).toBeVisible();
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByRole("textbox", { name: "Username" }).fill("demo");
    // A wrong password on purpose: the refusal message is one of the states the policy has to
    // allow.
    await page.getByRole("textbox", { name: "Password" }).fill("not-the-password");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByRole("alert")).toHaveText("The username or password is incorrect.");
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await expect(page.getByRole("button", { name: "REGISTER" })).toBeVisible();
    await page.getByRole("button", { name: "Already have an account? Login" }).click();
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await page.getByRole("textbox", { name: "Username or Email" }).fill("demo");
    await page.getByRole("button", { name: "SEND RESET LINK" }).click();
    await expect(page.getByRole("status").filter({ hasText: "reset link" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // Sign-in, the success toast and the dashboard with its three-step tour.
    await page.getByRole("textbox", { name: "Password" }).fill("demo-password");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByText("Login successful.")).toBeVisible();
    const tooltip = page.getByRole("dialog");
    // The heading must be gone before the next round, otherwise a second click could reach the
    // same step. The click near the top edge falls outside the tooltip and moves the tour on.
    for (const title of ["Your Balance", "Select a Platform", "Command Center"]) {
      await expect(tooltip.getByRole("heading", { name: title })).toBeVisible();
      await page.mouse.click(200, 5);
      await expect(tooltip.getByRole("heading", { name: title })).toHaveCount(0);
    }

    // The push channel is open with the account's token: a push reaches this page.
    await expect.poll(() => panel.push("demo", "foreground", { action: "none" })).toBe(1);

    // Home: the balance, hiding it, the theme switch with its reveal.
    await expect(page.locator("[data-balance-figure]")).toHaveText(/^USD \d+\.\d{4}$/);
    await page.getByRole("button", { name: "Hide the balance" }).click();
    await page.getByRole("button", { name: "Show the balance" }).click();
    await page.getByRole("button", { name: "Switch to the dark theme" }).click();
    // The reveal attribute is there only while the effect runs. Seeing it appear and then go
    // proves the animation was played under the policy, not skipped.
    await expect(page.locator("html[data-theme-reveal]")).toHaveCount(1);
    await expect(page.locator("html[data-theme-reveal]")).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");

    // A category screen, with the icon's flight there and back.
    await page.locator('[data-platform="Instagram"]').click();
    await expect(page.getByText("Instagram Followers")).toBeVisible();
    // The icon's flight has to end before the next tap, or the target could still be moving.
    await animationsSettled(page);

    // Its services, searched, and an order sheet (the success dialog's confetti: ordering.e2e.ts).
    await page.getByRole("button", { name: "Instagram Followers", exact: true }).click();
    await page.getByRole("textbox", { name: "Search services" }).fill("instant");
    await page.locator('[data-service="102"]').click();
    await page.getByRole("textbox", { name: "Quantity" }).fill("100");
    // The sheet is dismissed with the quantity filled in, so no order is placed.
    await page.getByRole("button", { name: "Dismiss" }).click();
    // Two steps back: from the services to the category, then from the category to the home
    // screen.
    await backWithFlight(page);
    await backWithFlight(page);

    // The inbox and a notification's sheet.
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await page
      .getByRole("button", { name: /Order update/ })
      .first()
      .click();
    const sheet = page.getByRole("dialog", { name: /Order update/ });
    await expect(sheet).toBeVisible();
    // The sheet's button can carry either label, so the pattern accepts both and the journey does
    // not depend on the entry being unread.
    await sheet.getByRole("button", { name: /Mark as Read|Close/ }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();

    // The other tabs, and the offline layer over them.
    for (const tab of ["Orders", "Wallet", "Settings", "Home"]) {
      await nav(page).getByRole("button", { name: tab }).click();
      await expect(nav(page).getByRole("button", { name: tab })).toHaveAttribute(
        "aria-current",
        "page",
      );
    }
    await context.setOffline(true);
    await expect(page.getByRole("alertdialog", { name: "No Internet Connection" })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    // Violations from styles set by a running animation would arrive late, so the list is read
    // only after movement has stopped.
    await animationsSettled(page);
    expect(await policyViolations(page)).toEqual([]);
  });
});
