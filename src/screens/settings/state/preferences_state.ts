/*
 * Holds the preference switches in state and carries out their changes. One load on insertion
 * replaces the starting values; after that each toggle writes to the secure store first and moves
 * its switch only once the write has succeeded. Some toggles also drive another service:
 * biometrics, push or the haptics setting in config. Since the screen may be gone after any wait,
 * stillShown is asked before state changes and toasts, and l10n is a ref so that late messages use
 * the current language.
 */
import { useEffect, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { PreferenceKey } from "@/core/preference_keys";
import { writeSwitch } from "@/core/stored_switches";
import { useToast } from "@/widgets/feedback/ModernToast";
import { _loadPreferences } from "../preferences";
import { useLatest } from "./latest";

export interface PreferenceSwitches {
  biometricSupported: boolean;
  biometricEnabled: boolean;
  notificationsEnabled: boolean;
  pushNotificationsEnabled: boolean;
  hapticsEnabled: boolean;
}

export interface PreferenceActions {
  switches: PreferenceSwitches;
  _toggleBiometric: (value: boolean) => Promise<void>;
  _toggleHaptics: (value: boolean) => Promise<void>;
  _toggleNotifications: (value: boolean) => Promise<void>;
  _togglePushNotifications: (value: boolean, showToast?: boolean) => Promise<void>;
}

/**
 * The switches of the security, appearance and notification pages: read from the store when the
 * settings screen is inserted, and what changing each of them does.
 */
export function usePreferenceSwitches(stillShown: () => boolean): PreferenceActions {
  const { platform, config } = useServices();
  const toast = useToast();
  const l10n = useLatest(useL10n());
  const store = platform.secureStore;
  // These values show until the store has been read, and stay if reading fails. Haptics starts
  // from the setting already in force in config.
  const [switches, setSwitches] = useState<PreferenceSwitches>(() => ({
    biometricSupported: false,
    biometricEnabled: false,
    notificationsEnabled: true,
    pushNotificationsEnabled: true,
    hapticsEnabled: config.hapticsEnabled,
  }));
  // Merges into the newest state, so two toggles finishing close together do not overwrite each
  // other's switch.
  const change = (part: Partial<PreferenceSwitches>) =>
    setSwitches((current) => ({ ...current, ...part }));

  useEffect(() => {
    _loadPreferences(platform.biometrics, store)
      .then((loaded) => {
        if (!stillShown()) return;
        setSwitches(loaded);
        // Config is brought in line with the stored choice, since code outside this screen's state
        // reads haptics from there.
        config.hapticsEnabled = loaded.hapticsEnabled;
      })
      .catch(() => {});
  }, []);

  const _toggleBiometric = async (value: boolean) => {
    const texts = l10n.current.t.settingsAccount;
    // Turning biometrics on requires a successful authentication first; turning them off does not.
    if (value) {
      let recognised: boolean;
      try {
        recognised = await platform.biometrics.authenticate({
          reason: texts.biometricReason,
          biometricOnly: true,
          stickyAuth: true,
          sensitiveTransaction: true,
        });
      } catch {
        if (stillShown()) toast.show(l10n.current.t.settingsAccount.biometricFailed, false);
        return;
      }
      // An attempt that was not recognised ends quietly, with nothing stored and the switch
      // unmoved. Only a thrown error shows the failure toast.
      if (!recognised) return;
    }
    try {
      await writeSwitch(store, PreferenceKey.biometricEnabled, value);
    } catch {
      return;
    }
    if (!stillShown()) return;
    change({ biometricEnabled: value });
    // The texts are fetched again because the language may have changed while the prompt or the
    // write was pending.
    const now = l10n.current.t.settingsAccount;
    toast.show(value ? now.biometricEnabled : now.biometricDisabled, value);
  };

  const _toggleHaptics = async (value: boolean) => {
    // Config takes the value before the write is awaited, so anything reading it meanwhile already
    // sees the new setting.
    config.hapticsEnabled = value;
    try {
      await writeSwitch(store, PreferenceKey.hapticsEnabled, value);
    } catch {
      return;
    }
    if (!stillShown()) return;
    change({ hapticsEnabled: value });
    if (value) config.hapticSuccess();
  };

  const _togglePushNotifications = async (value: boolean, showToast = true) => {
    try {
      await writeSwitch(store, PreferenceKey.pushNotificationsEnabled, value);
    } catch {
      return;
    }
    // The choice is already stored at this point. A failing push call is reported but does not
    // undo it, so the switch below still follows the store.
    try {
      if (value) {
        // The answer is not looked at: a refusal still opts the subscription in.
        await platform.push.requestPermission(true);
        await platform.push.optIn();
      } else {
        await platform.push.optOut();
      }
    } catch (error) {
      if (stillShown()) toast.show(l10n.current.readableError(error), false);
    }
    if (!stillShown()) return;
    change({ pushNotificationsEnabled: value });
    if (showToast) toast.show(l10n.current.t.settingsPreferences.notificationsSaved);
  };

  const _toggleNotifications = async (value: boolean) => {
    try {
      await writeSwitch(store, PreferenceKey.notificationsEnabled, value);
    } catch {
      return;
    }
    // Turning notifications off takes push down with it, silently, so that the user gets one saved
    // message and not two. Turning them on leaves push as it was.
    if (!value) await _togglePushNotifications(false, false);
    if (!stillShown()) return;
    change({ notificationsEnabled: value });
    toast.show(l10n.current.t.settingsPreferences.notificationsSaved);
  };

  return {
    switches,
    _toggleBiometric,
    _toggleHaptics,
    _toggleNotifications,
    _togglePushNotifications,
  };
}
