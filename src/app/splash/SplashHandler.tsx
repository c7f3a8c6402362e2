import { useEffect } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useRegistry, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { Spinner } from "@/widgets/inputs/Spinner";
import { checkAppState } from "./check_app_state";
import { preloadDashboard, routeFor } from "./first_routes";
import styles from "./SplashHandler.module.css";

/** Shown while the first real screen is decided; replaced by it. */
export function SplashHandler() {
  const services = useServices();
  const registry = useRegistry();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { t } = useL10n();
  useEffect(() => {
    preloadDashboard();
    void (async () => {
      const target = await checkAppState({
        store: services.platform.secureStore,
        api: services.api,
        biometrics: services.platform.biometrics,
        auth: registry.get(AuthController),
        biometricReason: t.splash.biometricReason,
        stillShown,
      });
      if (target === null) return;
      const route = await routeFor(target);
      if (stillShown()) navigator.pushReplacement(route);
    })();
  }, []);

  return (
    <div class={styles.splash} aria-busy="true">
      <Spinner size={36} stroke={3} color="var(--brand-orange)" />
    </div>
  );
}
