/**
 * The category of 600 services, in the app (from the category screen) and on the bare page that
 * does the same request and draws the same cards with the DOM alone: opening, scrolling, one
 * keystroke of the search, one keystroke of the quantity.
 */
import type { Browser } from "playwright";
import { collectLongTasks, type LongTasksWindow } from "./long_tasks.ts";
import { newPhone, slowDown, startTimeoutMs } from "./phone.ts";
import { bareServicesPath, type Site } from "./site.ts";
import { ms, msSpread, pairedRatios, printTable, ratioSpread, spread } from "./stats.ts";

/**
 * The figures of one run on one page, put together by `servicesRun` from its opening, its scroll
 * and its two keystrokes.
 */
export interface ServicesRun {
  /** From the tap on the category to the frame after its first cards were drawn. */
  openMs: number;
  /**
   * Counted once the opening's timed frame is over, so cards a page adds later are not in it.
   */
  cardsDrawn: number;
  scrollMs: number;
  /**
   * The scroll position reached at the end: the height of the content less the visible height, not
   * the number of pixels asked for.
   */
  scrolledPx: number;
  frames: number;
  slowFrames: number;
  p95FrameMs: number;
  /**
   * Long tasks that started during the scroll; those of the opening and of the keystrokes are left
   * out.
   */
  longTasks: number;
  longTaskMs: number;
  /** One keystroke in the search field to the frame after the narrowed list. */
  searchMs: number;
  cardsAfterSearch: number;
  /** One keystroke in the quantity field to the frame after the new charge. */
  chargeMs: number;
}

interface TimingWindow {
  /** `act` runs, then the frame after the text of `selector` first differs from `before` is painted. */
  __timeToPaint: (act: () => void, selector: string, before: string | null) => Promise<number>;
}

