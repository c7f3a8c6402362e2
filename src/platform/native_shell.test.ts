import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { isNativeShell, type ShellWindow } from "./native_shell";

/**
 * A truthy custom platform decides alone, by its name, even when a bridge is present; a null one
 * falls through to the bridge checks.
 */
const cases: { name: string; win: ShellWindow; native: boolean }[] = [
  { name: "a plain browser", win: {}, native: false },
  { name: "the Android bridge", win: { androidBridge: {} }, native: true },
  { name: "the iOS bridge", win: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
  { name: "WebKit without the bridge", win: { webkit: { messageHandlers: {} } }, native: false },
  {
    name: "a custom platform",
    win: { CapacitorCustomPlatform: { name: "electron" } },
    native: true,
  },
  {
    name: "a custom platform named web, over the Android bridge",
    win: { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} },
    native: false,
  },
  { name: "a null custom platform", win: { CapacitorCustomPlatform: null }, native: false },
];

// The library's ES module build, asked for with a query so that each import evaluates anew.
const coreUrl = pathToFileURL(
  createRequire(import.meta.url)
    .resolve("@capacitor/core")
    .replace(/index\.cjs\.js$/, "index.js"),
).href;

describe("isNativeShell", () => {
  // Includes `Capacitor`, which the library itself puts on the global object; left there, it could
  // carry over into the next case's evaluation.
  const keys = ["androidBridge", "webkit", "CapacitorCustomPlatform", "Capacitor"] as const;
  afterEach(() => {
    for (const key of keys) delete (globalThis as Record<string, unknown>)[key];
  });

  it.each(cases)("answers as @capacitor/core does for $name", async ({ name, win, native }) => {
    expect(isNativeShell(win)).toBe(native);
    // The library reads the page's globals when it is evaluated: a fresh copy for each case.
    Object.assign(globalThis, win);
    // Modules are cached by URL, so the case name in the query is what forces a new evaluation.
    const { Capacitor } = (await import(
      /* @vite-ignore */ `${coreUrl}?case=${encodeURIComponent(name)}`
    )) as typeof import("@capacitor/core");
    expect(Capacitor.isNativePlatform()).toBe(native);
    expect(isNativeShell()).toBe(native);
  });
});
