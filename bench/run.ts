/**
 * `npm run bench`: builds the app, serves the build with the development panel and measures it in
 * the system Chromium. BENCH_RUNS sets the number of cold starts (5 by default). Nothing here is
 * asserted: the numbers are printed to compare runs on one machine.
 */
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright";
import { demoAccount } from "../devpanel/demo_accounts.ts";
import { startPanel } from "../devpanel/server.ts";
import { chromiumFlags, findChromium } from "../scripts/chromium.ts";
import { manyNotifications } from "./notification_fixture.ts";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const cpuSlowdown = 6;
const inboxSize = 1500;
const phone = { width: 412, height: 915 };
const barePath = "/bench-bare.html";
const bareServicesPath = "/bench-bare-services.html";
const journeyTimeoutMs = 60_000;

interface Account {
  token: string;
  id: string;
  /** The balance figure as the card and the bare page paint it, e.g. "USD 12.5000". */
  figure: string;
}

interface ColdStart {
  /** From navigation start to the frame after the balance figure showed its number. */
  balanceMs: number;
  firstPaintMs: number | null;
}

interface BenchWindow {
  __bench: {
    balanceAt: number | null;
    firstPaintAt: number | null;
    longTasks: { start: number; duration: number }[];
  };
}

/** Runs in the page before its own scripts: notes when the figure shows, and every long task. */
function installProbe(expected: string | null): void {
  const bench: BenchWindow["__bench"] = { balanceAt: null, firstPaintAt: null, longTasks: [] };
  Object.defineProperty(window, "__bench", { value: bench });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // long tasks are not reported by this browser
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-contentful-paint") bench.firstPaintAt = entry.startTime;
    }
  }).observe({ type: "paint", buffered: true });
  const observer = new MutationObserver(() => {
    const figure = document.querySelector("[data-balance-figure]");
    if (!figure) return;
    if (expected !== null && figure.textContent?.trim() !== expected) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.balanceAt = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function signIn(panelUrl: string): Promise<Account> {
  const signedIn = await fetch(`${panelUrl}/api/app/auth.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      username: demoAccount.username,
      password: demoAccount.password,
      device_name: "Benchmark - Chromium",
    }),
  });
  const token = ((await signedIn.json()) as { data: { token: string } }).data.token;
  const profile = await fetch(`${panelUrl}/api/app/profile.php`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const user = ((await profile.json()) as { data: Record<string, unknown> }).data;
  const currency = typeof user.currency === "string" ? user.currency : "USD";
  return {
    token,
    id: String(user.id),
    figure: `${currency} ${Number(user.balance).toFixed(4)}`,
  };
}

async function newPhone(
  browser: Browser,
  account: Account,
  reducedMotion: "reduce" | "no-preference",
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    reducedMotion,
  });
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`capacitor-storage_${key}`, value);
      }
    },
    {
      auth_token: account.token,
      has_seen_onboarding: "true",
      [`has_seen_tour_v2_user_${account.id}`]: "true",
    },
  );
  return context;
}

async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

/** Every script, style sheet and font of the start up to the balance and its fonts, gzip-compressed. */
async function firstLoadWeight(
  browser: Browser,
  account: Account,
  url: string,
): Promise<Record<"script" | "stylesheet" | "font" | "document", number>> {
  const context = await newPhone(browser, account, "reduce");
  const page = await context.newPage();
  const sizes = { script: 0, stylesheet: 0, font: 0, document: 0 };
  const pending: Promise<void>[] = [];
  page.on("response", (response) => {
    const kind = response.request().resourceType();
    if (!(kind in sizes)) return;
    pending.push(
      response
        .body()
        .then((body) => {
          // Fonts travel as woff2, already compressed.
          sizes[kind as keyof typeof sizes] +=
            kind === "font" ? body.length : gzipSync(body).length;
        })
        .catch(() => {}),
    );
  });
  await page.addInitScript(installProbe, account.figure);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.balanceAt !== null, {
    polling: 100,
    timeout: journeyTimeoutMs,
  });
  // The fonts the home tab draws with arrive once its text is laid out.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState("networkidle");
  await Promise.all(pending);
  await context.close();
  return sizes;
}

async function coldStart(browser: Browser, account: Account, url: string): Promise<ColdStart> {
  const context = await newPhone(browser, account, "reduce");
  const page = await context.newPage();
  await slowDown(page);
  await page.addInitScript(installProbe, account.figure);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.balanceAt !== null, {
    polling: 100,
    timeout: journeyTimeoutMs,
  });
  await page
    .waitForFunction(() => (window as unknown as BenchWindow).__bench.firstPaintAt !== null, {
      polling: 100,
      timeout: 2000,
    })
    .catch(() => {});
  const result = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return { balanceMs: bench.balanceAt ?? Number.NaN, firstPaintMs: bench.firstPaintAt };
  });
  await context.close();
  return result;
}

interface InboxResult {
  firstRenderMs: number;
  rowsDrawn: number;
  scrollMs: number;
  scrolledPx: number;
  frames: number;
  slowFrames: number;
  p95FrameMs: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  openLongTasks: number;
}

async function inbox(browser: Browser, account: Account, panelUrl: string): Promise<InboxResult> {
  const fault = await fetch(`${panelUrl}/dev/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      path: "/api/app/api_notifications.php",
      status: 200,
      body: manyNotifications(inboxSize),
    }),
  });
  if (!fault.ok) throw new Error(`the panel refused the inbox fixture: ${await fault.text()}`);
  const context = await newPhone(browser, account, "no-preference");
  const page = await context.newPage();
  await slowDown(page);
  await page.addInitScript(installProbe, null);
  await page.goto(`${panelUrl}/`);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.balanceAt !== null, {
    polling: 100,
    timeout: journeyTimeoutMs,
  });
  await page.waitForSelector("[data-home-bell]", { timeout: journeyTimeoutMs });
  // Lets the home tab's own loads and entry animations finish first.
  await page.waitForTimeout(2500);
  const result = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const afterPaint = async () => {
      await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now();
    };
    const longTasksSince = (since: number) => bench.longTasks.filter((task) => task.start >= since);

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
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true });
      check();
    });
    bell.click();
    await rowsShown;
    const firstRender = (await afterPaint()) - opened;
    const rowsDrawn = document.querySelectorAll("[data-notification-row]").length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const openLongTasks = longTasksSince(opened).length;

    let scroller = document.querySelector<HTMLElement>("[data-notifications-list]");
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error("no scrolling notification list");
    const frameTimes: number[] = [];
    const started = performance.now();
    let last = await nextFrame();
    for (;;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 420;
      const now = await nextFrame();
      frameTimes.push(now - last);
      last = now;
      if (scroller.scrollTop <= before) break;
    }
    const ended = performance.now();
    const tasks = longTasksSince(started);
    const sorted = [...frameTimes].sort((a, b) => a - b);
    return {
      firstRenderMs: firstRender,
      rowsDrawn,
      scrollMs: ended - started,
      scrolledPx: scroller.scrollTop,
      frames: frameTimes.length,
      slowFrames: frameTimes.filter((time) => time > 50).length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      longestTaskMs: tasks.reduce((max, task) => Math.max(max, task.duration), 0),
      openLongTasks,
    };
  });
  await context.close();
  await fetch(`${panelUrl}/dev/faults`, {
    method: "DELETE",
    headers: { "Content-Type": "application/json" },
  });
  return result;
}

