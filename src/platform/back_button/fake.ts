import { BackHandlers } from "./handlers";
import type { BackButton } from "./types";

/** A back button in memory: `press` goes to the handlers as on the device. */
export class FakeBackButton implements BackButton {
  /** Presses that no handler consumed (the app would have left on Android). */
  exits = 0;
  private readonly handlers = new BackHandlers();

  get subscriberCount(): number {
    return this.handlers.size;
  }

  /** Whether a handler consumed the press. */
  press(): boolean {
    if (this.handlers.dispatch()) return true;
    this.exits++;
    return false;
  }

  subscribe(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }
}
