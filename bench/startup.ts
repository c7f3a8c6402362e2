/**
 * Cold starts with a stored session: every build of the app, the bare page and the Preact hello
 * page take turns within each round, with reduced motion and with motion on, so that load swings
 * of a shared machine hit them alike; ratios are taken within a round.
 */
import type { Browser } from "playwright";
import { type Motion, measuredStart, newPhone } from "./phone.ts";
import type { ProbeReport } from "./probe.ts";
import { barePath, helloPath, type Site } from "./site.ts";
import { msSpread, pairedRatios, printTable, ratioSpread, spread } from "./stats.ts";

/** The count-up runs this long from its first frame. */
const countUpMs = 1500;
/**
 * The order of the turns within a target and of the printed tables.
 */
const motions: Motion[] = ["reduce", "no-preference"];

interface Target {
  label: string;
  kind: "app" | "bare" | "hello";
  site: Site;
  path: string;
}

/**
 * Keyed by a target's label, so labels must differ. A failed start is kept as null, which makes
 * index i of each series belong to round i; the ratios within a round depend on that.
 */
export type StartSamples = Map<string, Record<Motion, (ProbeReport | null)[]>>;

/**
 * Needs at least one site. The two reference pages are taken from the first site alone, since
 * `openSite` puts the same copies in each. The builds come first and in the order given, which
 * decides the columns and which two builds are compared.
 */
export function startTargets(sites: readonly Site[]): Target[] {
  const first = sites[0] as Site;
  return [
    ...sites.map((site): Target => ({ label: site.name, kind: "app", site, path: "/" })),
    { label: "bare page", kind: "bare", site: first, path: barePath },
    { label: "Preact hello", kind: "hello", site: first, path: helloPath },
  ];
}

/**
 * One start in a new context, closed whatever happens. A failure is written to stderr and returned
 * as null rather than thrown, so that one bad start does not end the rounds.
 */
async function coldStart(
  browser: Browser,
  target: Target,
  motion: Motion,
): Promise<ProbeReport | null> {
  const context = await newPhone(browser, target.site.account, motion);
  try {
    // The hello page has no balance figure to wait for; its cells for the figure are printed as
    // "-".
    const { report } = await measuredStart(context, `${target.site.url}${target.path}`, {
      waitForFigure: target.kind !== "hello",
    });
    return report;
  } catch (error) {
    process.stderr.write(`${target.label}, ${motion}: ${String(error)}\n`);
    return null;
  } finally {
    await context.close();
  }
}

export async function runStartRounds(
  browser: Browser,
  targets: readonly Target[],
  rounds: number,
): Promise<StartSamples> {
  // Both lists of each target exist before the first push, which would otherwise be skipped
  // silently by the optional chaining below.
  const samples: StartSamples = new Map(
    targets.map((target) => [target.label, { reduce: [], "no-preference": [] }]),
  );
  // One turn for each pairing of target and motion: one build with the two reference pages gives 3
  // x 2 = 6 turns.
  const turns = targets.flatMap((target) => motions.map((motion) => ({ target, motion })));
  // One start of each first, unrecorded: the browser's own first-use costs.
  for (const { target, motion } of turns) await coldStart(browser, target, motion);
  for (let round = 0; round < rounds; round++) {
    // A different order each round, so that no page always follows the same one.
    const offset = round % turns.length;
    // A rotation: with six turns, the round of index 2 runs turns 2 to 5 and then 0 and 1. After
    // six rounds the orders repeat.
    const ordered = [...turns.slice(offset), ...turns.slice(0, offset)];
    for (const { target, motion } of ordered) {
      const report = await coldStart(browser, target, motion);
      // Nulls are pushed too, to keep the rounds aligned across the series.
      samples.get(target.label)?.[motion].push(report);
    }
    process.stderr.write(`start-up round ${round + 1} of ${rounds} done\n`);
  }
  return samples;
}

/**
 * Takes one value out of a report, or null where the start did not produce it.
 */
type Pick = (report: ProbeReport) => number | null;
const firstPaint: Pick = (r) => r.firstPaintMs;
const contentfulPaint: Pick = (r) => r.firstContentfulPaintMs;
const figure: Pick = (r) => r.figureMs;
/**
 * Worked out, not measured: a figure painted at 820 ms gives 2320 ms. The null check matters
 * because null + 1500 would be 1500 in JavaScript and pass for a real time.
 */
const countUpEnd: Pick = (r) => (r.figureMs === null ? null : r.figureMs + countUpMs);
/**
 * A task belongs here by its start alone, so one that begins before the figure and ends after it
 * is counted with its full duration. Without a figure, all the tasks are kept.
 */
const longTasksBeforeFigure = (r: ProbeReport) =>
  r.longTasks.filter((task) => r.figureMs === null || task.startMs < r.figureMs);
/**
 * Zero, not null, when there was no long task, so such starts still count toward the median.
 */
const longestBeforeFigure: Pick = (r) =>
  longTasksBeforeFigure(r).reduce((max, task) => Math.max(max, task.durationMs), 0);
