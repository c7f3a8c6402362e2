import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { animationsSettled } from "./fixtures.ts";

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function blend(top: Rgb, alpha: number, under: Rgb): Rgb {
  return [0, 1, 2].map((i) => (top[i] as number) * alpha + (under[i] as number) * (1 - alpha)) as [
    number,
    number,
    number,
  ];
}

const white = rgb("#ffffff");
const brandOrange = rgb("#fb7b01");
const slate = rgb("#7d8494");
const errorRed = rgb("#e53935");
const successGreen = rgb("#4caf50");

/** Colours the design lays over a surface at low opacity (badges, chips, tinted boxes). */
const tints = [brandOrange, slate, errorRed, successGreen, rgb("#040e46"), rgb("#000000"), white];
const lightSurfaces = [white, rgb("#f6f7fb")];
const darkSurfaces = [rgb("#07143a"), rgb("#020716"), rgb("#040e46"), rgb("#121212")];

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= 2);

/** A surface itself, or the surface under one of the design's tints at up to 20 %. */
function onSurface(bg: Rgb, surfaces: Rgb[]): boolean {
  return surfaces.some((surface) =>
    tints.some((tint) => {
      for (let percent = 0; percent <= 20; percent += 0.5) {
        if (near(bg, blend(tint, percent / 100, surface))) return true;
      }
      return false;
    }),
  );
}

interface Excuse {
  text: Rgb;
  on: (bg: Rgb) => boolean;
  why: string;
}

const light = (bg: Rgb) => onSurface(bg, lightSurfaces);
const dark = (bg: Rgb) => onSurface(bg, darkSurfaces);

/**
 * The colour pairs the design fixes below 4.5:1, and only those. Any other pair that axe finds
 * too faint fails the journey. Under prefers-contrast: more nothing is excused: the high-contrast
 * tokens must lift every one of these.
 */
const excuses: Excuse[] = [
  {
    text: white,
    on: (bg) => near(bg, brandOrange),
    why: "white labels on the brand-orange fill (main buttons, selected tab, chip and segment, Add Funds, own message bubbles)",
  },
  {
    text: blend(white, 0.7, brandOrange),
    on: (bg) => near(bg, brandOrange),
    why: "the time in white at 70 % on the user's own message bubble",
  },
  {
    text: brandOrange,
    on: light,
    why: "brand-orange text (links, charges, times, pills) on the light theme's surfaces",
  },
  {
    text: slate,
    on: light,
    why: "slate, the light theme's muted text colour, on its surfaces",
  },
  {
    text: slate,
    on: dark,
    why: "the grey of a closed ticket or an unknown order status, the same in both themes",
  },
  {
    text: errorRed,
    on: (bg) => light(bg) || dark(bg),
    why: "error red text: inline error boxes and the red logout action",
  },
  {
    text: successGreen,
    on: light,
    why: "success green text: inline success boxes and the active account pill",
  },
  {
    text: white,
    on: (bg) => near(bg, successGreen) || near(bg, errorRed),
    why: "white text of the green and red toasts",
  },
];

function excused(data: { fgColor?: string; bgColor?: string } | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = rgb(data.fgColor);
  const bg = rgb(data.bgColor);
  return excuses.some((e) => near(fg, e.text) && e.on(bg));
}

/**
 * What a screen reader finds missing on the page shown on top: one main landmark and one
 * first-level heading. Under a dialog or sheet the page is hidden, so nothing is asked of it.
 */
function structureFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const exposed = (el: Element) =>
      !el.closest("[inert], [aria-hidden='true']") &&
      el.checkVisibility({ visibilityProperty: true });
    const dialogs = [...document.querySelectorAll("[role=dialog], [role=alertdialog]")];
    if (dialogs.some(exposed)) return [];
    const layers = [...document.querySelectorAll("[data-route]")].filter(exposed);
    const where = layers.map((layer) => layer.getAttribute("data-route")).join(", ") || "no route";
    const mains = [...document.querySelectorAll("main, [role=main]")].filter(exposed);
    const headings = [...document.querySelectorAll("h1, [role=heading][aria-level='1']")].filter(
      exposed,
    );
    const faults: string[] = [];
    if (mains.length !== 1) faults.push(`${mains.length} main landmarks on ${where}`);
    if (headings.length !== 1) {
      const texts = headings.map((h) => h.textContent?.trim()).join(" | ");
      faults.push(`${headings.length} first-level headings on ${where}: ${texts}`);
    }
    return faults;
  });
}

/**
 * Serious and critical findings of axe. The contrast rule stays on: only the pairs listed above
 * are let through, and under prefers-contrast: more none at all.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Text still fading in is measured at its passing opacity: contrast is judged at rest.
  await animationsSettled(page);
  const strict = await page.evaluate(() => matchMedia("(prefers-contrast: more)").matches);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const v of found) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    if (v.id !== "color-contrast") {
      findings.push(`${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      continue;
    }
    for (const node of v.nodes) {
      const data = node.any.find((check) => check.id === "color-contrast")?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number }
        | undefined;
      if (!strict && excused(data)) continue;
      findings.push(
        `color-contrast: ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1) at ${node.target.join(" ")}`,
      );
    }
  }
  findings.push(...(await structureFaults(page)));
  return findings;
}
