import { BackHandlers } from "./handlers";
import type { BackButton } from "./types";

export interface HistorySource {
  readonly history: { readonly state: unknown; pushState(data: unknown, unused: string): void };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const guardState = { vivazudBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "vivazudBackGuard" in state;
}

/**
 * The browser's back: one history entry is kept above the page, so a back press leaves that
 * entry (a popstate) instead of the app, and the entry is pushed again for the next press. A
 * press that no handler consumes does nothing.
 */
export class HistoryBackButton implements BackButton {
  private readonly source: HistorySource;
  private readonly handlers = new BackHandlers();
  private readonly onPopState = () => {
    this.pushGuard();
    this.handlers.dispatch();
  };

  constructor(source: HistorySource = window) {
    this.source = source;
  }

  subscribe(handler: () => boolean): () => void {
    const remove = this.handlers.add(handler);
    if (this.handlers.size === 1) {
      this.pushGuard();
      this.source.addEventListener("popstate", this.onPopState);
    }
    return () => {
      remove();
      if (this.handlers.size === 0) this.source.removeEventListener("popstate", this.onPopState);
    };
  }

  private pushGuard(): void {
    if (!isGuard(this.source.history.state)) this.source.history.pushState(guardState, "");
  }
}
