/*
 * Checks the plain functions behind the settings screen without rendering a component. The pure
 * ones are driven by tables of input and expected output. Those that touch the device are handed
 * FakeSecureStore and FakeBiometrics, whose recorded calls let a test pin the order of access as
 * well as the result. Fakes are built inside the test that uses them, so no stored value passes
 * from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { en } from "@/l10n/en";
import { FakeBiometrics } from "@/platform/biometrics/fake";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import { failure } from "@/testing/promises";
import { _loadDeviceRegion, currentZoneName, deviceTimezoneLabel } from "./device_region";
import { _formatDate, sessionsOf } from "./login_activity";
import { passwordProblem } from "./password_checks";
import { _loadPreferences } from "./preferences";
import { backTarget, pageForRequest } from "./settings_pages";
import { _statusLabel } from "./status_label";

// The whole status is compared after trimming and lowercasing: "INACTIVE " becomes "inactive" and
// matches, while "11" stays active although it contains "1". A status outside the known set, such
// as "banned", also reads as active.
describe("_statusLabel", () => {
  it.each([
    ["INACTIVE ", "Inactive"],
    ["inactive", "Inactive"],
    [" Deactivated", "Inactive"],
    ["1", "Inactive"],
    ["0", "Active"],
    ["active", "Active"],
    ["Active", "Active"],
    ["banned", "Active"],
    ["", "Active"],
    ["11", "Active"],
  ])("reads the account status %j as %s", (accountStatus, label) => {
    expect(_statusLabel({ accountStatus }, en.settings)).toBe(label);
  });

  it("reads no signed-in user as active", () => {
    expect(_statusLabel(null, en.settings)).toBe("Active");
  });
});

describe("passwordProblem", () => {
  // Several rows break more than one rule at once and so fix the order of the checks: empty fields
  // first, then length, then equality. "seven77" against "other" is both short and different, and
  // the length is what gets reported. The seven lock symbols take 14 UTF-16 units, so a check on
  // the string's plain length would let them through; they must count as 7.
  it.each([
    ["all three empty, new and confirmation differing too", "", "", "", "fillAllFields"],
    ["the current password missing", "", "long-enough", "long-enough", "fillAllFields"],
    ["the confirmation missing", "old", "long-enough", "", "fillAllFields"],
    ["a short new password that also differs", "old", "seven77", "other", "passwordTooShort"],
    ["a new password of 7 characters", "old", "1234567", "1234567", "passwordTooShort"],
    ["a confirmation differing in case", "old", "Password1", "password1", "passwordsDiffer"],
    ["a confirmation with a trailing blank", "old", "password1", "password1 ", "passwordsDiffer"],
    ["a new password of exactly 8 characters", "old", "12345678", "12345678", null],
    ["blanks, which count as filled and are kept", " ", "        ", "        ", null],
    [
      "7 symbols outside the basic plane",
      "old",
      "🔒🔒🔒🔒🔒🔒🔒",
      "🔒🔒🔒🔒🔒🔒🔒",
      "passwordTooShort",
    ],
  ])("with %s gives %s", (_case, current, next, confirmation, problem) => {
    expect(passwordProblem(current, next, confirmation)).toBe(problem);
  });
});

describe("login activity answers", () => {
  const session = { device_name: "Pixel 8", operating_system: "Android 15", is_current: true };

  // The list may arrive bare or wrapped in an object, and both shapes must give the same result.
  // Entries that are not objects are dropped without losing the ones after them, so the third case
  // still ends with two sessions.
  it.each([
    ["an object holding the list as sessions", { sessions: [session, { device_name: "Tecno" }] }],
    ["the list itself", [session, { device_name: "Tecno" }]],
    ["a list with entries that are not objects", [session, "x", 3, null, { device_name: "Tecno" }]],
  ])("fill the list from %s, in the panel's order", (_case, data) => {
    const sessions = sessionsOf({ success: true, data });
    expect(sessions.map((item) => [item.deviceName, item.isCurrent])).toEqual([
      ["Pixel 8", true],
      ["Tecno", false],
    ]);
    // The second session names neither a system nor whether it is current, so it shows the
    // fallback text here and false above.
    expect(sessions[1]?.operatingSystem).toBe("Unknown OS");
  });

  // An object with the key 0 looks like a list when indexed but is not an array, so it yields
  // nothing instead of failing.
  it.each([
    ["no data", {}],
    ["a text", { data: "none" }],
    ["an object without sessions", { data: { count: 2 } }],
    ["sessions that are not a list", { data: { sessions: { 0: session } } }],
  ])("give no session for %s", (_case, response) => {
    expect(sessionsOf(response)).toEqual([]);
  });
});

describe("_formatDate", () => {
  // A blank or a "T" may separate date and time, seconds are dropped, and a missing time counts as
  // midnight. Hour 0 becomes 12 AM and hour 12 becomes 12 PM. Text that is no real date comes back
  // unchanged: February 30 must not roll over to March 1, as the Date constructor would make it.
  it.each([
    ["2024-03-05 14:05:00", "Mar 5, 2024 2:05 PM"],
    ["2024-03-05T00:07:59", "Mar 5, 2024 12:07 AM"],
    ["2024-12-31 12:00:00", "Dec 31, 2024 12:00 PM"],
    ["2024-03-05", "Mar 5, 2024 12:00 AM"],
    ["", ""],
    ["yesterday", "yesterday"],
    ["2024-02-30 10:00:00", "2024-02-30 10:00:00"],
  ])("shows %j as %j", (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});

describe("device time zone", () => {
  // Offsets are minutes east of UTC, the opposite sign of Date's getTimezoneOffset. For -210 the
  // sign is taken apart from the size, 3 hours and 30 minutes, which gives -03:30. The name is
  // trimmed, and without one the brackets go too.
  it.each([
    [180, "EAT", "EAT (UTC+03:00)"],
    [0, "", "UTC+00:00"],
    [0, "UTC", "UTC (UTC+00:00)"],
    [-210, " NST ", "NST (UTC-03:30)"],
    [345, "", "UTC+05:45"],
    [-600, "HST", "HST (UTC-10:00)"],
  ])("labels an offset of %d minutes named %j as %j", (offset, name, label) => {
    expect(deviceTimezoneLabel(offset, name)).toBe(label);
  });

  it("gives no name where the formatter only makes up an offset", () => {
    // For zones without an abbreviation the formatter can answer with something like "GMT+3",
    // which would merely repeat the offset in the label. A bare "UTC" or "GMT" passes, because the
    // pattern requires a sign after it.
    expect(currentZoneName(new Date())).not.toMatch(/^(GMT|UTC)[+-]/);
  });

  it("computes the label on the first run, stores it, and forgets the country", async () => {
    const store = new FakeSecureStore({ device_country: "KE" });
    const now = new Date(2024, 2, 5, 12);
    const label = await _loadDeviceRegion(store, now);
    // The exact label depends on the zone of the machine running the test, so just its ending is
    // checked; the closing bracket is there only when the zone has a name.
    expect(label).toMatch(/UTC[+-]\d\d:\d\d\)?$/);
    expect(store.entries.get("device_timezone")).toBe(label);
    expect(store.entries.has("device_country")).toBe(false);
  });

  it.each([
    ["a stored label, kept as it is", "EAT (UTC+03:00) ", "EAT (UTC+03:00) "],
    ["a blank label, computed afresh", "   ", null],
  ])("reads %s", async (_case, stored, kept) => {
    const store = new FakeSecureStore({ device_timezone: stored });
    const label = await _loadDeviceRegion(store);
    if (kept === null) expect(label).toMatch(/UTC[+-]\d\d:\d\d/);
    else expect(label).toBe(kept);
    // The label is written back even when it was kept, and the stored country is deleted on each
    // load, not just the first.
    expect(store.calls).toEqual([
      "read:device_timezone",
      "delete:device_country",
      `write:device_timezone=${label}`,
    ]);
  });
});

describe("_loadPreferences", () => {
  // The switches differ in how they read unclear text. The two notification switches turn off only
  // for "false", so "no" and "0" leave them on. Biometrics and haptics turn on only for "true",
  // yet haptics with nothing stored starts on, while biometrics starts off.
  it.each<[string, Record<string, string>, Record<string, boolean>]>([
    [
      "nothing stored",
      {},
      {
        biometricEnabled: false,
        notificationsEnabled: true,
        pushNotificationsEnabled: true,
        hapticsEnabled: true,
      },
    ],
    [
      'every switch "false"',
      {
        biometric_enabled: "false",
        notifications_enabled: "false",
        push_notifications_enabled: "false",
        haptics_enabled: "false",
      },
      {
        biometricEnabled: false,
        notificationsEnabled: false,
        pushNotificationsEnabled: false,
        hapticsEnabled: false,
      },
    ],
    [
      'texts other than "true" and "false"',
      {
        biometric_enabled: "yes",
        notifications_enabled: "no",
        push_notifications_enabled: "0",
        haptics_enabled: "yes",
      },
      {
        biometricEnabled: false,
        notificationsEnabled: true,
        pushNotificationsEnabled: true,
        hapticsEnabled: false,
      },
    ],
    [
      'every switch "true"',
      {
        biometric_enabled: "true",
        notifications_enabled: "true",
        push_notifications_enabled: "true",
        haptics_enabled: "true",
      },
      {
        biometricEnabled: true,
        notificationsEnabled: true,
        pushNotificationsEnabled: true,
        hapticsEnabled: true,
      },
    ],
  ])("reads %s", async (_case, stored, expected) => {
    const store = new FakeSecureStore(stored);
    expect(await _loadPreferences(new FakeBiometrics(), store)).toEqual({
      biometricSupported: true,
      ...expected,
    });
    expect(store.calls).toEqual([
      "read:biometric_enabled",
      "read:notifications_enabled",
      "read:push_notifications_enabled",
      "read:haptics_enabled",
    ]);
  });

  // The second question is asked only after the first is answered with no. A check that throws
  // counts as unsupported and ends the questioning there, which the recorded calls show.
  it.each<[string, Partial<FakeBiometrics>, boolean, string[]]>([
    ["biometrics that can be checked", {}, true, ["canCheckBiometrics"]],
    [
      "a device that authenticates without biometrics",
      { biometricsAvailable: false },
      true,
      ["canCheckBiometrics", "isDeviceSupported"],
    ],
    [
      "neither",
      { biometricsAvailable: false, deviceSupported: false },
      false,
      ["canCheckBiometrics", "isDeviceSupported"],
    ],
    ["a failing check", { checkFailure: new Error("no") }, false, ["canCheckBiometrics"]],
  ])("counts %s as supported: %s", async (_case, setup, supported, calls) => {
    const biometrics = Object.assign(new FakeBiometrics(), setup);
    const loaded = await _loadPreferences(biometrics, new FakeSecureStore());
    expect(loaded.biometricSupported).toBe(supported);
    expect(biometrics.calls).toEqual(calls);
  });

  // Unlike a failing biometric check, a failing store is passed on to the caller, so defaults are
  // not mistaken for stored choices.
  it("rejects when the store cannot be read", async () => {
    const store = new FakeSecureStore().failNext("read");
    expect(await failure(_loadPreferences(new FakeBiometrics(), store))).toBeInstanceOf(Error);
  });
});

describe("settings pages", () => {
  it("lead back to the main page, the login activity to the security page", () => {
    // The whole map is compared, so a page added to it must be added here as well.
    expect(backTarget).toEqual({
      main: null,
      profile: "main",
      notifications: "main",
      security: "main",
      loginActivity: "security",
      appearance: "main",
      about: "main",
      legal: "main",
      support: null,
      referral: "main",
    });
  });

  it.each([
    ["support", "support"],
    ["referral", "referral"],
    ["main", "main"],
    [null, "main"],
  ] as const)("open %s as %s", (request, page) => {
    expect(pageForRequest(request)).toBe(page);
  });
});
