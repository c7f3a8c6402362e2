/*
 * Stands in for incoming links in tests: subscribers sit in a set, and `calls` records
 * `launchLink`, `subscribe` and `unsubscribe` in the order they happen.
 */
import type { IncomingLinks } from "./types";

/**
 * Links in memory: `launch` is the launch link; `emit` sends a later link and `emitError` an
 * error to the subscribers. `failLaunch` makes `launchLink` reject.
 */
export class FakeIncomingLinks implements IncomingLinks {
  readonly calls: string[] = [];
  launch: string | null;
  failLaunch: Error | null = null;
  private readonly subscribers = new Set<{
    listener: (url: string) => void;
    onError?: (error: unknown) => void;
  }>();

  constructor(launch: string | null = null) {
    this.launch = launch;
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  emit(url: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this link.
    for (const subscriber of [...this.subscribers]) subscriber.listener(url);
  }

  emitError(error: unknown): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError?.(error);
  }

  async launchLink(): Promise<string | null> {
    this.calls.push("launchLink");
    if (this.failLaunch) throw this.failLaunch;
    return this.launch;
  }

  subscribe(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    this.calls.push("subscribe");
    // A new object per call, so one listener subscribed twice is held twice and each unsubscribe
    // removes just its own entry.
    const subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.calls.push("unsubscribe");
      this.subscribers.delete(subscriber);
    };
  }
}
