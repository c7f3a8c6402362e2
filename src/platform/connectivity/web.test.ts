import { describe, expect, it } from "vitest";
import type { ConnectionKind } from "./types";
import { type OnlineSource, WebConnectivity } from "./web";

class WindowStandIn extends EventTarget implements OnlineSource {
  navigator = { onLine: true };

  go(online: boolean): void {
    // The flag changes before the event, because the handler reads it during the dispatch.
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? "online" : "offline"));
  }
}

/**
 * A zero timer fires after pending promise callbacks, so the first reading has been reported by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebConnectivity", () => {
  it.each([
    { online: true, kinds: ["other"] },
    { online: false, kinds: ["none"] },
  ])("reads online: $online as $kinds", async ({ online, kinds }) => {
    const source = new WindowStandIn();
    source.navigator.onLine = online;
    await expect(new WebConnectivity(source).current()).resolves.toEqual(kinds);
  });

  it("reports the current state soon after subscribing, then each change once", async () => {
    const source = new WindowStandIn();
    const reports: ConnectionKind[][] = [];
    const unsubscribe = new WebConnectivity(source).subscribe((kinds) => reports.push([...kinds]));
    expect(reports).toEqual([]);
    await settle();
    source.go(false);
    // The gate drops this repeat, and the event after unsubscribing adds nothing either.
    source.go(false);
    source.go(true);
    unsubscribe();
    source.go(false);
    expect(reports).toEqual([["other"], ["none"], ["other"]]);
  });

  it("does not report a first reading that an event overtook", async () => {
    const source = new WindowStandIn();
    const reports: ConnectionKind[][] = [];
    new WebConnectivity(source).subscribe((kinds) => reports.push([...kinds]));
    // The reading already holds ["other"] but its promise callback has not run, so this event
    // overtakes it.
    source.go(false);
    await settle();
    expect(reports).toEqual([["none"]]);
  });
});
