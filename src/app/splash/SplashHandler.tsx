import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useRegistry, useServices } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import type { NavigatorState } from "@/navigation/navigator_state";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { isOffline } from "@/platform/connectivity/types";
import { Spinner } from "@/widgets/inputs/Spinner";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import { VisuallyHidden } from "@/widgets/text/VisuallyHidden";
import { hasBootSpinner, removeBootSpinner } from "../boot_spinner";
import { checkAppState, loadAccount, type SplashOutcome } from "./check_app_state";
import { routeFor } from "./first_routes";
import styles from "./SplashHandler.module.css";

/**
 * Shown while the first real screen is decided; replaced by it. When a stored session's account
 * cannot be loaded (offline, server down), it stays with the readable failure and a retry, and
 * tries again by itself once the connection is back.
 */
export function SplashHandler() {
  const services = useServices();
  const registry = useRegistry();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { t, readableError } = useL10n();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const attempt = useRef<{ running: boolean; offlineMeanwhile: boolean }>({
    running: true,
    offlineMeanwhile: false,
  });
  const online = useRef(true);
  // The page's own spinner, beneath the see-through splash, turns while the account is checked:
  // a spinner of the splash's own would cost the first frames on a slow phone. It goes in the
  // commit that draws the first screen, before that screen's first frame, or with the splash.
  const [pageSpinner] = useState(hasBootSpinner);
  useLayoutEffect(() => removeBootSpinner, []);

  const settle = async (outcome: SplashOutcome | null) => {
    attempt.current.running = false;
    if (outcome === null) return;
    if (outcome.target === "retry") {
      // The connection came back while the request was failing: no need to wait for a tap.
      if (attempt.current.offlineMeanwhile && online.current) retry();
      else setFailure({ error: outcome.failure });
      return;
    }
    // The first real screen speaks the stored language from its first frame.
    const [route] = await Promise.all([
      routeFor(outcome.target, outcome.notice),
      registry.get(LanguageController).loaded,
    ]);
    if (!stillShown()) return;
    void navigator.rendered().then(() => removeBootSpinner());
    navigator.pushReplacement(route);
  };

  const retry = () => {
    if (attempt.current.running || !stillShown()) return;
    attempt.current = { running: true, offlineMeanwhile: !online.current };
    setFailure(null);
    void loadAccount({ auth: registry.get(AuthController), stillShown }).then(settle);
  };

  // At once, not after the splash's first paint: the page's own spinner is on screen already.
  useLayoutEffect(() => {
    void checkAppState({
      store: services.platform.secureStore,
      api: services.api,
      biometrics: services.platform.biometrics,
      auth: registry.get(AuthController),
      biometricReason: t.splash.biometricReason,
      stillShown,
    }).then(settle);
    return services.platform.connectivity.subscribe((kinds) => {
      const offline = isOffline(kinds);
      online.current = !offline;
      if (offline) attempt.current.offlineMeanwhile = true;
      else if (!attempt.current.running && attempt.current.offlineMeanwhile) retry();
    });
  }, []);

  if (failure) {
    return (
      <div class={`${styles.splash} ${styles.failure}`} data-splash-failure="">
        <VisuallyHidden as="h1">{appName}</VisuallyHidden>
        <LoadFailure message={readableError(failure.error)} onRetry={retry} />
      </div>
    );
  }
  return (
    <div class={styles.splash} aria-busy="true">
      {pageSpinner ? null : <Spinner size={36} stroke={3} color="var(--brand-orange)" />}
    </div>
  );
}

/** The heading a screen reader finds on the splash's failure page. */
const appName = "Vivazud";

const splashRoutes = new WeakSet<AppRoute>();

/** The app's first page, which decides the first real screen and then gives way to it. */
export function splashRoute(): AppRoute {
  const route = pageRoute(() => <SplashHandler />, { name: "splash", seeThrough: true });
  splashRoutes.add(route);
  return route;
}

/** Whether the app is still starting up: the splash (and any unlock it asks for) is in the stack. */
export function isStartingUp(navigator: NavigatorState): boolean {
  return navigator.routes.some((route) => splashRoutes.has(route));
}
