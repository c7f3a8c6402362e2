/*
 * Runs the splash's start-up decision against a fake platform and a fake account, and checks which
 * screen it picks and what it touched on the way. `dependencies` turns a `Setup` into stored
 * entries, biometric answers and a profile refresh that loads or throws, and hands back the fakes
 * so a test can change them or read their counters. The decision goes through the onboarding flag,
 * the token, the biometric switch and prompt, then the profile. A null outcome means the splash
 * has gone and nothing is left to do.
 */
import { describe, expect, it } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { biometricFailure, createFakePlatform, type FakePlatform } from "@/platform/fake";
import { checkAppState, loadAccount, type SplashDependencies } from "./check_app_state";

interface Setup {
  store?: Record<string, string>;
  biometrics?: Partial<
    Pick<FakePlatform["biometrics"], "biometricsAvailable" | "deviceSupported">
  > & {
    answer?: "success" | "noSuccess" | Error;
  };
  /** What the profile refresh fails with; it loads when absent. */
  profileFailure?: unknown;
}

function dependencies(setup: Setup) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(setup.store ?? {}))
    platform.secureStore.entries.set(key, value);
  // Flags left out keep the fake's defaults, which the table relies on: biometrics available and a
  // prompt that passes.
  Object.assign(platform.biometrics, setup.biometrics ?? {});
  if (setup.biometrics?.answer) platform.biometrics.nextAnswer = setup.biometrics.answer;
  const auth = {
    user: null as { id: string } | null,
    fetched: 0,
    async fetchProfile() {
      this.fetched++;
      // Undefined stands for success, so it cannot serve as a failure. The count has already gone
      // up, so failed refreshes are counted too.
      if (setup.profileFailure === undefined) {
        this.user = { id: "7" };
        return;
      }
      throw setup.profileFailure;
    },
  };
  // The token is read through the same store as the flags, so it takes its place in the read order
  // that the failing-read cases depend on.
  const deps = {
    store: platform.secureStore,
    api: { getToken: () => platform.secureStore.read("auth_token") },
    biometrics: platform.biometrics,
    auth,
    biometricReason: "Scan biometrics to securely log in",
    stillShown: () => true,
  } as unknown as SplashDependencies;
  return { platform, auth, deps };
}

const signedIn = { has_seen_onboarding: "true", auth_token: "t" };
const withBiometrics = { ...signedIn, biometric_enabled: "true" };

