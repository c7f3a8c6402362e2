/*
 * Drives the settings tab through a mounted app: pressing rows, going back, sending page requests
 * through the controller, and reading the result from the page, the toasts, the navigator and the
 * secure store. Pages switch inside one route, so the page marker tells where the user is, and the
 * route list changes only at logout. Each test mounts its own app, kept in a shared variable so
 * that it is unmounted afterwards. Later groups cover the main page's rows, the language sheet,
 * clearing the cache and logging out.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { LanguageController } from "@/controllers/language_controller";
import { SettingsController } from "@/controllers/settings_controller";
import { type MountedApp, mountApp, settle, until, wait } from "@/testing/harness";
import { mountSettings, type SettingsApp, untilToast } from "@/testing/settings_harness";
import { SettingsTab } from "./routes";

let app: SettingsApp | undefined;

afterEach(() => {
  app?.unmount();
  // Cleared so that a test which fails before mounting does not unmount the previous app a second
  // time.
  app = undefined;
});

/**
 * Stores the app for afterEach as well as returning it, so tests should mount through here to be
 * cleaned up.
 */
async function show(options: Parameters<typeof mountSettings>[0] = {}) {
  app = await mountSettings(options);
  return app;
}

const title = (app: SettingsApp) => app.host.querySelector("h1")?.textContent;

describe("SettingsScreen pages", () => {
  // Row text, page name and heading are listed apart because they can differ: the invite row opens
  // "referral", headed "Referral Program". That row is matched by its beginning only.
  it.each([
    ["Profile Info", "profile", "Profile Info"],
    ["Notifications", "notifications", "Notifications"],
    ["Security", "security", "Security"],
    ["Appearance", "appearance", "Appearance"],
    ["About App", "about", "About App"],
    ["Legal & Policies", "legal", "Legal & Policies"],
    [/^Invite Friends & Earn/, "referral", "Referral Program"],
  ])(
    "%s opens in place and its back arrow returns to the main page",
    async (row, page, heading) => {
      const app = await show();
      expect(app.page()).toBe("main");
      await app.press(row);
      expect(app.page()).toBe(page);
      expect(title(app)).toBe(heading);
      // Still one route, which shows that the page was switched in place and not pushed.
      expect(app.navigator.routes).toHaveLength(1);
      await app.back();
      expect(app.page()).toBe("main");
      expect(title(app)).toBe("Settings");
    },
  );

  it("leads back from the login activity to the security page", async () => {
    const app = await show({
      prepare: (services) => {
        // The activity request is made to fail the way fetch does without a network, so the test
        // shows that going back to security does not depend on the sessions having loaded.
        services.platform.http.on("GET", "/api/app/api_login_activity.php", () =>
          Promise.reject(new TypeError("Failed to fetch")),
        );
      },
    });
    await app.press("Security");
    await app.press("Login Activity");
    expect(app.page()).toBe("loginActivity");
    await app.back();
    expect(app.page()).toBe("security");
  });

  // app.button throws when nothing matches, so a throw is the proof that there is no back arrow.
  it("shows no back arrow on the main and support pages", async () => {
    const app = await show();
    expect(() => app.button("Back")).toThrow();
    await app.press(/^Support Tickets/);
    expect(app.page()).toBe("support");
    expect(() => app.button("Back")).toThrow();
  });

  it("shows the page the dashboard asks for, and the main page for a reset", async () => {
    const app = await show();
    await app.press("Appearance");
    // The controller notifies the screen outside any press, so act is needed for the redraw to be
    // done before the page is read.
    await act(() => app.controller.openSupport());
    expect(app.page()).toBe("support");
    await act(() => app.controller.openReferral());
    expect(app.page()).toBe("referral");
    await act(() => app.controller.resetToMain());
    expect(app.page()).toBe("main");
    // The screen consumes each request as it shows it; one left behind would be taken again at the
    // next mount.
    expect(app.controller.requestedPage).toBeNull();
  });

  // The request is made before the screen has a listener, so only the check it makes on mounting
  // can pick it up. Consuming again gives null because that check already took it.
  it("takes a request the dashboard made before the screen was drawn", async () => {
    const app = await show({ before: (controller) => controller.openReferral() });
    expect(app.page()).toBe("referral");
    expect(app.controller.consumeRequestedPage()).toBeNull();
  });
});

