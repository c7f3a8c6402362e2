import { test as base, expect, type Page } from "@playwright/test";
import { type RunningPanel, startPanel } from "../../devpanel/server.ts";
import { PanelClient } from "./panel.ts";

interface WorkerFixtures {
  runningPanel: RunningPanel;
}

interface TestFixtures {
  /** The worker's development panel, back at its seed before each test. */
  panel: PanelClient;
  /** Vibrations the app asked for (the browser's navigator.vibrate is recorded, not played). */
  vibrations: () => Promise<number[]>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  runningPanel: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const panel = await startPanel({
        port: 0,
        staticDir: "dist",
        quiet: true,
        supportReplyDelayMs: 300,
      });
      await use(panel);
      await panel.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ runningPanel }, use) => {
    await use(runningPanel.url);
  },
  panel: async ({ runningPanel, request }, use) => {
    const client = new PanelClient(request, runningPanel.url);
    await client.reset();
    await use(client);
  },
  page: async ({ page }, use) => {
    const checkPage = await watchPage(page);
    await page.addInitScript(() => {
      const recorded: number[] = [];
      Object.defineProperty(window, "__vibrations", { value: recorded });
      Object.defineProperty(Navigator.prototype, "vibrate", {
        configurable: true,
        value: (pattern: number | number[]) => {
          recorded.push(...(Array.isArray(pattern) ? pattern : [pattern]));
          return true;
        },
      });
    });
    await use(page);
    await checkPage();
  },
  vibrations: async ({ page }, use) => {
    await use(() =>
      page.evaluate(() => [...(window as unknown as { __vibrations: number[] }).__vibrations]),
    );
  },
});

export { expect };

/**
 * Records errors thrown in the page and content-policy violations (every journey doubles as a
 * check of the built page's policy); the answered function fails the journey on either.
 */
export async function watchPage(page: Page): Promise<() => Promise<void>> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error.stack ?? error)));
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.defineProperty(window, "__policyViolations", { value: violations });
    document.addEventListener("securitypolicyviolation", (event) => {
      violations.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || "(inline)"} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return async () => {
    expect(errors, "errors thrown in the page").toEqual([]);
    if (!page.isClosed()) {
      expect(await policyViolations(page), "content policy violations").toEqual([]);
    }
  };
}

/** What the page's content policy has blocked so far (recorded for every journey's page). */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []),
  ]);
}

/** Forgets the violations recorded so far: for a journey that provokes one on purpose. */
export function forgetPolicyViolations(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __policyViolations?: string[] }).__policyViolations?.splice(0);
  });
}

/** Stored preferences as the browser target keeps them, put in place before the app starts. */
export async function seedStore(
  page: Page,
  entries: Readonly<Record<string, string>>,
): Promise<void> {
  await page.addInitScript((values) => {
    // Only on the first load of the page: a reload must see what the app itself stored.
    if (sessionStorage.getItem("vivazud-seeded")) return;
    sessionStorage.setItem("vivazud-seeded", "1");
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`capacitor-storage_${key}`, value);
    }
  }, entries);
}

/** What the app has stored under a key (null when absent). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`capacitor-storage_${k}`), key);
}

/**
 * Presses a route's Back when the route flies its icon home, and waits for the flight to land,
 * so that the journey goes on from the home tab at rest.
 */
export async function backWithFlight(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator("html[data-hero-flight]")).toHaveCount(0);
}

/** Waits until every finite animation on the page (entries, transitions) has finished. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}
