import { type AuthController, authPaths, isUnauthorized } from "@/controllers/auth_controller";
import type { ApiClient } from "@/core/api_client";
import { PreferenceKey } from "@/core/preference_keys";
import { readSwitch } from "@/core/stored_switches";
import type { Biometrics } from "@/platform/biometrics/types";
import type { SecureStore } from "@/platform/secure_store/types";

export type SplashTarget = "onboarding" | "auth" | "dashboard";

/**
 * Where the splash goes: a first screen (sign-in with the refusal that ended the session, when
 * one did), or its own retry state when the account could not be loaded for another reason.
 */
export type SplashOutcome =
  { target: SplashTarget; notice?: unknown } | { target: "retry"; failure: unknown };

export interface SplashDependencies {
  store: SecureStore;
  api: Pick<ApiClient, "getToken">;
  biometrics: Biometrics;
  auth: Pick<AuthController, "fetchProfile" | "user">;
  /** The prompt's reason, in the language in force. */
  biometricReason: string;
  /** False once the splash is gone: the check then ends quietly. */
  stillShown: () => boolean;
}

/**
 * Decides the first real screen. Resolves null when the splash went away meanwhile. A failed
 * read or capability question goes to sign-in: nothing is skipped on a failure.
 */
export async function checkAppState(deps: SplashDependencies): Promise<SplashOutcome | null> {
  const { store, stillShown } = deps;
  try {
    const onboarded = await readSwitch(store, PreferenceKey.hasSeenOnboarding);
    if (!stillShown()) return null;
    if (!onboarded) return { target: "onboarding" };

    const token = await deps.api.getToken();
    if (!stillShown()) return null;
    if (token === null) return { target: "auth" };

    const biometric = await readSwitch(store, PreferenceKey.biometricEnabled);
    if (!stillShown()) return null;
    if (biometric) {
      const unlocked = await unlockWithBiometrics(deps);
      if (unlocked === null) return null;
      if (!unlocked) return { target: "auth" };
    }
  } catch {
    return stillShown() ? { target: "auth" } : null;
  }
  return loadAccount(deps);
}

/**
 * The last step, also run again by the splash's retry: the dashboard once the account is loaded;
 * sign-in when the server refused the session; otherwise the retry state, the token kept.
 */
export async function loadAccount(
  deps: Pick<SplashDependencies, "auth" | "stillShown">,
): Promise<SplashOutcome | null> {
  try {
    await deps.auth.fetchProfile();
  } catch (failure) {
    if (!deps.stillShown()) return null;
    if (isUnauthorized(failure)) return { target: "auth", notice: failure };
    return { target: "retry", failure };
  }
  if (!deps.stillShown()) return null;
  return deps.auth.user ? { target: "dashboard" } : { target: "auth" };
}

/**
 * Asks for the account ahead of time when the splash will: onboarding seen, a token stored and
 * no biometric prompt first. The splash's own profile load then takes this answer. Reads that
 * fail ask for nothing; the splash decides as ever.
 */
export async function prefetchAccount(
  store: SecureStore,
  api: Pick<ApiClient, "getToken" | "prefetch" | "url">,
): Promise<void> {
  try {
    if (!(await readSwitch(store, PreferenceKey.hasSeenOnboarding))) return;
    if ((await api.getToken()) === null) return;
    if (await readSwitch(store, PreferenceKey.biometricEnabled)) return;
  } catch {
    return;
  }
  api.prefetch(api.url(authPaths.profile));
}

/** True when the user may go in, false for sign-in, null when the splash went away. */
async function unlockWithBiometrics(deps: SplashDependencies): Promise<boolean | null> {
  const { biometrics, stillShown } = deps;
  let capable = await biometrics.canCheckBiometrics();
  if (!stillShown()) return null;
  if (!capable) {
    capable = await biometrics.isDeviceSupported();
    if (!stillShown()) return null;
  }
  if (!capable) return true;
  let succeeded: boolean;
  try {
    succeeded = await biometrics.authenticate({
      reason: deps.biometricReason,
      biometricOnly: true,
      stickyAuth: true,
      sensitiveTransaction: true,
    });
  } catch {
    succeeded = false;
  }
  if (!stillShown()) return null;
  return succeeded;
}
