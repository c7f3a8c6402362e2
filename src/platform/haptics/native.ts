/*
 * Adapts the app's haptics interface to the haptics plugin, turning a duration or an impact style
 * into the plugin's options.
 */
import {
  Haptics as HapticsPlugin,
  type ImpactOptions,
  ImpactStyle,
  type VibrateOptions,
} from "@capacitor/haptics";
import type { Haptics, ImpactStyle as OurImpactStyle } from "./types";

export interface HapticsSurface {
  vibrate(options: VibrateOptions): Promise<void>;
  impact(options: ImpactOptions): Promise<void>;
}

/** Vibration and impacts from the haptics plugin, which has no amplitude parameter. */
export class NativeHaptics implements Haptics {
  private readonly plugin: HapticsSurface;

  constructor(plugin: HapticsSurface = HapticsPlugin) {
    this.plugin = plugin;
  }

  async hasVibrator(): Promise<boolean> {
    // A fixed answer, given without asking the plugin.
    return true;
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return false;
  }

  /**
   * The amplitude is accepted for the interface and ignored: `vibrate(70, 160)` sends `{ duration:
   * 70 }`.
   */
  vibrate(durationMs: number, _amplitude?: number): Promise<void> {
    return this.plugin.vibrate({ duration: durationMs });
  }

  impact(style: OurImpactStyle): Promise<void> {
    return this.plugin.impact({
      style: style === "heavy" ? ImpactStyle.Heavy : ImpactStyle.Medium,
    });
  }
}
