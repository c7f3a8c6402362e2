/*
 * Builds the app's root: two context providers carry the services and the controller registry, and
 * AppRoot beneath them reads theme, language and platform through hooks, which is why it is a
 * component of its own. AppRoot owns one NavigatorState, starting at the splash route, and hands
 * the same object to the session-expiry hook, the Navigator, the update offer and the outer error
 * fallback. Later theme changes reach ThemeTransitionHost through a ref, while the text factor
 * goes down as a prop.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { RegistryContext, ServicesContext, useController, useServices } from "@/controllers/hooks";
import type { ControllerRegistry } from "@/controllers/registry";
import type { AppServices } from "@/controllers/services";
import { ThemeController } from "@/controllers/theme_controller";
import { useL10n } from "@/controllers/use_l10n";
import { AppTheme } from "@/core/theme/app_theme";
import { ThemeTransitionHost } from "@/core/theme/ThemeTransitionHost";
import type { ThemeSwitcher } from "@/core/theme/theme_switcher";
import { Navigator } from "@/navigation/Navigator";
import { type NavigatorKey, NavigatorState } from "@/navigation/navigator_state";
import { RenderBoundary } from "@/navigation/RenderBoundary";
import { ToastHost } from "@/widgets/feedback/ToastHost";
import { ConnectivityWrapper } from "./ConnectivityWrapper";
import { LaterUpdateOffer } from "./LaterUpdateOffer";
import { RecoveryPage } from "./RecoveryPage";
import { useSignInOnSessionExpiry } from "./session_expiry";
import { splashRoute } from "./splash/SplashHandler";

export interface SmmAppProps {
  services: AppServices;
  registry: ControllerRegistry;
  navigatorKey: NavigatorKey;
}

/** The root: theme, language and text size from their controllers, the offline guard over all. */
export function SmmApp({ services, registry, navigatorKey }: SmmAppProps) {
  return (
    <ServicesContext.Provider value={services}>
      <RegistryContext.Provider value={registry}>
        <AppRoot navigatorKey={navigatorKey} />
      </RegistryContext.Provider>
    </ServicesContext.Provider>
  );
}

function AppRoot({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const { platform } = useServices();
  const theme = useController(ThemeController);
  const { language } = useL10n();
  const switcher = useRef<ThemeSwitcher | null>(null);
  // The initializer function runs on the first render only, so later renders, such as one after a
  // language change, keep the same route stack.
  const [navigator] = useState(() => new NavigatorState(splashRoute()));

  useSignInOnSessionExpiry(navigator);

  useLayoutEffect(() => {
    document.title = "Vivazud";
  }, []);

  // The component gallery, for development builds only: open the app with ?gallery.
  useEffect(() => {
    // Vite replaces the DEV flag with a constant, so a production build can drop this branch
    // together with the dynamic import in it.
    if (import.meta.env.DEV && new URLSearchParams(location.search).has("gallery")) {
      void import("@/screens/gallery/routes").then(({ galleryRoute }) =>
        navigator.push(galleryRoute()),
      );
    }
  }, [navigator]);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  // The stored mode arrives after the first frames: put it in force at once, without the reveal.
  useLayoutEffect(() => {
    // The ref is null until the host has set it, and a switch in progress is left to finish rather
    // than being cut short. Comparing the brightness first means that a mode the host already
    // shows causes no second change.
    const host = switcher.current;
    if (!host || host.isSwitching) return;
    if (host.theme.brightness !== theme.mode) {
      host.setThemeInstantly(theme.isDark ? AppTheme.darkTheme : AppTheme.lightTheme);
    }
  }, [theme.mode]);

  return (
    <ThemeTransitionHost
      initialTheme={theme.isDark ? AppTheme.darkTheme : AppTheme.lightTheme}
      textFactor={theme.textScaleFactor}
      hostRef={switcher}
    >
      {/* The routes catch their own render errors; this one catches what lies around them. */}
      <RenderBoundary
        content={() => (
          <ConnectivityWrapper>
            <ToastHost>
              <Navigator
                state={navigator}
                navigatorKey={navigatorKey}
                backButton={platform.backButton}
                renderFailure={(failure) => (
                  <RecoveryPage retry={failure.retry} back={failure.back} />
                )}
              />
              <LaterUpdateOffer navigator={navigator} after="splash" />
            </ToastHost>
          </ConnectivityWrapper>
        )}
        fallback={({ retry }) => (
          <RecoveryPage
            retry={retry}
            back={
              navigator.canPop()
                ? () => {
                    // The pop comes before the retry, so the content is rendered again without the
                    // route that was on top. When canPop is false, back is null and the recovery
                    // page gets just the retry.
                    navigator.pop();
                    retry();
                  }
                : null
            }
          />
        )}
      />
    </ThemeTransitionHost>
  );
}
