import { PreferenceKey } from "@/core/preference_keys";
import { readSwitch } from "@/core/stored_switches";
import type { Biometrics } from "@/platform/biometrics/types";
import type { SecureStore } from "@/platform/secure_store/types";

/** What the switches of the settings pages show once the stored values have been read. */
export interface SettingsPreferences {
  biometricSupported: boolean;
  biometricEnabled: boolean;
  notificationsEnabled: boolean;
  pushNotificationsEnabled: boolean;
  hapticsEnabled: boolean;
}

/** Biometrics count as supported when they can be checked, or else the device can authenticate. */
export async function biometricSupport(biometrics: Biometrics): Promise<boolean> {
  try {
    return (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
  } catch {
    return false;
  }
}

/** Reads the switches in their order; a failing store rejects, leaving the caller's values. */
export async function _loadPreferences(
  biometrics: Biometrics,
  store: SecureStore,
): Promise<SettingsPreferences> {
  const biometricSupported = await biometricSupport(biometrics);
  const biometricEnabled = await readSwitch(store, PreferenceKey.biometricEnabled);
  const notificationsEnabled = await readSwitch(store, PreferenceKey.notificationsEnabled);
  const pushNotificationsEnabled = await readSwitch(store, PreferenceKey.pushNotificationsEnabled);
  const hapticsEnabled = await readSwitch(store, PreferenceKey.hapticsEnabled);
  return {
    biometricSupported,
    biometricEnabled,
    notificationsEnabled,
    pushNotificationsEnabled,
    hapticsEnabled,
  };
}
