/*
 * Gives the browser build a biometric facility that reports no capability and rejects each prompt.
 */
import { BiometricError, type BiometricPromptOptions, type Biometrics } from "./types";

/** The browser target has no biometric prompt. */
export class WebBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async authenticate(_options: BiometricPromptOptions): Promise<boolean> {
    // Thrown in an async method, this reaches the caller as a rejection.
    throw new BiometricError("Biometrics are not available in the browser", "biometryNotAvailable");
  }
}
