import type { ComponentChild } from "preact";
import type { NavigatorState } from "./navigator_state";

export type RouteKind = "page" | "modal";

export interface RouteOptions {
  /** For tests and debugging: what the route shows ("auth", "dashboard", ...). */
  name?: string;
  /** Tapping the barrier of a modal route closes it. */
  barrierDismissible?: boolean;
  /** The system back leaves the route alone (a dialog that must run its course). */
  blocksBack?: boolean;
  /** Where a modal's content sits: centred (dialogs) or at the bottom (sheets). */
  align?: "center" | "bottom";
  /** How long the route stays drawn after it was popped, for its closing animation. */
  exitMs?: number;
  /** A page that draws no background of its own: what lies beneath it shows through. */
  seeThrough?: boolean;
  /**
   * Runs every pop of the route (its own back arrow, the system or browser back): it must call
   * `pop` once, for example inside a shared-element flight. Presses meanwhile are absorbed, and
   * the route still goes should the transition fail without calling `pop`.
   */
  popWith?: (navigator: NavigatorState, pop: () => void) => Promise<void> | void;
}

let nextKey = 1;

/** One entry of the navigation stack: a page, or a dialog or sheet over the page beneath. */
export class AppRoute<T = unknown> {
  readonly key = `route-${nextKey++}`;
  readonly kind: RouteKind;
  readonly name: string;
  readonly build: () => ComponentChild;
  readonly barrierDismissible: boolean;
  readonly blocksBack: boolean;
  readonly align: "center" | "bottom";
  readonly exitMs: number;
  readonly seeThrough: boolean;
  readonly popWith: RouteOptions["popWith"];
  /** Resolves with the result given to `pop` when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  private settle!: (result: T | undefined) => void;
  private active = false;

  constructor(kind: RouteKind, build: () => ComponentChild, options: RouteOptions = {}) {
    this.kind = kind;
    this.build = build;
    this.name = options.name ?? kind;
    this.barrierDismissible = options.barrierDismissible ?? kind === "modal";
    this.blocksBack = options.blocksBack ?? false;
    this.align = options.align ?? "center";
    this.exitMs = options.exitMs ?? 220;
    this.seeThrough = options.seeThrough ?? false;
    this.popWith = options.popWith;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Whether the route is in a navigator's stack now. */
  get isActive(): boolean {
    return this.active;
  }

  /** @internal the navigator's bookkeeping */
  attach(): void {
    this.active = true;
  }

  /** @internal the navigator's bookkeeping */
  detach(result: T | undefined): void {
    if (!this.active) return;
    this.active = false;
    this.settle(result);
  }
}

export function pageRoute(build: () => ComponentChild, options?: RouteOptions): AppRoute {
  return new AppRoute("page", build, options);
}

export function modalRoute<T = unknown>(
  build: () => ComponentChild,
  options?: RouteOptions,
): AppRoute<T> {
  return new AppRoute<T>("modal", build, options);
}
