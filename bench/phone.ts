/** The measured phone: a fresh browser context per start, a stored session, a slowed CPU. */
import type { Browser, BrowserContext, Page } from "playwright";
import { demoAccount } from "../devpanel/demo_accounts.ts";
import { installProbe, type ProbeOptions, type ProbeReport, reportBinding } from "./probe.ts";

export const cpuSlowdown = 6;
/**
 * In CSS pixels; newPhone sets the pixel density separately.
 */
export const phone = { width: 412, height: 915 };
export const startTimeoutMs = 60_000;

export type Motion = "reduce" | "no-preference";

export interface Account {
  token: string;
  id: string;
  /** The balance figure as the card and the bare page paint it, e.g. "USD 12.5000". */
  figure: string;
}

/**
 * Signs in for a token, then reads the profile with it. A balance of "12.5" in USD becomes "USD
 * 12.5000", and a currency that is not text falls back to USD.
 */
export async function signIn(panelUrl: string): Promise<Account> {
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
  return { token, id: String(user.id), figure: `${currency} ${Number(user.balance).toFixed(4)}` };
}

/** A phone-sized context with the session stored and the tour already seen. */
export async function newPhone(
  browser: Browser,
  account: Account,
  motion: Motion,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    reducedMotion: motion,
  });
  // Runs before the page's scripts on every navigation, so the app finds the session at its first
  // read and again after a reload. The entries are passed as an argument because the function
  // cannot reach this scope from the page.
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

export async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

/**
 * Opens `url` in `context` with the probe installed and waits, without asking the page anything,
 * for the probe's single report.
 */
export async function measuredStart(
  context: BrowserContext,
  url: string,
  options: ProbeOptions,
  beforeGoto?: (page: Page) => Promise<void>,
): Promise<{ page: Page; report: ProbeReport }> {
  // The promise executor runs at once, so the placeholder is replaced before the binding can be
  // called.
  let deliver: (report: ProbeReport) => void = () => {};
  const reported = new Promise<ProbeReport>((resolve) => {
    deliver = resolve;
  });
  // Playwright refuses to register the same binding name twice in a context, so each measured
  // start needs a context of its own.
  await context.exposeBinding(reportBinding, (_source, data: string) => {
    deliver(JSON.parse(data) as ProbeReport);
  });
  await context.addInitScript(installProbe, options);
  const page = await context.newPage();
  await slowDown(page);
  // Runs with the throttling already on but nothing loaded, the last chance to prepare the page.
  await beforeGoto?.(page);
  // Returns once the navigation is committed, leaving the wait for the figure to the probe's
  // report.
  await page.goto(url, { waitUntil: "commit" });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no report from ${url} within ${startTimeoutMs} ms`)),
      startTimeoutMs,
    );
  });
  try {
    return { page, report: await Promise.race([reported, timedOut]) };
  } finally {
    // A timer left running would keep the process alive for up to a minute after a successful
    // start.
    clearTimeout(timer);
  }
}