const longTaskCount: Pick = (r) => longTasksBeforeFigure(r).length;
const over100: Pick = (r) => longTasksBeforeFigure(r).filter((t) => t.durationMs > 100).length;

/**
 * Turns failed starts and missing values into NaN instead of dropping them: `pairedRatios` matches
 * by index, and `spread` leaves NaN out. A real 0 stays, because `??` replaces null and undefined
 * only.
 */
function series(reports: readonly (ProbeReport | null)[], pick: Pick): number[] {
  return reports.map((report) => (report === null ? Number.NaN : (pick(report) ?? Number.NaN)));
}

export function printStartTables(targets: readonly Target[], samples: StartSamples): void {
  const apps = targets.filter((target) => target.kind === "app");
  // The casts rely on `startTargets` having put one bare and one hello target in the list.
  const bare = targets.find((target) => target.kind === "bare") as Target;
  const hello = targets.find((target) => target.kind === "hello") as Target;
  // The series of one target in one motion, in round order; an unknown label gives an empty
  // series, which prints as "-".
  const of = (target: Target, motion: Motion, pick: Pick) =>
    series(samples.get(target.label)?.[motion] ?? [], pick);
  const count = (values: number[]) => {
    const s = spread(values);
    return Number.isFinite(s.median) ? String(Math.round(s.median)) : "-";
  };

  const header = ["Measure", ...targets.map((target) => target.label)];
  for (const motion of motions) {
    const rows: string[][] = [
      ["First paint", ...targets.map((t) => msSpread(of(t, motion, firstPaint)))],
      ["First contentful paint", ...targets.map((t) => msSpread(of(t, motion, contentfulPaint)))],
      [
        "Balance figure painted (its LCP entry)",
        ...targets.map((t) => (t.kind === "hello" ? "-" : msSpread(of(t, motion, figure)))),
      ],
    ];
    // With reduced motion the row is left out. The reference pages get "-", as the count-up is
    // taken into account for the app's builds alone.
    if (motion === "no-preference") {
      rows.push([
        "Count-up ends (figure + 1500 ms)",
        ...targets.map((t) => (t.kind === "app" ? msSpread(of(t, motion, countUpEnd)) : "-")),
      ]);
    }
    rows.push(
      [
        "Long tasks before the figure",
        ...targets.map((t) => (t.kind === "hello" ? "-" : count(of(t, motion, longTaskCount)))),
      ],
      [
        "  of them over 100 ms",
        ...targets.map((t) => (t.kind === "hello" ? "-" : count(of(t, motion, over100)))),
      ],
      [
        "  longest",
        ...targets.map((t) =>
          t.kind === "hello" ? "-" : msSpread(of(t, motion, longestBeforeFigure)),
        ),
      ],
    );
    printTable(
      `Cold start with a stored session, ${motion === "reduce" ? "reduced motion" : "motion on"}: median (middle half)`,
      header,
      rows,
    );
  }

  // The app is divided by the reference page round by round: a figure at 900 ms beside 600 ms on
  // the bare page is 1.50x, and the row shows the median of those quotients, not the quotient of
  // the medians.
  const ratioRows: string[][] = [];
  for (const app of apps) {
    for (const motion of motions) {
      const tag = `${app.label}, ${motion === "reduce" ? "reduced motion" : "motion on"}`;
      ratioRows.push(
        [
          `${tag}: figure / bare page`,
          ratioSpread(pairedRatios(of(app, motion, figure), of(bare, motion, figure))),
        ],
        [
          `${tag}: first paint / hello`,
          ratioSpread(pairedRatios(of(app, motion, firstPaint), of(hello, motion, firstPaint))),
        ],
        [
          `${tag}: first contentful paint / hello`,
          ratioSpread(
            pairedRatios(of(app, motion, contentfulPaint), of(hello, motion, contentfulPaint)),
          ),
        ],
      );
    }
  }
  // The bare page against the hello page, which share no build of the app, as a scale for the rows
  // above.
  for (const motion of motions) {
    const tag = motion === "reduce" ? "reduced motion" : "motion on";
    ratioRows.push([
      `bare page, ${tag}: first paint / hello`,
      ratioSpread(pairedRatios(of(bare, motion, firstPaint), of(hello, motion, firstPaint))),
    ]);
  }
  // Compares the first two builds only; a value below 1 means that the first one was faster.
  if (apps.length > 1) {
    const [mine, other] = apps as [Target, Target];
    for (const motion of motions) {
      const tag = motion === "reduce" ? "reduced motion" : "motion on";
      ratioRows.push(
        [
          `${mine.label} / ${other.label}, ${tag}: figure`,
          ratioSpread(pairedRatios(of(mine, motion, figure), of(other, motion, figure))),
        ],
        [
          `${mine.label} / ${other.label}, ${tag}: first contentful paint`,
          ratioSpread(
            pairedRatios(of(mine, motion, contentfulPaint), of(other, motion, contentfulPaint)),
          ),
        ],
      );
    }
  }
  printTable("Ratios within a round: median (middle half)", ["Ratio", "Value"], ratioRows);
}
