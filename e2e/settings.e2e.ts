/*
 * Walks the settings tab through profile, password, sessions, language, theme, cache and logout,
 * checking the screen together with what was stored or sent. Storage is seeded before the first
 * navigation, and a reload stands for a restart of the app: what should last is checked again
 * after it. Screens inside the tab are recognised by the value of `data-settings-page`, which does
 * not depend on the language. The panel's request log and profile endpoint serve as a second
 * witness, so a success message alone does not pass a test.
 */
import type { Page } from "@playwright/test";
import { en } from "../src/l10n/en.ts";
import { fr } from "../src/l10n/fr.ts";
import { animationsSettled, expect, seedStore, storedValue, test } from "./support/fixtures.ts";

/**
 * No accessible name is given, so the lookup still works after the language changes.
 */
const nav = (page: Page) => page.getByRole("navigation");
const settingsTab = (page: Page) => page.locator("[data-tab='3']");
const settingsPage = (page: Page) => page.locator("[data-settings-page]");

/**
 * `tab` is the label in the language on screen, for example "Parametres" in French. Waiting for
 * `main` keeps later clicks from landing before the tab has opened.
 */
async function openSettings(page: Page, tab = "Settings"): Promise<void> {
  await nav(page).getByRole("button", { name: tab }).click();
  await expect(settingsPage(page)).toHaveAttribute("data-settings-page", "main");
}

