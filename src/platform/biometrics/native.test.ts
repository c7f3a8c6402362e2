import { BiometryError, BiometryErrorType } from "@aparajita/capacitor-biometric-auth";
import { describe, expect, it } from "vitest";
import { type BiometricAuthSurface, NativeBiometrics } from "./native";
import { promptOutcome } from "./outcome";
import { BiometricError, type BiometricPromptOptions } from "./types";

type AuthenticateOptions = Parameters<BiometricAuthSurface["authenticate"]>[0];

/** A stand-in whose prompts stay open until the test ends them. */
class BiometricAuthStandIn implements BiometricAuthSurface {
  readonly prompts: AuthenticateOptions[] = [];
  status = { isAvailable: true, deviceIsSecure: true };
  /**
   * Settlers of the pending prompts, oldest first; succeed and fail each take one from the front,
   * and do nothing when none is pending.
   */
  private ends: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  async checkBiometry() {
    return { ...this.status, strongBiometryIsAvailable: false, biometryTypes: [] };
  }

  authenticate(options: AuthenticateOptions): Promise<void> {
    this.prompts.push(options);
    return new Promise((resolve, reject) => this.ends.push({ resolve, reject }));
  }

  succeed(): void {
    this.ends.shift()?.resolve();
  }

  fail(error: unknown): void {
    this.ends.shift()?.reject(error);
  }
}

/**
 * stickyAuth has no counterpart in the plugin call, so the recorded prompts carry three fields,
 * not four.
 */
const options: BiometricPromptOptions = {
  reason: "Scan biometrics to securely log in",
  biometricOnly: true,
  stickyAuth: true,
  sensitiveTransaction: true,
};

describe("promptOutcome", () => {
  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.appCancel,
    BiometryErrorType.systemCancel,
    BiometryErrorType.userFallback,
    BiometryErrorType.biometryLockout,
    BiometryErrorType.authenticationFailed,
  ])("counts %s as a prompt that ended without success", (code) => {
    expect(promptOutcome(new BiometryError("ended", code))).toBe(false);
  });

  // A non-empty string code is kept even when it is unfamiliar, as with "somethingNew". The
  // TypeError has no code and the thrown text is not an object, so both fall back to "unknown".
  it.each([
    {
      error: new BiometryError("no", BiometryErrorType.biometryNotAvailable),
      code: "biometryNotAvailable",
    },
    {
      error: new BiometryError("no", BiometryErrorType.biometryNotEnrolled),
      code: "biometryNotEnrolled",
    },
    {
      error: new BiometryError("no", BiometryErrorType.noDeviceCredential),
      code: "noDeviceCredential",
    },
    { error: new BiometryError("no", BiometryErrorType.invalidContext), code: "invalidContext" },
    { error: Object.assign(new Error("odd"), { code: "somethingNew" }), code: "somethingNew" },
    { error: new TypeError("not a plugin error"), code: "unknown" },
    { error: "a thrown text", code: "unknown" },
  ])("turns $code into a BiometricError", ({ error, code }) => {
    const outcome = promptOutcome(error);
    // The class is checked separately because the plugin's own errors also carry a code and would
    // pass the next match unchanged.
    expect(outcome).toBeInstanceOf(BiometricError);
    expect(outcome).toMatchObject({ code });
  });
});

describe("NativeBiometrics", () => {
  // The two flags differ in each row, so reading the wrong one for either capability fails the
  // test.
  it.each([
    { isAvailable: true, deviceIsSecure: false },
    { isAvailable: false, deviceIsSecure: true },
  ])("reads the capabilities from $isAvailable / $deviceIsSecure", async (status) => {
    const plugin = new BiometricAuthStandIn();
    plugin.status = status;
    const biometrics = new NativeBiometrics(plugin);
    await expect(biometrics.canCheckBiometrics()).resolves.toBe(status.isAvailable);
    await expect(biometrics.isDeviceSupported()).resolves.toBe(status.deviceIsSecure);
  });

  it.each([
    {
      biometricOnly: true,
      sensitiveTransaction: true,
      allowDeviceCredential: false,
      confirm: true,
    },
    {
      biometricOnly: false,
      sensitiveTransaction: false,
      allowDeviceCredential: true,
      confirm: false,
    },
  ])(
    "prompts with device credentials allowed: $allowDeviceCredential, confirmation: $confirm",
    async ({ biometricOnly, sensitiveTransaction, allowDeviceCredential, confirm }) => {
      const plugin = new BiometricAuthStandIn();
      const result = new NativeBiometrics(plugin).authenticate({
        ...options,
        biometricOnly,
        sensitiveTransaction,
      });
      // The plugin is called synchronously inside authenticate, before its first await, so a
      // pending prompt already exists here to succeed.
      plugin.succeed();
      await expect(result).resolves.toBe(true);
      // Device credentials are the negation of biometricOnly, while the confirmation copies
      // sensitiveTransaction: true and true give false and true.
      expect(plugin.prompts).toEqual([
        {
          reason: options.reason,
          allowDeviceCredential,
          androidConfirmationRequired: confirm,
        },
      ]);
    },
  );

  it("resolves false when the user cancels and rejects when nothing is enrolled", async () => {
    const plugin = new BiometricAuthStandIn();
    const biometrics = new NativeBiometrics(plugin);
    const cancelled = biometrics.authenticate(options);
    plugin.fail(new BiometryError("Cancel button was pressed", BiometryErrorType.userCancel));
    // Awaiting the result also lets the running prompt be cleared, so the next authenticate opens
    // a new prompt and does not join the cancelled one.
    await expect(cancelled).resolves.toBe(false);
    const failed = biometrics.authenticate(options);
    plugin.fail(new BiometryError("None enrolled", BiometryErrorType.biometryNotEnrolled));
    await expect(failed).rejects.toEqual(
      new BiometricError("None enrolled", "biometryNotEnrolled"),
    );
  });

  it("joins a prompt that is still open instead of showing a second one", async () => {
    const plugin = new BiometricAuthStandIn();
    const biometrics = new NativeBiometrics(plugin);
    const first = biometrics.authenticate(options);
    const second = biometrics.authenticate(options);
    // The second call got the promise of the first, so the plugin saw a single request.
    expect(plugin.prompts).toHaveLength(1);
    plugin.fail(new BiometryError("locked", BiometryErrorType.biometryLockout));
    // One lockout settles both callers with false, since they share that promise.
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    const third = biometrics.authenticate(options);
    // Once the shared prompt has ended, even without success, a later call reaches the plugin
    // again.
    expect(plugin.prompts).toHaveLength(2);
    plugin.succeed();
    await expect(third).resolves.toBe(true);
  });
});
