import type { Haptics, ImpactStyle } from "./types";

export interface VibrationSource {
  vibrate?: (pattern: number | number[]) => boolean;
}

const impactMs: Record<ImpactStyle, number> = { medium: 20, heavy: 40 };

/** `navigator.vibrate`, where the browser has it (and lets the page use it). */
export class WebHaptics implements Haptics {
  private readonly source: VibrationSource;

  constructor(source: VibrationSource = navigator) {
    this.source = source;
  }

  async hasVibrator(): Promise<boolean> {
    return typeof this.source.vibrate === "function";
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return false;
  }

  async vibrate(durationMs: number, _amplitude?: number): Promise<void> {
    if (typeof this.source.vibrate !== "function") throw new Error("No vibration in this browser");
    // false: the browser refused, for example before the user has touched the page.
    if (!this.source.vibrate.call(this.source, durationMs)) {
      throw new Error("The browser refused to vibrate");
    }
  }

  async impact(style: ImpactStyle): Promise<void> {
    if (typeof this.source.vibrate === "function")
      this.source.vibrate.call(this.source, impactMs[style]);
  }
}
