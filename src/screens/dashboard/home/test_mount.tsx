/*
 * Mounts one screen for a test inside the app's providers and hands back the handles to drive it
 * and take it down. `mountScreen` seeds the store first, builds the controllers over it, then
 * draws the screen as the first route of a navigator and resolves once the language and theme
 * controllers have loaded. The services, registry and navigator it returns are the very objects
 * the screen runs on, so a test can change or inspect them directly. `until` serves for waiting on
 * whatever changes after that.
 */
import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";
import { createAppRegistry } from "@/controllers/app_controllers";
import { RegistryContext, ServicesContext } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import type { ControllerRegistry } from "@/controllers/registry";
import { createTestServices, type TestServices } from "@/controllers/test_services";
import { ThemeController } from "@/controllers/theme_controller";
import { AppTheme } from "@/core/theme/app_theme";
import { ThemeTransitionHost } from "@/core/theme/ThemeTransitionHost";
import type { ThemeSwitcher } from "@/core/theme/theme_switcher";
import { Navigator } from "@/navigation/Navigator";
import { NavigatorState } from "@/navigation/navigator_state";
import { pageRoute } from "@/navigation/route";
import { FakeHttpTransport } from "@/platform/http/fake";
import { WebSecureStore } from "@/platform/secure_store/web";
import { ToastHost } from "@/widgets/feedback/ToastHost";

export type ScreenServices = TestServices<{ secureStore: WebSecureStore; http: FakeHttpTransport }>;

export interface MountedScreen {
  host: HTMLDivElement;
  navigator: NavigatorState;
  services: ScreenServices;
  registry: ControllerRegistry;
  switcher: ThemeSwitcher;
  unmount: () => void;
}

interface MountOptions {
  language?: "en" | "fr" | "sw";
  theme?: "light" | "dark";
  width?: number;
  height?: number;
  /** Answers and stored entries to put in place before the screen is drawn. */
  prepare?: (services: ScreenServices) => void | Promise<void>;
}

/**
 * A screen as the app draws it, in a phone-sized box: the browser's own storage (under the
 * secure store's key prefix, cleared first), controllers, the theme host and a real navigator.
 */
export async function mountScreen(
  build: () => ComponentChild,
  { language = "en", theme = "light", width = 412, height = 915, prepare }: MountOptions = {},
): Promise<MountedScreen> {
  // The storage belongs to the whole page, so two mounted screens must not overlap: mounting the
  // second would wipe what the first has stored.
  localStorage.clear();
  const host = document.createElement("div");
  // Fixed at the top left corner, so client rectangles read in a test are also positions within
  // the box.
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;overflow:hidden`;
  document.body.append(host);
  const services = createTestServices({
    platform: { secureStore: new WebSecureStore(localStorage), http: new FakeHttpTransport() },
  });
  // Both entries have to be stored before the registry exists, so that controllers reading them
  // while they load find the requested values.
  await services.platform.secureStore.write("app_lang", language);
  await services.platform.secureStore.write("theme_mode", theme);
  // Runs after the defaults, so it may overwrite them, and before the registry, so faked answers
  // are ready for the first request.
  await prepare?.(services);
  const registry = createAppRegistry(services);
  const navigator = new NavigatorState(pageRoute(build, { name: "screen" }));
  const switcherRef: { current: ThemeSwitcher | null } = { current: null };
  await act(async () => {
    render(
      <ServicesContext.Provider value={services}>
        <RegistryContext.Provider value={registry}>
          <ThemeTransitionHost
            initialTheme={theme === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme}
            hostRef={switcherRef}
          >
            <ToastHost>
              <Navigator state={navigator} backButton={services.platform.backButton} />
            </ToastHost>
          </ThemeTransitionHost>
        </RegistryContext.Provider>
      </ServicesContext.Provider>,
      host,
    );
    // Awaited inside `act`, so the renders caused by loading are flushed before the test looks at
    // the screen.
    await registry.get(LanguageController).loaded;
    await registry.get(ThemeController).loaded;
  });
  return {
    host,
    navigator,
    services,
    registry,
    switcher: switcherRef.current as ThemeSwitcher,
    // The tree is unmounted first, while its controllers still exist; disposing the registry
    // earlier would leave mounted components on disposed controllers.
    unmount: () => {
      render(null, host);
      host.remove();
      registry.dispose();
      localStorage.clear();
    },
  };
}

/** Waits until `check` holds, letting Preact render between tries; fails after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  // The check runs before the deadline is looked at, so a condition that already holds returns at
  // once, even with a timeout of 0.
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error("condition not reached in time");
    await act(() => new Promise((resolve) => setTimeout(resolve, 16)));
  }
}
