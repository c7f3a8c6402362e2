/*
 * Mounts the app's frame in a real page for browser tests and drives it with real input.
 * `mountApp` seeds the secure store, builds the controllers, draws the tree and returns a
 * `MountedApp`, whose `unmount` takes it down again. `settle` flushes updates after a wait and a
 * frame, and `touchDrag` ends with it. Touches and the reduced-motion setting go through the
 * DevTools protocol instead of synthetic DOM events, so they need Chromium.
 */
import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";
import { cdp } from "vitest/browser";
import { createAppRegistry } from "@/controllers/app_controllers";
import { RegistryContext, ServicesContext } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import type { ControllerRegistry } from "@/controllers/registry";
import { createTestServices, type TestServices } from "@/controllers/test_services";
import { AppTheme, type AppThemeData } from "@/core/theme/app_theme";
import { ThemeTransitionHost } from "@/core/theme/ThemeTransitionHost";
import type { ThemeSwitcher } from "@/core/theme/theme_switcher";
import { Navigator } from "@/navigation/Navigator";
import { NavigatorState } from "@/navigation/navigator_state";
import { pageRoute } from "@/navigation/route";
import { ModernToast } from "@/widgets/feedback/ModernToast";
import { ToastHost } from "@/widgets/feedback/ToastHost";

export interface MountedApp {
  host: HTMLDivElement;
  navigator: NavigatorState;
  toasts: ModernToast;
  switcher: ThemeSwitcher;
  services: TestServices;
  registry: ControllerRegistry;
  /**
   * Call it before the next mount: otherwise the old host stays in the body, fixed at the same
   * corner.
   */
  unmount: () => void;
}

interface MountOptions {
  language?: "en" | "fr" | "sw";
  /** Entries in the secure store before anything is drawn. */
  store?: Readonly<Record<string, string>>;
  theme?: AppThemeData;
  textFactor?: number;
}

/**
 * The app's frame as the root builds it, in a phone-sized box: services, controllers, the theme
 * host, the toast host and a real navigator whose first page is `home`.
 */
export async function mountApp(
  home: () => ComponentChild,
  { language = "en", theme = AppTheme.lightTheme, textFactor = 1, store = {} }: MountOptions = {},
): Promise<MountedApp> {
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;left:0;top:0;width:412px;height:915px;overflow:hidden";
  // Attached before the first render, because layout effects measure and a detached box has no
  // size.
  document.body.append(host);
  const services = createTestServices();
  await services.platform.secureStore.write("app_lang", language);
  // Written after the language, so an "app_lang" entry in `store` wins over the `language` option.
  for (const [key, value] of Object.entries(store)) {
    await services.platform.secureStore.write(key, value);
  }
  const registry = createAppRegistry(services);
  const navigator = new NavigatorState(pageRoute(home, { name: "home" }));
  const toasts = new ModernToast();
  // Handed to the theme host as `hostRef`. The cast in the returned object relies on the host
  // having filled it during the render.
  const switcherRef: { current: ThemeSwitcher | null } = { current: null };
  await act(() =>
    render(
      <ServicesContext.Provider value={services}>
        <RegistryContext.Provider value={registry}>
          <ThemeTransitionHost initialTheme={theme} textFactor={textFactor} hostRef={switcherRef}>
            <ToastHost toasts={toasts}>
              <Navigator state={navigator} backButton={services.platform.backButton} />
            </ToastHost>
          </ThemeTransitionHost>
        </RegistryContext.Provider>
      </ServicesContext.Provider>,
      host,
    ),
  );
  // Awaited inside `act`, so updates made while the language loads are flushed before the caller
  // gets the app.
  await act(() => registry.get(LanguageController).loaded);
  return {
    host,
    navigator,
    toasts,
    switcher: switcherRef.current as ThemeSwitcher,
    services,
    registry,
    unmount: () => {
      // The tree goes first: its effect cleanups run while the toasts and the registry are still
      // undisposed.
      render(null, host);
      host.remove();
      toasts.dispose();
      registry.dispose();
    },
  };
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets Preact render and the browser lay out and paint. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await wait(ms);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** A real touch drag through the browser's input pipeline, in steps of about 16 ms. */
export async function touchDrag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, stepMs = 16 } = {},
): Promise<void> {
  const session = cdp();
  await session.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from.x, y: from.y }],
  });
  // Runs from 1 up to and including `steps`, so the last move lands exactly on `to`: from y 100 to
  // 220 in 12 steps the moves are at 110, 120 and so on to 220.
  for (let i = 1; i <= steps; i++) {
    // The pause gives the gesture its speed, since `attachVerticalDrag` divides distance by
    // elapsed time: 10 px every 16 ms is about 0.6 px per ms at most.
    await wait(stepMs);
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        },
      ],
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await settle();
}

/** Asks Chromium to report `prefers-reduced-motion: reduce` (or to stop, with false). */
export async function emulateReducedMotion(on: boolean): Promise<void> {
  // Belongs to the page, not to the mounted app: `unmount` does not undo it, so a test that turns
  // it on has to turn it off.
  await cdp().send("Emulation.setEmulatedMedia", {
    features: on ? [{ name: "prefers-reduced-motion", value: "reduce" }] : [],
  });
}

/**
 * In viewport coordinates, as `touchDrag` takes them, so the result is stale once the element
 * scrolls or moves.
 */
export function centreOf(el: Element): { x: number; y: number } {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
