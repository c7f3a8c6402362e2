import type { AppThemeData } from "./app_theme";

/** Where the circular reveal starts: a control (its centre) or a point in viewport pixels. */
export type ThemeOrigin = Element | { x: number; y: number } | null | undefined;

export const themeRevealMs = 1000;

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function originPoint(origin: ThemeOrigin): { x: number; y: number } {
  if (origin && "getBoundingClientRect" in origin) {
    const box = origin.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return origin ?? { x: innerWidth / 2, y: innerHeight / 2 };
}

/**
 * The theme in force and the way it changes. The host draws it; controls switch it with the
 * circular reveal, the root sets it at once when the stored mode arrives.
 */
export class ThemeSwitcher {
  private current: AppThemeData;
  private running = false;
  private readonly listeners = new Set<() => void>();
  private commitWaiters: (() => void)[] = [];

  constructor(initial: AppThemeData) {
    this.current = initial;
  }

  get theme(): AppThemeData {
    return this.current;
  }

  /** True while a circular reveal runs; switch requests are ignored meanwhile. */
  get isSwitching(): boolean {
    return this.running;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the theme without any transition. */
  setThemeInstantly(theme: AppThemeData): void {
    this.apply(theme);
  }

  /**
   * Replaces the theme with a circle that grows from `origin` over a still image of the old look.
   * Returns false, and changes nothing, while an earlier reveal still runs. Where view
   * transitions are missing, or the user asks for reduced motion, the theme changes at once.
   */
  switchTheme(theme: AppThemeData, origin?: ThemeOrigin): boolean {
    if (this.running) return false;
    const root = document.documentElement;
    if (typeof document.startViewTransition !== "function" || prefersReducedMotion()) {
      this.apply(theme);
      return true;
    }
    const { x, y } = originPoint(origin);
    const radius = Math.hypot(Math.max(x, innerWidth - x), Math.max(y, innerHeight - y));
    this.running = true;
    root.dataset.themeReveal = "";
    const transition = document.startViewTransition(() => {
      this.apply(theme);
      return this.committed();
    });
    transition.ready
      .then(() => {
        root.animate(
          {
            clipPath: [`circle(0px at ${x}px ${y}px)`, `circle(${radius}px at ${x}px ${y}px)`],
          },
          {
            duration: themeRevealMs,
            easing: "ease-in-out",
            pseudoElement: "::view-transition-new(root)",
          },
        );
      })
      .catch(() => {});
    transition.finished
      .catch(() => {})
      .finally(() => {
        this.running = false;
        delete root.dataset.themeReveal;
      });
    return true;
  }

  /** @internal the host calls it after each commit of its tree */
  didCommit(): void {
    const waiters = this.commitWaiters;
    this.commitWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private apply(theme: AppThemeData): void {
    this.current = theme;
    for (const listener of [...this.listeners]) listener();
  }

  private committed(): Promise<void> {
    if (this.listeners.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.commitWaiters.push(resolve));
  }
}
