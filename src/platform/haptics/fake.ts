import type { Haptics, ImpactStyle } from "./types";

/**
 * Haptics in memory. `calls` lists "hasVibrator", "hasAmplitudeControl",
 * "vibrate:<ms>:<amplitude or default>" and "impact:<style>"; `vibrator` false reports no
 * vibrator; `failNextVibrate` makes the next vibration reject.
 */
export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];
  vibrator = true;
  amplitudeControl = true;
  private vibrateFailure: Error | null = null;

  failNextVibrate(error: Error = new Error("The vibration failed")): this {
    this.vibrateFailure = error;
    return this;
  }

  async hasVibrator(): Promise<boolean> {
    this.calls.push("hasVibrator");
    return this.vibrator;
  }

  async hasAmplitudeControl(): Promise<boolean> {
    this.calls.push("hasAmplitudeControl");
    return this.amplitudeControl;
  }

  async vibrate(durationMs: number, amplitude?: number): Promise<void> {
    this.calls.push(`vibrate:${durationMs}:${amplitude ?? "default"}`);
    const failure = this.vibrateFailure;
    this.vibrateFailure = null;
    if (failure) throw failure;
    if (!this.vibrator) throw new Error("No vibrator");
  }

  async impact(style: ImpactStyle): Promise<void> {
    this.calls.push(`impact:${style}`);
  }
}
