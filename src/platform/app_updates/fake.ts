import type { AppUpdates } from "./types";

/** Updates in memory: `offer` makes a newer build ready; `apply` is recorded, nothing reloads. */
export class FakeAppUpdates implements AppUpdates {
  ready = false;
  applied = 0;
  private readonly listeners = new Set<() => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  offer(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async apply(): Promise<void> {
    if (this.ready) this.applied += 1;
  }
}
