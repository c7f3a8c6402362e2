/**
 * The notifications inbox with a long answer: the bell tap to the first rows, the long tasks of
 * the opening, the memory held once open and, for 1,500 entries, a scripted scroll to the end.
 */
import type { Browser, Page } from "playwright";
import { startFixtureProxy } from "./inbox_proxy.ts";
import { collectLongTasks, type LongTasksWindow } from "./long_tasks.ts";
import { manyNotifications } from "./notification_fixture.ts";
import { newPhone, slowDown, startTimeoutMs } from "./phone.ts";
import type { Site } from "./site.ts";
import { mb, ms, msSpread, pairedRatios, printTable, ratioSpread, spread } from "./stats.ts";

/**
 * printInbox reads index 0 as the usual inbox and index 1 as the long one for its ratio table, so
 * the order here matters.
 */
export const inboxSizes = [1500, 100_000] as const;

/**
 * One opening of the inbox, for one site, one size and one round. Times are in milliseconds and
 * heap figures in bytes. The printing code turns a null scroll into NaN.
 */
export interface InboxRun {
  size: number;
  firstRowsMs: number;
  rowsDrawn: number;
  openLongTasks: number;
  openLongestMs: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  scroll: {
    ms: number;
    px: number;
    frames: number;
    slowFrames: number;
    p95FrameMs: number;
    longTasks: number;
    longestMs: number;
  } | null;
}

/**
 * Garbage is collected first, so the figure counts what the page still holds rather than what
 * happens to await collection. Each call opens its own DevTools session and detaches it again.
 */
async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  await session.detach();
  return usedSize;
}

/**
 * The whole measurement runs inside the page, so no round trip to the driver falls between the tap
 * and the clock readings. The callback can use only what is passed in as an argument.
 */
async function openInbox(page: Page, scrollAll: boolean) {
  return page.evaluate(async (scrollAll) => {
    // This array exists only if collectLongTasks was installed before the page loaded. The
    // observer keeps pushing into it, so later filters see newer tasks.
    const tasks = (window as unknown as LongTasksWindow).__longTasks;
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // A frame callback runs before that frame is painted. The zero timeout queued from it runs in
    // a later task, so the clock is read after the frame's own work.
    const afterPaint = async () => {
      await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now();
    };
    // Tasks are picked by their start, so one already running at the given moment is left out.
    const since = (at: number) => tasks.filter((task) => task.start >= at);
    const bell = document.querySelector<HTMLElement>("[data-home-bell] button");
    if (!bell) throw new Error("no bell on the home tab");
    const opened = performance.now();
    const rowsShown = new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelector("[data-notification-row]")) {
          observer.disconnect();
          resolve();
        }
      };
      // The observer is in place before the bell is clicked, so the first row cannot slip in
      // unseen. It must also be assigned before check() is called directly, because check uses it
      // to disconnect.
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true });
      check();
    });
    bell.click();
    await rowsShown;
    const firstRows = (await afterPaint()) - opened;
    // Counts rows present in the document just after the first paint, which can be fewer than the
    // entries in the answer.
    const rowsDrawn = document.querySelectorAll("[data-notification-row]").length;
    // Leaves time for work that follows the first rows, and for the long task observer to deliver
    // its entries, before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const openTasks = since(opened);
    const open = {
      firstRowsMs: firstRows,
      rowsDrawn,
      openLongTasks: openTasks.length,
      openLongestMs: openTasks.reduce((max, task) => Math.max(max, task.duration), 0),
    };

    // The marked list need not be the element that scrolls, so the search climbs from it to the
    // nearest one whose computed overflow is exactly "auto". Running out of parents gives null and
    // the error below.
    let scroller = document.querySelector<HTMLElement>("[data-notifications-list]");
    while (scroller && getComputedStyle(scroller).overflowY !== "auto")
      scroller = scroller.parentElement;
    if (!scroller) throw new Error("no scrolling notification list");
    const frameTimes: number[] = [];
    const started = performance.now();
    // The first gap is measured from a real frame and not from the moment the script started.
    let last = await nextFrame();
    // The whole list at 1,500 entries; the first 200 steps of a list too long to run through.
    for (let step = 0; scrollAll || step < 200; step++) {
      // The browser clamps scrollTop at the end of the list, so a step that moves nothing means
      // the end. With 1,000 px to scroll the positions are 420, 840, 1000 and 1000: the fourth
      // step breaks the loop, but its frame is still recorded.
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 420;
      const now = await nextFrame();
      frameTimes.push(now - last);
      last = now;
      if (scroller.scrollTop <= before) break;
    }
    const ended = performance.now();
    const scrollTasks = since(started);
    // Sorts a copy by number, since the default order compares as text. The percentile is read at
    // index floor(n * 0.95): for 200 frames that is index 190, the 191st shortest.
    const sorted = [...frameTimes].sort((a, b) => a - b);
    return {
      ...open,
      scroll: {
        ms: ended - started,
        px: scroller.scrollTop,
        frames: frameTimes.length,
        slowFrames: frameTimes.filter((time) => time > 50).length,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        longTasks: scrollTasks.length,
        longestMs: scrollTasks.reduce((max, task) => Math.max(max, task.duration), 0),
      },
    };
  }, scrollAll);
}

