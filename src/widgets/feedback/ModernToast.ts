import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { ChangeNotifier } from "@/controllers/change_notifier";

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly isSuccess: boolean;
}

export const toastVisibleMs = 3000;
export const toastExitMs = 250;

/**
 * The toast queue: one toast at a time, each shown for 3 s and then taken away, the next one
 * after it, in the order asked.
 */
export class ModernToast extends ChangeNotifier {
  private readonly waiting: Toast[] = [];
  private shown: Toast | null = null;
  private leaving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private holds = 0;
  private idleWaiters: (() => void)[] = [];

  /** The toast on screen (also while it goes away), or null. */
  get current(): Toast | null {
    return this.shown;
  }

  get isLeaving(): boolean {
    return this.leaving;
  }

  /** How many toasts wait behind the current one. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Queues a toast: green with a tick by default, red with an exclamation when not a success. */
  readonly show = (message: string, isSuccess = true): void => {
    this.waiting.push({ id: this.nextId++, message, isSuccess });
    if (!this.shown && this.holds === 0) this.next();
  };

  /**
   * Keeps new toasts waiting (the one on screen runs its course) until the returned function
   * is called: for a layer that nothing may be drawn over, such as the guided tour.
   */
  readonly hold = (): (() => void) => {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0 && !this.shown && this.waiting.length > 0) this.next();
    };
  };

  /** Resolves once no toast is on screen and none is waiting. */
  readonly whenIdle = (): Promise<void> => {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  };

  private get isIdle(): boolean {
    return !this.shown && this.waiting.length === 0;
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.shown = null;
    this.idleWaiters = [];
    super.dispose();
  }

  private next(): void {
    this.shown = this.holds === 0 ? (this.waiting.shift() ?? null) : null;
    this.leaving = false;
    this.notifyListeners();
    if (!this.shown) {
      if (this.isIdle) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
      return;
    }
    this.timer = setTimeout(() => {
      this.leaving = true;
      this.notifyListeners();
      this.timer = setTimeout(() => this.next(), toastExitMs);
    }, toastVisibleMs);
  }
}

export const ToastContext = createContext<ModernToast | null>(null);

export interface ToastApi {
  show: (message: string, isSuccess?: boolean) => void;
  hold: () => () => void;
  whenIdle: () => Promise<void>;
}

/** Shows toasts from any screen below the ToastHost. */
export function useToast(): ToastApi {
  const toasts = useContext(ToastContext);
  if (!toasts) throw new Error("useToast needs a ToastHost above it");
  return toasts;
}
