/*
 * Checks in a browser that the built app can be installed, that it opens with no network, and that
 * it moves to a newer build when the user agrees. The tests wait for the service worker to be
 * activated before they cut the network, ask who answered a request or deploy a change, because
 * until then the server may still be doing the worker's job. The update tests serve a temporary
 * copy of `dist` from a panel of their own, so `dist` must be built beforehand and is not altered
 * by them.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startPanel } from "../devpanel/server.ts";
import { chromiumFlags, findChromium } from "../scripts/chromium.ts";
import { seriousViolations } from "./support/axe.ts";
import { animationsSettled, expect, seedStore, test, watchPage } from "./support/fixtures.ts";

/**
 * Holds no auth token, so a page seeded with it stops at the login screen, which gives the update
 * tests a form to type in.
 */
const onboarded = { app_lang: "en", has_seen_onboarding: "true" };

test.use({ serviceWorkers: "allow" });

/** Resolves once the page's service worker has installed (precache filled) and activated. */
async function workerActivated(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be in the
    // `activating` state, hence the second wait below.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    // Without this early return the promise would hang for a worker that is already activated,
    // since no further `statechange` to that state would come.
    if (!worker || worker.state === "activated") return;
    await new Promise<void>((resolve) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") resolve();
      });
    });
  });
}

