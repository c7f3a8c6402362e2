import { loadOnce } from "../load_once";
import type { AppUpdates } from "./types";

/**
 * App updates whose implementation is fetched on the first subscription (the root subscribes
 * once the start-up is over). Until it has come, no newer build is ready.
 */
export class LazyAppUpdates implements AppUpdates {
  private readonly updates: () => Promise<AppUpdates>;
  private loaded: AppUpdates | null = null;

  constructor(load: () => Promise<AppUpdates>) {
    this.updates = loadOnce(load);
  }

  get ready(): boolean {
    return this.loaded?.ready ?? false;
  }

  subscribe(listener: () => void): () => void {
    let ended = false;
    let stop: (() => void) | null = null;
    this.updates().then(
      (updates) => {
        this.loaded = updates;
        if (ended) return;
        stop = updates.subscribe(listener);
        if (updates.ready) listener();
      },
      () => {
        // not fetched: no update is offered this time; the next subscription tries again
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }

  async apply(): Promise<void> {
    await this.loaded?.apply();
  }
}
