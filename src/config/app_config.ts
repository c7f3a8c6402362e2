import type { Haptics } from "@/platform/haptics/types";

/** The app-wide haptics switch and the two feedback signals. */
export class AppConfig {
  /** Start-up replaces it with the stored switch before the first screen. */
  hapticsEnabled = true;
  private readonly haptics: Haptics;

  constructor(haptics: Haptics) {
    this.haptics = haptics;
  }

  /** A short, softer buzz after a success; returns at once. */
  hapticSuccess(): void {
    if (this.hapticsEnabled) void this.vibrate(160, 70);
  }

  /** A longer, full-strength buzz after a refusal; returns at once. */
  hapticWarning(): void {
    if (this.hapticsEnabled) void this.vibrate(255, 160);
  }

  private async vibrate(amplitude: number, durationMs: number): Promise<void> {
    try {
      if ((await this.haptics.hasVibrator()) === true) {
        const amplitudeControl = (await this.haptics.hasAmplitudeControl()) === true;
        await this.haptics.vibrate(durationMs, amplitudeControl ? amplitude : undefined);
        return;
      }
    } catch {
      // fall back to an impact below
    }
    try {
      await this.haptics.impact(durationMs <= 100 ? "medium" : "heavy");
    } catch {
      // nothing more to try
    }
  }
}
