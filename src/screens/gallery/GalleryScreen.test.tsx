/*
 * Renders the component gallery in a real browser, checks its sections and width in both themes
 * and saves screenshots of the whole page. The overflow helpers measure live rectangles, so they
 * run after fonts and animations have settled; text in a fallback font could have another width. A
 * last case switches the theme by clicking the toggle. The mounted app is shared with the
 * `afterEach` that takes it down.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { animationsDone, type MountedApp, mountApp, until } from "@/testing/harness";
import { GalleryScreen } from "./GalleryScreen";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** Inside a row that scrolls sideways by design. */
function inSidewaysScroller(el: HTMLElement): boolean {
  for (let node = el.parentElement; node; node = node.parentElement) {
    // The element itself is not tested, only its ancestors, so a scrolling row that is too wide is
    // still reported.
    if (getComputedStyle(node).overflowX === "auto") return true;
  }
  return false;
}

/** Elements wider than the phone: the page must never scroll sideways. */
function overflowing(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>("*")]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      // Half a pixel of tolerance on a width of 412 absorbs fractional layout: a right edge at
      // 412.4 passes and one at 413 is reported.
      const outside = box.left < -0.5 || box.right > 412.5;
      // Elements without width and the inner shapes of icons are ignored, as neither widens the
      // page.
      return box.width > 0 && outside && !el.closest("svg") && !inSidewaysScroller(el);
    })
    .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
}

describe("component gallery", () => {
  it.each(["light", "dark"] as const)(
    "shows every component in the %s theme without sideways overflow",
    async (theme) => {
      app = await mountApp(() => <GalleryScreen />, { theme });
      await document.fonts.ready;
      await animationsDone(app.host);
      const titles = [...app.host.querySelectorAll("h2")].map((h) => h.textContent);
      // Compares the order too, so adding, renaming or moving a section means changing this list.
      expect(titles).toEqual([
        "Brand colours",
        "Text",
        "Buttons",
        "Bars",
        "Inputs",
        "Platforms",
        "Placeholders",
        "Feedback and overlays",
      ]);
      expect(document.documentElement.dataset.theme).toBe(theme);
      expect(overflowing(app.host)).toEqual([]);

      const scroller = app.host.querySelector("[data-refresh] > div:nth-child(2)") as HTMLElement;
      let part = 0;
      // Steps of 800 cover the page: a scroll height of 2000 gives pictures at 0, 800 and 1600,
      // numbered 0 to 2.
      for (let top = 0; top < scroller.scrollHeight; top += 800) {
        scroller.scrollTop = top;
        // Scrolling can bring new animations into view, so each part settles before its picture is
        // taken.
        await animationsDone(app.host);
        await page.screenshot({ path: `__screenshots__/gallery-${theme}-${part++}.png` });
      }
    },
  );

  it("switches its theme from the toggle", async () => {
    app = await mountApp(() => <GalleryScreen />);
    const dark = [...app.host.querySelectorAll("header button")].find(
      (b) => b.textContent === "Dark",
    );
    await act(() => (dark as HTMLButtonElement).click());
    // The switch is animated, so the result is read once the switcher reports that it has ended.
    await until(() => app?.switcher.isSwitching === false);
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(dark?.getAttribute("aria-pressed")).toBe("true");
  });
});
