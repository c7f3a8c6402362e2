/*
 * Checks the arithmetic behind the windowed list without a page: heights are summed into offsets,
 * and the offsets are searched for the rows that overlap a view. The offsets for the range cases
 * come from rowOffsets itself, so the two functions are also tested together.
 */
import { describe, expect, it } from "vitest";
import { rowOffsets, visibleRows } from "./list_window";

describe("rowOffsets", () => {
  it.each([
    [[], [0]],
    [[90], [0, 90]],
    [
      [90, 126, 90],
      [0, 90, 216, 306],
    ],
  ])("adds up %j", (heights, offsets) => {
    expect(rowOffsets(heights)).toEqual(offsets);
  });
});

describe("visibleRows", () => {
  // Ten rows of 100: row i spans [100 i, 100 i + 100).
  const offsets = rowOffsets(Array.from({ length: 10 }, () => 100));

  // Each case gives top, bottom, overscan and the expected range, whose end is exclusive. For 300
  // to 500 with an overscan of 150, the search covers 150 to 650: row 1 ends at 200 and row 6
  // starts at 600, hence 1 to 7.
  it.each([
    ["the top of the list", 0, 250, 0, { start: 0, end: 3 }],
    ["a view inside one row", 120, 180, 0, { start: 1, end: 2 }],
    ["a view on row edges", 200, 400, 0, { start: 2, end: 4 }],
    ["an overscan on both sides", 300, 500, 150, { start: 1, end: 7 }],
    ["the end of the list", 800, 1100, 0, { start: 8, end: 10 }],
    ["a view past the end", 1200, 1500, 0, { start: 10, end: 10 }],
    ["a view above the list", -400, -100, 50, { start: 0, end: 0 }],
    ["an overscan reaching the top", 50, 90, 500, { start: 0, end: 6 }],
  ])("draws %s", (_, top, bottom, overscan, range) => {
    expect(visibleRows(offsets, top, bottom, overscan)).toEqual(range);
  });

  it("finds rows of uneven heights", () => {
    // The offsets are 0, 136, 228, 320, 456 and 548. A view from 228 to 320 only touches rows 1
    // and 3 at their edges, so row 2 alone is drawn.
    const uneven = rowOffsets([136, 92, 92, 136, 92]);
    expect(visibleRows(uneven, 130, 330, 0)).toEqual({ start: 0, end: 4 });
    expect(visibleRows(uneven, 228, 320, 0)).toEqual({ start: 2, end: 3 });
  });

  it("draws nothing for an empty list", () => {
    expect(visibleRows(rowOffsets([]), 0, 900, 300)).toEqual({ start: 0, end: 0 });
  });
});
