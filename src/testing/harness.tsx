import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";
import { cdp } from "vitest/browser";
import { createAppRegistry } from "@/controllers/app_controllers";
import { RegistryContext, ServicesContext } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import type { ControllerRegistry } from "@/controllers/registry";
import { ThemeController } from "@/controllers/theme_controller";
import { AppTheme } from "@/core/theme/app_theme";
import { ThemeTransitionHost } from "@/core/theme/ThemeTransitionHost";
import type { ThemeSwitcher } from "@/core/theme/theme_switcher";
import { Navigator } from "@/navigation/Navigator";
import { NavigatorState } from "@/navigation/navigator_state";
import { pageRoute } from "@/navigation/route";
import { createTestServices, type TestServices } from "@/testing/test_services";
import { ModernToast } from "@/widgets/feedback/ModernToast";
import { ToastHost } from "@/widgets/feedback/ToastHost";

export interface MountedApp {
  host: HTMLDivElement;
  navigator: NavigatorState;
  toasts: ModernToast;
  switcher: ThemeSwitcher;
  /** The fakes behind everything drawn: store, HTTP answers, haptics, ... */
  services: TestServices;
  registry: ControllerRegistry;
  unmount: () => void;
}

export interface MountOptions {
  language?: "en" | "fr" | "sw";
  /** Stored as the theme mode and drawn from the first frame. */
  theme?: "light" | "dark";
  textFactor?: number;
  width?: number;
  height?: number;
  /** Entries in the secure store before anything is drawn. */
  store?: Readonly<Record<string, string>>;
  /** Answers and anything else to put in place before anything is drawn. */
  prepare?: (services: TestServices) => void | Promise<void>;
}

/**
 * The app's frame as the root builds it, in a phone-sized box: services over fakes, the
 * controllers, the theme host, the toast host and a real navigator whose first page, named
 * "screen", is `build`. Resolves once the stored language and theme are in force.
 */
export async function mountApp(
  build: () => ComponentChild,
  {
    language = "en",
    theme = "light",
    textFactor = 1,
    width = 412,
    height = 915,
    store = {},
    prepare,
  }: MountOptions = {},
): Promise<MountedApp> {
  const host = document.createElement("div");
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;overflow:hidden`;
  document.body.append(host);
  const services = createTestServices();
  const entries = services.platform.secureStore.entries;
  entries.set("app_lang", language);
  entries.set("theme_mode", theme);
  for (const [key, value] of Object.entries(store)) entries.set(key, value);
  await prepare?.(services);
  const registry = createAppRegistry(services);
  const navigator = new NavigatorState(pageRoute(build, { name: "screen" }));
  const toasts = new ModernToast();
  const switcherRef: { current: ThemeSwitcher | null } = { current: null };
  await act(async () => {
    render(
      <ServicesContext.Provider value={services}>
        <RegistryContext.Provider value={registry}>
          <ThemeTransitionHost
            initialTheme={theme === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme}
            textFactor={textFactor}
            hostRef={switcherRef}
          >
            <ToastHost toasts={toasts}>
              <Navigator state={navigator} backButton={services.platform.backButton} />
            </ToastHost>
          </ThemeTransitionHost>
        </RegistryContext.Provider>
      </ServicesContext.Provider>,
      host,
    );
    await registry.get(LanguageController).loaded;
    await registry.get(ThemeController).loaded;
  });
  return {
    host,
    navigator,
    toasts,
    switcher: switcherRef.current as ThemeSwitcher,
    services,
    registry,
    unmount: () => {
      render(null, host);
      host.remove();
      toasts.dispose();
      registry.dispose();
    },
  };
}

/** A fixed pause: only for pacing input, or for checking that nothing happens meanwhile. */
export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets Preact render and the browser lay out and paint, and then draw what a view leaves to the
 * frames after its first (useAfterFirstFrame, up to two frames later).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Frames that come when the test says so: `run` calls the frame callbacks asked for so far, as
 * one frame would. `restore` puts the browser's frames back and hands them the callbacks still
 * waiting, so that nothing asked for (Preact's effects among them) is lost for later tests.
 */
export function manualFrames(): { run(): void; restore(): void } {
  const real = { request: window.requestAnimationFrame, cancel: window.cancelAnimationFrame };
  const waiting = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  window.requestAnimationFrame = (callback) => {
    lastId += 1;
    waiting.set(lastId, callback);
    return lastId;
  };
  window.cancelAnimationFrame = (id) => {
    waiting.delete(id);
  };
  const take = () => {
    const callbacks = [...waiting.values()];
    waiting.clear();
    return callbacks;
  };
  return {
    run: () => {
      const now = performance.now();
      for (const callback of take()) callback(now);
    },
    restore: () => {
      window.requestAnimationFrame = real.request;
      window.cancelAnimationFrame = real.cancel;
      for (const callback of take()) window.requestAnimationFrame(callback);
    },
  };
}

/**
 * Waits until `check` holds, letting Preact render between tries; fails after `timeoutMs`. The
 * default is long because a loaded machine can take seconds over a chunk's first import.
 */
export async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error("condition not reached in time");
    await act(() => new Promise((resolve) => setTimeout(resolve, 16)));
  }
}

/**
 * Waits until every animation and transition with an end running in `root` (the element and
 * everything inside it) has finished, including those that start while earlier ones end.
 * Endless ones (placeholders, spinners) are left alone.
 */
export async function animationsDone(root: Element, timeoutMs = 3000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const running = root
      .getAnimations({ subtree: true })
      .filter(
        (animation) =>
          animation.playState !== "finished" &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0),
      );
    if (running.length === 0) break;
    if (performance.now() > deadline) throw new Error("animations still running");
    await act(async () => {
      await Promise.race([
        Promise.allSettled(running.map((animation) => animation.finished)),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - performance.now()))),
      ]);
    });
  }
  await settle();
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
  for (let i = 1; i <= steps; i++) {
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

/** A real tap through the browser's input pipeline: a touch down and up at one point. */
export function touchTap(at: { x: number; y: number }): Promise<void> {
  return touchDrag(at, at, { steps: 0 });
}

/** Asks Chromium to report `prefers-reduced-motion: reduce` (or to stop, with false). */
export async function emulateReducedMotion(on: boolean): Promise<void> {
  await cdp().send("Emulation.setEmulatedMedia", {
    features: on ? [{ name: "prefers-reduced-motion", value: "reduce" }] : [],
  });
}

export function centreOf(el: Element): { x: number; y: number } {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
