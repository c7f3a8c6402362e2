/*
 * Checks the app's icons by rendering them from the source drawing and reading the pixels back, so
 * that a change to the drawing, the scale or the icon list shows up here. The same drawing feeds
 * every rendering: some icons must keep their transparent corners, others must fill the square.
 * The later groups cover the page's icon links and the rewriting of the SVG, including the inputs
 * that must be refused with an error naming the file at fault.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  type AppIcon,
  appIcons,
  fullBleedSvg,
  iconLinks,
  manifestIcons,
  type RenderedIcon,
  readAppIconSvg,
  renderAppIcon,
  sourceIconLink,
  withoutSourceIcon,
} from "./app_icons.ts";

const svg = readAppIconSvg();

function alphaAt(image: RenderedIcon, x: number, y: number): number {
  // Four bytes a pixel, alpha last: in a 48 px wide image, x 24 and y 2 give byte 483. Past the
  // end of the buffer the answer is -1, which equals neither of the alphas expected below.
  return image.pixels[(y * image.width + x) * 4 + 3] ?? -1;
}

/** The brand orange of the mark, and the lighter orange of its tip. */
function isMark(image: RenderedIcon, index: number): boolean {
  // The index counts bytes, not pixels. Past the end all four default to 0, which is not the mark.
  const [r = 0, g = 0, b = 0, a = 0] = image.pixels.subarray(index, index + 4);
  // White passes the red and green bounds and is ruled out by its blue; the alpha bound drops
  // faint edge pixels.
  return a > 200 && r > 200 && g > 90 && b < 110;
}

/** How far from the centre the farthest pixel of the mark lies, as a share of the side. */
function markReach(image: RenderedIcon): { pixels: number; reach: number } {
  let pixels = 0;
  let reach = 0;
  const centre = image.width / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (!isMark(image, (y * image.width + x) * 4)) continue;
      pixels += 1;
      // Measured from the pixel's middle. The corner pixel of a 512 px image lies about 0.706
      // away, the middle of an edge about 0.5.
      reach = Math.max(reach, Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / image.width);
    }
  }
  return { pixels, reach };
}

const byPurpose = (purpose: AppIcon["purpose"]) =>
  appIcons.filter((icon) => icon.purpose === purpose);

describe("app icons", () => {
  it.each(appIcons.map((icon) => [icon.fileName, icon] as const))(
    "renders %s as a PNG of its size",
    (_, icon) => {
      const image = renderAppIcon(svg, icon);
      expect(image.png.subarray(1, 4).toString("latin1")).toBe("PNG");
      // The signature (8 bytes) and the first chunk's length and type (4 each) come before the
      // width, so width and height stand at 16 and 20.
      expect([image.png.readUInt32BE(16), image.png.readUInt32BE(20)]).toEqual([
        icon.size,
        icon.size,
      ]);
    },
  );

  it("keeps the rounded tile, corners transparent, where the browser shows the icon as drawn", () => {
    for (const icon of [...byPurpose("any"), ...byPurpose("favicon")]) {
      const image = renderAppIcon(svg, icon);
      expect(alphaAt(image, 0, 0)).toBe(0);
      // Near the middle of the top edge the tile is opaque, so a wholly transparent image can't
      // pass on its corner alone.
      expect(alphaAt(image, icon.size / 2, 2)).toBe(255);
    }
  });

  it("fills the whole square where the launcher cuts its own shape (maskable, iOS)", () => {
    for (const icon of [...byPurpose("maskable"), ...byPurpose("apple")]) {
      const image = renderAppIcon(svg, icon);
      const last = icon.size - 1;
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
      ] as const) {
        expect(alphaAt(image, x, y), `${icon.fileName} at ${x},${y}`).toBe(255);
      }
    }
  });

  it("keeps the maskable mark inside the middle 80 % circle that every mask leaves", () => {
    const [maskable] = byPurpose("maskable");
    const drawn = markReach(renderAppIcon(svg, maskable as AppIcon));
    // If no pixel counted as the mark, the reach would be 0 and the next check would pass for
    // nothing.
    expect(drawn.pixels).toBeGreaterThan(1000);
    // The reach is a share of the side, so a circle 80 % as wide as the icon has a radius of 0.4.
    expect(drawn.reach).toBeLessThan(0.4);
    // The same mark unscaled reaches past the circle: the scale is what keeps it in.
    const unscaled = markReach(renderAppIcon(svg, { ...(maskable as AppIcon), markScale: 1 }));
    expect(unscaled.reach).toBeGreaterThan(0.4);
  });

  it("lists every icon but the apple one in the manifest, under the build's icon folder", () => {
    // The exact list: the favicon and the apple icon are absent because the page links them
    // itself, as tested further down.
    expect(manifestIcons()).toEqual([
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      {
        src: "icons/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ]);
  });
});

describe("the built page's icon links", () => {
  const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");

  it("takes the drawing's link out of the page, and only that", () => {
    const built = withoutSourceIcon(page);
    expect(built).not.toContain('rel="icon"');
    // With the link gone, a length shorter by exactly the link's own shows that no other text was
    // dropped along with it.
    expect(built.length).toBe(page.length - sourceIconLink.length);
  });

  // Both cases are made from the real page, so they differ from it in the link alone.
  it.each([
    ["no icon link", page.replace(sourceIconLink, "")],
    ["the link twice", page.replace(sourceIconLink, sourceIconLink + sourceIconLink)],
  ])("refuses a page with %s rather than building it with none or two", (_, html) => {
    expect(() => withoutSourceIcon(html)).toThrow(/index\.html/);
  });

  it("links the PNG favicon and the apple-touch icon under the build's base", () => {
    // The base is put in front of each href, whereas the manifest's paths above stay relative.
    expect(iconLinks("/app/").map((tag) => tag.attrs)).toEqual([
      { rel: "apple-touch-icon", sizes: "180x180", href: "/app/icons/apple-touch-icon.png" },
      { rel: "icon", type: "image/png", sizes: "48x48", href: "/app/icons/favicon-48.png" },
    ]);
  });
});

describe("fullBleedSvg", () => {
  const tile =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><g clip-path="url(#t)"><rect width="100" height="100"/></g><path d="M10 10 L90 90"/></svg>';

  it("drops the clip of the background and scales only what follows it about the centre", () => {
    // The viewBox is 100 wide, so the centre is 50. At scale 0.5 the path's start at 10 lands on
    // (10 - 50) * 0.5 + 50 = 30 and its end at 90 on 70, while the background keeps its full size.
    expect(fullBleedSvg(tile, 0.5)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><g><rect width="100" height="100"/></g>' +
        '<g transform="translate(50 50) scale(0.5) translate(-50 -50)"><path d="M10 10 L90 90"/></g></svg>\n',
    );
  });

  // The clipped group shows where the background ends and the viewBox gives the centre, so without
  // exactly one of the first, or without the second, there is nothing sure to scale.
  it.each([
    ["no clipped background", '<svg viewBox="0 0 100 100"><path d="M0 0"/></svg>'],
    [
      "two clipped groups",
      '<svg viewBox="0 0 100 100"><g clip-path="url(#a)"></g><g clip-path="url(#b)"></g></svg>',
    ],
    ["no viewBox", '<svg><g clip-path="url(#a)"><rect/></g><path d="M0 0"/></svg>'],
  ])("refuses a drawing with %s rather than making a wrong icon", (_, drawing) => {
    expect(() => fullBleedSvg(drawing, 0.8)).toThrow(/icon\.svg/);
  });
});
