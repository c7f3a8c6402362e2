/**
 * Frames while the app answers a tap, at a lighter CPU slowdown than the start-up figures: the
 * inbox opened from the bell with 1,500 entries, the category of 600 services opened from its
 * row, the theme's circular reveal; then a scripted scroll through the inbox and the category.
 */
import type { Browser, Page } from "playwright";
import { startFixtureProxy } from "./inbox_proxy.ts";
import { collectLongTasks, type LongTasksWindow } from "./long_tasks.ts";
import { manyNotifications } from "./notification_fixture.ts";
import { newPhone, startTimeoutMs } from "./phone.ts";
import type { Site } from "./site.ts";
import { ms, printTable, spread } from "./stats.ts";

export const interactionSlowdown = 4;
/** How long after the tap the frames are counted: the screen's entry and its loads. */
const watchMs = 1500;
const inboxSize = 1500;

/**
 * The frames field counts the gaps between successive frame timestamps, so it is one less than the
 * timestamps taken.
 */
export interface Frames {
  frames: number;
  /** Frames that took longer than 50 ms. */
  slow: number;
  longestFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * Each key needs an entry in the interactions list below to be printed.
 */
export interface InteractionRun {
  inbox: Frames;
  inboxScroll: Frames;
  category: Frames;
  categoryScroll: Frames;
  themeReveal: Frames;
}

type Interaction = keyof InteractionRun;
/**
 * This is the order of the printed rows. The run itself takes the theme switch before the
 * category.
 */
const interactions: { key: Interaction; label: string }[] = [
  { key: "inbox", label: `Bell tap: the inbox opens (${inboxSize.toLocaleString("en")} entries)` },
  { key: "inboxScroll", label: "  then a scripted scroll through it" },
  { key: "category", label: "Category row tap: 600 services open" },
  { key: "categoryScroll", label: "  then a scripted scroll to the end" },
  { key: "themeReveal", label: "Theme switch: the circular reveal" },
];

/** Taps what `target` finds (a selector, or ":theme" for the switch beside the bell) and counts frames. */
function framesAfterTap(page: Page, target: string): Promise<Frames> {
  // The callback is sent to the page as source and cannot see module constants, so watchMs travels
  // as an argument.
  return page.evaluate(
    async ({ target, watchMs }) => {
      const tasks = (window as unknown as LongTasksWindow).__longTasks;
      const element =
        target === ":theme"
          ? document.querySelector("[data-home-bell]")?.previousElementSibling
          : document.querySelector(target);
      // Covers both a selector that finds nothing and an element without a click() method of its
      // own, such as an SVG node.
      if (!(element instanceof HTMLElement)) throw new Error(`nothing to tap at ${target}`);
      const times: number[] = [];
      let running = true;
      // Requests itself again on every frame until running is cleared.
      const tick = (now: number) => {
        times.push(now);
        if (running) requestAnimationFrame(tick);
      };
      // Starts the measurement on a frame boundary rather than at a random point between two
      // frames.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      requestAnimationFrame(tick);
      element.click();
      await new Promise((resolve) => setTimeout(resolve, watchMs));
      // One more tick may already be queued. It cannot affect the result, because the figures
      // below are computed before it gets to run.
      running = false;
      // slice(1) shifts the list by one, so index i of the full list is the previous timestamp.
      // Times of 0, 16 and 90 give gaps of 16 and 74: two frames, one of them slow, the longest 74
      // ms. The zero in Math.max keeps an empty list from giving -Infinity.
      const gaps = times.slice(1).map((time, i) => time - (times[i] as number));
      const during = tasks.filter((task) => task.start >= started);
      return {
        frames: gaps.length,
        slow: gaps.filter((gap) => gap > 50).length,
        longestFrameMs: Math.max(0, ...gaps),
        longTasks: during.length,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      };
    },
    { target, watchMs },
  );
}

/** Scrolls the list `list` is in by 420 px a frame to its end (at most 200 steps). */
function framesWhileScrolling(page: Page, list: string): Promise<Frames> {
  // With 200 steps of 420 px the scroll covers at most 84,000 px, however long the list is.
  return page.evaluate(async (list) => {
    const tasks = (window as unknown as LongTasksWindow).__longTasks;
    let scroller = document.querySelector<HTMLElement>(list);
    // Climbs to the nearest ancestor that scrolls, since the marked element may only be the
    // content inside it.
    while (scroller && getComputedStyle(scroller).overflowY !== "auto")
      scroller = scroller.parentElement;
    if (!scroller) throw new Error(`no scrolling list at ${list}`);
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const gaps: number[] = [];
    const started = performance.now();
    let last = await nextFrame();
    for (let step = 0; step < 200; step++) {
      // Setting scrollTop past the end is clamped, so an unchanged position after the frame marks
      // the end. That last, motionless step is counted as a frame too.
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 420;
      const now = await nextFrame();
      gaps.push(now - last);
      last = now;
      if (scroller.scrollTop <= before) break;
    }
    const during = tasks.filter((task) => task.start >= started);
    return {
      frames: gaps.length,
      slow: gaps.filter((gap) => gap > 50).length,
      longestFrameMs: Math.max(0, ...gaps),
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    };
  }, list);
}

/**
 * Takes the rate as a parameter because slowDown in phone.ts is fixed to the start-up rate. The
 * session is left attached while the page is in use.
 */
async function slowTo(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * The steps depend on each other: each scroll needs the screen opened by the tap before it, and
 * the theme switch needs the home tab. A failure at any step discards the whole run, so a stored
 * run has all five figures.
 */
async function interactionRun(
  browser: Browser,
  site: Site,
  proxyUrl: string,
): Promise<InteractionRun> {
  const context = await newPhone(browser, site.account, "no-preference");
  try {
    await context.addInitScript(collectLongTasks);
    const page = await context.newPage();
    // Set before the navigation, so loading the app is throttled as well.
    await slowTo(page, interactionSlowdown);
    await page.goto(`${proxyUrl}/`);
    // The home tab's own notification load has landed once the unread dot shows.
    await page.waitForSelector("[data-unread-dot]", { timeout: startTimeoutMs });
    // Lets the work of the start settle, so its frames and long tasks are not counted against the
    // tap.
    await page.waitForTimeout(1500);

    const inbox = await framesAfterTap(page, "[data-home-bell] button");
    // framesAfterTap stops after its fixed time whether or not the rows have arrived, so the
    // scroll has to wait for them here.
    await page.waitForSelector("[data-notification-row]", { timeout: startTimeoutMs });
    await page.waitForTimeout(1000);
    const inboxScroll = await framesWhileScrolling(page, "[data-notifications-list]");
    // A fresh start for the rest: the home tab as it first shows.
    await page.goto(`${proxyUrl}/`);
    await page.waitForSelector("[data-unread-dot]", { timeout: startTimeoutMs });
    await page.waitForTimeout(1500);

    // Must come before the platform tap, while the bell that marks the switch's place is still on
    // the screen.
    const themeReveal = await framesAfterTap(page, ":theme");
    await page.waitForTimeout(1000);

    // This tap is not measured. It only brings up the category row that the next measurement taps,
    // and the pause after it keeps its work out of those figures.
    await page.click('[data-platform="Instagram"]');
    await page.waitForSelector('[data-category="23"] button', { timeout: startTimeoutMs });
    await page.waitForTimeout(1500);
    const category = await framesAfterTap(page, '[data-category="23"] button');
    await page.waitForSelector("[data-service]", { timeout: startTimeoutMs });
    await page.waitForTimeout(1000);
    const categoryScroll = await framesWhileScrolling(page, "[data-services-list]");
    return { inbox, inboxScroll, category, categoryScroll, themeReveal };
  } finally {
    await context.close();
  }
}

export async function runInteractions(
  browser: Browser,
  sites: readonly Site[],
  rounds: number,
): Promise<Map<string, InteractionRun[]>> {
  // One body for all sites and rounds, so every run opens the same list.
  const fixture = Buffer.from(JSON.stringify(manyNotifications(inboxSize)));
  const proxies = await Promise.all(sites.map((site) => startFixtureProxy(site.url)));
  const results = new Map<string, InteractionRun[]>();
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [i, site] of sites.entries()) {
        const proxy = proxies[i];
        if (!proxy) continue;
        proxy.answerNotifications(fixture);
        try {
          const run = await interactionRun(browser, site, proxy.url);
          // Only complete runs are added, so every site name in the map has at least one.
          results.set(site.name, [...(results.get(site.name) ?? []), run]);
        } catch (error) {
          process.stderr.write(`interactions, ${site.name}: ${String(error)}\n`);
        }
      }
      process.stderr.write(`interaction round ${round + 1} of ${rounds} done\n`);
    }
  } finally {
    await Promise.all(proxies.map((proxy) => proxy.close()));
  }
  return results;
}

