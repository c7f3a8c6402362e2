// The installable web app's icons, rendered from src/assets/icon.svg when the app is built.
import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import type { HtmlTagDescriptor, Plugin } from "vite";

export interface AppIcon {
  /** Path inside the build, without the base. */
  fileName: string;
  size: number;
  /**
   * "tile": the icon as drawn, corners transparent. "full": the background fills the square and
   * the mark shrinks by `markScale`, for launchers that cut their own shape out of it.
   */
  shape: "tile" | "full";
  markScale: number;
  purpose: "any" | "maskable" | "apple" | "favicon";
}

/** The sizes browsers ask for; a maskable mark must stay inside the middle 80 % circle. */
export const appIcons: readonly AppIcon[] = [
  { fileName: "icons/icon-192.png", size: 192, shape: "tile", markScale: 1, purpose: "any" },
  { fileName: "icons/icon-512.png", size: 512, shape: "tile", markScale: 1, purpose: "any" },
  {
    fileName: "icons/icon-maskable-512.png",
    size: 512,
    shape: "full",
    markScale: 0.85,
    purpose: "maskable",
  },
  // iOS draws a transparent corner black and rounds the square itself.
  {
    fileName: "icons/apple-touch-icon.png",
    size: 180,
    shape: "full",
    markScale: 1,
    purpose: "apple",
  },
  // The page's own icon. The drawing stays the source, but the built page links a PNG:
  // Chromium decodes an SVG icon on the page's main thread as a document of its own.
  { fileName: "icons/favicon-48.png", size: 48, shape: "tile", markScale: 1, purpose: "favicon" },
];

const appIconPath = new URL("../src/assets/icon.svg", import.meta.url);

export function readAppIconSvg(): string {
  return readFileSync(appIconPath, "utf8");
}

/**
 * The icon with its tile clip taken off, so its background fills the square, and the mark (what
 * follows the background group) scaled about the centre. Fails when the drawing no longer has
 * that shape, rather than producing a wrong icon.
 */
export function fullBleedSvg(svg: string, markScale: number): string {
  const clipped = /<g clip-path="url\(#[^)]*\)">/g;
  const groups = svg.match(clipped) ?? [];
  if (groups.length !== 1) {
    throw new Error("icon.svg: expected one clipped background group before the mark");
  }
  const open = svg.search(clipped);
  const close = svg.indexOf("</g>", open);
  const end = svg.lastIndexOf("</svg>");
  const viewBox = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (close < 0 || end < close || !viewBox) {
    throw new Error("icon.svg: expected a 0-based viewBox and a background group before the mark");
  }
  const cx = Number(viewBox[1]) / 2;
  const cy = Number(viewBox[2]) / 2;
  const background = svg.slice(0, close + 4).replace(clipped, "<g>");
  const mark = svg.slice(close + 4, end);
  const transform = `translate(${cx} ${cy}) scale(${markScale}) translate(${-cx} ${-cy})`;
  return `${background}<g transform="${transform}">${mark}</g></svg>\n`;
}

export interface RenderedIcon {
  png: Buffer;
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

export function renderAppIcon(svg: string, icon: AppIcon): RenderedIcon {
  const source = icon.shape === "full" ? fullBleedSvg(svg, icon.markScale) : svg;
  const image = new Resvg(source, {
    fitTo: { mode: "width", value: icon.size },
    font: { loadSystemFonts: false },
  }).render();
  return { png: image.asPng(), width: image.width, height: image.height, pixels: image.pixels };
}

/** The manifest's icon list for the icons above. */
export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[] {
  return appIcons
    .filter((icon) => icon.purpose === "any" || icon.purpose === "maskable")
    .map((icon) => ({
      src: icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: "image/png",
      purpose: icon.purpose,
    }));
}

/** The page's icon link in index.html, which the development server serves as it stands. */
export const sourceIconLink =
  '<link rel="icon" type="image/svg+xml" href="/src/assets/icon.svg" />';

/**
 * The page without its link to the drawing, which the build replaces with the favicon's. Fails
 * when the page no longer has that link, rather than building a page with two icons or none.
 */
export function withoutSourceIcon(html: string): string {
  const parts = html.split(sourceIconLink);
  if (parts.length !== 2) {
    throw new Error(`index.html: expected the icon link ${sourceIconLink} once`);
  }
  return parts.join("");
}

/** How the page links the icons it names itself; the manifest names the others. */
const pageLinks: Partial<Record<AppIcon["purpose"], Record<string, string>>> = {
  apple: { rel: "apple-touch-icon" },
  favicon: { rel: "icon", type: "image/png" },
};

/** The links of the built page to its favicon and its apple-touch icon. */
export function iconLinks(base: string): HtmlTagDescriptor[] {
  return appIcons.flatMap((icon): HtmlTagDescriptor[] => {
    const link = pageLinks[icon.purpose];
    if (!link) return [];
    const attrs = { ...link, sizes: `${icon.size}x${icon.size}`, href: `${base}${icon.fileName}` };
    return [{ tag: "link", attrs, injectTo: "head" }];
  });
}

/**
 * Renders the icons into the build and links the favicon and the apple-touch icon from the page,
 * in place of the drawing, whose link goes before Vite would make it an asset of the build.
 */
export function appIconsPlugin(): Plugin[] {
  let base = "/";
  return [
    {
      name: "vivazud-app-icons:source-link",
      apply: "build",
      transformIndexHtml: { order: "pre", handler: withoutSourceIcon },
    },
    {
      name: "vivazud-app-icons",
      apply: "build",
      configResolved(config) {
        base = config.base;
      },
      generateBundle() {
        const svg = readAppIconSvg();
        for (const icon of appIcons) {
          this.emitFile({
            type: "asset",
            fileName: icon.fileName,
            source: renderAppIcon(svg, icon).png,
          });
        }
      },
      transformIndexHtml: () => iconLinks(base),
    },
  ];
}
