/*
 * Derives connectivity from the browser's online flag, read once on subscribing and again at each
 * online or offline event. Both paths meet in a `ReportGate`, which drops repeats and a first
 * reading that an event overtook.
 */
import { ReportGate } from "./reports";
import type { ConnectionKind, Connectivity, ConnectivityListener } from "./types";

/** The part of `window` this facility uses. */
export interface OnlineSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/** Connectivity from `navigator.onLine`: the browser tells online from offline, not the kind. */
export class WebConnectivity implements Connectivity {
  private readonly source: OnlineSource;

  constructor(source: OnlineSource = window) {
    this.source = source;
  }

  async current(): Promise<ConnectionKind[]> {
    return this.kindsNow();
  }

  subscribe(listener: ConnectivityListener): () => void {
    const gate = new ReportGate(listener);
    // Both events share this one function, and removal needs the same reference that was added.
    const onChange = () => gate.change(this.kindsNow());
    this.source.addEventListener("online", onChange);
    this.source.addEventListener("offline", onChange);
    // The flag is read at once but reported from a promise callback, so this report cannot reach
    // `listener` before `subscribe` returns.
    gate.refresh(() => this.current());
    return () => {
      gate.close();
      this.source.removeEventListener("online", onChange);
      this.source.removeEventListener("offline", onChange);
    };
  }

  private kindsNow(): ConnectionKind[] {
    return this.source.navigator.onLine ? ["other"] : ["none"];
  }
}
