/*
 * Checks how stored texts turn into on/off values and what a write puts in the store. Each table
 * row seeds its own fake store with at most one key and reads it back through `readSwitch`, so no
 * state passes between rows. The later cases cover the defaults and a store that rejects.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import { failure } from "@/testing/promises";
import {
  readSwitch,
  type SwitchKey,
  storedSwitches,
  switchDefault,
  writeSwitch,
} from "./stored_switches";

describe("stored switches", () => {
  it.each<[SwitchKey, string | null, boolean]>([
    ["haptics_enabled", null, true],
    ["haptics_enabled", "true", true],
    ["haptics_enabled", "false", false],
    ["haptics_enabled", "yes", false],
    ["haptics_enabled", "", false],
    ["haptics_enabled", "TRUE", false],
    ["biometric_enabled", null, false],
    ["biometric_enabled", "true", true],
    ["biometric_enabled", "1", false],
    ["hide_balance", "TRUE", false],
    ["has_seen_onboarding", "true", true],
    ["push_notifications_enabled", null, true],
    ["push_notifications_enabled", "false", false],
    ["push_notifications_enabled", "no", true],
    ["notifications_enabled", "", true],
    ["notifications_enabled", "false", false],
  ])("reads %s stored as %j as %s", async (key, stored, on) => {
    // Null has to mean an absent key, not an empty text: haptics is on when absent but off when ""
    // is stored.
    const store = new FakeSecureStore(stored === null ? {} : { [key]: stored });
    expect(await readSwitch(store, key)).toBe(on);
  });

  it("gives each switch its value when nothing is stored", () => {
    // Walks the rule table itself, so a switch added there without an expected value below fails
    // this case.
    const defaults = Object.fromEntries(
      Object.keys(storedSwitches).map((key) => [key, switchDefault(key as SwitchKey)]),
    );
    expect(defaults).toEqual({
      has_seen_onboarding: false,
      biometric_enabled: false,
      hide_balance: false,
      haptics_enabled: true,
      push_notifications_enabled: true,
      notifications_enabled: true,
    });
  });

  it('writes "true" and "false", and leaves a failing read to the caller', async () => {
    const store = new FakeSecureStore();
    await writeSwitch(store, "hide_balance", true);
    await writeSwitch(store, "haptics_enabled", false);
    expect(store.calls).toEqual(["write:hide_balance=true", "write:haptics_enabled=false"]);
    // The rejection must come through: falling back to the default here would hide the failure
    // from the caller.
    store.failNext("read");
    expect(await failure(readSwitch(store, "hide_balance"))).toBeInstanceOf(Error);
  });
});
