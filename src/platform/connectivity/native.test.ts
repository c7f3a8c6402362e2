import type { PluginListenerHandle } from "@capacitor/core";
import type { ConnectionStatus } from "@capacitor/network";
import { describe, expect, it } from "vitest";
import {
  type AppResumeSurface,
  connectionKinds,
  NativeConnectivity,
  type NetworkSurface,
} from "./native";
import type { ConnectionKind } from "./types";

/** The network plugin and the app plugin's resume event, driven by the test. */
class PluginsStandIn implements NetworkSurface, AppResumeSurface {
  status: ConnectionStatus = { connected: true, connectionType: "wifi" };
  statusReads = 0;
  holdStatusReads = false;
  private readonly heldReads: (() => void)[] = [];
  /**
   * Keyed by event name, so it holds one listener per event: registering again replaces the
   * earlier one, and removal goes by name.
   */
  private readonly listeners = new Map<string, (status: ConnectionStatus) => void>();

  async getStatus(): Promise<ConnectionStatus> {
    this.statusReads++;
    // Copied before the hold, so a held read later answers with the status from when it began, not
    // the one a change has set since.
    const status = { ...this.status };
    if (this.holdStatusReads) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    return status;
  }

  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: "resume", listener: () => void): Promise<PluginListenerHandle>;
  async addListener(eventName: string, listener: (status: ConnectionStatus) => void) {
    this.listeners.set(eventName, listener);
    return { remove: async () => void this.listeners.delete(eventName) };
  }

  get listening(): string[] {
    return [...this.listeners.keys()].sort();
  }

  change(status: ConnectionStatus): void {
    this.status = status;
    this.listeners.get("networkStatusChange")?.(status);
  }

  resume(): void {
    // Fires the event without touching the status, so a test that wants a change during the pause
    // sets `status` first.
    this.listeners.get("resume")?.(this.status);
  }

  releaseReads(): void {
    // splice(0) empties the list before the releases run, so each held read is released once.
    for (const release of this.heldReads.splice(0)) release();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function subscribe(plugins: PluginsStandIn) {
  const reports: ConnectionKind[][] = [];
  const unsubscribe = new NativeConnectivity(plugins, plugins).subscribe((kinds) =>
    reports.push([...kinds]),
  );
  return { reports, unsubscribe };
}

describe("connectionKinds", () => {
  // `connected` decides first: a disconnected status maps to "none" even when its type still says
  // wifi or cellular.
  it.each<[ConnectionStatus, ConnectionKind[]]>([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: true, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
    [{ connected: false, connectionType: "cellular" }, ["none"]],
  ])("maps %j to %j", (status, kinds) => {
    expect(connectionKinds(status)).toEqual(kinds);
  });
});

describe("NativeConnectivity", () => {
  it("reads the current kinds", async () => {
    const plugins = new PluginsStandIn();
    plugins.status = { connected: true, connectionType: "cellular" };
    await expect(new NativeConnectivity(plugins, plugins).current()).resolves.toEqual(["mobile"]);
  });

  it("reports the current state first, then changes, dropping repeated ones", async () => {
    const plugins = new PluginsStandIn();
    const { reports } = subscribe(plugins);
    await settle();
    plugins.change({ connected: true, connectionType: "wifi" });
    plugins.change({ connected: false, connectionType: "none" });
    plugins.change({ connected: false, connectionType: "none" });
    plugins.change({ connected: false, connectionType: "wifi" });
    plugins.change({ connected: true, connectionType: "cellular" });
    // Five changes add two reports: wifi repeats the first read, the next reports "none", the two
    // after it also map to "none" and are dropped, and cellular gives "mobile".
    expect(reports).toEqual([["wifi"], ["none"], ["mobile"]]);
  });

  it("re-reads the state on resume, reporting it only when it changed while paused", async () => {
    const plugins = new PluginsStandIn();
    const { reports } = subscribe(plugins);
    await settle();
    plugins.resume();
    await settle();
    plugins.status = { connected: false, connectionType: "none" };
    plugins.resume();
    await settle();
    // One read on subscribing and one for each of the two resumes; the first resume still finds
    // wifi and so adds no report.
    expect(plugins.statusReads).toBe(3);
    expect(reports).toEqual([["wifi"], ["none"]]);
  });

  it("drops a first read that a change event overtook", async () => {
    const plugins = new PluginsStandIn();
    plugins.holdStatusReads = true;
    const { reports } = subscribe(plugins);
    await settle();
    // The first read is pending with its wifi snapshot when this newer status arrives.
    plugins.change({ connected: false, connectionType: "none" });
    plugins.releaseReads();
    await settle();
    // Reporting the released wifi read after "none" would leave the subscriber with an outdated
    // state.
    expect(reports).toEqual([["none"]]);
  });

  it("stops reporting and removes its listeners when unsubscribed", async () => {
    const plugins = new PluginsStandIn();
    const { reports, unsubscribe } = subscribe(plugins);
    await settle();
    expect(plugins.listening).toEqual(["networkStatusChange", "resume"]);
    unsubscribe();
    await settle();
    plugins.change({ connected: false, connectionType: "none" });
    expect(plugins.listening).toEqual([]);
    expect(reports).toEqual([["wifi"]]);
  });

  it("removes listeners whose handles arrive after the unsubscribe", async () => {
    const plugins = new PluginsStandIn();
    const { reports, unsubscribe } = subscribe(plugins);
    // Called in the same tick as the subscribe, before the promised listener handles can be
    // delivered, so removal has to wait for them.
    unsubscribe();
    await settle();
    expect(plugins.listening).toEqual([]);
    // The initial state is not reported either, because the subscription ended before its read
    // could answer.
    expect(reports).toEqual([]);
  });
});
