/**
 * `npm run bench`: builds the app, serves the build with the development panel and measures it in
 * the system Chromium at 6x CPU throttling. Nothing here is asserted: the figures are printed to
 * compare runs on one machine, and ratios taken within one run are what to compare across runs.
 *
 * BENCH_ROUNDS     interleaved cold-start rounds (11)
 * BENCH_BASELINE   the dist folder of another build, measured in the same rounds (e.g. main's)
 * BENCH_BASELINE_NAME  its label ("baseline")
 * BENCH_ONLY       some of: startup,inspect,inbox,services,interactions,json (all)
 * BENCH_INBOX_ROUNDS  rounds of the inbox, services and interaction runs (3)
 * BENCH_VERBOSE=1  also the requests and layouts before the balance figure
 */
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";
import { chromiumFlags, findChromium } from "../scripts/chromium.ts";
import { printInbox, runInbox } from "./inbox.ts";
import { printInteractions, runInteractions } from "./interactions.ts";
import { runJsonReader } from "./json_reader.ts";
import { cpuSlowdown, phone } from "./phone.ts";
import { printServices, runServices } from "./services.ts";
import { buildHello, openSite, type Site } from "./site.ts";
import { printStartTables, runStartRounds, startTargets } from "./startup.ts";
import { inspectStart, printInspections } from "./traced_start.ts";

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 11));
const inboxRounds = Math.max(1, Number(process.env.BENCH_INBOX_ROUNDS ?? 3));
const only = new Set(
  (process.env.BENCH_ONLY ?? "startup,inspect,inbox,services,interactions,json").split(","),
);
const verbose = process.env.BENCH_VERBOSE === "1";

const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(" / ")} on ${cpus().length} cores`;

async function main(): Promise<void> {
  process.stdout.write(`Vivazud benchmark, ${new Date().toISOString()}, ${load()}\n`);
  if (only.has("json")) runJsonReader(5);
  if (![...only].some((part) => part !== "json")) return;

  const hello = await buildHello();
  const sites: Site[] = [await openSite("app", join(process.cwd(), "dist"), hello)];
  if (process.env.BENCH_BASELINE) {
    sites.push(
      await openSite(
        process.env.BENCH_BASELINE_NAME ?? "baseline",
        process.env.BENCH_BASELINE,
        hello,
      ),
    );
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags(),
    headless: true,
  });
  try {
    process.stdout.write(
      `Chromium ${browser.version()}, CPU ${cpuSlowdown}x slower, ${phone.width}x${phone.height}, ` +
        `a fresh context per start with a stored session, loopback panel\n`,
    );
    if (only.has("inspect")) {
      const inspections = [];
      for (const site of sites) inspections.push(await inspectStart(browser, site));
      printInspections(inspections, verbose);
    }
    if (only.has("startup")) {
      const targets = startTargets(sites);
      const samples = await runStartRounds(browser, targets, rounds);
      process.stdout.write(`\n${rounds} rounds, ${load()}\n`);
      printStartTables(targets, samples);
    }
    if (only.has("inbox")) {
      printInbox(await runInbox(browser, sites, inboxRounds));
    }
    if (only.has("interactions")) {
      printInteractions(await runInteractions(browser, sites, inboxRounds));
    }
    if (only.has("services")) {
      printServices(await runServices(browser, sites, inboxRounds));
    }
    process.stdout.write(`\nDone, ${load()}. Timings are printed, never asserted.\n`);
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
