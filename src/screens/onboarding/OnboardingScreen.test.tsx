/*
 * Drives the onboarding slides in a real browser, with clicks, touch drags and the animations that
 * follow. Each test mounts the app anew, acts through the page's own elements, then reads the
 * visible title, the route names and the secure store. Two endings are covered, with the flag
 * stored and with the write failing, and both must reach sign-in. The animation tests pause a
 * running animation and set its time by hand, so what they read does not depend on the machine's
 * speed.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { animationsDone, type MountedApp, mountApp, settle, touchDrag } from "@/testing/harness";
import { OnboardingScreen } from "./OnboardingScreen";

let app: MountedApp | undefined;

// Unmounting here also cleans up after a test that failed halfway, so the next one starts with a
// single app in the page.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function mountSlides(language: "en" | "fr" | "sw" = "en") {
  app = await mountApp(() => <OnboardingScreen />, { language });
  await settle();
  return app;
}

const host = () => (app as MountedApp).host;
const buttonText = () => [...host().querySelectorAll("button")].map((b) => b.textContent);
/**
 * Buttons are found by their order in the page, skip first and main button second, so the helpers
 * work in any language; another button placed before them would break both.
 */
const mainButton = () => host().querySelectorAll("button")[1] as HTMLButtonElement;
const skip = () => host().querySelectorAll("button")[0] as HTMLButtonElement;
const track = () => host().querySelector("h1")?.closest("[class*='track']") as HTMLElement;
const routeNames = () => (app as MountedApp).navigator.routes.map((r) => r.name);
const store = () => (app as MountedApp).services.platform.secureStore;
/**
 * Rounded to a tenth of a pixel, so that layout fractions do not upset the exact comparisons.
 */
const indicatorWidths = () =>
  [...host().querySelectorAll('[aria-hidden="true"] > span')].map(
    (el) => Math.round((el as HTMLElement).getBoundingClientRect().width * 10) / 10,
  );
/** The title of the slide that is not hidden from assistive technology. */
const currentTitle = () =>
  [...host().querySelectorAll("h1")]
    .filter((h) => !h.closest('[aria-hidden="true"]'))
    .map((h) => h.textContent);

/**
 * Drags across the centre of the screen: -240 starts 120 pixels right of it and ends 120 left,
 * which leads to the next slide. Returns once the settling animation is over.
 */
async function swipe(dx: number) {
  const box = host().getBoundingClientRect();
  const y = box.top + box.height / 2;
  const x = box.left + box.width / 2;
  await touchDrag({ x: x - dx / 2, y }, { x: x + dx / 2, y });
  await animationsDone(host());
}

