import { Component, type ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useListenable } from "@/controllers/hooks";
import { runAfterNextPaint } from "@/core/after_next_paint";
import { prefersReducedMotion } from "@/core/theme/theme_switcher";
import type { BackButton } from "@/platform/back_button/types";
import { focusInto, keepTabInside } from "./focus_scope";
import styles from "./Navigator.module.css";
import { RouteContext } from "./navigator_context";
import type { NavigatorKey, NavigatorState } from "./navigator_state";
import { RenderBoundary, type RenderFailure } from "./RenderBoundary";
import type { AppRoute } from "./route";

/** A route that failed to draw: `back` closes it (null when it is the only route). */
export interface RouteFailure extends RenderFailure {
  back: (() => void) | null;
}

interface NavigatorProps {
  state: NavigatorState;
  navigatorKey?: NavigatorKey;
  backButton?: BackButton;
  /** Drawn in place of a route whose content throws while drawing; the other routes stay. */
  renderFailure?: (failure: RouteFailure) => ComponentChild;
}

interface Leaving {
  route: AppRoute;
  index: number;
  /** When its closing animation is over (performance.now() time). */
  until: number;
}

/** Draws the stack: pages beneath the top stay mounted and inert; popped routes play their exit. */
export function Navigator({ state, navigatorKey, backButton, renderFailure }: NavigatorProps) {
  useListenable(state);
  const routes = state.routes;
  const previous = useRef<readonly AppRoute[]>(routes);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  // The routes of the first frame are simply there: the page's own spinner was on screen before.
  const [firstRoutes] = useState(() => new Set(routes));

  if (previous.current !== routes) {
    const now = performance.now();
    const still = prefersReducedMotion();
    const gone = previous.current
      .map((route, index) => ({ route, index, until: now + (still ? 0 : route.exitMs) }))
      // A route with no exit to play is gone at once: drawn as leaving, it stayed under the new
      // page for a frame, inert, and was styled and laid out with it.
      .filter(({ route, until }) => !routes.includes(route) && until > now);
    previous.current = routes;
    if (gone.length > 0) setLeaving((current) => [...current, ...gone]);
  }

  useEffect(() => {
    const now = performance.now();
    const timers = leaving.map(({ route, until }) =>
      setTimeout(
        () => setLeaving((current) => current.filter((l) => l.route !== route)),
        Math.max(0, until - now),
      ),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [leaving]);

  useLayoutEffect(() => state.didCommit());

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = state;
    return () => {
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [navigatorKey, state]);

  useEffect(() => backButton?.subscribe(() => state.maybePop()), [backButton, state]);

  const top = routes.at(-1);
  const lastPage = findLastIndex(routes, (r) => r.kind === "page");
  const drawn: { route: AppRoute; leaving: boolean; covered: boolean }[] = routes.map(
    (route, i) => ({
      route,
      leaving: false,
      covered: i < lastPage,
    }),
  );
  for (const l of [...leaving].sort((a, b) => b.index - a.index)) {
    const at = Math.min(l.index, drawn.length);
    drawn.splice(at, 0, { route: l.route, leaving: true, covered: false });
  }

  return (
    <div class={styles.navigator}>
      {drawn.map(({ route, leaving: isLeaving, covered }) => (
        <RouteLayer
          key={route.key}
          route={route}
          state={state}
          leaving={isLeaving}
          covered={covered}
          current={route === top && !isLeaving}
          renderFailure={renderFailure}
          entering={!firstRoutes.has(route)}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: AppRoute;
  state: NavigatorState;
  leaving: boolean;
  covered: boolean;
  current: boolean;
  renderFailure?: (failure: RouteFailure) => ComponentChild;
  /** Plays the entry effect of its kind; false for the routes of the first frame. */
  entering: boolean;
}

function RouteLayer({
  route,
  state,
  leaving,
  covered,
  current,
  renderFailure,
  entering,
}: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const scope = useRef({ navigator: state, route }).current;

  useLayoutEffect(() => {
    const el = layer.current;
    if (el && !current && el.contains(document.activeElement)) {
      lastFocus.current = document.activeElement as HTMLElement;
    }
  }, [current]);

  const firstRun = useRef(true);

  // After the route's first paint: moving focus forces a layout that would otherwise delay the
  // frame. Effects alone do not promise that: when the frame is more than 35 ms away, on a slow
  // phone, Preact runs them before it. A route of the first frame takes nothing over: focus is
  // still on the page itself.
  useEffect(() => {
    const el = layer.current;
    const startsThePage = firstRun.current && !entering;
    firstRun.current = false;
    if (!el || !current || startsThePage) return;
    return runAfterNextPaint(() => {
      const restore = lastFocus.current;
      if (restore?.isConnected) restore.focus({ preventScroll: true });
      else if (route.kind === "modal") focusInto(el);
      else if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
  }, [current]);

  const phase = leaving ? "leaving" : "shown";
  const className = [
    styles.layer,
    route.kind === "page" ? styles.page : styles.modal,
    route.seeThrough ? styles.seeThrough : "",
    covered ? styles.covered : "",
    leaving ? styles.leaving : "",
    entering ? "" : styles.arrived,
  ].join(" ");

  return (
    <div
      ref={layer}
      class={className}
      data-route={route.name}
      data-phase={phase}
      role={route.kind === "page" ? "main" : undefined}
      data-covered={covered ? "" : undefined}
      tabIndex={-1}
      inert={!current}
      aria-hidden={current ? undefined : "true"}
      style={{ "--exit-ms": `${route.exitMs}ms` }}
      onKeyDown={
        route.kind === "modal"
          ? (event) => {
              if (!current) return;
              if (event.key === "Escape" && route.barrierDismissible) state.remove(route);
              keepTabInside(event, event.currentTarget);
            }
          : undefined
      }
    >
      <RouteContext.Provider value={scope}>
        {route.kind === "modal" ? (
          <>
            <div
              class={styles.barrier}
              data-barrier=""
              aria-hidden="true"
              onClick={() => {
                if (route.barrierDismissible) state.remove(route);
              }}
            />
            <div class={route.align === "bottom" ? styles.bottom : styles.center}>
              <RouteContent route={route} state={state} renderFailure={renderFailure} />
            </div>
          </>
        ) : (
          <RouteContent route={route} state={state} renderFailure={renderFailure} />
        )}
      </RouteContext.Provider>
    </div>
  );
}

interface RouteContentProps {
  route: AppRoute;
  state: NavigatorState;
  renderFailure?: (failure: RouteFailure) => ComponentChild;
}

/**
 * The route's own screen. A push or a pop draws the layers again; the screens beneath the top
 * are not drawn with them: they follow their own state, and the whole app when the root draws
 * again (it passes a new `renderFailure` each time).
 */
class RouteContent extends Component<RouteContentProps> {
  override shouldComponentUpdate(next: RouteContentProps): boolean {
    const now = this.props;
    return (
      now.route !== next.route ||
      now.state !== next.state ||
      now.renderFailure !== next.renderFailure
    );
  }

  override render() {
    const { route, state, renderFailure } = this.props;
    if (!renderFailure) return route.build();
    return (
      <RenderBoundary
        content={route.build}
        fallback={(failure) =>
          renderFailure({
            ...failure,
            back: state.routes.length > 1 ? () => state.remove(route) : null,
          })
        }
      />
    );
  }
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i] as T)) return i;
  return -1;
}