/**
 * The columns follow the order in which the sites first finished a run.
 */
export function printInteractions(results: Map<string, InteractionRun[]>): void {
  const names = [...results.keys()];
  const median = (values: number[]) => spread(values).median;
  const count = (value: number) => (Number.isFinite(value) ? String(Math.round(value)) : "-");
  const rows = interactions.map(({ key, label }) => [
    label,
    ...names.map((name) => {
      const runs = (results.get(name) ?? []).map((run) => run[key]);
      const slow = runs.map((f) => f.slow);
      // Slow counts of 3, 5 and 4 with frame counts of 90, 88 and 89 print as "4 of 89 (3-5)".
      // Each median is taken on its own, so the two numbers may come from different rounds.
      return (
        `${count(median(slow))} of ${count(median(runs.map((f) => f.frames)))} ` +
        `(${count(Math.min(...slow))}-${count(Math.max(...slow))}), ` +
        `longest ${ms(median(runs.map((f) => f.longestFrameMs)))}; ` +
        `tasks ${count(median(runs.map((f) => f.longTasks)))}, ` +
        `longest ${ms(median(runs.map((f) => f.longestTaskMs)))}`
      );
    }),
  ]);
  printTable(
    `Frames over 50 ms, median of the rounds (lowest-highest), the longest frame; long tasks and the longest (CPU ${interactionSlowdown}x slower, motion on, ${watchMs} ms after each tap)`,
    ["Interaction", ...names],
    rows,
  );
}
