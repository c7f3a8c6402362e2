/*
 * Repacks the real Poppins files from node_modules and compares what each font draws before and
 * after, rather than its bytes, which are meant to differ. A second group checks the path pattern
 * that picks the files to repack, first on sample names and then on each URL in the app's font
 * stylesheet.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { convert } from "fontverter";
import * as hb from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { firstFrameFontWeights } from "../src/core/theme/first_frame_fonts.ts";
import { isPoppinsFile, repackFont } from "./font_repack.ts";

const files = fileURLToPath(new URL("../node_modules/@fontsource/poppins/files/", import.meta.url));

/** What a browser draws from the font: each code point's glyph outline and advance. */
async function drawn(woff2: Uint8Array) {
  // HarfBuzz is given the unpacked sfnt form, so the WOFF2 compression plays no part in the
  // comparison.
  const face = new hb.Face(new hb.Blob(await convert(Buffer.from(woff2), "sfnt")));
  const font = new hb.Font(face);
  const glyphs = new Map<number, string>();
  for (const unicode of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(unicode) ?? -1;
    glyphs.set(unicode, `${font.glyphHAdvance(glyph)} ${font.glyphToPath(glyph)}`);
  }
  return { upem: face.upem, glyphs };
}

describe("repackFont", () => {
  const used = [
    ...firstFrameFontWeights.map((weight) => `poppins-latin-${weight}-normal.woff2`),
    "poppins-latin-ext-400-normal.woff2",
  ];

  it.each(used)("%s keeps every glyph as drawn and gets smaller", async (name) => {
    const original = readFileSync(files + name);
    const packed = await repackFont(original);
    // The first four bytes of a WOFF2 file are this signature.
    expect(packed.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(packed.length).toBeLessThan(original.length);
    const before = await drawn(original);
    const after = await drawn(packed);
    // Two empty maps would be equal too, so the comparison below counts only if a fair number of
    // glyphs was read.
    expect(before.glyphs.size).toBeGreaterThan(50);
    // Advances and outlines are in font units: an advance of 500 is half an em at 1000 units per
    // em but a quarter at 2000. Equal numbers mean equal drawings only at the same scale.
    expect(after.upem).toBe(before.upem);
    expect(after.glyphs).toEqual(before.glyphs);
  });
});

describe("isPoppinsFile", () => {
  it.each([
    ["/repo/node_modules/@fontsource/poppins/files/poppins-latin-400-normal.woff2", true],
    ["C:\\repo\\node_modules\\@fontsource\\poppins\\files\\poppins-latin-900-normal.woff2", true],
    ["/repo/node_modules/@fontsource/poppins/files/poppins-latin-400-normal.woff", false],
    ["/repo/src/assets/icon.svg", false],
    ["/repo/node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2", false],
  ])("%s -> %s", (name, expected) => {
    expect(isPoppinsFile(name)).toBe(expected);
  });

  it("names every file the app's font faces use", () => {
    const css = readFileSync(new URL("../src/core/theme/fonts.css", import.meta.url), "utf8");
    const referenced = [...css.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1] ?? "");
    expect(referenced.length).toBeGreaterThan(0);
    for (const url of referenced) {
      // The stylesheet's URLs begin at the package name, so a node_modules prefix turns them into
      // paths like those the pattern is tested on above.
      expect(isPoppinsFile(`/repo/node_modules/${url}`)).toBe(true);
      expect(readdirSync(files)).toContain(url.split("/").pop());
    }
  });
});
