/*
 * Walks through the settings screens in the light and the dark theme and requires the pages and
 * overlays it opens to be free of accessibility findings. Each journey seeds the store, enters
 * Settings from the navigation bar and hands each page it reaches to one check covering axe,
 * touch-target size and button names; sheets and the logout dialog get axe alone. A journey stays
 * in one open page, so every step relies on the one before having closed its overlay and returned
 * to where the next row is found.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import {
  animationsSettled,
  expect,
  policyViolations,
  seedStore,
  test,
} from "./support/fixtures.ts";
import type { PanelClient } from "./support/panel.ts";

const settingsPage = (page: Page) => page.locator("[data-settings-page]");

/**
 * Buttons, tabs and links of the page drawn now whose touch target is under 48 px. A target
 * made taller by an absolutely placed ::after (the segmented toggle's) counts at that height.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The limit is 47.5 so that a 48 px target laid out a fraction smaller still passes, while 47.4
  // is reported. An element of zero width is not drawn and is skipped.
  return page.$$eval(
    "[data-settings-page] :is(button, [role=button], [role=tab], a[href])",
    (elements) =>
      elements
        .filter((el) => !el.closest("[inert]") && getComputedStyle(el).visibility !== "hidden")
        .map((el) => {
          const box = el.getBoundingClientRect();
          const after = getComputedStyle(el, "::after");
          // A 36 px button with a 48 px ::after counts as 48. A height of "auto" parses to NaN and
          // falls to 0, which leaves the box's own height in force.
          let height = box.height;
          if (after.content !== "none" && after.position === "absolute") {
            height = Math.max(height, Number.parseFloat(after.height) || 0);
          }
          return { el, width: box.width, height };
        })
        .filter(({ width, height }) => width > 0 && (width < 47.5 || height < 47.5))
        .map(
          ({ el, width, height }) =>
            `${el.getAttribute("aria-label") ?? el.textContent?.trim()} ${width}x${height}`,
        ),
  );
}

/** Icon-only buttons of the page drawn now that have no name to be announced by. */
function unnamedButtons(page: Page): Promise<number> {
  // The ?? falls through on null only, so an empty aria-label counts as unnamed even when the
  // button has text.
  return page.$$eval(
    "[data-settings-page] button",
    (buttons) =>
      buttons.filter((b) => (b.getAttribute("aria-label") ?? b.textContent ?? "").trim() === "")
        .length,
  );
}

/**
 * The name is awaited first: without it the checks could run on the page being left and pass for
 * the wrong one.
 */
async function checkPage(page: Page, name: string): Promise<void> {
  await expect(settingsPage(page)).toHaveAttribute("data-settings-page", name);
  await animationsSettled(page);
  expect(await seriousViolations(page), `axe on the ${name} page`).toEqual([]);
  expect(await smallTargets(page), `small targets on the ${name} page`).toEqual([]);
  expect(await unnamedButtons(page), `unnamed buttons on the ${name} page`).toBe(0);
}

async function checkOverlay(page: Page, what: string): Promise<void> {
  await animationsSettled(page);
  expect(await seriousViolations(page), `axe on the ${what}`).toEqual([]);
}

/**
 * Waiting until no dialog is left matters for the next check: the landmark and heading part of
 * seriousViolations reports nothing while a dialog is exposed.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * The store is seeded before the first load, so the app already starts in the wanted theme.
 */
async function openSettings(page: Page, panel: PanelClient, theme: string) {
  await seedStore(page, await panel.demoStart({ theme_mode: theme }));
  await page.goto("/");
  await page.getByRole("navigation").getByRole("button", { name: "Settings" }).click();
  await checkPage(page, "main");
}

const back = (page: Page) => page.getByRole("button", { name: "Back" }).click();

// Both themes are needed because the excused colour pairs differ: brand-orange text is let through
// on light surfaces, but on dark ones it has to meet axe's contrast by itself.
for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test("the main page, its sheet and dialog, and the account pages pass axe", {
      tag: "@axe",
    }, async ({ page, panel }) => {
      await openSettings(page, panel, theme);
      await page.getByRole("button", { name: /^Language/ }).click();
      await expect(page.getByRole("dialog", { name: "Select Language" })).toBeVisible();
      await checkOverlay(page, "language sheet");
      await closeSheet(page);

      await page.getByRole("button", { name: "Logout" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await checkOverlay(page, "logout dialog");
      await page.getByRole("button", { name: "Cancel" }).click();

      await page.getByRole("button", { name: "Profile Info" }).click();
      await checkPage(page, "profile");
      await back(page);

      await page.getByRole("button", { name: "Security" }).click();
      await checkPage(page, "security");
      await page.getByRole("button", { name: "Change Password" }).click();
      const sheet = page.getByRole("dialog", { name: "Change Password" });
      // Submitting the empty form brings up the error, so its colours are part of what axe
      // measures.
      await sheet.getByRole("button", { name: "UPDATE PASSWORD" }).click();
      await expect(sheet.getByRole("alert")).toBeVisible();
      await checkOverlay(page, "change-password sheet with its error");
      await closeSheet(page);
      await page.getByRole("button", { name: "Login Activity" }).click();
      // The list must have a row before the check, or axe would judge the page without its
      // sessions.
      await expect(page.locator("[data-session]").first()).toBeVisible();
      await checkPage(page, "loginActivity");
      expect(await policyViolations(page)).toEqual([]);
    });

    test("the preference, about, legal, support and referral pages pass axe", {
      tag: "@axe",
    }, async ({ page, panel }) => {
      await openSettings(page, panel, theme);
      // Each round starts and ends on the main settings page, where the next row is looked up.
      for (const [row, name] of [
        ["Notifications", "notifications"],
        ["Appearance", "appearance"],
        [/^Invite Friends/, "referral"],
      ] as const) {
        await page.getByRole("button", { name: row }).click();
        await checkPage(page, name);
        await back(page);
      }

      await page.getByRole("button", { name: "About App" }).click();
      await checkPage(page, "about");
      await page.getByRole("button", { name: "Changelog" }).click();
      await expect(page.getByRole("dialog", { name: "What's new in this version" })).toBeVisible();
      await checkOverlay(page, "changelog sheet");
      await closeSheet(page);
      await back(page);

      await page.getByRole("button", { name: "Legal & Policies" }).click();
      await checkPage(page, "legal");
      // Both tabs carry the page name "legal", so the second check covers the terms text under the
      // same name.
      await page.getByRole("tab", { name: "Terms of Service" }).click();
      await checkPage(page, "legal");
      await back(page);

      await page.getByRole("button", { name: /^Support Tickets/ }).click();
      await checkPage(page, "support");
      expect(await policyViolations(page)).toEqual([]);
    });
  });
}
