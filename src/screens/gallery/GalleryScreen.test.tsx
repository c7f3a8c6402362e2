import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { AppTheme } from "@/core/theme/app_theme";
import { type MountedApp, mountApp, settle, wait } from "@/widgets/testing/harness";
import { GalleryScreen } from "./GalleryScreen";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** Elements wider than the phone: the page must never scroll sideways. */
function overflowing(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>("*")]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.left < -0.5 || box.right > 412.5) && !el.closest("svg");
    })
    .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
}

describe("component gallery", () => {
  it.each([
    ["light", AppTheme.lightTheme],
    ["dark", AppTheme.darkTheme],
  ])("shows every component in the %s theme without sideways overflow", async (name, theme) => {
    app = await mountApp(() => <GalleryScreen />, { theme });
    await document.fonts.ready;
    await settle(900);
    const titles = [...app.host.querySelectorAll("h2")].map((h) => h.textContent);
    expect(titles).toEqual([
      "Brand colours",
      "Text",
      "Buttons",
      "Inputs",
      "Platforms",
      "Placeholders",
      "Feedback and overlays",
    ]);
    expect(document.documentElement.dataset.theme).toBe(name);
    expect(overflowing(app.host)).toEqual([]);

    const scroller = app.host.querySelector("[data-refresh] > div:nth-child(2)") as HTMLElement;
    let part = 0;
    for (let top = 0; top < scroller.scrollHeight; top += 800) {
      scroller.scrollTop = top;
      await settle(400);
      await page.screenshot({ path: `__screenshots__/gallery-${name}-${part++}.png` });
    }
  });

  it("switches its theme from the toggle", async () => {
    app = await mountApp(() => <GalleryScreen />);
    const dark = [...app.host.querySelectorAll("header button")].find(
      (b) => b.textContent === "Dark",
    );
    await act(() => (dark as HTMLButtonElement).click());
    await wait(1200);
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(dark?.getAttribute("aria-pressed")).toBe("true");
  });
});
