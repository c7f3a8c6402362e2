/*
 * Runs WebHaptics over sources that accept, refuse or lack vibration, and checks that `vibrate`
 * rejects where `impact` stays silent.
 */
import { describe, expect, it } from "vitest";
import { WebHaptics } from "./web";

describe("WebHaptics", () => {
  it("vibrates where the browser can and lets it", async () => {
    const patterns: (number | number[])[] = [];
    // `push` returns the new length, at least 1, so this source accepts each pattern.
    const haptics = new WebHaptics({ vibrate: (pattern) => patterns.push(pattern) > 0 });
    await expect(haptics.hasVibrator()).resolves.toBe(true);
    await expect(haptics.hasAmplitudeControl()).resolves.toBe(false);
    await haptics.vibrate(160, 255);
    await haptics.impact("medium");
    await haptics.impact("heavy");
    // 160 comes from `vibrate` without its amplitude; 20 and 40 are the lengths of the medium and
    // heavy impacts.
    expect(patterns).toEqual([160, 20, 40]);
  });

  it("rejects a vibration the browser refuses, so the caller can fall back", async () => {
    await expect(new WebHaptics({ vibrate: () => false }).vibrate(70)).rejects.toThrow();
  });

  it("has no vibrator where navigator.vibrate is missing", async () => {
    const haptics = new WebHaptics({});
    await expect(haptics.hasVibrator()).resolves.toBe(false);
    await expect(haptics.vibrate(70)).rejects.toThrow();
    await expect(haptics.impact("heavy")).resolves.toBeUndefined();
  });
});