describe("checkAppState", () => {
  // Each row gives the stored state, the expected target and the biometric calls in order. An
  // empty list shows that the target was reached without asking the device about biometrics at
  // all.
  it.each<[string, Setup, string, string[]]>([
    [
      "a first run, whatever else is stored",
      { store: { auth_token: "t", biometric_enabled: "true" } },
      "onboarding",
      [],
    ],
    [
      "onboarding seen, no token",
      { store: { has_seen_onboarding: "true", biometric_enabled: "true" } },
      "auth",
      [],
    ],
    ["a token and biometrics off", { store: signedIn }, "dashboard", []],
    [
      "biometrics on and the prompt passes",
      { store: withBiometrics },
      "dashboard",
      ["canCheckBiometrics", "authenticate"],
    ],
    [
      "the user cancels the prompt",
      { store: withBiometrics, biometrics: { answer: "noSuccess" } },
      "auth",
      ["canCheckBiometrics", "authenticate"],
    ],
    [
      "the prompt fails with an error",
      { store: withBiometrics, biometrics: { answer: biometricFailure() } },
      "auth",
      ["canCheckBiometrics", "authenticate"],
    ],
    [
      "no biometrics but a secure lock screen",
      { store: withBiometrics, biometrics: { biometricsAvailable: false } },
      "dashboard",
      ["canCheckBiometrics", "isDeviceSupported", "authenticate"],
    ],
    [
      "no hardware and no secure lock: no prompt",
      { store: withBiometrics, biometrics: { biometricsAvailable: false, deviceSupported: false } },
      "dashboard",
      ["canCheckBiometrics", "isDeviceSupported"],
    ],
  ])("%s", async (_name, setup, target, biometricCalls) => {
    const { platform, deps } = dependencies(setup);
    expect(await checkAppState(deps)).toEqual({ target });
    expect(platform.biometrics.calls).toEqual(biometricCalls);
  });

  // A refusal is the one failure here that leads to sign-in, with the exception as the notice; the
  // other codes and a decoding error ask for a retry.
  const refusal = new ApiException("Session revoked.", ApiErrorCode.unauthorized);
  it.each<[string, unknown, unknown]>([
    [
      "a refused session goes to sign-in with the refusal",
      refusal,
      { target: "auth", notice: refusal },
    ],
    ...[ApiErrorCode.network, ApiErrorCode.server, ApiErrorCode.parse, ApiErrorCode.unknown].map(
      (code): [string, unknown, unknown] => {
        const failure = new ApiException("x", code);
        return [`a ${code} failure stays for a retry`, failure, { target: "retry", failure }];
      },
    ),
    [
      "an answer that cannot be decoded stays for a retry",
      new TypeError("bad data"),
      { target: "retry", failure: new TypeError("bad data") },
    ],
  ])("when the profile cannot be loaded: %s", async (_name, profileFailure, outcome) => {
    const { platform, deps } = dependencies({ store: signedIn, profileFailure });
    expect(await checkAppState(deps)).toEqual(outcome);
    // The token outlives every failure in the table, the refusal included.
    expect(platform.secureStore.entries.get("auth_token")).toBe("t");
  });

  it("retries the account alone, without asking for biometrics again", async () => {
    const { platform, deps, auth } = dependencies({
      store: withBiometrics,
      profileFailure: new ApiException("x", ApiErrorCode.network),
    });
    expect(await checkAppState(deps)).toMatchObject({ target: "retry" });
    // A plain function rather than an arrow, so `this` is `auth` and the same counter goes on: one
    // failed refresh plus this one makes 2, while the prompt count stays at 1.
    auth.fetchProfile = async function () {
      this.fetched++;
      this.user = { id: "7" };
    };
    expect(await loadAccount(deps)).toEqual({ target: "dashboard" });
    expect([auth.fetched, platform.biometrics.prompts.length]).toEqual([2, 1]);
  });

  it("asks for biometrics only, with the reason text, and keeps the token when cancelled", async () => {
    const { platform, deps, auth } = dependencies({
      store: withBiometrics,
      biometrics: { answer: "noSuccess" },
    });
    await checkAppState(deps);
    expect(platform.biometrics.prompts).toEqual([
      {
        reason: "Scan biometrics to securely log in",
        biometricOnly: true,
        stickyAuth: true,
        sensitiveTransaction: true,
      },
    ]);
    expect(platform.secureStore.entries.get("auth_token")).toBe("t");
    expect(auth.fetched).toBe(0);
  });

  // The number is the zero-based position of the read that throws, so it depends on the order
  // flag, token, switch. Reordering the reads in the check would make a row fail a different one
  // than its title says.
  it.each([
    ["the onboarding flag", 0],
    ["the token", 1],
    ["the biometric switch", 2],
  ])("goes to sign-in when reading %s fails", async (_name, failingRead) => {
    const { platform, deps, auth } = dependencies({ store: withBiometrics });
    const reads = platform.secureStore;
    // Bound before `read` is replaced, so the wrapper reaches the original with its own `this` and
    // does not call itself.
    const read = reads.read.bind(reads);
    let count = 0;
    reads.read = async (key) => {
      if (count++ === failingRead) throw new Error("keystore unavailable");
      return read(key);
    };
    expect(await checkAppState(deps)).toEqual({ target: "auth" });
    expect(auth.fetched).toBe(0);
  });

  it("goes to sign-in when the biometric capability cannot be asked", async () => {
    const { platform, deps } = dependencies({ store: withBiometrics });
    platform.biometrics.checkFailure = new Error("no service");
    // A check that throws is not treated like missing hardware, which goes on to the dashboard
    // without a prompt.
    expect(await checkAppState(deps)).toEqual({ target: "auth" });
  });

  it("ends quietly when the splash has gone while the account was loading", async () => {
    const { deps, auth } = dependencies({
      store: signedIn,
      profileFailure: new ApiException("x", ApiErrorCode.server),
    });
    let shown = true;
    deps.stillShown = () => shown;
    const fail = auth.fetchProfile.bind(auth);
    auth.fetchProfile = async () => {
      // Gone while the request runs: the server failure that follows would otherwise give a retry
      // outcome.
      shown = false;
      await fail();
    };
    expect(await checkAppState(deps)).toBeNull();
  });

  it("ends quietly when the splash has gone during a wait", async () => {
    const { deps, auth } = dependencies({ store: withBiometrics });
    let shown = true;
    deps.stillShown = () => shown;
    // The prompt passes, yet the splash is gone by then, so the profile is not requested.
    deps.biometrics.authenticate = async () => {
      shown = false;
      return true;
    };
    expect(await checkAppState(deps)).toBeNull();
    expect(auth.fetched).toBe(0);
  });
});
