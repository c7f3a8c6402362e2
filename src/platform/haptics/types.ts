export type ImpactStyle = "medium" | "heavy";

export interface Haptics {
  hasVibrator(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  /** Vibrates once; amplitude 1..255 where supported, otherwise the default strength. */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
  impact(style: ImpactStyle): Promise<void>;
}
