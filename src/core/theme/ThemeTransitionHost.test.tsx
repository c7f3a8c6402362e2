/*
 * Drives a mounted theme host in a real page and watches three things: the theme attribute on the
 * html element, a component that reads the theme from context, and calls to the browser's view
 * transitions. The tests share `app`, which is unmounted after each one, and the emulated motion
 * preference, which is reset there too. Switches are wrapped in `act` except in the reveal test,
 * which runs in real time.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emulateReducedMotion, type MountedApp, mountApp, settle } from "@/testing/harness";
import { AppTheme } from "./app_theme";
import { useAppTheme } from "./ThemeTransitionHost";

let app: MountedApp | undefined;

// Reduced motion is emulated outside the mounted app, so unmounting does not undo it; left on, it
// would make the next reveal test switch at once.
afterEach(async () => {
  vi.restoreAllMocks();
  app?.unmount();
  app = undefined;
  await emulateReducedMotion(false);
});

/**
 * Its text changes only when the host renders again and hands down a new theme, so it tests the
 * context rather than the attribute.
 */
function Brightness() {
  return <p id="brightness">{useAppTheme().brightness}</p>;
}

const html = document.documentElement;
const drawnBrightness = () => document.getElementById("brightness")?.textContent;
/**
 * Read from the computed style, which shows that the token block for the theme really applies and
 * not just that the attribute was set.
 */
const pageBackground = () => getComputedStyle(html).getPropertyValue("--color-page-bg").trim();

/**
 * The browser runs its own fade on the same pseudo-element during a view transition, so the circle
 * in the keyframes is what tells the reveal apart.
 */
function revealAnimations() {
  return document
    .getAnimations()
    .filter(
      (a) =>
        a.effect instanceof KeyframeEffect &&
        a.effect.pseudoElement === "::view-transition-new(root)" &&
        a.effect.getKeyframes().some((k) => String(k.clipPath).startsWith("circle(")),
    );
}

describe("theme transition host", () => {
  it("puts the initial theme on <html> for every view below it", async () => {
    app = await mountApp(() => <Brightness />, { theme: "dark" });
    expect(html.dataset.theme).toBe("dark");
    expect(drawnBrightness()).toBe("dark");
    expect(pageBackground()).toBe("#020716");
    expect(getComputedStyle(document.body).fontFamily).toContain("Poppins");
  });

  it("reveals the new theme in a circle from the control over 1 s and ignores a second request meanwhile", async () => {
    app = await mountApp(() => <Brightness />);
    const start = vi.spyOn(document, "startViewTransition");

    // Outside act(): the reveal waits for the host's real render.
    const started = performance.now();
    const first = app.switcher.switchTheme(AppTheme.darkTheme, { x: 40, y: 60 });
    await expect.poll(() => revealAnimations().length, { timeout: 3000 }).toBe(1);
    // Asked for while the first reveal is still running: it must be refused with false and must
    // not start another transition.
    const second = app.switcher.switchTheme(AppTheme.lightTheme, { x: 40, y: 60 });
    expect([first, second]).toEqual([true, false]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(app.switcher.isSwitching).toBe(true);
    expect(html.dataset.theme).toBe("dark");
    expect(drawnBrightness()).toBe("dark");

    const reveals = revealAnimations();
    expect(reveals).toHaveLength(1);
    const effect = reveals[0]?.effect as KeyframeEffect;
    expect(effect.getTiming().duration).toBe(1000);
    const frames = effect.getKeyframes();
    expect(frames[0]?.clipPath).toBe("circle(0px at 40px 60px)");
    // Only the centre is pinned at the end; the final radius may be any number of pixels.
    expect(frames.at(-1)?.clipPath).toMatch(/^circle\(\d+(\.\d+)?px at 40px 60px\)$/);

    await expect.poll(() => app?.switcher.isSwitching, { timeout: 3000 }).toBe(false);
    expect(performance.now() - started).toBeGreaterThanOrEqual(1000);
    expect(html.dataset.themeReveal).toBeUndefined();
    // Once the reveal is over the switcher accepts requests again, here without an origin.
    expect(app.switcher.switchTheme(AppTheme.lightTheme)).toBe(true);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("switches at once where view transitions are missing", async () => {
    app = await mountApp(() => <Brightness />);
    // An own property on `document` hides the method inherited from its prototype. It must be
    // configurable, or the `delete` below could not uncover the method again.
    Object.defineProperty(document, "startViewTransition", {
      value: undefined,
      configurable: true,
    });
    try {
      // With no reveal to wait for, two switches in a row are both accepted and the last one wins.
      await act(() => {
        expect(app?.switcher.switchTheme(AppTheme.darkTheme)).toBe(true);
        expect(app?.switcher.switchTheme(AppTheme.lightTheme)).toBe(true);
      });
      expect(html.dataset.theme).toBe("light");
      expect(app.switcher.isSwitching).toBe(false);
    } finally {
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
    expect(typeof document.startViewTransition).toBe("function");
  });

  it("switches at once when the user asks for reduced motion", async () => {
    await emulateReducedMotion(true);
    app = await mountApp(() => <Brightness />);
    // The spy still calls the real method, so a transition started by mistake would run as well as
    // be counted.
    const start = vi.spyOn(document, "startViewTransition");
    await act(() => {
      app?.switcher.switchTheme(AppTheme.darkTheme);
    });
    expect(start).not.toHaveBeenCalled();
    expect(drawnBrightness()).toBe("dark");
  });

  it("sets the stored theme instantly, without a transition", async () => {
    app = await mountApp(() => <Brightness />);
    const start = vi.spyOn(document, "startViewTransition");
    await act(() => app?.switcher.setThemeInstantly(AppTheme.darkTheme));
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(html.dataset.theme).toBe("dark");
    expect(pageBackground()).toBe("#020716");
  });
});
