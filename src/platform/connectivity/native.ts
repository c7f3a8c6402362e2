/*
 * Translates the network plugin's status into the app's connection kinds, for one reading or for a
 * subscription. A subscription feeds one `ReportGate` from two sides: change events enter
 * directly, while the first reading and the reading after each resume go through `refresh` and
 * yield to a change event that comes in meanwhile. The gate passes on just those reports that
 * differ from the last one.
 */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { type ConnectionStatus, Network } from "@capacitor/network";
import { removeWhenReady } from "../listener_handle";
import { ReportGate } from "./reports";
import type { ConnectionKind, Connectivity, ConnectivityListener } from "./types";

export interface NetworkSurface {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export interface AppResumeSurface {
  addListener(eventName: "resume", listener: () => void): Promise<PluginListenerHandle>;
}

/** The app's connection kinds for a network plugin status. */
export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  // A captive portal reports wifi without a connection: that is offline.
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    // A connected status of unknown type lands here and still counts as online.
    default:
      return ["other"];
  }
}

/** Connectivity from the network plugin, re-read on resume since monitoring stops while paused. */
export class NativeConnectivity implements Connectivity {
  private readonly network: NetworkSurface;
  private readonly app: AppResumeSurface;

  constructor(network: NetworkSurface = Network, app: AppResumeSurface = App) {
    this.network = network;
    this.app = app;
  }

  async current(): Promise<ConnectionKind[]> {
    return connectionKinds(await this.network.getStatus());
  }

  subscribe(listener: ConnectivityListener): () => void {
    const gate = new ReportGate(listener);
    const stopChanges = removeWhenReady(
      this.network.addListener("networkStatusChange", (status) => {
        gate.change(connectionKinds(status));
      }),
    );
    const stopResume = removeWhenReady(
      this.app.addListener("resume", () => gate.refresh(() => this.current())),
    );
    // Started after both registrations, so a change event during this reading counts as newer and
    // wins.
    gate.refresh(() => this.current());
    return () => {
      // Closing first silences a reading still under way, which removing the listeners cannot
      // stop.
      gate.close();
      stopChanges();
      stopResume();
    };
  }
}
