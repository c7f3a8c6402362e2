export type Listener = () => void;

/** A controller's change announcements: listeners are called on each `notifyListeners()`. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private announcements = 0;

  /** How many announcements have been made; lets a late subscriber see what it missed. */
  get revision(): number {
    return this.announcements;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.announcements++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // A failing listener must neither silence the others nor fail the announcing operation;
        // it is reported to the runtime as an uncaught error instead.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A change-announcing holder of one value. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
