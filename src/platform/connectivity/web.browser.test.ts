import { afterEach, describe, expect, it } from "vitest";
import type { ConnectionKind } from "./types";
import { WebConnectivity } from "./web";

// Going offline for real (Playwright's setOffline) would also cut the test runner's own
// connection, so the page's navigator.onLine is overridden and the window's events are real.
let online = true;
Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });

function go(value: boolean): void {
  online = value;
  window.dispatchEvent(new Event(value ? "online" : "offline"));
}

describe("WebConnectivity in the browser", () => {
  afterEach(() => {
    online = true;
  });

  it("follows the window's online and offline events", async () => {
    const reports: ConnectionKind[][] = [];
    const unsubscribe = new WebConnectivity().subscribe((kinds) => reports.push([...kinds]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    go(false);
    go(false);
    go(true);
    unsubscribe();
    go(false);
    expect(reports).toEqual([["other"], ["none"], ["other"]]);
  });
});