/** Runs in the page before its own scripts (the app's content policy allows no eval). */
function installTiming(): void {
  // The promise settles only once the watched text has changed, so `act`, or the event being
  // handled when it is called, has to cause such a change.
  const timeToPaint: TimingWindow["__timeToPaint"] = (act, selector, before) =>
    new Promise((resolve) => {
      // A missing element counts as unchanged. With `before` null, any element that matches counts
      // as changed, since its text is a string: that is how the opening waits for the first card
      // to appear.
      const changed = () => {
        const element = document.querySelector(selector);
        return element !== null && element.textContent !== before;
      };
      const observer = new MutationObserver(() => {
        if (!changed()) return;
        observer.disconnect();
        // A frame callback runs before its frame is painted; the zero timeout queued from inside
        // it runs as a later task, which puts the end of the timing after the frame's own work.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      });
      // Watches the whole body because the element may not exist yet or may be replaced by a new
      // one; `characterData` catches text edited in place.
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      // The clock starts before `act`, so the work `act` does synchronously is counted. The
      // observer's callback cannot run before this line, because mutation callbacks wait for the
      // running script to end.
      const started = performance.now();
      act();
    });
  Object.defineProperty(window, "__timeToPaint", { value: timeToPaint });
}

/**
 * Each run has a context of its own and goes through its steps in a fixed order, each step
 * starting from the screen the previous one left. An error in any step rejects the run, and
 * `runServices` reports it.
 */
async function servicesRun(browser: Browser, site: Site, app: boolean): Promise<ServicesRun> {
  const context = await newPhone(browser, site.account, "no-preference");
  try {
    // Init scripts apply to later navigations, so both must be added before `goto`.
    await context.addInitScript(collectLongTasks);
    await context.addInitScript(installTiming);
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(app ? `${site.url}/` : `${site.url}${bareServicesPath}`);
    // The bare page has its opening button at once; the app shows the category after a platform is
    // chosen, so the two differ only in how they get to the tap.
    let open = "#open";
    if (app) {
      await page.click('[data-platform="Instagram"]', { timeout: startTimeoutMs });
      open = '[data-category="23"] button';
    }
    await page.waitForSelector(open, { timeout: startTimeoutMs });
    // Lets the earlier screens' loads and entry animations finish first.
    await page.waitForTimeout(2500);

    // The function is serialised and run in the page, where it cannot see this scope: the selector
    // has to be passed as an argument.
    const opening = await page.evaluate(async (open) => {
      const time = (window as unknown as TimingWindow).__timeToPaint;
      const button = document.querySelector<HTMLElement>(open);
      if (!button) throw new Error(`nothing to tap at ${open}`);
      const openMs = await time(() => button.click(), "[data-service]", null);
      return { openMs, cardsDrawn: document.querySelectorAll("[data-service]").length };
    }, open);
    // Keeps work that follows the first paint out of the scroll's frames and long tasks.
    await page.waitForTimeout(2000);

    const scrolling = await page.evaluate(async () => {
      const tasks = (window as unknown as LongTasksWindow).__longTasks;
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let scroller = document.querySelector<HTMLElement>("[data-services-list]");
      // Climbs from the list to the nearest element, itself included, whose computed vertical
      // overflow is `auto`; that is the one whose `scrollTop` moves.
      while (scroller && getComputedStyle(scroller).overflowY !== "auto") {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error("no scrolling services list");
      const frameTimes: number[] = [];
      const started = performance.now();
      // Starts from a frame boundary, so that the first interval is a full frame too.
      let last = await nextFrame();
      for (;;) {
        const before = scroller.scrollTop;
        // The browser clamps the position at the end of the content. With 1000 px to scroll the
        // steps reach 420, 840, 1000 and 1000 again, where the loop stops: four frames, the last
        // of which moved nothing.
        scroller.scrollTop = before + 420;
        const now = await nextFrame();
        frameTimes.push(now - last);
        last = now;
        if (scroller.scrollTop <= before) break;
      }
      const ended = performance.now();
      const during = tasks.filter((task) => task.start >= started);
      // A sorted copy for the percentile: with 40 frames the index is floor(38) = 38, the second
      // slowest.
      const sorted = [...frameTimes].sort((a, b) => a - b);
      const scrolledPx = scroller.scrollTop;
      // Back to the top, after the distance has been read, for the search and the tap on a card
      // that follow.
      scroller.scrollTop = 0;
      return {
        scrollMs: ended - started,
        scrolledPx,
        frames: frameTimes.length,
        slowFrames: frameTimes.filter((time) => time > 50).length,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        longTasks: during.length,
        longTaskMs: during.reduce((sum, task) => sum + task.duration, 0),
      };
    });
    await page.waitForTimeout(1500);

    /** One real key press in a field, timed in the page from its keydown to the painted change. */
    const keystroke = async (field: string, key: string, watched: string) => {
      // Focus comes first, so that its own cost stays out of the timing.
      await page.focus(field);
      // Not awaited here: the promise resolves after a key press that is sent further down, so
      // waiting for it at this point would block for good.
      const timing = page.evaluate(
        ({ field, watched }) =>
          new Promise<number>((resolve) => {
            const time = (window as unknown as TimingWindow).__timeToPaint;
            const before = document.querySelector(watched)?.textContent ?? null;
            document
              .querySelector(field)
              ?.addEventListener(
                "keydown",
                () => void time(() => {}, watched, before).then(resolve),
                { once: true, capture: true },
              );
          }),
        { field, watched },
      );
      // The listener is in place before the key goes down.
      await page.waitForTimeout(100);
      await page.keyboard.press(key);
      return timing;
    };

    // The watched element is the first card in the document, so the timing ends when the narrowed
    // list puts different text there.
    const searchMs = await keystroke("[data-services-search] input", "v", "[data-service]");
    const cardsAfterSearch = await page.evaluate(
      () => document.querySelectorAll("[data-service]").length,
    );
    await page.waitForTimeout(1500);

    // In the app the quantity field belongs to the sheet that a tap on a card opens; on the bare
    // page the field is used directly.
    if (app) {
      await page.click("[data-service]");
      await page.waitForSelector('[data-order-sheet] input[name="quantity"]');
      await page.waitForTimeout(1500);
    }
    const chargeMs = await keystroke('input[name="quantity"]', "5", "[data-charge]");
    return { ...opening, ...scrolling, searchMs, cardsAfterSearch, chargeMs };
  } finally {
    // Runs after a failure as well, so that no page is left open to load the machine during later
    // runs.
    await context.close();
  }
}

/** Each build's app and its bare page, in turns, `rounds` times. */
export async function runServices(
  browser: Browser,
  sites: readonly Site[],
  rounds: number,
): Promise<Map<string, { app: ServicesRun[]; bare: ServicesRun[] }>> {
  const results = new Map<string, { app: ServicesRun[]; bare: ServicesRun[] }>();
  for (let round = 0; round < rounds; round++) {
    for (const site of sites) {
      // The entry is stored before the runs start, so a build whose runs all fail still gets a
      // table, with "-" in its cells.
      const runs = results.get(site.name) ?? { app: [], bare: [] };
      results.set(site.name, runs);
      try {
        runs.app.push(await servicesRun(browser, site, true));
        runs.bare.push(await servicesRun(browser, site, false));
      } catch (error) {
        process.stderr.write(`services, ${site.name}: ${String(error)}\n`);
      }
    }
    process.stderr.write(`services round ${round + 1} of ${rounds} done\n`);
  }
  return results;
}

export function printServices(
  results: Map<string, { app: ServicesRun[]; bare: ServicesRun[] }>,
): void {
  for (const [name, { app, bare }] of results) {
    const pair = (pick: (run: ServicesRun) => number) => [
      msSpread(app.map(pick)),
      msSpread(bare.map(pick)),
      ratioSpread(pairedRatios(app.map(pick), bare.map(pick))),
    ];
    // Shows the median as a whole number: counts of 10 and 11 have the median 10.5 and print as
    // "11". No runs give "-".
    const count = (runs: ServicesRun[], pick: (run: ServicesRun) => number) => {
      const s = spread(runs.map(pick));
      return Number.isFinite(s.median) ? String(Math.round(s.median)) : "-";
    };
    // Fills the same three columns as `pair`, with "-" where the ratio would stand.
    const both = (format: (runs: ServicesRun[]) => string) => [format(app), format(bare), "-"];
    printTable(
      `${name}: a category of 600 services (CPU 6x slower, motion on; the bare page draws the same cards with the DOM alone, all at once)`,
      ["Measure", name, "Bare page", "Ratio"],
      [
        ["Tap on the category to first cards painted", ...pair((r) => r.openMs)],
        ["Cards in the document", ...both((runs) => count(runs, (r) => r.cardsDrawn))],
        [
          "Scripted scroll to the end",
          ...both(
            (runs) =>
              `${ms(spread(runs.map((r) => r.scrollMs)).median)} for ${count(runs, (r) => r.scrolledPx)} px`,
          ),
        ],
        [
          "  frames, of them over 50 ms",
          ...both((runs) => `${count(runs, (r) => r.frames)}, ${count(runs, (r) => r.slowFrames)}`),
        ],
        ["  95th percentile frame", ...pair((r) => r.p95FrameMs)],
        [
          "  long tasks, in all",
          ...both(
            (runs) =>
              `${count(runs, (r) => r.longTasks)}, ${ms(spread(runs.map((r) => r.longTaskMs)).median)}`,
          ),
        ],
        ["First search keystroke to the narrowed list", ...pair((r) => r.searchMs)],
        [
          "Cards in the document after it",
          ...both((runs) => count(runs, (r) => r.cardsAfterSearch)),
        ],
        ["Quantity keystroke to the new charge", ...pair((r) => r.chargeMs)],
      ],
    );
  }
}
