import { describe, expect, it } from "vitest";
import { biometricFailure, createFakePlatform, type FakePlatform } from "@/platform/fake";
import { checkAppState, type SplashDependencies } from "./check_app_state";

interface Setup {
  store?: Record<string, string>;
  biometrics?: Partial<
    Pick<FakePlatform["biometrics"], "biometricsAvailable" | "deviceSupported">
  > & {
    answer?: "success" | "noSuccess" | Error;
  };
  profileLoads?: boolean;
}

function dependencies(setup: Setup) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(setup.store ?? {}))
    platform.secureStore.entries.set(key, value);
  Object.assign(platform.biometrics, setup.biometrics ?? {});
  if (setup.biometrics?.answer) platform.biometrics.nextAnswer = setup.biometrics.answer;
  const auth = {
    user: null as { id: string } | null,
    fetched: 0,
    async fetchProfile() {
      this.fetched++;
      if (setup.profileLoads ?? true) this.user = { id: "7" };
      else await platform.secureStore.delete("auth_token");
    },
  };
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
    ["the profile cannot be loaded", { store: signedIn, profileLoads: false }, "auth", []],
  ])("%s", async (_name, setup, target, biometricCalls) => {
    const { platform, deps } = dependencies(setup);
    expect(await checkAppState(deps)).toBe(target);
    expect(platform.biometrics.calls).toEqual(biometricCalls);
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

  it.each([
    ["the onboarding flag", 0],
    ["the token", 1],
    ["the biometric switch", 2],
  ])("goes to sign-in when reading %s fails", async (_name, failingRead) => {
    const { platform, deps, auth } = dependencies({ store: withBiometrics });
    const reads = platform.secureStore;
    const read = reads.read.bind(reads);
    let count = 0;
    reads.read = async (key) => {
      if (count++ === failingRead) throw new Error("keystore unavailable");
      return read(key);
    };
    expect(await checkAppState(deps)).toBe("auth");
    expect(auth.fetched).toBe(0);
  });

  it("goes to sign-in when the biometric capability cannot be asked", async () => {
    const { platform, deps } = dependencies({ store: withBiometrics });
    platform.biometrics.checkFailure = new Error("no service");
    expect(await checkAppState(deps)).toBe("auth");
  });

  it("ends quietly when the splash has gone during a wait", async () => {
    const { deps, auth } = dependencies({ store: withBiometrics });
    let shown = true;
    deps.stillShown = () => shown;
    deps.biometrics.authenticate = async () => {
      shown = false;
      return true;
    };
    expect(await checkAppState(deps)).toBeNull();
    expect(auth.fetched).toBe(0);
  });
});
