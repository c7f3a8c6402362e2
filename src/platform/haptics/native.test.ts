import { type ImpactOptions, ImpactStyle, type VibrateOptions } from "@capacitor/haptics";
import { describe, expect, it } from "vitest";
import { NativeHaptics } from "./native";

/**
 * Both methods push to one list, so a test sees the order and number of calls across them.
 */
function pluginStandIn() {
  const calls: (VibrateOptions | ImpactOptions)[] = [];
  return {
    calls,
    // `void` discards the length that `push` returns, as the method must resolve to nothing.
    vibrate: async (options: VibrateOptions) => void calls.push(options),
    impact: async (options: ImpactOptions) => void calls.push(options),
  };
}

describe("NativeHaptics", () => {
  it("has a vibrator without amplitude control and vibrates for the duration only", async () => {
    const plugin = pluginStandIn();
    const haptics = new NativeHaptics(plugin);
    await expect(haptics.hasVibrator()).resolves.toBe(true);
    await expect(haptics.hasAmplitudeControl()).resolves.toBe(false);
    // The amplitude 160 is dropped.
    await haptics.vibrate(70, 160);
    expect(plugin.calls).toEqual([{ duration: 70 }]);
  });

  it.each([
    ["medium", ImpactStyle.Medium],
    ["heavy", ImpactStyle.Heavy],
  ] as const)("plays the %s impact", async (style, pluginStyle) => {
    const plugin = pluginStandIn();
    await new NativeHaptics(plugin).impact(style);
    expect(plugin.calls).toEqual([{ style: pluginStyle }]);
  });
});