interface ServicesResult {
  /** From the tap on the category to the frame after its first cards were drawn. */
  openMs: number;
  cardsDrawn: number;
  scrollMs: number;
  scrolledPx: number;
  frames: number;
  slowFrames: number;
  p95FrameMs: number;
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
  const timeToPaint: TimingWindow["__timeToPaint"] = (act, selector, before) =>
    new Promise((resolve) => {
      const changed = () => {
        const element = document.querySelector(selector);
        return element !== null && element.textContent !== before;
      };
      const observer = new MutationObserver(() => {
        if (!changed()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      const started = performance.now();
      act();
    });
  Object.defineProperty(window, "__timeToPaint", { value: timeToPaint });
}

/**
 * The category of 600 services, in the app (from the category screen) or on the bare page that
 * does the same request and draws the same cards with the DOM alone: opening, scrolling, one
 * keystroke of the search, one keystroke of the quantity.
 */
async function servicesBench(
  browser: Browser,
  account: Account,
  url: string,
  app: boolean,
): Promise<ServicesResult> {
  const context = await newPhone(browser, account, "no-preference");
  const page = await context.newPage();
  await slowDown(page);
  await page.addInitScript(installProbe, null);
  await page.addInitScript(installTiming);
  await page.goto(url);
  let open = "#open";
  if (app) {
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.balanceAt !== null,
      {
        polling: 100,
        timeout: journeyTimeoutMs,
      },
    );
    await page.click('[data-platform="Instagram"]');
    open = '[data-category="23"] button';
  }
  await page.waitForSelector(open, { timeout: journeyTimeoutMs });
  // Lets the earlier screens' loads and entry animations finish first.
  await page.waitForTimeout(2500);

  const opening = await page.evaluate(async (open) => {
    const time = (window as unknown as TimingWindow).__timeToPaint;
    const button = document.querySelector<HTMLElement>(open);
    if (!button) throw new Error(`nothing to tap at ${open}`);
    const openMs = await time(() => button.click(), "[data-service]", null);
    return { openMs, cardsDrawn: document.querySelectorAll("[data-service]").length };
  }, open);
  await page.waitForTimeout(2000);

  const scrolling = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let scroller = document.querySelector<HTMLElement>("[data-services-list]");
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error("no scrolling services list");
    const frameTimes: number[] = [];
    const started = performance.now();
    let last = await nextFrame();
    for (;;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 420;
      const now = await nextFrame();
      frameTimes.push(now - last);
      last = now;
      if (scroller.scrollTop <= before) break;
    }
    const ended = performance.now();
    const tasks = bench.longTasks.filter((task) => task.start >= started);
    const sorted = [...frameTimes].sort((a, b) => a - b);
    const scrolledPx = scroller.scrollTop;
    scroller.scrollTop = 0;
    return {
      scrollMs: ended - started,
      scrolledPx,
      frames: frameTimes.length,
      slowFrames: frameTimes.filter((time) => time > 50).length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    };
  });
  await page.waitForTimeout(1500);

