import { ChangeNotifier } from "@/controllers/change_notifier";
import type { AppRoute } from "./route";

/** The navigation stack. The view draws it; everything else changes it through these calls. */
export class NavigatorState extends ChangeNotifier {
  private stack: AppRoute[] = [];
  private commitWaiters: (() => void)[] = [];
  /** Routes whose own pop transition is running. */
  private readonly popping = new Set<AppRoute>();

  constructor(initial?: AppRoute) {
    super();
    if (initial) {
      initial.attach();
      this.stack = [initial];
    }
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack.at(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isCurrent(route: AppRoute): boolean {
    return this.top === route;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    route.attach();
    this.stack = [...this.stack, route as AppRoute];
    this.notifyListeners();
    return route.popped;
  }

  /** Replaces the top route by a new one. */
  pushReplacement<T>(route: AppRoute<T>): Promise<T | undefined> {
    const old = this.stack.at(-1);
    route.attach();
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    old?.detach(undefined);
    this.notifyListeners();
    return route.popped;
  }

  /** Makes the new route the only one. */
  pushAndRemoveAll<T>(route: AppRoute<T>): Promise<T | undefined> {
    const old = this.stack;
    route.attach();
    this.stack = [route as AppRoute];
    for (const r of old) r.detach(undefined);
    this.notifyListeners();
    return route.popped;
  }

  /** Closes every route above the first. */
  popToFirst(): void {
    if (this.stack.length <= 1) return;
    const removed = this.stack.slice(1);
    this.stack = this.stack.slice(0, 1);
    for (const r of removed.reverse()) r.detach(undefined);
    this.notifyListeners();
  }

  /**
   * Closes the top route, unless it is the only one; a route with its own pop transition
   * (`popWith`) closes through it, so every way back looks the same.
   */
  pop<T>(result?: T): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return false;
    const transition = top.popWith;
    if (!transition) return this.close(top, result);
    if (this.popping.has(top)) return true;
    this.popping.add(top);
    let done = false;
    const popNow = () => {
      if (done) return;
      done = true;
      this.popping.delete(top);
      this.close(top, result);
    };
    try {
      Promise.resolve(transition(this, popNow))
        .catch(() => {})
        .finally(popNow);
    } catch {
      popNow();
    }
    return true;
  }

  private close<T>(route: AppRoute, result?: T): boolean {
    if (!this.stack.includes(route) || this.stack.length <= 1) return false;
    this.stack = this.stack.filter((r) => r !== route);
    route.detach(result);
    this.notifyListeners();
    return true;
  }

  /** Closes that route wherever it is in the stack (a dialog that closes itself). */
  remove<T>(route: AppRoute<T>, result?: T): boolean {
    const index = this.stack.indexOf(route as AppRoute);
    if (index < 0 || this.stack.length <= 1) return false;
    this.stack = this.stack.filter((r) => r !== (route as AppRoute));
    route.detach(result);
    this.notifyListeners();
    return true;
  }

  /** The system back: closes the top route when it allows it; false when there is nothing to close. */
  maybePop(): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return false;
    if (top.blocksBack) return true;
    return this.pop();
  }

  /** Resolves once the view has drawn the current stack (for view transitions). */
  rendered(): Promise<void> {
    return new Promise((resolve) => this.commitWaiters.push(resolve));
  }

  /** @internal called by the view after each commit */
  didCommit(): void {
    const waiters = this.commitWaiters;
    this.commitWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The process-wide handle of the root navigator; `current` is null until the root has mounted. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
