/*
 * Pins how negative, too large, fractional and NaN indexes land on a tab from 0 to 3.
 */
import { describe, expect, it } from "vitest";
import { clampTabIndex } from "./tabs";

describe("clampTabIndex", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [2, 2],
    [3, 3],
    [7, 3],
    [1.6, 1],
    [Number.NaN, 0],
  ])("opens %s on tab %s", (given, opened) => {
    expect(clampTabIndex(given)).toBe(opened);
  });
});
