/*
 * Drives the settings pages by pressing labels, filling fields and dragging in a browser, then
 * checks the DOM, the toasts and the call logs of fake platform services. A test mounts the app
 * through one helper, which keeps it in a shared variable so that the hook after the test can
 * unmount it. Server answers, store contents and device abilities are usually set before mounting;
 * answers replaced later affect the requests that follow. Polling waits for something that must
 * appear, while a fixed wait is used where the proof is that nothing happens.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { AuthController } from "@/controllers/auth_controller";
import { ThemeController } from "@/controllers/theme_controller";
import { l10nFor } from "@/l10n/l10n";
import type { FakePromptAnswer } from "@/platform/biometrics/fake";
import { biometricFailure } from "@/platform/fake";
import type { FakeRoute } from "@/platform/http/fake";
import type { PackageDetails } from "@/platform/package_info/types";
import { settle, touchDrag, until, wait } from "@/testing/harness";
import {
  gate,
  mountSettings,
  ok,
  profilePath,
  refused,
  type SettingsApp,
  settingsUser,
  untilToast,
} from "@/testing/settings_harness";

/**
 * Held for the cleanup hook; the tests work on a local constant of the same name that show
 * returns.
 */
let app: SettingsApp | undefined;

// The optional call covers a test whose mounting failed. Clearing the variable keeps a later
// failed mount from unmounting the previous app a second time.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Options must carry whatever the app needs while it starts, since the returned app is already
 * mounted.
 */
async function show(options: Parameters<typeof mountSettings>[0] = {}) {
  app = await mountSettings(options);
  return app;
}

/**
 * Queries afresh on each call, so it finds the current input after a page was left and entered
 * again. The cast hides a null: a wrong label shows up as a TypeError on the value, not as a
 * failed comparison.
 */