/**
 * Each run gets a fresh context, so nothing stored or cached by an earlier run carries over.
 */
async function inboxRun(
  browser: Browser,
  site: Site,
  proxyUrl: string,
  size: number,
): Promise<InboxRun> {
  const context = await newPhone(browser, site.account, "no-preference");
  try {
    // Init scripts apply only to documents loaded afterwards, so this has to come before goto.
    await context.addInitScript(collectLongTasks);
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${proxyUrl}/`);
    // The home tab's own notification load has landed once the unread dot shows.
    await page.waitForSelector("[data-unread-dot]", { timeout: startTimeoutMs * 2 });
    await page.waitForTimeout(1500);
    // Read before the tap, as the base for the second reading. That one is taken after the scroll,
    // with the inbox still open.
    const heapBeforeBytes = await heapUsed(page);
    const result = await openInbox(page, size <= 1500);
    const heapAfterBytes = await heapUsed(page);
    return { size, ...result, heapBeforeBytes, heapAfterBytes };
  } finally {
    await context.close();
  }
}

/**
 * Sites and sizes alternate within each round, so a slow spell of the machine is shared out
 * instead of falling on one site. The result maps site name, then size, to the runs that
 * succeeded.
 */
export async function runInbox(
  browser: Browser,
  sites: readonly Site[],
  rounds: number,
): Promise<Map<string, Map<number, InboxRun[]>>> {
  // Each body is serialised once, so all sites and rounds receive the same bytes for a size.
  const fixtures = new Map(
    inboxSizes.map((size) => [size, Buffer.from(JSON.stringify(manyNotifications(size)))]),
  );
  const results = new Map<string, Map<number, InboxRun[]>>();
  const proxies = await Promise.all(sites.map((site) => startFixtureProxy(site.url)));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const size of inboxSizes) {
        for (const [i, site] of sites.entries()) {
          const proxy = proxies[i];
          if (!proxy) continue;
          // One proxy serves both sizes of its site, so the answer has to be switched before each
          // run.
          proxy.answerNotifications(fixtures.get(size) ?? null);
          try {
            const run = await inboxRun(browser, site, proxy.url, size);
            const bySize = results.get(site.name) ?? new Map<number, InboxRun[]>();
            bySize.set(size, [...(bySize.get(size) ?? []), run]);
            results.set(site.name, bySize);
          } catch (error) {
            // A failed run is reported and skipped, and the remaining runs go on. A site without a
            // single successful run gets no column in the tables.
            process.stderr.write(`inbox ${size}, ${site.name}: ${String(error)}\n`);
          }
        }
      }
      process.stderr.write(`inbox round ${round + 1} of ${rounds} done\n`);
    }
  } finally {
    await Promise.all(proxies.map((proxy) => proxy.close()));
  }
  return results;
}

export function printInbox(results: Map<string, Map<number, InboxRun[]>>): void {
  const names = [...results.keys()];
  const header = ["Measure", ...names];
  // A site with no runs at this size passes an empty list to the formatter.
  const cell = (name: string, size: number, pick: (run: InboxRun) => number, format = msSpread) =>
    format((results.get(name)?.get(size) ?? []).map(pick));
  const count = (values: readonly number[]) => {
    const s = spread(values);
    return Number.isFinite(s.median) ? String(Math.round(s.median)) : "-";
  };
  const heap = (values: readonly number[]) => mb(spread(values).median);
  for (const size of inboxSizes) {
    const rows: string[][] = [
      ["Bell tap to first rows painted", ...names.map((n) => cell(n, size, (r) => r.firstRowsMs))],
      ["Rows in the document", ...names.map((n) => cell(n, size, (r) => r.rowsDrawn, count))],
      [
        "Long tasks while opening",
        ...names.map((n) => cell(n, size, (r) => r.openLongTasks, count)),
      ],
      ["  longest", ...names.map((n) => cell(n, size, (r) => r.openLongestMs))],
      [
        "JS heap on the home tab (after GC)",
        ...names.map((n) => cell(n, size, (r) => r.heapBeforeBytes, heap)),
      ],
      [
        "JS heap with the inbox open (after GC)",
        ...names.map((n) => cell(n, size, (r) => r.heapAfterBytes, heap)),
      ],
      [
        size <= 1500 ? "Scripted scroll to the end" : "Scripted scroll, 200 steps",
        ...names.map((n) => {
          const runs = results.get(n)?.get(size) ?? [];
          // NaN stands for a missing scroll, so that it is not mistaken for a scroll of 0 ms.
          const s = runs.map((r) => r.scroll?.ms ?? Number.NaN);
          const px = spread(runs.map((r) => r.scroll?.px ?? Number.NaN)).median;
          return `${ms(spread(s).median)} for ${Math.round(px)} px`;
        }),
      ],
      [
        "  frames, of them over 50 ms",
        ...names.map((n) => {
          const runs = results.get(n)?.get(size) ?? [];
          return `${count(runs.map((r) => r.scroll?.frames ?? Number.NaN))}, ${count(runs.map((r) => r.scroll?.slowFrames ?? Number.NaN))}`;
        }),
      ],
      [
        "  95th percentile frame",
        ...names.map((n) => cell(n, size, (r) => r.scroll?.p95FrameMs ?? Number.NaN)),
      ],
      [
        "  long tasks, longest",
        ...names.map((n) => {
          const runs = results.get(n)?.get(size) ?? [];
          return `${count(runs.map((r) => r.scroll?.longTasks ?? Number.NaN))}, ${ms(spread(runs.map((r) => r.scroll?.longestMs ?? Number.NaN)).median)}`;
        }),
      ],
    ];
    printTable(
      `Notifications inbox with ${size.toLocaleString("en")} entries (CPU 6x slower, motion on)`,
      header,
      rows,
    );
  }
  // The long inbox is the first argument and the usual one the second, matching the "100,000 /
  // 1,500" of the label.
  const rows = names.map((name) => {
    const small = results.get(name)?.get(inboxSizes[0]) ?? [];
    const large = results.get(name)?.get(inboxSizes[1]) ?? [];
    return [
      `${name}: bell to first rows, 100,000 / 1,500`,
      ratioSpread(
        pairedRatios(
          large.map((r) => r.firstRowsMs),
          small.map((r) => r.firstRowsMs),
        ),
      ),
    ];
  });
  printTable("The long inbox beside the usual one (same round)", ["Ratio", "Value"], rows);
}