/** The paths of every response the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3. After the
  // 8-byte signature come the chunk's length and type, 4 bytes each, which puts the big-endian
  // width at 16 and the height at 20. A 192 by 192 icon gives "192x192", the same form as `sizes`
  // in the manifest.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe("installable web app", () => {
  test("the manifest is valid, its icons are what it says, and Chromium finds the app installable", async ({
    baseURL,
  }) => {
    // Chromium never offers to install from an incognito context, which Playwright's usual
    // contexts are: this check needs a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), "vivazud-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumFlags(),
      viewport: { width: 412, height: 915 },
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // This page comes from a context launched by hand, so the watch is attached by hand too:
      // before the first navigation, with its check run as the last step.
      const checkPage = await watchPage(page);
      await page.goto("/");
      await workerActivated(page);
      const cdp = await context.newCDPSession(page);

      // Asking over the DevTools protocol gives Chromium's own reading of the manifest, with its
      // parse errors, rather than just the bytes of the file.
      const { url, errors, data } = await cdp.send("Page.getAppManifest");
      expect(errors).toEqual([]);
      expect(url).toBe(`${baseURL}/manifest.webmanifest`);
      // If Chromium returns no data, the empty object makes the comparison below fail with a
      // readable difference instead of a parse error.
      const manifest = JSON.parse(data ?? "{}") as {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: "Vivazud",
        short_name: "Vivazud",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        scope: "/",
        theme_color: "#FB7B01",
        background_color: "#F6F7FB",
      });
      // The order counts here: the list must read 192 any, 512 any, 512 maskable.
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      expect(icons).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
      for (const icon of manifest.icons) {
        // `src` is resolved against the manifest's address, as a browser does, so a relative path
        // works as well.
        const response = await page.request.get(new URL(icon.src, url).href);
        expect(response.headers()["content-type"]).toBe("image/png");
        expect(pngSize(await response.body())).toBe(icon.sizes);
      }
      const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
      const appleIcon = await page.request.get(new URL(apple ?? "", baseURL).href);
      expect(pngSize(await appleIcon.body())).toBe("180x180");

      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      await checkPage();
    } finally {
      // The browser has to let go of the profile before the directory is deleted.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("started with the network cut after a first visit, it opens its shell and its own offline layer", async ({
    page,
    panel,
    context,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await expect(page.locator("[data-balance-figure]")).toBeVisible();
    // Going offline before this point could leave the reload with a half-filled cache or no worker
    // at all.
    await workerActivated(page);

    await context.setOffline(true);
    // With the network cut, whatever this reload shows must come from what the browser has stored.
    await page.reload();
    await expect(page.getByRole("alertdialog", { name: "No Internet Connection" })).toBeVisible();
    await expect(page).toHaveTitle("Vivazud");

    const cached = await cachedPaths(page);
    expect(cached).toContain("/index.html");
    expect(cached.some((path) => path.endsWith(".woff2"))).toBe(true);
    // The filter catches paths such as `/api/app/profile.php`; a failure prints the offending
    // paths.
    expect(cached.filter((path) => /^\/(api|dev)\//.test(path))).toEqual([]);
    // The panel's answers were never kept: with the network back they come from the panel.
    await context.setOffline(false);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("the worker answers the app's own addresses and leaves the panel's to the network", async ({
    page,
  }) => {
    await page.goto("/");
    await workerActivated(page);

    // The worker has to answer this navigation itself, and the title shows that the answer is the
    // app's page.
    const appPath = await page.goto("/some/page/of/the/app");
    expect(appPath?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveTitle("Vivazud");

    for (const path of ["/api/app/profile.php", "/dev/checkout/unknown"]) {
      const response = await page.goto(path);
      // The path is passed as the message so that a failure tells which of the two addresses the
      // worker took over.
      expect(response?.fromServiceWorker(), path).toBe(false);
    }
  });
});

test.describe("a newer build", () => {
  let site: string;

  test.beforeEach(() => {
    // A fresh copy for each test, because `deploySecondBuild` rewrites files in place and would
    // otherwise leave the second build behind for the next theme.
    site = mkdtempSync(join(tmpdir(), "vivazud-site-"));
    cpSync("dist", site, { recursive: true });
  });

  test.afterEach(() => {
    rmSync(site, { recursive: true, force: true });
  });

  /** What a second deployment changes: the page (with a build mark) and the worker that lists it. */
  function deploySecondBuild(): void {
    const indexPath = join(site, "index.html");
    const page = readFileSync(indexPath, "utf8").replace(
      "<title>",
      '<meta name="vivazud-build" content="2" />\n    <title>',
    );
    writeFileSync(indexPath, page);
    // The revision follows the changed page's content. Writing it into `sw.js` also changes that
    // file's bytes, which is how the browser notices that there is a new worker to install.
    const revision = createHash("md5").update(page).digest("hex");
    const workerPath = join(site, "sw.js");
    const worker = readFileSync(workerPath, "utf8");
    const listed = /(\{url:"index\.html",revision:")[0-9a-f]+(")/;
    // `replace` returns the text unchanged when nothing matches, so the pattern is checked first;
    // otherwise a changed worker format would show up later as an offer that never appears.
    expect(worker).toMatch(listed);
    // A revision that starts with a digit produces something like `$14`. The pattern has just two
    // groups, so this is read as group 1 followed by "4"; ten or more groups would change that
    // reading.
    writeFileSync(workerPath, worker.replace(listed, `$1${revision}$2`));
  }

  for (const theme of ["light", "dark"] as const) {
    test(`is offered with a prompt that keeps out of a form and reloads only on the user's word (${theme} theme)`, async ({
      page,
    }) => {
      // Port 0 lets the system pick a free port, so the page is opened through `panel.url`.
      const panel = await startPanel({ port: 0, staticDir: site, quiet: true });
      try {
        await seedStore(page, { ...onboarded, theme_mode: theme });
        await page.goto(panel.url);
        await workerActivated(page);
        const buildMark = page.locator('meta[name="vivazud-build"]');
        await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();

        // The first build's worker must be active by now, or there would be no older build to
        // update from. The reload that follows makes the browser look at `sw.js` again.
        deploySecondBuild();
        await page.reload();
        const offer = page.getByText("A new version is ready");
        await expect(offer).toBeVisible();
        // The offer is visible while the page is still the first build: the new one has not been
        // applied by itself.
        await expect(buildMark).toHaveCount(0);
        await animationsSettled(page);
        expect(await seriousViolations(page)).toEqual([]);

        const username = page.getByRole("textbox", { name: "Username" });
        // `fill` also focuses the field, which hides the offer; leaving the field brings it back,
        // still without a reload.
        await username.fill("demo");
        await expect(offer).toBeHidden();
        await username.blur();
        await expect(offer).toBeVisible();
        await expect(buildMark).toHaveCount(0);

        await page.getByRole("button", { name: "Reload" }).click();
        // The mark exists only in the second build's page, so it proves which build was loaded.
        await expect(buildMark).toHaveAttribute("content", "2");
        await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
        await expect(offer).toHaveCount(0);
      } finally {
        await panel.close();
      }
    });
  }
});