describe("OnboardingScreen", () => {
  it("'Skip' writes the flag, waits for the write and replaces itself by the sign-in screen", async () => {
    await mountSlides();
    let release!: () => void;
    // Holds the write back until release is called, so the test can look at the screen while the
    // flag is still being stored.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const write = store().write.bind(store());
    store().write = async (key, value) => {
      await gate;
      return write(key, value);
    };
    await userEvent.click(skip());
    await settle();
    // The write is still pending here, so the slides must still be the current route.
    expect(routeNames()).toEqual(["screen"]);
    release();
    await settle();
    expect(store().entries.get("has_seen_onboarding")).toBe("true");
    expect(routeNames()).toEqual(["auth"]);
  });

  it("goes on to sign-in when the flag cannot be stored, so the slides come back next time", async () => {
    await mountSlides();
    // Makes the store reject the write, which the screen has to swallow rather than stay stuck on
    // the slides.
    store().failNext("write");
    await userEvent.click(skip());
    await settle();
    expect(store().entries.has("has_seen_onboarding")).toBe(false);
    expect(routeNames()).toEqual(["auth"]);
  });

  it("swiping to the last slide shows 'Get Started' without a tap on 'Next'", async () => {
    await mountSlides();
    expect(currentTitle()).toEqual(["Boost Your Growth"]);
    await expect.poll(indicatorWidths).toEqual([24, 8, 8]);
    await swipe(-240);
    expect(currentTitle()).toEqual(["100% Secure Payments"]);
    expect(mainButton().textContent).toBe("Next");
    await swipe(-240);
    expect(currentTitle()).toEqual(["24/7 Dedicated Support"]);
    expect(mainButton().textContent).toBe("Get Started");
    // The widths change over 300 ms.
    await expect.poll(indicatorWidths).toEqual([8, 8, 24]);

    // A swipe past the end is followed only in part, and its target is clamped to the last page.
    await swipe(-240);
    expect(currentTitle()).toEqual(["24/7 Dedicated Support"]);
    await swipe(240);
    expect(currentTitle()).toEqual(["100% Secure Payments"]);
    expect(mainButton().textContent).toBe("Next");
  });

  it("a short, slow drag springs back to the slide it started on", async () => {
    await mountSlides();
    // Counted as they start: on a loaded machine, the spring can end before the drag returns.
    const springs: Animation[] = [];
    // The element's own animate is wrapped, so each animation the pager starts is recorded and
    // still runs as usual.
    const el = track();
    const animate = el.animate.bind(el);
    el.animate = (keyframes, options) => {
      const animation = animate(keyframes, options);
      springs.push(animation);
      return animation;
    };
    const y = host().getBoundingClientRect().height / 2;
    // 40 pixels in about 480 ms is some 0.08 pixels per ms, well below the 0.3 that counts as a
    // fling, and far less than half a page. It still exceeds the 10-pixel slop, so it is a real
    // drag that has to spring back.
    await touchDrag({ x: 220, y }, { x: 180, y }, { steps: 12, stepMs: 40 });
    // Moves during the drag set the transform directly; only the release starts an animation,
    // hence exactly one.
    expect(springs).toHaveLength(1);
    await animationsDone(host());
    expect(currentTitle()).toEqual(["Boost Your Growth"]);
    // m41 is the horizontal shift in pixels, so 0 means the track rests exactly on the first page.
    expect(new DOMMatrixReadOnly(getComputedStyle(track()).transform).m41).toBe(0);
  });

  it("'Next' moves one page over 400 ms and 'Get Started' completes the onboarding", async () => {
    await mountSlides("fr");
    expect(buttonText()).toEqual(["Passer", "Suivant"]);
    // Pressed from the page: through the test driver, on a loaded machine, the press alone took
    // longer than the step, which had ended before it could be read.
    mainButton().click();
    const [step] = track().getAnimations();
    expect(step?.effect?.getTiming()).toMatchObject({
      duration: 400,
      easing: "cubic-bezier(0.42, 0, 0.58, 1)",
    });
    // Held at its middle: a poll for it could, on a loaded machine, first run after the end.
    step?.pause();
    if (step) step.currentTime = 200;
    // The easing curve is symmetrical, so at 200 of 400 ms the track is about half a page to the
    // left. The wide bounds below only rule out a track that has not moved or has already arrived.
    const midway = new DOMMatrixReadOnly(getComputedStyle(track()).transform).m41;
    step?.play();
    expect(midway).toBeLessThan(-50);
    expect(midway).toBeGreaterThan(-362);
    await animationsDone(host());
    expect(currentTitle()).toEqual(["Paiements 100% securises"]);
    await userEvent.click(mainButton());
    await animationsDone(host());
    expect(mainButton().textContent).toBe("Commencer");
    // Arriving at the last slide stores nothing; only the press that follows does.
    expect(store().entries.has("has_seen_onboarding")).toBe(false);
    await userEvent.click(mainButton());
    await settle();
    expect(store().entries.get("has_seen_onboarding")).toBe("true");
    expect(routeNames()).toEqual(["auth"]);
  });

  it("plays a slide's parts in when it becomes current and back out when it stops", async () => {
    await mountSlides();
    await animationsDone(host());
    // The icon circle sits directly before each title, and its opacity stands for all the parts of
    // its slide.
    const [firstIcon, secondIcon] = [...host().querySelectorAll("h1")].map(
      (h) => h.previousElementSibling as HTMLElement,
    );
    expect(getComputedStyle(firstIcon as HTMLElement).opacity).toBe("1");
    expect(getComputedStyle(secondIcon as HTMLElement).opacity).toBe("0");
    // Pressed from the page and held partway: through the test driver, on a loaded machine, the
    // press alone could outlast the 500 ms the parts take.
    await act(() => mainButton().click());
    const parts = [firstIcon, secondIcon].flatMap((icon) => (icon as HTMLElement).getAnimations());
    expect(parts.length).toBeGreaterThan(0);
    // Both icons are held at the same moment, so the one leaving and the one coming are compared
    // at 150 ms.
    for (const part of parts) {
      part.pause();
      part.currentTime = 150;
    }
    const leaving = Number(getComputedStyle(firstIcon as HTMLElement).opacity);
    const coming = Number(getComputedStyle(secondIcon as HTMLElement).opacity);
    for (const part of parts) part.play();
    expect(leaving).toBeLessThan(1);
    expect(coming).toBeGreaterThan(0);
    await animationsDone(host());
    expect(getComputedStyle(firstIcon as HTMLElement).opacity).toBe("0");
    expect(getComputedStyle(secondIcon as HTMLElement).opacity).toBe("1");
  });
});
