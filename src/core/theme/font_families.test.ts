import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

/** The code points of the unicode-range of the first face in fonts.css (the latin file). */
function latinRange(css: string): (code: number) => boolean {
  const range = /unicode-range:\s*([^;]+);/.exec(css)?.[1] ?? "";
  const spans = range.split(",").map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
    return [Number.parseInt(from ?? "", 16), Number.parseInt(to ?? from ?? "", 16)] as const;
  });
  return (code) => spans.some(([from, to]) => code >= from && code <= to);
}

describe("the app's font families", () => {
  const inLatin = latinRange(read("./fonts.css"));

  it("reads the latin range of the fonts", () => {
    expect([0x41, 0xe9, 0x20ac, 0x2026].map(inLatin)).toEqual([true, true, true, true]);
    expect([0x0416, 0x1f44b].map(inLatin)).toEqual([false, false]);
  });

  // The app's own texts name no system family, and the first frame waits for the latin files
  // alone: a letter beyond them would bring in a latin-ext file, or the browser's standard face.
  // The emoji finds its own face whatever the family.
  it.each(["en", "fr", "sw"])(
    "has every letter of the %s texts in Poppins's latin file",
    (name) => {
      const outside = [...read(`../../l10n/${name}.ts`)].filter(
        (char) => !inLatin(char.codePointAt(0) ?? 0) && !/\p{Extended_Pictographic}/u.test(char),
      );
      expect(outside).toEqual([]);
    },
  );
});
