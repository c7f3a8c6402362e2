export interface BiometricPromptOptions {
  reason: string;
  /** No device PIN, pattern or password as an alternative. */
  biometricOnly: boolean;
  /** Keep the prompt alive while the app goes to the background and back. */
  stickyAuth: boolean;
  /** Ask for the explicit confirmation that sensitive actions require. */
  sensitiveTransaction: boolean;
}

/** The prompt could not be shown or run at all (no hardware, nothing enrolled, ...). */
export class BiometricError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = "BiometricError";
    this.code = code;
  }
}

export interface Biometrics {
  /** Whether biometrics can be checked on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports secure authentication at all (a secure lock screen). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the prompt. Resolves true on success and false when it ends without success
   * (cancelled, not recognised, locked out); rejects with BiometricError when the prompt
   * itself fails.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
