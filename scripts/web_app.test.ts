/*
 * Checks the web app's settings against the page and against sample paths, without running a build
 * or a service worker.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { networkOnlyPaths, webAppOptions } from "./web_app.ts";

describe("webAppOptions", () => {
  it("gives the manifest the page's own theme colour, so the installed window matches the tab", () => {
    const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    // The plugin's options allow false for the manifest, which the fallback turns into an empty
    // object.
    const manifest = webAppOptions().manifest || {};
    expect(manifest.theme_color?.toLowerCase()).toBe(meta?.toLowerCase());
  });
});

describe("networkOnlyPaths", () => {
  it.each([
    ["/api/app/profile.php", true],
    ["/api/app/payment_status.php?reference=W1", true],
    ["/dev/checkout/W1", true],
    ["/", false],
    ["/index.html", false],
    ["/apiary", false],
    ["/devices/list", false],
    ["/app/api/x", false],
  ])("%s is left to the network: %s", (path, networkOnly) => {
    // The patterns are anchored at the start only, so a query string does no harm, while the slash
    // after "api" keeps "/apiary" out.
    expect(networkOnlyPaths.some((pattern) => pattern.test(path))).toBe(networkOnly);
  });
});