const field = (app: SettingsApp, name: string) =>
  app.host.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`) as HTMLInputElement;

/**
 * Gives the parsed bodies in request order, so one comparison checks both the content and the
 * number of requests. The path must end the URL; a request without a body yields null.
 */
const bodyOf = (app: SettingsApp, path: string) =>
  app.services.platform.http.requests
    .filter((request) => request.url.endsWith(path))
    .map((request) => JSON.parse(request.body ?? "null"));

/**
 * Both patterns are compared as whole entries of the fake haptics log, so a change to either
 * number in the code under test fails the assertions here.
 */
const success = "vibrate:70:160";
const warning = "vibrate:160:255";

describe("profile page", () => {
  const updatePath = "/api/app/api_update_profile.php";

  // The account's id decides when the editors are refilled: new data under the same id must not
  // overwrite the typed text, while another id must replace it.
  it("fills the editors once per account: what is typed survives page switches and reloads", async () => {
    const app = await show();
    await app.press("Profile Info");
    expect(field(app, "Full Name").value).toBe("Neema Mushi");
    expect(field(app, "Phone Number").value).toBe("+255754000111");
    expect(app.host.querySelector("[data-profile-username]")?.textContent).toBe("neema");
    expect(app.host.textContent).toContain("neema@example.tz");

    await userEvent.fill(field(app, "Full Name"), "Neema M.");
    await app.back();
    await app.press("Profile Info");
    expect(field(app, "Full Name").value).toBe("Neema M.");
    // The same id with another name: the reload succeeds, yet the editor has to keep "Neema M.".
    app.services.platform.http.on("GET", profilePath, ok({ ...settingsUser, name: "Server Name" }));
    await act(() => app.registry.get(AuthController).fetchProfile());
    expect(field(app, "Full Name").value).toBe("Neema M.");

    // Changing the id to 8 makes it another account, so now the name from the server does replace
    // the typed one.
    app.services.platform.http.on(
      "GET",
      profilePath,
      ok({ ...settingsUser, id: 8, name: "Baraka" }),
    );
    await act(() => app.registry.get(AuthController).fetchProfile());
    await until(() => field(app, "Full Name").value === "Baraka");
  });

  // The cases walk down the fallback: a country wins, an empty country gives way to the location,
  // and two empty texts leave the label alone.
  it.each([
    ["the country", { country: "Kenya" }, "Kenya"],
    ["the location without a country", { country: "", location: "Arusha" }, "Arusha"],
    ["the label, muted, without either", { country: "", location: "" }, "Country / Region"],
  ])("shows %s as the region", async (_case, user, shown) => {
    const app = await show({ user });
    await app.press("Profile Info");
    // With a value the text is label, colon and value, as in "Country / Region: Kenya"; without
    // one there is no colon.
    expect(app.host.querySelector('[data-readonly-field="Country / Region"]')?.textContent).toBe(
      shown === "Country / Region" ? shown : `Country / Region: ${shown}`,
    );
  });

  // Every case has the same device label in the store, so the first two also prove that it does
  // not displace a time zone from the account data.
  it.each([
    [
      "the IP time zone first",
      { ip_timezone: "EAT (UTC+03:00)", timezone: "Africa/Nairobi" },
      "EAT (UTC+03:00)",
    ],
    [
      "the account's time zone next",
      { ip_timezone: "", timezone: "Africa/Nairobi" },
      "Africa/Nairobi",
    ],
    ["the stored device label last", { ip_timezone: "", timezone: "" }, "CAT (UTC+02:00)"],
  ])("shows %s", async (_case, user, shown) => {
    const app = await show({ user, store: { device_timezone: "CAT (UTC+02:00)" } });
    await app.press("Profile Info");
    // Polled because the stored label is read asynchronously. Comparing the end of the text leaves
    // the wording before the value open.
    await until(() =>
      Boolean(
        app.host.querySelector('[data-readonly-field="Time Zone"]')?.textContent?.endsWith(shown),
      ),
    );
  });

  // The gate holds the server's answer back, which keeps the request pending long enough to
  // observe the busy button.
  it("saves the trimmed texts, reloads the account, and says so with a success buzz", async () => {
    const held = gate(ok(null, "Profile updated successfully."));
    const app = await show({
      prepare: (services) => {
        services.platform.http.on("POST", updatePath, held.route);
      },
    });
    await app.press("Profile Info");
    await userEvent.fill(field(app, "Full Name"), "  Neema Mushi-Kimaro ");
    // An emptied phone number is a valid change: it must reach the server as an empty text and not
    // be dropped from the body.
    await userEvent.fill(field(app, "Phone Number"), "");
    await app.press("SAVE CHANGES");
    // Has to be checked before the release, because the busy state ends with the request.
    expect(app.button("SAVE CHANGES").getAttribute("aria-busy")).toBe("true");
    held.release();
    await untilToast(app, "Profile updated successfully.");
    expect(bodyOf(app, updatePath)).toEqual([{ name: "Neema Mushi-Kimaro", telephone: "" }]);
    // The log covers the app's whole life: one profile load before the save and one after it make
    // 2.
    expect(
      app.services.platform.http.calls.filter((call) => call === `GET ${profilePath}`),
    ).toHaveLength(2);
    expect(app.services.platform.haptics.calls).toContain(success);
    // The flag beside the text tells the green kind of toast, true, from the red kind, false.
    // Comparing the whole list also rules out a second toast.
    expect(app.toastsShown).toEqual([["Profile updated successfully.", true]]);
  });

  // The page leaves the format of the number to the server: "call me" is sent, and the refusal
  // comes back as the toast's text.
  it("shows the panel's refusal in an error toast and keeps what was typed", async () => {
    const app = await show({
      prepare: (services) => {
        services.platform.http.on(
          "POST",
          updatePath,
          refused("The telephone must be a valid phone number."),
        );
      },
    });
    await app.press("Profile Info");
    await userEvent.fill(field(app, "Phone Number"), "call me");
    await app.press("SAVE CHANGES");
    await untilToast(app, "The telephone must be a valid phone number.");
    expect(app.toastsShown).toEqual([["The telephone must be a valid phone number.", false]]);
    expect(app.services.platform.haptics.calls).toContain(warning);
    expect(field(app, "Phone Number").value).toBe("call me");
  });
});

describe("security page", () => {
  // Both abilities have to be off, because biometricSupport asks isDeviceSupported when biometrics
  // cannot be checked, and one yes is enough to show the row.
  it("hides the biometric row on a device that can neither check biometrics nor authenticate", async () => {
    const app = await show({
      prepare: (services) => {
        services.platform.biometrics.biometricsAvailable = false;
        services.platform.biometrics.deviceSupported = false;
      },
    });
    await app.press("Security");
    // The second question being logged shows that the first was answered with no. The pause after
    // it gives a wrongly shown row time to render, since an absence cannot be polled for.
    await until(() => app.services.platform.biometrics.calls.includes("isDeviceSupported"));
    await wait(50);
    expect(app.host.textContent).not.toContain("Biometric Login");
    // Counting the remaining buttons also catches a leftover control that lacks the expected text.
    expect(app.host.querySelectorAll("[data-settings-page] button")).toHaveLength(3);
  });

  // The columns are the case, the prompt's answer, the value then in the store and the toasts.
  // Undefined means that nothing was stored, and a cancelled prompt is no error, so it stays
  // silent.
  it.each<[string, FakePromptAnswer, string | undefined, [string, boolean][]]>([
    ["a recognised finger", "success", "true", [["Biometric Login Enabled.", true]]],
    ["a cancelled prompt", "noSuccess", undefined, []],
    [
      "a prompt that cannot run",
      biometricFailure(),
      undefined,
      [["Biometric setup failed.", false]],
    ],
  ])("turning biometric login on with %s", async (_case, answer, stored, toasts) => {
    const app = await show({
      prepare: (services) => {
        services.platform.biometrics.nextAnswer = answer;
      },
    });
    await app.press("Security");
    // The row appears after the asynchronous support check, so the switch cannot be looked up
    // right after the page opens.
    await until(() => app.host.textContent?.includes("Biometric Login") ?? false);
    await act(() => app.switchOf("Biometric Login").click());
    // A case without toasts has no event to wait for, so it gets a fixed time in which a wrong
    // toast could appear.
    if (toasts.length > 0) await until(() => app.toastsShown.length === toasts.length);
    else await wait(100);
    // The whole options object is compared, so a dropped or changed prompt option fails here, as
    // does a second prompt.
    expect(app.services.platform.biometrics.prompts).toEqual([
      {
        reason: "Scan to enable biometric login",
        biometricOnly: true,
        stickyAuth: true,
        sensitiveTransaction: true,
      },
    ]);
    expect(app.services.platform.secureStore.entries.get("biometric_enabled")).toBe(stored);
    // The switch must follow what was stored, not the click: after a cancelled or failed prompt it
    // is off again.
    expect(app.switchOf("Biometric Login").checked).toBe(stored === "true");
    expect(app.toastsShown).toEqual(toasts);
  });

  it("turns biometric login off without a prompt, with the red toast", async () => {
    const app = await show({ store: { biometric_enabled: "true" } });
    await app.press("Security");
    await until(() => app.host.textContent?.includes("Biometric Login") ?? false);
    // Waits for the stored value to reach the switch. A click while it still shows off would ask
    // to turn biometric login on and open the prompt.
    await until(() => app.switchOf("Biometric Login").checked);
    await act(() => app.switchOf("Biometric Login").click());
    await untilToast(app, "Biometric Login Disabled.");
    // False stands for the red look here, not for a failure: the change itself succeeded.
    expect(app.toastsShown).toEqual([["Biometric Login Disabled.", false]]);
    // Turning it off writes "false" and keeps the key, unlike a cancelled setup, which leaves no
    // entry at all.
    expect(app.services.platform.secureStore.entries.get("biometric_enabled")).toBe("false");
    expect(app.services.platform.biometrics.prompts).toEqual([]);
    expect(app.switchOf("Biometric Login").checked).toBe(false);
  });
});

describe("change-password sheet", () => {
  const passwordPath = "/api/app/api_change_password.php";

  // Registers the server's answer before mounting, opens the sheet and returns helpers bound to
  // that sheet element. After the sheet has closed, a reopened one must be fetched through overlay
  // again.
  async function openSheet(answer: FakeRoute = ok(null, "Password changed successfully.")) {
    const app = await show({
      prepare: (services) => {
        services.platform.http.on("POST", passwordPath, answer);
      },
    });
    await app.press("Security");
    await app.press("Change Password");
    const sheet = app.overlay() as HTMLElement;
    expect(sheet.getAttribute("aria-label")).toBe("Change Password");
    const inputs = () => [...sheet.querySelectorAll<HTMLInputElement>("input")];
    // Fills by position: current, new, confirmation. Each value replaces the field's former text,
    // and fields beyond the given values stay as they are.
    const fill = async (...values: string[]) => {
      for (const [index, value] of values.entries()) {
        await userEvent.fill(inputs()[index] as HTMLInputElement, value);
      }
    };
    // The search is limited to the sheet, so a button on the page beneath cannot be pressed by
    // mistake.
    const submit = () => app.press("UPDATE PASSWORD", sheet);
    // Null means that no alert is rendered, which differs from an alert with an empty text.
    const error = () => sheet.querySelector("[role=alert]")?.textContent ?? null;
    return { app, sheet, inputs, fill, submit, error };
  }

  // Follows the order in passwordProblem: empty fields, then length, then equality. Each input
  // passes the earlier checks and fails the next one.
  it("checks the fields in order, inline, with a warning buzz, and sends nothing", async () => {
    const { app, inputs, fill, submit, error } = await openSheet();
    expect(inputs().map((input) => [input.type, input.getAttribute("aria-label")])).toEqual([
      ["password", "Current Password"],
      ["password", "New Password (min 8 chars)"],
      ["password", "Confirm New Password"],
    ]);
    await submit();
    expect(error()).toBe("Please fill all fields.");
    // "1234567" has 7 characters, one below the minimum of 8, and the confirmation differs as
    // well. The length message therefore proves that length is checked before equality.
    await fill("old-password", "1234567", "7654321");
    await submit();
    expect(error()).toBe("New password must be at least 8 characters.");
    // Both texts have 9 characters and differ in the case of the first letter, so the length check
    // passes and the comparison must be case-sensitive.
    await fill("old-password", "Password1", "password1");
    await submit();
    expect(error()).toBe("New passwords do not match.");
    // One buzz for each of the three refused submits; the empty list of bodies then shows that
    // none of them reached the server.
    expect(app.services.platform.haptics.calls.filter((call) => call === warning)).toHaveLength(3);
    expect(bodyOf(app, passwordPath)).toEqual([]);
  });

  it("sends both passwords in the body only, closes, celebrates, and forgets them", async () => {
    const { app, fill, submit } = await openSheet();
    await fill("old-password", "brand-new-pass", "brand-new-pass");
    await submit();
    await until(() => app.navigator.routes.some((route) => route.name === "success-dialog"));
    // The exact list shows that the sheet's route is gone when the dialog stands, so closing the
    // dialog leads back to the page and not to the sheet.
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["screen", "success-dialog"]);
    expect(app.host.textContent).toContain("Password updated successfully.");
    expect(app.services.platform.haptics.calls).toContain(success);
    const [request] = app.services.platform.http.requests.filter((r) =>
      r.url.endsWith(passwordPath),
    );
    // If no request was sent, the empty text makes JSON.parse throw, so the test cannot pass
    // without one. The confirmation must not be part of the body.
    expect(JSON.parse(request?.body ?? "")).toEqual({
      current_password: "old-password",
      new_password: "brand-new-pass",
    });
    expect(request?.url).not.toMatch(/pass(word)?=|brand-new/);
    expect(JSON.stringify(app.toastsShown)).not.toMatch(/old-password|brand-new-pass/);

    // The dialog has to leave by itself, as nothing is pressed here. The page's button is used
    // again once the screen is the sole route.
    await until(() => app.navigator.routes.length === 1);
    await app.press("Change Password");
    const again = app.overlay() as HTMLElement;
    // Empty fields in the reopened sheet show that the typed passwords did not outlive the first
    // one.
    expect([...again.querySelectorAll("input")].map((input) => input.value)).toEqual(["", "", ""]);
  });

  it("keeps the sheet and what was typed when the panel refuses, with its message inline", async () => {
    const { app, sheet, inputs, fill, submit, error } = await openSheet(
      refused("The current password is incorrect."),
    );
    await fill("wrong-password", "brand-new-pass", "brand-new-pass");
    await submit();
    await until(() => error() === "The current password is incorrect.");
    // Compares the element itself, so a sheet closed and opened again would fail even if it looked
    // the same.
    expect(app.overlay()).toBe(sheet);
    expect(inputs().map((input) => input.value)).toEqual([
      "wrong-password",
      "brand-new-pass",
      "brand-new-pass",
    ]);
    expect(app.toastsShown).toEqual([]);
    // A wrong current password must not be handled like an expired sign-in: the token stays in the
    // store.
    expect(app.services.platform.secureStore.calls).not.toContain("delete:auth_token");
  });
});

describe("login activity page", () => {
  const activityPath = "/api/app/api_login_activity.php";
  // The second entry is the awkward one: no operating system, no address, an empty location, a
  // date that cannot be parsed and a text where a boolean is expected.
  const sessions = [
    {
      device_name: "Pixel 8",
      operating_system: "Android 15",
      ip_address: "41.90.64.12",
      location: "Nairobi, Kenya",
      created_at: "2024-03-05 14:05:00",
      is_current: true,
    },
    { device_name: "Tecno KF6", location: "", created_at: "not a date", is_current: "1" },
  ];

  const cards = (app: SettingsApp) => [...app.host.querySelectorAll<HTMLElement>("[data-session]")];

  async function openActivity(answer: FakeRoute) {
    const app = await show({
      prepare: (services) => {
        services.platform.http.on("GET", activityPath, answer);
      },
    });
    await app.press("Security");
    await app.press("Login Activity");
    return app;
  }

  // The server's data may be the list or an object with the list under sessions; both have to give
  // the same two cards.
  it.each([
    ["an object holding the sessions", { sessions }],
    ["the list itself", sessions],
  ])("lists the sessions of %s, the current one marked", async (_case, data) => {
    const app = await openActivity(ok(data));
    await until(() => cards(app).length === 2);
    const [current, other] = cards(app);
    expect(current?.dataset.session).toBe("current");
    // The text content joins labels and values without spaces. The time 14:05 turns into 2:05 PM,
    // and the day loses its leading zero.
    expect(current?.textContent).toBe(
      "Pixel 8Android 15Current SessionIP Address41.90.64.12LocationNairobi, KenyaLast ActiveMar 5, 2024 2:05 PM",
    );
    // The text "1" does not mark a session as current; the boolean true of the first entry does.
    expect(other?.dataset.session).toBe("");
    // The fallbacks of the incomplete entry: "Unknown OS", nothing after the address label,
    // "Unknown Location", and the unparsable date shown as it came.
    expect(other?.textContent).toBe(
      "Tecno KF6Unknown OSIP AddressLocationUnknown LocationLast Activenot a date",
    );
  });

  it("says so when there is no session", async () => {
    // An object without a sessions list is read as an empty list, not as a failure.
    const app = await openActivity(ok({ count: 0 }));
    await until(() => app.host.textContent?.includes("No login activity found.") ?? false);
  });

  // The load and its result outlive the page: leaving and entering again must neither start a
  // second request nor lose the list.
  it("starts no second load while one runs, keeps the list, and reloads on a pull", async () => {
    const held = gate(ok(sessions));
    const app = await openActivity(held.route);
    const requests = () =>
      app.services.platform.http.calls.filter((call) => call.includes(activityPath));
    expect(app.host.querySelector("[data-activity-loading]")).not.toBeNull();
    // The first request is still held here, so entering the page again would raise the count to 2
    // if a running load were ignored.
    await app.back();
    await app.press("Login Activity");
    expect(requests()).toHaveLength(1);
    held.release();
    await until(() => cards(app).length === 2);

    // The same round trip with a finished load: the two cards are there at once, and the count
    // stays at 1.
    await app.back();
    await app.press("Login Activity");
    expect(cards(app)).toHaveLength(2);
    expect(requests()).toHaveLength(1);

    // The new answer has one session instead of two, so the drop to a single card proves that the
    // pull fetched fresh data.
    app.services.platform.http.on("GET", activityPath, ok([sessions[0]]));
    const list = app.host.querySelector("[data-settings-page] ul") as HTMLElement;
    const box = list.getBoundingClientRect();
    // Drags 300 pixels straight down, from 20 to 320 below the list's top edge, to pull far enough
    // for a reload.
    await touchDrag(
      { x: box.left + 150, y: box.top + 20 },
      { x: box.left + 150, y: box.top + 320 },
    );
    await until(() => cards(app).length === 1);
    expect(requests()).toHaveLength(2);
  });

  it("reports a failure in a toast and offers a retry while nothing was loaded", async () => {
    // Rejects with a TypeError, as fetch does when the network fails, so the offline message is
    // expected and not the error's own text.
    const app = await openActivity(() => Promise.reject(new TypeError("Failed to fetch")));
    const text = "Please check your internet connection.";
    await untilToast(app, text);
    expect(app.toastsShown).toEqual([[text, false]]);
    expect(app.host.querySelector("[data-load-failure]")?.textContent).toContain(text);
    // A failed load must not look like an empty account: the retry takes the place of the empty
    // message.
    expect(app.host.textContent).not.toContain("No login activity found.");
    app.services.platform.http.on("GET", activityPath, ok(sessions));
    await app.press("Retry");
    await until(() => cards(app).length === 2);
  });
});

describe("appearance page", () => {
  it("switches the theme with the reveal from the pressed segment, and stores it", async () => {
    const app = await show();
    await app.press("Appearance");
    // The spy still runs the real method, so the theme does change and the later checks see its
    // effect.
    const reveal = vi.spyOn(app.switcher, "switchTheme");
    const dark = app.button("Dark");
    await act(() => dark.click());
    // The pressed button is passed along as the origin of the reveal, so the very same element is
    // expected, not one with equal text.
    expect(reveal).toHaveBeenCalledWith(expect.objectContaining({ brightness: "dark" }), dark);
    await until(() => document.documentElement.dataset.theme === "dark");
    await until(() => app.services.platform.secureStore.entries.get("theme_mode") === "dark");
    // Lets the reveal end, with a longer limit than the default, before the next theme is chosen.
    await until(() => !app.switcher.isSwitching, 3000);
    expect(app.button("Dark").getAttribute("aria-pressed")).toBe("true");
    expect(app.toastsShown).toEqual([]);

    await act(() => app.button("Light").click());
    await until(() => app.services.platform.secureStore.entries.get("theme_mode") === "light");
    await until(() => document.documentElement.dataset.theme === "light");
  });

  // Pressing the size already in force is not skipped: it writes and confirms again.
  it("stores the text size on every press, also of the size in force, with the toast each time", async () => {
    const app = await show();
    await app.press("Appearance");
    await app.press("Large");
    await app.press("Large");
    await until(() => app.toastsShown.length === 2);
    expect(app.toastsShown).toEqual([
      ["Font size preference saved.", true],
      ["Font size preference saved.", true],
    ]);
    // Counts writes in the call log, because the store's entries would look the same after one
    // press as after two.
    expect(
      app.services.platform.secureStore.calls.filter(
        (call) => call === "write:font_size_mode=large",
      ),
    ).toHaveLength(2);
    expect(app.registry.get(ThemeController).textScaleFactor).toBe(1.08);
    expect(app.button("Large").getAttribute("aria-pressed")).toBe("true");
  });

  // A missing key means on, but a stored text such as "yes" means off.
  it.each([
    [{ haptics_enabled: "false" }, false],
    [{ haptics_enabled: "yes" }, false],
    [{}, true],
  ])("shows the stored haptics switch %j as %s", async (store, on) => {
    const app = await show({ store });
    await app.press("Appearance");
    // Without this wait, a switch still showing its starting value could satisfy the next check
    // before the store was read.
    await until(() => app.services.platform.secureStore.calls.includes("read:haptics_enabled"));
    await until(() => app.switchOf("Haptic Feedback").checked === on);
    expect(app.services.config.hapticsEnabled).toBe(on);
  });

  // Turning on must enable haptics before the buzz, or the buzz would be suppressed by the setting
  // it confirms; turning off must stay silent.
  it("buzzes once when haptics are turned on, not when they are turned off", async () => {
    const app = await show({ store: { haptics_enabled: "false" } });
    await app.press("Appearance");
    await until(() => !app.switchOf("Haptic Feedback").checked);
    const haptics = app.services.platform.haptics;
    await act(() => app.switchOf("Haptic Feedback").click());
    await until(() => app.switchOf("Haptic Feedback").checked);
    await until(() => haptics.calls.includes(success));
    expect(haptics.calls.filter((call) => call.startsWith("vibrate"))).toEqual([success]);
    expect(app.services.platform.secureStore.entries.get("haptics_enabled")).toBe("true");

    // Empties the log in place, so that the second half counts from zero on the same array.
    haptics.calls.length = 0;
    await act(() => app.switchOf("Haptic Feedback").click());
    await until(() => !app.switchOf("Haptic Feedback").checked);
    await wait(50);
    expect(haptics.calls).toEqual([]);
    expect(app.services.config.hapticsEnabled).toBe(false);
    expect(app.services.platform.secureStore.entries.get("haptics_enabled")).toBe("false");
    expect(app.toastsShown).toEqual([]);
  });
});

describe("notification preferences page", () => {
  const saved = "Notification preferences saved.";

  // Waits for the haptics key because _loadPreferences reads it last: once that read is logged,
  // the notification switches have been read.
  async function openPage(store: Record<string, string> = {}) {
    const app = await show({ store });
    await app.press("Notifications");
    await until(() => app.services.platform.secureStore.calls.includes("read:haptics_enabled"));
    return app;
  }

  /** What the page asked of the push service (signing in ties the push identity first). */
  const pushCalls = (app: SettingsApp) =>
    app.services.platform.push.calls.filter((call) => !call.startsWith("login:"));

  // One press changes two stored values and opts out of push, yet the user should see one
  // confirmation.
  it("turning notifications off turns push off too, with a single toast", async () => {
    const app = await openPage();
    await act(() => app.switchOf("Enable Notifications").click());
    await untilToast(app, saved);
    // Leaves time for a second toast, which the exact list below would then reveal.
    await wait(50);
    expect(app.toastsShown).toEqual([[saved, true]]);
    expect(app.switchOf("Enable Notifications").checked).toBe(false);
    expect(app.switchOf("Push Notifications").checked).toBe(false);
    expect(app.switchOf("Push Notifications").disabled).toBe(true);
    const entries = app.services.platform.secureStore.entries;
    expect(entries.get("notifications_enabled")).toBe("false");
    expect(entries.get("push_notifications_enabled")).toBe("false");
    expect(pushCalls(app)).toEqual(["optOut"]);

    // Turning notifications on again frees the push switch but does not turn it back on; that
    // takes a press of its own.
    await act(() => app.switchOf("Enable Notifications").click());
    await until(() => app.toastsShown.length === 2);
    expect(app.switchOf("Push Notifications").checked).toBe(false);
    expect(app.switchOf("Push Notifications").disabled).toBe(false);
  });

  it("opts in after asking for permission, even when it is refused", async () => {
    const app = await openPage({ push_notifications_enabled: "false" });
    app.services.platform.push.permissionGranted = false;
    await until(() => !app.switchOf("Push Notifications").checked);
    await act(() => app.switchOf("Push Notifications").click());
    await untilToast(app, saved);
    // The order counts: permission is requested first, and the opt-in follows although the answer
    // was no.
    expect(pushCalls(app)).toEqual(["requestPermission:true", "optIn"]);
    expect(app.switchOf("Push Notifications").checked).toBe(true);
    expect(app.services.platform.secureStore.entries.get("push_notifications_enabled")).toBe(
      "true",
    );
  });

  // The service's failure does not undo the choice: the switch is off, and the error toast comes
  // before the confirmation.
  it("reports a failing push service, yet moves the switch and says it was saved", async () => {
    const app = await openPage();
    const failure = new Error("The push service is unreachable");
    app.services.platform.push.failNext("optOut", failure);
    await act(() => app.switchOf("Push Notifications").click());
    await until(() => app.toastsShown.length === 2);
    expect(app.toastsShown).toEqual([
      [l10nFor("en").readableError(failure), false],
      [saved, true],
    ]);
    expect(app.switchOf("Push Notifications").checked).toBe(false);
  });

  it("leaves the switch and shows nothing when the choice cannot be stored", async () => {
    const app = await openPage();
    // Makes the next write fail. As no push call follows, the choice must be stored before the
    // service is told.
    app.services.platform.secureStore.failNext("write");
    await act(() => app.switchOf("Push Notifications").click());
    // Long enough for the handler to have ended.
    await wait(100);
    expect(app.switchOf("Push Notifications").checked).toBe(true);
    expect(app.toastsShown).toEqual([]);
    expect(pushCalls(app)).toEqual([]);
  });
});

describe("about page", () => {
  it("shows version 1.0.0+1 until the package details arrive, then the installed ones", async () => {
    // Starts as an empty function and receives the promise's resolver once the app asks for the
    // details, which lets the test choose when they arrive.
    let arrive: (details: PackageDetails) => void = () => {};
    const app = await show({
      prepare: (services) => {
        services.platform.packageInfo.read = () =>
          new Promise((resolve) => {
            arrive = resolve;
          });
      },
    });
    await app.press("About App");
    const pill = () => app.host.querySelector("[data-version-pill]")?.textContent;
    const specs = () => app.host.querySelector("[data-settings-page] dl")?.textContent;
    // The promise is still pending, so these are the placeholder values; the build number follows
    // the plus sign.
    expect(pill()).toBe("Version 1.0.0+1");
    expect(specs()).toBe("Version1.0.0OSandroidBuild1");
    await act(() =>
      arrive({
        appName: "Vivazud",
        packageName: "com.vivazud",
        version: "2.4.0",
        buildNumber: "31",
      }),
    );
    await until(() => pill() === "Version 2.4.0+31");
    expect(specs()).toBe("Version2.4.0OSandroidBuild31");
  });

  // Covers two ways a link can fail: an empty address, and an opener that declines. Both give the
  // same message.
  it("opens the website and the developer contact, and says when a link cannot be opened", async () => {
    const app = await show({
      language: "fr",
      prepare: (services) => {
        services.settings.websiteUrl = "https://vivazud.example.com";
        services.settings.developerContactUrl = "";
        services.settings.developerHandle = "@vivazud_dev";
      },
    });
    await app.press("A propos");
    const opener = app.services.platform.urlOpener;
    await app.press("Notre site web");
    await until(() => opener.opened.length === 1);
    expect(opener.opened).toEqual(["https://vivazud.example.com"]);
    expect(app.button(/^Telegram/).textContent).toContain("@vivazud_dev");

    await app.press(/^Telegram/);
    await untilToast(app, "Impossible d'ouvrir le lien.");
    // Still the one call from the website, so the empty address was turned down before it reached
    // the opener.
    expect(opener.calls).toHaveLength(1);
    opener.canOpen = false;
    await app.press("Notre site web");
    await until(() => app.toastsShown.length === 2);
    expect(app.toastsShown).toEqual([
      ["Impossible d'ouvrir le lien.", false],
      ["Impossible d'ouvrir le lien.", false],
    ]);
  });

  it("shows what is new in a sheet without buttons", async () => {
    const app = await show();
    await app.press("About App");
    await app.press("Changelog");
    const sheet = app.overlay() as HTMLElement;
    expect(sheet.querySelector("h2")?.textContent).toBe("What's new in this version");
    expect([...sheet.querySelectorAll("li")].map((item) => item.textContent)).toEqual([
      "A cleaner Settings area with Account, Security, Preferences, and App Info sections.",
      "More app text is ready for language switching.",
      "Wallet and payment flows are smoother for mobile users.",
      "Vibration feedback is stronger for important actions and errors.",
    ]);
    // The button labelled "Dismiss" is the sole one allowed, so the sheet offers no action of its
    // own.
    expect([...sheet.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"))).toEqual([
      "Dismiss",
    ]);
  });
});

describe("legal page", () => {
  const selectedTab = (app: SettingsApp) =>
    app.host.querySelector('[role=tab][aria-selected="true"]')?.textContent;

  it("opens on the privacy policy every time, the other document out of reach", async () => {
    const app = await show();
    await app.press("Legal & Policies");
    expect(selectedTab(app)).toBe("Privacy Policy");
    // Both documents stay mounted and the same elements are checked after the tab changes; inert
    // keeps the hidden one from focus and clicks.
    const panels = [...app.host.querySelectorAll<HTMLElement>("[role=tabpanel]")];
    expect(panels.map((panel) => panel.inert)).toEqual([false, true]);
    expect(panels[0]?.textContent).toMatch(/^Last updated: December 2026PRIVACY POLICY – Vivazud/);

    await app.press("Terms of Service");
    expect(selectedTab(app)).toBe("Terms of Service");
    expect(panels.map((panel) => panel.inert)).toEqual([true, false]);
    const pager = panels[0]?.parentElement as HTMLElement;
    // The second document is in view when the pager has scrolled by its own width; 2 pixels are
    // allowed for rounding.
    await until(() => Math.abs(pager.scrollLeft - pager.clientWidth) < 2);

    // Leaving while the terms are selected shows that the chosen tab is not remembered.
    await app.back();
    await app.press("Legal & Policies");
    expect(selectedTab(app)).toBe("Privacy Policy");
  });

  it("keeps the pressed tab selected while the pages scroll to its document", async () => {
    const app = await show();
    await app.press("Legal & Policies");
    const pager = app.host.querySelector<HTMLElement>("[role=tabpanel]")
      ?.parentElement as HTMLElement;
    await app.press("Terms of Service");
    // Collects every tab text seen on the way. A brief jump back to the first tab would leave a
    // second entry and fail the final comparison.
    const seen = new Set<string | null | undefined>();
    // Samples once per frame until the pager is less than 1 pixel from its target; the limit of
    // 200 frames keeps a stuck scroll from hanging the test.
    for (
      let frame = 0;
      frame < 200 && Math.abs(pager.scrollLeft - pager.clientWidth) >= 1;
      frame++
    ) {
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      seen.add(selectedTab(app));
    }
    // Takes a last sample after things have settled, as the end of the scroll could still change
    // the selection.
    await settle();
    seen.add(selectedTab(app));
    expect([...seen]).toEqual(["Terms of Service"]);
  });

  it("dates the documents in the language in force", async () => {
    const app = await show({ language: "fr" });
    await app.press("Legal et politiques");
    const privacy = app.host.querySelector<HTMLElement>("[data-legal=privacy]");
    // The policy carries a date with the month and year and another with the day too; both must
    // use the French month name.
    expect(privacy?.textContent).toContain("Derniere mise a jour : décembre 2026");
    expect(privacy?.textContent).toContain("Derniere mise a jour : 1 décembre 2026");
    expect(privacy?.textContent).toContain("1. INFORMATIONS COLLECTEES");
  });
});
