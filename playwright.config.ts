import { defineConfig } from "@playwright/test";
import { chromiumFlags, findChromium } from "./scripts/chromium.ts";

// Each worker starts its own development panel serving the built app (see e2e/support/fixtures.ts).
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: chromiumFlags() },
    // The app's service worker downloads the whole build in each new context; the journeys of
    // the installable app (pwa.e2e.ts) let it run, the others keep the page as it loads.
    serviceWorkers: "block",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  projects: [
    { name: "phone" },
    // The axe journeys again with the system asking for more contrast: nothing is excused there.
    { name: "high-contrast", grep: /@axe/, use: { contrast: "more" } },
  ],
});