describe("SettingsTab", () => {
  let tab: MountedApp | undefined;
  afterEach(() => {
    tab?.unmount();
    tab = undefined;
  });

  it("shows the page asked for while the screen was still loading", async () => {
    const controller = new SettingsController();
    tab = await mountApp(() => <SettingsTab settingsController={controller} />);
    controller.openSupport();
    const shown = () => tab?.host.querySelector<HTMLElement>("[data-settings-page]")?.dataset;
    // The request follows right after mounting, when the page may not be drawn yet, so the test
    // waits for the marker instead of reading it once.
    await until(() => shown()?.settingsPage === "support");
    await act(() => controller.resetToMain());
    expect(shown()?.settingsPage).toBe("main");
  });
});

describe("SettingsScreen main page", () => {
  // "de" is stored but is not among the interface's languages, so the row falls back to EN.
  it.each([
    ["en", "EN"],
    ["fr", "FR"],
    ["sw", "SW"],
    ["de", "EN"],
  ])("shows the stored language %s as %s", async (code, value) => {
    const app = await show({ store: { app_lang: code } });
    const row = app.host.querySelector("[data-settings-page] section:nth-of-type(3) button");
    expect(row?.textContent).toContain(value);
  });

  // Case and outer blanks are ignored, and a status other than "active", such as "1", reads as
  // Inactive. The label and pill texts run together in textContent, so "Account StatusActive"
  // cannot match an inactive account.
  it.each([
    ["Active", "Active"],
    ["INACTIVE ", "Inactive"],
    ["1", "Inactive"],
  ])("shows the account status %j in the pill as %s", async (status, label) => {
    const app = await show({ user: { account_status: status } });
    const account = app.host.querySelector("[data-settings-page] section");
    expect(account?.textContent).toContain(`Account Status${label}`);
    expect([...(account?.querySelectorAll("button") ?? [])]).toHaveLength(1);
  });

  it("redraws in the language chosen in the sheet, which marks the language in force", async () => {
    const app = await show({ language: "fr" });
    await app.press(/^Langue/);
    const sheet = app.overlay() as HTMLElement;
    expect(sheet.getAttribute("aria-label")).toBe("Selectionner la langue");
    // The language choices are the buttons carrying a lang attribute, which leaves out any other
    // button in the sheet.
    const options = [...sheet.querySelectorAll("button[lang]")];
    expect(options.map((b) => [b.textContent, b.getAttribute("aria-current")])).toEqual([
      ["English", null],
      ["Kiswahili", null],
      ["Français", "true"],
    ]);
    // The search is limited to the sheet, so a match on the page behind it cannot be pressed by
    // mistake.
    await app.press("Kiswahili", sheet);
    await until(() => app.overlay() === null);
    await until(() => title(app) === "Mipangilio");
    expect(app.services.platform.secureStore.entries.get("app_lang")).toBe("sw");
    expect(app.button(/^Lugha/).textContent).toContain("SW");
    expect(app.toastsShown).toEqual([]);
  });

  // The row shows EN for "de", but the sheet marks nothing, so the fallback is not presented as
  // the user's choice. English can still be picked and then becomes the language in force.
  it("marks no language for a stored code the interface does not speak", async () => {
    const app = await show({ store: { app_lang: "de" } });
    await app.press(/^Language/);
    expect(app.overlay()?.querySelectorAll("[aria-current]")).toHaveLength(0);
    await app.press("English", app.overlay() as HTMLElement);
    await until(() => app.registry.get(LanguageController).languageCode === "en");
  });

  // The entries in kept cover the session, theme, language, haptics and biometrics, all of which
  // must outlive the clearing; hide_balance alone goes.
  it("clears only the hidden-balance choice and says so", async () => {
    const kept = {
      auth_token: "t",
      theme_mode: "light",
      app_lang: "en",
      haptics_enabled: "false",
      biometric_enabled: "true",
    };
    const app = await show({ store: { ...kept, hide_balance: "true" } });
    await app.press("Clear Cache");
    await untilToast(app, "Cache cleared.");
    const entries = Object.fromEntries(app.services.platform.secureStore.entries);
    expect(entries).toMatchObject(kept);
    expect(entries).not.toHaveProperty("hide_balance");
    expect(app.registry.get(AuthController).user?.username).toBe("neema");

    await app.press("Clear Cache");
    // Both toasts have the same text, so the count is what shows that the second one arrived. It
    // also proves that clearing with nothing left to delete still reports success.
    await until(() => app.toastsShown.length === 2);
    expect(app.toastsShown).toEqual([
      ["Cache cleared.", true],
      ["Cache cleared.", true],
    ]);
  });

  it("shows no toast when the choice cannot be deleted", async () => {
    const app = await show({ store: { hide_balance: "true" } });
    // Only the next delete fails, so the entry must still be there and no success may be
    // announced.
    app.services.platform.secureStore.failNext("delete");
    await app.press("Clear Cache");
    // Long enough for a toast to have been asked for.
    await wait(100);
    expect(app.toastsShown).toEqual([]);
    expect(app.services.platform.secureStore.entries.get("hide_balance")).toBe("true");
  });
});