async function profileOf(page: Page, token: string): Promise<Record<string, unknown>> {
  // Asks the panel directly with the account's token, so the answer does not depend on what the
  // page displays.
  const response = await page.request.get("/api/app/profile.php", {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Every French text of the catalogues that reads differently in English. */
function frenchOnlyTexts(): string[] {
  const texts: string[] = [];
  // Goes through both catalogues in step, key by key. A French text with no English counterpart is
  // compared with `undefined` and therefore counts as different; values that are neither text nor
  // objects are passed over.
  const walk = (french: unknown, english: unknown) => {
    if (typeof french === "string") {
      // Texts under six characters after trimming are left out, since a short one could turn up
      // inside an English word and raise a false alarm.
      if (french !== english && french.trim().length >= 6) texts.push(french.trim());
    } else if (french && typeof french === "object") {
      for (const [key, value] of Object.entries(french)) {
        walk(value, (english as Record<string, unknown> | undefined)?.[key]);
      }
    }
  };
  walk(fr, en);
  return texts;
}

test.describe("settings tab", () => {
  test("renaming the account saves it on the panel; the home tab keeps the account", async ({
    page,
    panel,
  }) => {
    // Kept in a variable because the token in it is needed later to ask the panel for the profile.
    const start = await panel.demoStart();
    await seedStore(page, start);
    await page.goto("/");
    await expect(page.locator("[data-balance-figure]")).toHaveText(/^USD/);
    await openSettings(page);
    await page.getByRole("button", { name: "Profile Info" }).click();
    const name = page.getByRole("textbox", { name: "Full Name" });
    await expect(name).toHaveValue("Demo Customer");
    // The spaces around the name are intended: the panel must end up with "Demo Renamed", without
    // them.
    await name.fill("  Demo Renamed ");
    // Cleared right before saving, so the list below holds what the save caused: first the update,
    // then a fresh read of the profile.
    await panel.clearRequests();
    await page.getByRole("button", { name: "SAVE CHANGES" }).click();
    await expect(page.getByText("Profile updated successfully.")).toBeVisible();
    expect((await panel.requests()).map((r) => r.path)).toEqual([
      "/api/app/api_update_profile.php",
      "/api/app/profile.php",
    ]);
    // The phone number is checked as well, because saving a new name must not wipe the fields that
    // were left alone.
    expect(await profileOf(page, start.auth_token as string)).toMatchObject({
      name: "Demo Renamed",
      telephone: "+254712345678",
    });

    await nav(page).getByRole("button", { name: "Home" }).click();
    await expect(page.locator("[data-premium-card]")).toContainText("demo");
    await expect(page.locator("[data-balance-figure]")).toHaveText(/^USD/);

    // After a reload the form must show the new name without relying on anything the page held in
    // memory.
    await page.reload();
    await openSettings(page);
    await page.getByRole("button", { name: "Profile Info" }).click();
    await expect(page.getByRole("textbox", { name: "Full Name" })).toHaveValue("Demo Renamed");
  });

  test("a changed password ends the old one: log out, and only the new one signs in", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openSettings(page);
    await page.getByRole("button", { name: "Security" }).click();
    await page.getByRole("button", { name: "Change Password" }).click();
    const sheet = page.getByRole("dialog", { name: "Change Password" });
    // A wrong current password first: the sheet stays open with the message, and the new password
    // fields keep their contents, so just this field is filled in again.
    await sheet.getByRole("textbox", { name: "Current Password" }).fill("wrong-password");
    await sheet.getByRole("textbox", { name: "New Password (min 8 chars)" }).fill("brand-new-pass");
    await sheet.getByRole("textbox", { name: "Confirm New Password" }).fill("brand-new-pass");
    await sheet.getByRole("button", { name: "UPDATE PASSWORD" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("The current password is incorrect.");

    await sheet.getByRole("textbox", { name: "Current Password" }).fill("demo-password");
    await sheet.getByRole("button", { name: "UPDATE PASSWORD" }).click();
    await expect(page.getByText("Password updated successfully.")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The first entry is the refused attempt; the second is the one that went through.
    const [, sent] = await panel.requests("/api/app/api_change_password.php");
    // The panel's log keeps lengths instead of passwords: "demo-password" has 13 characters and
    // "brand-new-pass" has 14. The exact match also shows that the confirmation field is not sent.
    expect(sent?.body).toEqual({
      current_password: "[redacted: 13 characters]",
      new_password: "[redacted: 14 characters]",
    });
    // Nothing was put into the address, where a password could end up in logs or history.
    expect(sent?.query).toEqual({});
    // Spreading `localStorage` copies all of its entries, so the search covers whatever key a
    // password might have been saved under.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/demo-password|brand-new-pass/);
    await expect(page.getByText("Password updated successfully.")).toHaveCount(0);

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    await page.getByRole("textbox", { name: "Username" }).fill("demo");
    await page.getByRole("textbox", { name: "Password" }).fill("demo-password");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByRole("alert")).toHaveText("The username or password is incorrect.");
    // The username is still in the form after the refusal, so changing the password is enough.
    await page.getByRole("textbox", { name: "Password" }).fill("brand-new-pass");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(nav(page)).toBeVisible();
  });

  test("the login activity lists this device's session as the current one", async ({
    page,
    panel,
  }) => {
    // This sign-in serves to learn the user's id for the tour key. Its token is not seeded, so the
    // page has to log in through the form and gets a session of its own.
    const { userId } = await panel.signIn("demo", "demo-password");
    await seedStore(page, {
      app_lang: "en",
      has_seen_onboarding: "true",
      [`has_seen_tour_v2_user_${userId}`]: "true",
    });
    await page.goto("/");
    await page.getByRole("textbox", { name: "Username" }).fill("demo");
    await page.getByRole("textbox", { name: "Password" }).fill("demo-password");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await openSettings(page);
    await page.getByRole("button", { name: "Security" }).click();
    await page.getByRole("button", { name: "Login Activity" }).click();

    const sessions = page.locator("[data-session]");
    await expect(sessions).toHaveCount(4);
    const current = page.locator('[data-session="current"]');
    await expect(current).toHaveCount(1);
    await expect(current).toContainText("Mobile Device");
    await expect(current).toContainText("Unknown OS");
    await expect(current).toContainText("Current Session");
    // There is no space because the label and its value are separate elements whose texts are
    // joined; the same goes for "Last Active" below.
    await expect(current).toContainText("IP Address127.0.0.1");
    await expect(current).toContainText(
      /Last Active[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d\d [AP]M/,
    );
    await expect(sessions.filter({ hasText: "Samsung SM-A525F" })).toContainText("Nairobi, Kenya");
    await expect(sessions.filter({ hasText: "Tecno KF6" })).toHaveCount(1);
    // The attribute marks one session as current, and here the visible label must be missing from
    // another.
    await expect(sessions.filter({ hasText: "Playwright" })).not.toContainText("Current Session");

    await page.getByRole("button", { name: "Back" }).click();
    // Back goes up one level, to the security page, not straight to the main list.
    await expect(settingsPage(page)).toHaveAttribute("data-settings-page", "security");
  });

  test("English chosen in the language sheet shows every tab in English", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart({ app_lang: "fr" }));
    await page.goto("/");
    await openSettings(page, "Parametres");
    await page.getByRole("button", { name: /^Langue/ }).click();
    const sheet = page.getByRole("dialog", { name: "Selectionner la langue" });
    await sheet.getByRole("button", { name: "English" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    expect(await storedValue(page, "app_lang")).toBe("en");

    // Gathered once and searched for in each tab. The tabs are visited after the switch without a
    // reload, so text left over from the French start would be found.
    const french = frenchOnlyTexts();
    for (const tab of ["Home", "Orders", "Wallet", "Settings"]) {
      await nav(page).getByRole("button", { name: tab }).click();
      await animationsSettled(page);
      // `innerText` leaves out text that is not rendered, and the selector limits the search to
      // the tab in front.
      const shown = await page.locator("[data-tab][data-current]").innerText();
      expect(
        french.filter((text) => shown.includes(text)),
        `French on the ${tab} tab`,
      ).toEqual([]);
    }
    expect(await nav(page).innerText()).toMatch(/Home[\s\S]*Orders[\s\S]*Wallet[\s\S]*Settings/);
    // With Settings in front, the home tab's heading must not be reachable by role; it comes back
    // when Home is chosen.
    await expect(page.getByRole("heading", { name: "Select Platform" })).toHaveCount(0);
    await nav(page).getByRole("button", { name: "Home" }).click();
    await expect(page.getByRole("heading", { name: "Select Platform" })).toBeVisible();
  });

  test("the dark theme chosen on the appearance page survives a restart", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openSettings(page);
    await page.getByRole("button", { name: "Appearance" }).click();
    await page.getByRole("button", { name: "Dark", exact: true }).click();
    // The attribute is there only while the theme change plays. Seeing it appear first matters: a
    // check for its absence alone could pass before the change had begun.
    await expect(page.locator("html[data-theme-reveal]")).toHaveCount(1);
    await expect(page.locator("html[data-theme-reveal]")).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // Polled, since the value may be written a moment after the screen has changed.
    await expect.poll(() => storedValue(page, "theme_mode")).toBe("dark");

    await page.reload();
    await expect(nav(page)).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await openSettings(page);
    await page.getByRole("button", { name: "Appearance" }).click();
    await expect(page.getByRole("button", { name: "Dark", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("clearing the cache shows the hidden balance again and keeps everything else", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart({ hide_balance: "true", theme_mode: "dark" }));
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Show the balance" })).toBeVisible();
    // While the balance is hidden the figure is absent from the page, not merely covered.
    await expect(page.locator("[data-balance-figure]")).toHaveCount(0);
    await openSettings(page);
    await page.getByRole("button", { name: "Clear Cache" }).click();
    await expect(page.getByText("Cache cleared.")).toBeVisible();
    expect(await storedValue(page, "hide_balance")).toBeNull();
    // Clearing removes the balance choice but must not sign the user out.
    expect(await storedValue(page, "auth_token")).not.toBeNull();

    await page.reload();
    // The figure is back with its four decimals, while the dark theme seeded at the start is still
    // in force.
    await expect(page.locator("[data-balance-figure]")).toHaveText(/^USD \d+\.\d{4}$/);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  test("logout asks first: cancelled or dismissed it changes nothing, confirmed it signs out", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openSettings(page);
    const dialog = page.getByRole("alertdialog", { name: "Confirm Logout" });
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(dialog).toContainText("Are you sure you want to log out?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole("button", { name: "Logout" }).click();
    // The point lies outside the dialog, so this click dismisses it without using either button.
    await page.mouse.click(200, 80);
    await expect(dialog).toHaveCount(0);
    // Checked after both ways of backing out: the token is still stored and the tab is still on
    // its main page.
    expect(await storedValue(page, "auth_token")).not.toBeNull();
    await expect(settingsPage(page)).toHaveAttribute("data-settings-page", "main");

    await page.getByRole("button", { name: "Logout" }).click();
    await dialog.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByText("Logged out successfully.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    expect(await storedValue(page, "auth_token")).toBeNull();
    // Signing out takes the token but keeps the language, so the login screen stays in the user's
    // own.
    expect(await storedValue(page, "app_lang")).toBe("en");
    // Going back may fail or lead nowhere, and that is accepted here. What counts is that neither
    // this nor the reload brings the signed-in screens back.
    await page.goBack().catch(() => {});
    await page.reload();
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
  });

  test("the home tab's shortcuts open the support and referral pages; the tab returns to main", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openSettings(page);
    // Leaves the tab on an inner page on purpose, so the shortcut has to replace that page instead
    // of merely bringing the tab to the front.
    await page.getByRole("button", { name: "Appearance" }).click();
    await nav(page).getByRole("button", { name: "Home" }).click();
    await page.locator("[data-premium-card]").getByRole("button", { name: "Support" }).click();
    await expect(settingsPage(page)).toHaveAttribute("data-settings-page", "support");
    await nav(page).getByRole("button", { name: "Home" }).click();
    await page.locator("[data-premium-card]").getByRole("button", { name: "Earn" }).click();
    await expect(settingsPage(page)).toHaveAttribute("data-settings-page", "referral");
    // The tab was last on the referral page, and choosing it in the navigation resets it to the
    // main list.
    await nav(page).getByRole("button", { name: "Settings" }).click();
    await expect(settingsPage(page)).toHaveAttribute("data-settings-page", "main");
    // The attribute is present without a value when the tab is current, so it is compared with an
    // empty text.
    await expect(settingsTab(page)).toHaveAttribute("data-current", "");
  });
});
