/*
 * Holds the colours written in TypeScript against the custom properties in tokens.css, which
 * repeat them. The style sheet is read once as text; `block` cuts one selector's declarations into
 * a map and `rgba` turns both sides into numbers, so a difference in notation alone does not fail.
 * The check runs from TypeScript to CSS: a token that exists only in the style sheet goes
 * unnoticed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  AppTheme,
  type AppThemeData,
  BrandColors,
  brandVariable,
  colorVariable,
  type ThemeColors,
} from "./app_theme";

const css = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");

/**
 * Reads from the first "selector {" to the next closing brace, so the block must be written with
 * that exact spacing and hold no nested braces.
 */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  expect(start, `${selector} in tokens.css`).toBeGreaterThanOrEqual(0);
  const body = css.slice(start, css.indexOf("}", start));
  return new Map(
    [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] as string, m[2] as string]),
  );
}

/** Any CSS colour notation used in the tokens, as comparable RGBA numbers. */
function rgba(value: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(value.trim());
  if (hex) {
    // "#FB7B01" gives [251, 123, 1, 1]; six-digit hex is always opaque.
    const n = Number.parseInt(hex[1] as string, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  // "rgb(0 0 0 / 5%)" gives [0, 0, 0, 0.05]. Any other notation throws instead of comparing as
  // equal by accident.
  const fn = /^rgb\((\d+) (\d+) (\d+) \/ (\d+)%\)$/.exec(value.trim());
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Number(fn[4]) / 100];
  throw new Error(`unexpected colour notation: ${value}`);
}

describe("AppTheme", () => {
  it.each([
    ["light", AppTheme.lightTheme],
    ["dark", AppTheme.darkTheme],
  ] as [string, AppThemeData][])(
    "%s theme: every colour is the CSS token of the same value",
    (name, theme) => {
      const tokens = block(`[data-theme="${name}"]`);
      for (const [key, value] of Object.entries(theme.colors)) {
        const variable = colorVariable(key as keyof ThemeColors);
        // Checked first so that a missing token fails under its own name, such as --color-page-bg
        // for `pageBg`.
        expect(tokens.has(variable), variable).toBe(true);
        expect(rgba(tokens.get(variable) as string), variable).toEqual(rgba(value));
      }
      expect(theme.brightness).toBe(name);
    },
  );

  it("publishes every brand colour as a root token", () => {
    const root = block(":root");
    for (const [key, value] of Object.entries(BrandColors)) {
      const variable = brandVariable(key as keyof typeof BrandColors);
      // "missing" is no colour notation, so an absent token makes `rgba` throw.
      expect(rgba(root.get(variable) ?? "missing"), variable).toEqual(rgba(value));
    }
  });

  // Pins the literal values: a colour changed alike in TypeScript and CSS passes the comparison
  // above and fails only here.
  it.each([
    ["primary", "#FB7B01", "#FB7B01"],
    ["onPrimary", "#FFFFFF", "#000000"],
    ["text", "#101426", "#F5F5F5"],
    ["textMuted", "#7D8494", "#B4BCD1"],
    ["surface", "#FFFFFF", "#07143A"],
    ["background", "#FFFFFF", "#121212"],
    ["pageBg", "#F6F7FB", "#020716"],
    ["navUnselected", "#7D8494", "#B4BCD1"],
    ["shimmerBase", "#E0E0E0", "#212121"],
    ["shimmerHighlight", "#F5F5F5", "#424242"],
  ] as [keyof ThemeColors, string, string][])("%s is %s light and %s dark", (key, light, dark) => {
    expect(AppTheme.lightTheme.colors[key]).toBe(light);
    expect(AppTheme.darkTheme.colors[key]).toBe(dark);
  });

  it("builds fresh theme data on each request", () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.of("dark").brightness).toBe("dark");
  });
});
