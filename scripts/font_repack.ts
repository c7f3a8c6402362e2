// Build only: the Poppins files repacked without what no browser reads from them (glyph names,
// all but the basic name records). Same glyphs, same metrics, about 4 % fewer bytes for each
// file the first frame waits for.
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/** The font, every glyph kept, written again as WOFF2 by HarfBuzz's subsetter. */
export function repackFont(font: Uint8Array): Promise<Buffer> {
  return subsetFont(Buffer.from(font), null, { targetFormat: "woff2", keepAllGlyphs: true });
}

interface AssetLike {
  type: "asset";
  source: string | Uint8Array;
  originalFileNames?: string[];
}

export function isPoppinsFile(originalFileName: string): boolean {
  return /@fontsource\/poppins\/files\/[^/]+\.woff2$/.test(originalFileName.replaceAll("\\", "/"));
}

export function fontRepackPlugin(): Plugin {
  return {
    name: "vivazud:font-repack",
    apply: "build",
    async generateBundle(_options, bundle) {
      const fonts = Object.values(bundle).filter(
        (item): item is typeof item & AssetLike =>
          item.type === "asset" &&
          typeof item.source !== "string" &&
          (item.originalFileNames ?? []).some(isPoppinsFile),
      );
      await Promise.all(
        fonts.map(async (asset) => {
          const packed = await repackFont(asset.source as Uint8Array);
          if (packed.length < asset.source.length) asset.source = packed;
        }),
      );
    },
  };
}
