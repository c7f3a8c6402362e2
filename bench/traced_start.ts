/**
 * One traced cold start per build (reduced motion), not timed for the tables: what is fetched
 * before the balance figure and what it weighs, how the main thread spends the time up to it,
 * and how many push streams the start opens.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright";
import { measuredStart, newPhone } from "./phone.ts";
import type { ProbeReport, ResourceSeen } from "./probe.ts";
import type { Site } from "./site.ts";
import { kb, ms, printTable } from "./stats.ts";
import { analyseTrace, type TraceFigures } from "./trace.ts";

export interface Inspection {
  site: Site;
  report: ProbeReport;
  /**
   * Bytes: gzipped for the document, scripts and stylesheets, as stored for fonts, which are
   * compressed already in their own format.
   */
  weight: { document: number; script: number; stylesheet: number; font: number };
  fonts: { requests: number; waves: number };
  scripts: number;
  pushStreams: number;
  trace: TraceFigures | null;
  /**
   * One entry for each address, its first request, and only if that began before the figure.
   */
  beforeFigure: ResourceSeen[];
}

/**
 * `blink.user_timing` is needed for the mark that `analyseTrace` looks for; without it there would
 * be no figures from the trace.
 */
const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "toplevel",
  "v8.execute",
];

/** Requests closer than this to the previous font request belong to the same wave. */
const waveGapMs = 30;

/**
 * Weighs the file in the served folder instead of what went over the network. The query string
 * plays no part, and an address with no file behind it, such as a request answered by the panel,
 * weighs 0.
 */
function fileSize(site: Site, url: string, compress: boolean): number {
  const path = new URL(url).pathname;
  const file = join(site.root, path === "/" ? "index.html" : path);
  if (!existsSync(file)) return 0;
  const bytes = readFileSync(file);
  return compress ? gzipSync(bytes).length : bytes.length;
}

