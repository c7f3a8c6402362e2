import { BiometricError, type BiometricPromptOptions, type Biometrics } from "./types";

/** How a fake prompt ends: success, ended without success, or failed with the error. */
export type FakePromptAnswer = "success" | "noSuccess" | Error;

/**
 * A biometric facility in memory. `prompts` records every prompt shown; by default a prompt
 * answers `nextAnswer` at once. With `holdPrompts` set, a prompt stays open until `answer`.
 * Like the real one, a call while a prompt is open joins that prompt.
 */
export class FakeBiometrics implements Biometrics {
  readonly calls: string[] = [];
  readonly prompts: BiometricPromptOptions[] = [];
  biometricsAvailable = true;
  deviceSupported = true;
  /** When set, both capability checks reject with it. */
  checkFailure: Error | null = null;
  nextAnswer: FakePromptAnswer = "success";
  holdPrompts = false;
  private open: { promise: Promise<boolean>; settle: (answer: FakePromptAnswer) => void } | null =
    null;

  /** Whether a prompt is showing now. */
  get promptOpen(): boolean {
    return this.open !== null;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.calls.push("canCheckBiometrics");
    if (this.checkFailure) throw this.checkFailure;
    return this.biometricsAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.calls.push("isDeviceSupported");
    if (this.checkFailure) throw this.checkFailure;
    return this.deviceSupported;
  }

  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.calls.push("authenticate");
    if (this.open) return this.open.promise;
    this.prompts.push(options);
    let settle: (answer: FakePromptAnswer) => void = () => {};
    const promise = new Promise<boolean>((resolve, reject) => {
      settle = (answer) => {
        this.open = null;
        if (answer === "success") resolve(true);
        else if (answer === "noSuccess") resolve(false);
        else reject(answer);
      };
    });
    this.open = { promise, settle };
    if (!this.holdPrompts) settle(this.nextAnswer);
    return promise;
  }

  /** Ends the open prompt. */
  answer(answer: FakePromptAnswer): void {
    if (!this.open) throw new Error("No biometric prompt is open");
    this.open.settle(answer);
  }
}

/** The error a prompt fails with when, for example, nothing is enrolled. */
export function biometricFailure(code = "biometryNotEnrolled"): BiometricError {
  return new BiometricError("The biometric prompt could not run", code);
}
