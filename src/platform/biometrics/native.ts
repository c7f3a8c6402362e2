import { BiometricAuth } from "@aparajita/capacitor-biometric-auth";
import { promptOutcome } from "./outcome";
import type { BiometricPromptOptions, Biometrics } from "./types";

/** The part of the biometric plugin (v10) this facility uses. */
export interface BiometricAuthSurface {
  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean }>;
  authenticate(options: {
    reason: string;
    allowDeviceCredential: boolean;
    androidConfirmationRequired: boolean;
  }): Promise<void>;
}

/** The system biometric prompt. */
export class NativeBiometrics implements Biometrics {
  private readonly plugin: BiometricAuthSurface;
  // The prompt pauses and resumes the app: a second call while one runs joins it.
  private running: Promise<boolean> | null = null;

  constructor(plugin: BiometricAuthSurface = BiometricAuth) {
    this.plugin = plugin;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.plugin.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.plugin.checkBiometry()).deviceIsSecure;
  }

  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    if (this.running) return this.running;
    const prompt = this.prompt(options).finally(() => {
      this.running = null;
    });
    this.running = prompt;
    return prompt;
  }

  private async prompt(options: BiometricPromptOptions): Promise<boolean> {
    try {
      // No option keeps a prompt alive in the background: the plugin's prompt is its own
      // activity, which survives the app going to the background anyway.
      await this.plugin.authenticate({
        reason: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      const outcome = promptOutcome(error);
      if (outcome === false) return false;
      throw outcome;
    }
  }
}
