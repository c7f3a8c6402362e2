import { createContext } from "preact";
import { useCallback, useContext, useEffect, useRef } from "preact/hooks";
import type { NavigatorState } from "./navigator_state";
import type { AppRoute } from "./route";

export interface RouteScope {
  navigator: NavigatorState;
  route: AppRoute | null;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useNavigator outside a navigator");
  return scope.navigator;
}

/** The route this component is drawn in (null above the navigator). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

/**
 * A check for the end of every wait: true while the component is mounted and its route is still
 * in the navigation stack.
 */
export function useStillShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route === null || route.isActive), [route]);
}
