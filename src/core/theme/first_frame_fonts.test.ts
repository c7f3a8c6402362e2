import { afterEach, describe, expect, it, vi } from "vitest";
import { type FontLoader, firstFrameFontsLoaded, firstFrameFontWeights } from "./first_frame_fonts";

/** A font set whose faces are loaded from the start (`loaded`) or once `finish` is called. */
function fontSet(loaded: readonly number[], failing: readonly number[] = []) {
  const done = new Set<number>(loaded);
  const waiting: Array<() => void> = [];
  const weightOf = (spec: string) => Number(spec.split(" ")[0]);
  const fonts: FontLoader = {
    check: vi.fn((spec: string) => done.has(weightOf(spec))),
    load: vi.fn((spec: string) => {
      const weight = weightOf(spec);
      if (failing.includes(weight)) return Promise.reject(new Error("network"));
      if (done.has(weight)) return Promise.resolve([]);
      return new Promise<unknown>((resolve) => waiting.push(() => resolve([])));
    }),
  };
  const finish = () => {
    for (const resolve of waiting.splice(0)) resolve();
  };
  return { fonts, finish };
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe("firstFrameFontsLoaded", () => {
  afterEach(() => vi.useRealTimers());

  it("answers within the same task when every face is loaded, asking for none", async () => {
    const { fonts } = fontSet(firstFrameFontWeights);
    let settled = false;
    void firstFrameFontsLoaded(fonts).then(() => {
      settled = true;
    });
    // Microtasks only: a task queued before would run after.
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it("waits for the faces that are still loading", async () => {
    vi.useFakeTimers();
    const { fonts, finish } = fontSet([400, 700]);
    const loaded = firstFrameFontsLoaded(fonts);
    expect(await settledWithin(loaded, 1000)).toBe(false);
    expect(fonts.load).toHaveBeenCalledTimes(firstFrameFontWeights.length);
    finish();
    expect(await settledWithin(loaded, 0)).toBe(true);
  });

  it.each([
    ["a face that fails, the others loaded", [400, 700, 800], [900], 0],
    ["faces that never come, once the cap has passed", [], [], 3000],
  ] as const)("lets the app go on with %s", async (_, loaded, failing, settlesAtMs) => {
    vi.useFakeTimers();
    const { fonts } = fontSet(loaded, failing);
    // Loaded faces are not "checked" here, so that the loads themselves are waited for.
    vi.mocked(fonts.check).mockReturnValue(false);
    const ready = firstFrameFontsLoaded(fonts, 3000);
    if (settlesAtMs > 0) expect(await settledWithin(ready, settlesAtMs - 1)).toBe(false);
    expect(await settledWithin(ready, settlesAtMs === 0 ? 0 : 1)).toBe(true);
  });
});
