/** The subscribed back handlers: a press goes to the newest first, until one consumes it. */
export class BackHandlers {
  private readonly handlers: (() => boolean)[] = [];

  get size(): number {
    return this.handlers.length;
  }

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Whether a handler consumed the press. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
