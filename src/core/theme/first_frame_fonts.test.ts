/*
 * Tests the choice of faces and the waiting with hand-made font faces whose loading the test
 * controls. `pageFaces` builds a whole font set, `finish` completes one face, and `settledWithin`
 * tells whether the wait has ended after some fake time. Cases that use `settledWithin` must
 * switch to fake timers first; real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type FontFaceEntry,
  firstFrameFontsLoaded,
  firstFrameFontWeights,
} from "./first_frame_fonts";

interface TestFace extends FontFaceEntry {
  load: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  finish(): void;
}

/** A face as the page's font set lists it: `loaded` from the start, or once `finish` is called. */
function face(
  family: string,
  weight: number,
  state: "loaded" | "unloaded" | "failing" = "unloaded",
  style = "normal",
): TestFace {
  let status = state === "loaded" ? "loaded" : "unloaded";
  // Does nothing until `load` replaces it, so a face can only finish after it was asked for.
  let finish = () => {};
  const load = vi.fn(() => {
    if (state === "failing") {
      status = "error";
      return Promise.reject(new Error("network"));
    }
    if (status === "loaded") return Promise.resolve(undefined);
    status = "loading";
    return new Promise<unknown>((resolve) => {
      finish = () => {
        status = "loaded";
        resolve(undefined);
      };
    });
  });
  return {
    family,
    weight: String(weight),
    style,
    // A getter, because the status changes while loading; a plain property would keep the starting
    // value.
    get status() {
      return status;
    },
    load,
    // Wrapped so that the current `finish` is looked up at the call; handing out the variable's
    // value here would freeze the empty one.
    finish: () => finish(),
  };
}

/** The page's Poppins faces: the first frame's weights plus the ones it does not use. */
function pageFaces(states: Partial<Record<number, "loaded" | "unloaded" | "failing">> = {}) {
  const first = new Map(
    firstFrameFontWeights.map((weight) => [weight, face("Poppins", weight, states[weight])]),
  );
  // Each of these three misses on one point: 600 is not a first-frame weight, the second has
  // another family name, and the third is italic.
  const semiBold = face("Poppins", 600);
  const latinExt = face("Poppins Latin Ext", 800);
  const italic = face("Poppins", 800, "unloaded", "italic");
  return {
    first,
    others: [semiBold, latinExt, italic],
    set: [semiBold, latinExt, ...first.values(), italic],
  };
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // The async variant also lets promise callbacks run between timers, so even 0 ms is enough to
  // see a promise that has just resolved.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

const allLoaded = Object.fromEntries(
  firstFrameFontWeights.map((weight) => [weight, "loaded" as const]),
);

describe("firstFrameFontsLoaded", () => {
  afterEach(() => vi.useRealTimers());

  it("loads the first frame's latin faces and no other face of the page", () => {
    const { first, others, set } = pageFaces();
    // The faces are asked synchronously, before the promise is returned, so the calls can be
    // checked without awaiting it.
    void firstFrameFontsLoaded(set);
    for (const loaded of first.values()) expect(loaded.load).toHaveBeenCalledTimes(1);
    for (const left of others) expect(left.load).not.toHaveBeenCalled();
  });

  it("finds the family however the style sheet quoted it", () => {
    const quoted = face('"Poppins"', 700);
    void firstFrameFontsLoaded([quoted]);
    expect(quoted.load).toHaveBeenCalledTimes(1);
  });

  it("answers within the same task when every face is loaded, asking for none", async () => {
    const { first, set } = pageFaces(allLoaded);
    let settled = false;
    void firstFrameFontsLoaded(set).then(() => {
      settled = true;
    });
    // Microtasks only: a task queued before would run after.
    await Promise.resolve();
    expect(settled).toBe(true);
    for (const loaded of first.values()) expect(loaded.load).not.toHaveBeenCalled();
  });

  it("waits for the faces that are still loading", async () => {
    vi.useFakeTimers();
    // 800 and 900 are left pending. One second is well under the 3000 ms cap, so only these two
    // faces can be holding the answer back, and finishing 800 alone must not release it.
    const { first, set } = pageFaces({ 400: "loaded", 700: "loaded" });
    const loaded = firstFrameFontsLoaded(set);
    expect(await settledWithin(loaded, 1000)).toBe(false);
    first.get(800)?.finish();
    expect(await settledWithin(loaded, 0)).toBe(false);
    first.get(900)?.finish();
    expect(await settledWithin(loaded, 0)).toBe(true);
  });

  // The last column is when the wait must end: at 0 ms for a failed face, since its rejection
  // counts as done, and at 3000 ms when all four faces stay pending.
  it.each([
    [
      "a face that fails, the others loaded",
      { 400: "loaded", 700: "loaded", 800: "loaded", 900: "failing" },
      0,
    ],
    ["faces that never come, once the cap has passed", {}, 3000],
  ] as const)("lets the app go on with %s", async (_, states, settlesAtMs) => {
    vi.useFakeTimers();
    const ready = firstFrameFontsLoaded(pageFaces(states).set, 3000);
    // Looks 1 ms before the cap, at 2999, and then moves the last millisecond to 3000.
    if (settlesAtMs > 0) expect(await settledWithin(ready, settlesAtMs - 1)).toBe(false);
    expect(await settledWithin(ready, settlesAtMs === 0 ? 0 : 1)).toBe(true);
  });

  it("answers at once where the page has no font set", async () => {
    // An explicit undefined still brings in the parameter's default, so this reaches the early
    // return where the global scope has no document.
    await expect(firstFrameFontsLoaded(undefined)).resolves.toBeUndefined();
  });
});