export async function inspectStart(browser: Browser, site: Site): Promise<Inspection> {
  const context = await newPhone(browser, site.account, "reduce");
  const pushUrls: string[] = [];
  // Listens on the context before the page is started, so streams opened at any point up to the
  // end of the wait are counted.
  context.on("request", (request) => {
    if (request.url().includes("/dev/push/stream")) pushUrls.push(request.url());
  });
  // Tells the cleanup whether a trace is still running; it is set after a successful start and
  // cleared after the stop.
  let tracing = false;
  try {
    const { page, report } = await measuredStart(
      context,
      `${site.url}/`,
      { waitForFigure: true },
      async (page) => {
        await browser.startTracing(page, { categories: traceCategories });
        tracing = true;
      },
    );
    // Streams opened by the start's profile loads come within a few seconds of the figure.
    await page.waitForTimeout(4000);
    // The trace also covers the wait above, but `analyseTrace` leaves out what starts after the
    // figure.
    const trace = await browser.stopTracing();
    tracing = false;
    // Without a figure, all the resources count as earlier.
    const figureAt = report.figureMs ?? Number.POSITIVE_INFINITY;
    // A preloaded file asked for again is answered from the cache: count each file once.
    const beforeFigure = report.resources.filter(
      (entry, i, all) =>
        entry.startMs < figureAt && all.findIndex((other) => other.name === entry.name) === i,
    );
    // The page itself is weighed here from its `index.html`; the loop below adds the resources it
    // loaded.
    const weight = {
      document: fileSize(site, `${site.url}/`, true),
      script: 0,
      stylesheet: 0,
      font: 0,
    };
    const fontStarts: number[] = [];
    let scripts = 0;
    for (const entry of beforeFigure) {
      // The path alone, so that a query string does not hide the extension. Other kinds of file
      // are left out of the weights but stay in the verbose list.
      const path = new URL(entry.name).pathname;
      if (path.endsWith(".js")) {
        weight.script += fileSize(site, entry.name, true);
        scripts++;
      } else if (path.endsWith(".css")) weight.stylesheet += fileSize(site, entry.name, true);
      else if (path.endsWith(".woff2") || path.endsWith(".woff")) {
        weight.font += fileSize(site, entry.name, false);
        fontStarts.push(entry.startMs);
      }
    }
    // The gaps below are between neighbours, so the starts have to be in order first.
    fontStarts.sort((a, b) => a - b);
    // The first start opens a wave, and so does each gap over 30 ms: 100, 110, 125 and 180 make
    // two waves. The gap is taken from the previous request, not from the wave's first, so 0, 25
    // and 50 are a single wave.
    const waves = fontStarts.filter(
      (start, i) => i === 0 || start - (fontStarts[i - 1] as number) > waveGapMs,
    ).length;
    return {
      site,
      report,
      weight,
      fonts: { requests: fontStarts.length, waves },
      scripts,
      pushStreams: pushUrls.length,
      trace: analyseTrace(trace, report),
      beforeFigure,
    };
  } finally {
    // Tracing belongs to the browser, not to the context: left running after a failure, it would
    // make the next `startTracing` fail. An error from this stop is swallowed so that it does not
    // hide the original one.
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

export function printInspections(inspections: readonly Inspection[], verbose: boolean): void {
  const header = ["Measure", ...inspections.map((i) => i.site.name)];
  const row = (label: string, value: (i: Inspection) => string) => [
    label,
    ...inspections.map(value),
  ];
  // Wraps a formatter of trace figures for use in `row`, with "-" for a build whose trace could
  // not be analysed.
  const traced = (value: (t: TraceFigures) => string) => (i: Inspection) =>
    i.trace ? value(i.trace) : "-";
  printTable(
    "Before the balance figure (one traced start each, reduced motion; sizes gzip, fonts as sent)",
    header,
    [
      row("HTML", (i) => kb(i.weight.document)),
      row("JavaScript", (i) => `${kb(i.weight.script)} in ${i.scripts} files`),
      row("CSS", (i) => kb(i.weight.stylesheet)),
      row("HTML + JavaScript + CSS", (i) =>
        kb(i.weight.document + i.weight.script + i.weight.stylesheet),
      ),
      row("Fonts", (i) => `${kb(i.weight.font)} in ${i.fonts.requests}, ${i.fonts.waves} wave(s)`),
      row("Figure painted (this start)", (i) => ms(i.report.figureMs ?? Number.NaN)),
      row(
        "Main thread busy before it",
        traced((t) => ms(t.busyMs)),
      ),
      row(
        "  scripts",
        traced((t) => ms(t.scriptMs)),
      ),
      row(
        "  style",
        traced((t) => `${ms(t.styleMs)} in ${t.styleCount}`),
      ),
      row(
        "  layout",
        traced((t) => `${ms(t.layoutMs)} in ${t.layoutCount}`),
      ),
      row(
        "  forced layouts (from script)",
        traced((t) => `${t.forcedLayouts}, ${ms(t.forcedLayoutMs)}`),
      ),
      row(
        "  objects laid out",
        traced((t) => String(t.layoutObjects)),
      ),
      row(
        "  longest task",
        traced((t) => ms(t.longestTaskMs)),
      ),
      row("Push streams opened", (i) => String(i.pushStreams)),
    ],
  );
  // The lists of requests and layouts are for reading one start closely, to find which file or
  // script span lies behind a total in the table.
  if (!verbose) return;
  for (const inspection of inspections) {
    process.stdout.write(`\nRequests before the figure, ${inspection.site.name}:\n`);
    for (const entry of inspection.beforeFigure) {
      process.stdout.write(
        `  ${ms(entry.startMs).padStart(8)} -> ${ms(entry.endMs).padStart(8)}  ${new URL(entry.name).pathname}\n`,
      );
    }
    if (inspection.trace) {
      process.stdout.write(`Layouts before the figure, ${inspection.site.name}:\n`);
      // In order of start, as `spansOf` sorted them; the name of the script span is added for
      // forced layouts only.
      for (const layout of inspection.trace.layouts) {
        process.stdout.write(
          `  at ${ms(layout.atMs).padStart(8)} ${ms(layout.durationMs).padStart(7)} ${String(layout.objects).padStart(5)} objects${layout.forced ? `, forced from ${layout.forcedBy}` : ""}\n`,
        );
      }
    }
  }
}
