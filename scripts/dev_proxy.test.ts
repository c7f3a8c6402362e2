/*
 * Sends real HTTP requests through a Vite development server to a test panel and checks what comes
 * back to the caller. The panel starts first, because its URL has to be in the environment when
 * Vite loads the project's config. Both tests share that one pair of servers, so a fault set by
 * one must be used up before it ends.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestPanel } from "../devpanel/harness.ts";

const root = join(import.meta.dirname, "..");
const categories = "/api/app/categories.php";

let panel: TestPanel;
let vite: ViteDevServer;
let appUrl: string;
let cacheDir: string;

// The development server as npm start makes it: the project's Vite config, proxying to a panel.
beforeAll(async () => {
  panel = await TestPanel.start();
  cacheDir = await mkdtemp(join(tmpdir(), "vivazud-vite-"));
  process.env.VIVAZUD_PANEL_URL = panel.url;
  try {
    vite = await createServer({
      configFile: join(root, "vite.config.ts"),
      cacheDir,
      clearScreen: false,
      server: { port: 0, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true },
    });
  } finally {
    // Removed even when the server cannot be created, so the variable does not outlast the setup
    // in this process.
    delete process.env.VIVAZUD_PANEL_URL;
  }
  await vite.listen();
  appUrl = (vite.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
});

afterAll(async () => {
  // Setup may have failed before either server was assigned, hence the optional calls.
  await vite?.close();
  await panel?.close();
  await rm(cacheDir, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the development proxy", () => {
  it("passes the panel's answers on", async () => {
    const answer = await fetch(`${appUrl}${categories}`);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ success: false });
  });

  it("drops the app's connection when the panel drops its own, and prints nothing", async () => {
    const printed = [
      vi.spyOn(console, "error").mockImplementation(() => {}),
      vi.spyOn(console, "warn").mockImplementation(() => {}),
      vi.spyOn(console, "log").mockImplementation(() => {}),
    ];
    await panel.post("/dev/faults", { path: categories, drop: true, times: 1 });
    // Both outcomes become text, so a proxy that answers shows up in the failed match as "answered
    // 502".
    const failure = await fetch(`${appUrl}${categories}`).then(
      (answer) => `answered ${answer.status}`,
      (error: Error) => `${error.message}: ${String((error.cause as Error | undefined)?.message)}`,
    );
    expect(failure).toMatch(/^fetch failed: (other side closed|socket hang up)/);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
    // The fault was set for one request, so the next one reaches the panel again and proves that
    // the proxy survived the drop.
    expect((await fetch(`${appUrl}${categories}`)).status).toBe(401);
  });
});
