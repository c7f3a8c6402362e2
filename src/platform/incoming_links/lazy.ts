import { loadOnce } from "../load_once";
import type { IncomingLinks } from "./types";

/** Incoming links whose implementation is fetched on the first call, off the way to the first screen. */
export class LazyIncomingLinks implements IncomingLinks {
  private readonly links: () => Promise<IncomingLinks>;

  constructor(load: () => Promise<IncomingLinks>) {
    this.links = loadOnce(load);
  }

  async launchLink(): Promise<string | null> {
    return (await this.links()).launchLink();
  }

  subscribe(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    let ended = false;
    let stop: (() => void) | null = null;
    this.links().then(
      (links) => {
        if (!ended) stop = links.subscribe(listener, onError);
      },
      (error: unknown) => {
        if (!ended) onError?.(error);
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }
}
