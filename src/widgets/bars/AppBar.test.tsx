/*
 * Draws the bar inside the app's whole frame in a real browser, since the checks rest on measured
 * boxes and computed styles. Each test leaves its mounted app in the shared `app` variable, and
 * the hook after it unmounts that app, so no frame or controller registry stays behind for the
 * next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { AppBar } from "./AppBar";

let app: MountedApp | undefined;

afterEach(() => {
  // Nothing is mounted if `mountApp` itself failed; clearing the variable afterwards keeps an old
  // app from being unmounted twice.
  app?.unmount();
  app = undefined;
});

describe("AppBar", () => {
  it("draws the back arrow, the title as the page heading and the actions at the end", async () => {
    const back = vi.fn();
    app = await mountApp(() => (
      <AppBar
        title="A title long enough to be cut at the end of the bar on a narrow phone"
        back={{ label: "Back", onPress: back }}
        actions={<button type="button">New</button>}
      />
    ));
    await settle();
    const bar = app.host.querySelector("header") as HTMLElement;
    const [arrow, action] = [...bar.querySelectorAll("button")];
    const heading = bar.querySelector("h1") as HTMLElement;
    expect(bar.getBoundingClientRect().height).toBe(56);
    expect(arrow?.getAttribute("aria-label")).toBe("Back");
    // Text wider than its box shows that the title really overflows at the harness's default width
    // of 412.
    expect(heading.scrollWidth).toBeGreaterThan(heading.clientWidth);
    expect(getComputedStyle(heading).fontWeight).toBe("600");
    // The last button ends 8 px before the bar's edge; a precision of 0 tolerates a difference
    // under half a pixel.
    expect(action?.getBoundingClientRect().right).toBeCloseTo(
      bar.getBoundingClientRect().right - 8,
      0,
    );
    await userEvent.click(arrow as HTMLElement);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("may hold the back arrow alone", async () => {
    app = await mountApp(() => <AppBar back={{ label: "Back", onPress: () => {} }} />);
    expect(app.host.querySelector("h1")).toBeNull();
    expect(app.host.querySelectorAll("header button")).toHaveLength(1);
  });

  it.each([
    ["light", "plain", "rgba(0, 0, 0, 0)", "rgb(16, 20, 38)"],
    ["light", "surface", "rgb(255, 255, 255)", "rgb(16, 20, 38)"],
    ["dark", "plain", "rgba(0, 0, 0, 0)", "rgb(245, 245, 245)"],
    ["dark", "surface", "rgb(7, 20, 58)", "rgb(245, 245, 245)"],
  ] as const)("in the %s theme, a %s bar is %s with %s text", async (theme, tone, bg, fg) => {
    app = await mountApp(() => <AppBar title="Orders" tone={tone} boldTitle />, { theme });
    const bar = app.host.querySelector("header") as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe(bg);
    expect(getComputedStyle(bar.querySelector("h1") as HTMLElement).color).toBe(fg);
    // `boldTitle` raises the weight to 700 from the 600 checked in the first test.
    expect(getComputedStyle(bar.querySelector("h1") as HTMLElement).fontWeight).toBe("700");
  });
});