describe("SettingsScreen logout", () => {
  // Opens the confirmation and checks its role and wording, so each logout test starts from a
  // dialog known to be the right one.
  async function openDialog(app: SettingsApp) {
    await app.press("Logout");
    const dialog = app.overlay() as HTMLElement;
    expect(dialog.getAttribute("role")).toBe("alertdialog");
    expect(dialog.textContent).toContain("Confirm Logout");
    expect(dialog.textContent).toContain("Are you sure you want to log out?");
    return dialog;
  }

  // Each row brings its own way of closing: the dialog's first button, or the barrier, which is
  // looked up in the whole document because it is not searched for inside the dialog.
  it.each([
    ["Cancel", (dialog: HTMLElement) => dialog.querySelector<HTMLButtonElement>("button")?.click()],
    ["a tap outside", () => document.querySelector<HTMLElement>("[data-barrier]")?.click()],
  ])("closed by %s leaves everything as it was", async (_case, close) => {
    const app = await show({ store: { auth_token: "t" } });
    const dialog = await openDialog(app);
    await act(() => close(dialog));
    await until(() => app.overlay() === null);
    // Longer than the logout would wait before signing out.
    await wait(400);
    expect(app.services.platform.secureStore.entries.get("auth_token")).toBe("t");
    expect(app.registry.get(AuthController).user).not.toBeNull();
    expect(app.toastsShown).toEqual([]);
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["screen"]);
  });

  // The order matters here: the toast is already shown while the token is still stored, and only
  // later does the sign-in route replace the whole stack. The theme stays, since it belongs to the
  // device and not to the session.
  it("confirmed says so first, then signs out and leaves only the sign-in screen", async () => {
    const app = await show({ store: { auth_token: "t", theme_mode: "dark" } });
    const dialog = await openDialog(app);
    await app.press("Logout", dialog);
    expect(app.toastsShown).toEqual([["Logged out successfully.", true]]);
    expect(app.services.platform.secureStore.entries.get("auth_token")).toBe("t");
    await until(() => app.navigator.routes[0]?.name === "auth");
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["auth"]);
    expect(app.services.platform.secureStore.entries.has("auth_token")).toBe(false);
    expect(app.services.platform.secureStore.entries.get("theme_mode")).toBe("dark");
    expect(app.services.platform.push.calls).toContain("logout");
    expect(app.registry.get(AuthController).user).toBeNull();
    await settle();
  });
});