  /** One real key press in a field, timed in the page from its keydown to the painted change. */
  const keystroke = async (field: string, key: string, watched: string) => {
    await page.focus(field);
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

  const searchMs = await keystroke("[data-services-search] input", "v", "[data-service]");
  const cardsAfterSearch = await page.evaluate(
    () => document.querySelectorAll("[data-service]").length,
  );
  await page.waitForTimeout(1500);

  if (app) {
    await page.click("[data-service]");
    await page.waitForSelector('[data-order-sheet] input[name="quantity"]');
    await page.waitForTimeout(1500);
  }
  const chargeMs = await keystroke('input[name="quantity"]', "5", "[data-charge]");
  await context.close();
  return { ...opening, ...scrolling, searchMs, cardsAfterSearch, chargeMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (app: number, bare: number) => (bare > 0 ? `${(app / bare).toFixed(2)}x` : "-");

function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => (row[i] ?? "").length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join(" | ")} |`;
  process.stdout.write(
    `\n${title}\n${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`,
  );
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

async function main(): Promise<void> {
  const dist = join(process.cwd(), "dist");
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error("No build in dist/: run `vite build` first (npm run bench does).");
  }
  const site = mkdtempSync(join(tmpdir(), "vivazud-bench-"));
  cpSync(dist, site, { recursive: true });
  copyFileSync(new URL("./bare.html", import.meta.url), join(site, barePath.slice(1)));
  copyFileSync(
    new URL("./bare_services.html", import.meta.url),
    join(site, bareServicesPath.slice(1)),
  );
  const barePage = readFileSync(new URL("./bare.html", import.meta.url));

  const panel = await startPanel({ port: 0, quiet: true, staticDir: site });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags(),
    headless: true,
  });
  try {
    const account = await signIn(panel.url);
    const appUrl = `${panel.url}/`;
    const bareUrl = `${panel.url}${barePath}`;

    const weight = await firstLoadWeight(browser, account, appUrl);
    await coldStart(browser, account, appUrl);
    await coldStart(browser, account, bareUrl);
    const app: ColdStart[] = [];
    const bare: ColdStart[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await coldStart(browser, account, appUrl));
      bare.push(await coldStart(browser, account, bareUrl));
    }
    const inboxResult = await inbox(browser, account, panel.url);
    const appServices = await servicesBench(browser, account, appUrl, true);
    const bareServices = await servicesBench(
      browser,
      account,
      `${panel.url}${bareServicesPath}`,
      false,
    );

    const appBalance = median(app.map((r) => r.balanceMs));
    const bareBalance = median(bare.map((r) => r.balanceMs));
    const appPaint = median(app.map((r) => r.firstPaintMs ?? Number.NaN));
    const barePaint = median(bare.map((r) => r.firstPaintMs ?? Number.NaN));
    const bareGzip = gzipSync(barePage).length;
    const firstLoad = weight.document + weight.script + weight.stylesheet;

    process.stdout.write(
      `Vivazud benchmark: Chromium ${browser.version()}, CPU ${cpuSlowdown}x slower, ` +
        `${phone.width}x${phone.height}, median of ${runs} cold starts with a stored token\n`,
    );
    printTable(
      "Splash to home (the bare page does the same requests and paints the same number)",
      ["Measure", "App", "Bare page", "Ratio"],
      [
        ["HTML, gzip", kb(weight.document), kb(bareGzip), ratio(weight.document, bareGzip)],
        ["JavaScript, gzip", kb(weight.script), "inline", "-"],
        ["CSS, gzip", kb(weight.stylesheet), "inline", "-"],
        ["HTML + JavaScript + CSS", kb(firstLoad), kb(bareGzip), ratio(firstLoad, bareGzip)],
        ["Fonts (already compressed)", kb(weight.font), "-", "-"],
        ["First contentful paint", ms(appPaint), ms(barePaint), ratio(appPaint, barePaint)],
        [
          `Balance ${account.figure} shown`,
          ms(appBalance),
          ms(bareBalance),
          ratio(appBalance, bareBalance),
        ],
      ],
    );
    printTable(
      `Notifications inbox with ${inboxSize} entries (CPU ${cpuSlowdown}x slower)`,
      ["Measure", "Value"],
      [
        ["Bell tap to first rows painted", ms(inboxResult.firstRenderMs)],
        ["Rows in the document", String(inboxResult.rowsDrawn)],
        ["Long tasks while opening", String(inboxResult.openLongTasks)],
        [
          "Scripted scroll to the end",
          `${ms(inboxResult.scrollMs)} for ${Math.round(inboxResult.scrolledPx)} px`,
        ],
        ["Frames, of them over 50 ms", `${inboxResult.frames}, ${inboxResult.slowFrames}`],
        ["95th percentile frame", ms(inboxResult.p95FrameMs)],
        [
          "Long tasks while scrolling",
          `${inboxResult.longTasks}, ${ms(inboxResult.longTaskMs)} in all`,
        ],
        ["Longest task while scrolling", ms(inboxResult.longestTaskMs)],
      ],
    );
    const pair = (pick: (r: ServicesResult) => number) => [
      ms(pick(appServices)),
      ms(pick(bareServices)),
      ratio(pick(appServices), pick(bareServices)),
    ];
    printTable(
      `A category of 600 services (CPU ${cpuSlowdown}x slower; the bare page draws the same cards with the DOM alone, all at once)`,
      ["Measure", "App", "Bare page", "Ratio"],
      [
        ["Tap on the category to first cards painted", ...pair((r) => r.openMs)],
        [
          "Cards in the document",
          String(appServices.cardsDrawn),
          String(bareServices.cardsDrawn),
          "-",
        ],
        [
          "Scripted scroll to the end",
          `${ms(appServices.scrollMs)} for ${Math.round(appServices.scrolledPx)} px`,
          `${ms(bareServices.scrollMs)} for ${Math.round(bareServices.scrolledPx)} px`,
          "-",
        ],
        [
          "Frames, of them over 50 ms",
          `${appServices.frames}, ${appServices.slowFrames}`,
          `${bareServices.frames}, ${bareServices.slowFrames}`,
          "-",
        ],
        ["95th percentile frame", ...pair((r) => r.p95FrameMs)],
        [
          "Long tasks while scrolling",
          `${appServices.longTasks}, ${ms(appServices.longTaskMs)} in all`,
          `${bareServices.longTasks}, ${ms(bareServices.longTaskMs)} in all`,
          "-",
        ],
        ["First search keystroke to the narrowed list", ...pair((r) => r.searchMs)],
        [
          "Cards in the document after it",
          String(appServices.cardsAfterSearch),
          String(bareServices.cardsAfterSearch),
          "-",
        ],
        ["Quantity keystroke to the new charge", ...pair((r) => r.chargeMs)],
      ],
    );
    process.stdout.write(
      "\nTimings are measured, never asserted; compare runs on the same machine.\n",
    );
  } finally {
    await browser.close();
    await panel.close();
    rmSync(site, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
