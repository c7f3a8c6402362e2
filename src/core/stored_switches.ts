import type { SecureStore } from "@/platform/secure_store/types";
import { PreferenceKey } from "./preference_keys";

/**
 * How a stored on/off text reads: "onlyTrue", only the exact text "true" is on; "absentOrTrue",
 * nothing stored is on and otherwise only "true"; "notFalse", anything but the exact text
 * "false" is on.
 */
export type SwitchRule = "onlyTrue" | "absentOrTrue" | "notFalse";

/** Every stored switch with the rule it is read by. */
export const storedSwitches = {
  [PreferenceKey.hasSeenOnboarding]: "onlyTrue",
  [PreferenceKey.biometricEnabled]: "onlyTrue",
  [PreferenceKey.hideBalance]: "onlyTrue",
  [PreferenceKey.hapticsEnabled]: "absentOrTrue",
  [PreferenceKey.pushNotificationsEnabled]: "notFalse",
  [PreferenceKey.notificationsEnabled]: "notFalse",
} as const satisfies Partial<Record<PreferenceKey, SwitchRule>>;

export type SwitchKey = keyof typeof storedSwitches;

/** Whether a stored text (null when nothing is stored) is on under the rule. */
export function switchIsOn(rule: SwitchRule, stored: string | null): boolean {
  switch (rule) {
    case "onlyTrue":
      return stored === "true";
    case "absentOrTrue":
      return stored === null || stored === "true";
    case "notFalse":
      return stored !== "false";
  }
}

/** The value of a switch when nothing is stored, also what a failed read falls back to. */
export function switchDefault(key: SwitchKey): boolean {
  return switchIsOn(storedSwitches[key], null);
}

/** Reads a stored switch by its rule; a failing store rejects, for the caller to decide. */
export async function readSwitch(store: SecureStore, key: SwitchKey): Promise<boolean> {
  return switchIsOn(storedSwitches[key], await store.read(key));
}

/** Stores a switch as "true" or "false". */
export function writeSwitch(store: SecureStore, key: SwitchKey, on: boolean): Promise<void> {
  return store.write(key, on ? "true" : "false");
}
