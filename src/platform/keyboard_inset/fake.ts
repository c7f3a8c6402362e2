import type { KeyboardInset } from "./types";

/** A keyboard inset in memory: `set` changes the covered height and reports a change. */
export class FakeKeyboardInset implements KeyboardInset {
  private height = 0;
  private readonly listeners = new Set<(height: number) => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    for (const listener of [...this.listeners]) listener(height);
  }

  current(): number {
    return this.height;
  }

  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
