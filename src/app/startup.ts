import type { AppConfig } from "@/config/app_config";
import { PreferenceKey } from "@/core/preference_keys";
import { readSwitch, switchDefault } from "@/core/stored_switches";
import type { Platform } from "@/platform/platform";
import type { PushListener } from "@/platform/push/types";

export interface StartupSteps {
  platform: Platform;
  config: AppConfig;
  oneSignalAppId: string;
  onForegroundPush: PushListener;
  onPushClick: PushListener;
  /** Builds the controller registry and draws the root. */
  runRoot: () => void;
  /** Starts listening for payment return links; not waited for. */
  startPaymentLinks: () => Promise<void>;
}

/**
 * The start-up sequence, in order. A store or push failure must not keep the app from
 * starting: each such step falls back to its default and the sequence goes on.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const { platform, config } = steps;
  const store = platform.secureStore;
  const push = platform.push;

  void platform.orientation.lockPortraitUp().catch(() => {});

  try {
    config.hapticsEnabled = await readSwitch(store, PreferenceKey.hapticsEnabled);
  } catch {
    config.hapticsEnabled = switchDefault(PreferenceKey.hapticsEnabled);
  }

  let pushReady = true;
  try {
    await push.initialize(steps.oneSignalAppId);
  } catch {
    pushReady = false;
  }

  if (pushReady) {
    try {
      if (!(await readSwitch(store, PreferenceKey.pushNotificationsEnabled))) {
        await push.optOut();
      } else {
        await push.requestPermission(true).catch(() => false);
        await push.optIn();
      }
    } catch {
      // the subscription stays as the push service had it
    }
    try {
      push.onForegroundDisplay(steps.onForegroundPush);
      push.onClick(steps.onPushClick);
    } catch {
      // no push actions this run
    }
  }

  steps.runRoot();
  void steps.startPaymentLinks().catch(() => {});
}
