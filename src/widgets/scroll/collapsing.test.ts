/*
 * Runs collapsingState over a table of offsets: negative ones keep the full 376, offset 256 gives
 * 376 - 256 = 120, where compact begins, and large ones stop at 80.
 */
import { describe, expect, it } from "vitest";
import { collapsingState } from "./collapsing";

const home = { expanded: 376, collapsed: 80, compactAt: 120 };

describe("collapsingState", () => {
  it.each([
    [-40, 376, false],
    [0, 376, false],
    [100, 276, false],
    [255, 121, false],
    [256, 120, true],
    [296, 80, true],
    [900, 80, true],
  ])("at offset %s the area is %s high (compact: %s)", (offset, height, compact) => {
    const state = collapsingState(offset, home);
    expect(state.height).toBe(height);
    expect(state.compact).toBe(compact);
    expect(state.progress).toBeCloseTo((376 - height) / 296, 6);
  });
});
