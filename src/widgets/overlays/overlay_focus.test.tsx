/*
 * Checks in a real browser where keyboard focus goes when a modal overlay opens, while it is open
 * and after it closes. Three tests run once for each row of a table that pairs an overlay with the
 * function opening it; a last test closes the dialog through one of its own buttons. They all
 * mount the same small page, click its opener and wait for focus to reach the overlay before
 * acting, since a key pressed earlier would go to the page behind.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { NavigatorState } from "@/navigation/navigator_state";
import { type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { AlertCard, showAppDialog } from "./AppDialog";
import { showBottomSheet } from "./BottomSheet";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

type Opener = (navigator: NavigatorState) => Promise<unknown>;

/**
 * Each row holds the title used in the test name, a text the focused overlay must carry, and the
 * opener. The last test picks the dialog by its position, so keep the order.
 */
const openers: [string, string, Opener][] = [
  [
    "a bottom sheet",
    "Payout Request",
    (navigator) =>
      showBottomSheet(
        navigator,
        (close) => (
          <div>
            <input aria-label="Amount to request" />
            <button type="button" onClick={() => close("sent")}>
              Request Payout
            </button>
          </div>
        ),
        { label: "Payout Request" },
      ),
  ],
  [
    "a dialog",
    "Confirm Logout",
    (navigator) =>
      showAppDialog(navigator, (close) => (
        <AlertCard
          title="Confirm Logout"
          actions={[
            { label: "Cancel", onPress: () => close(false) },
            { label: "Logout", onPress: () => close(true) },
          ]}
        >
          Are you sure you want to log out?
        </AlertCard>
      )),
  ],
];

/** A page with a field before the opener and one after it, so focus has somewhere to leak to. */
async function page(open: Opener) {
  // Filled in only after mounting resolves. The click handler reads the variable when it runs, so
  // the page can be rendered before the navigator is known.
  let navigator: NavigatorState | undefined;
  app = await mountApp(() => (
    <div>
      <input aria-label="Search services" />
      <button type="button" onClick={() => void open(navigator as NavigatorState)}>
        Open
      </button>
      <input aria-label="Note" />
    </div>
  ));
  navigator = app.navigator;
  const host = app.host;
  const opener = [...host.querySelectorAll("button")].find(
    (b) => b.textContent === "Open",
  ) as HTMLButtonElement;
  // Queries afresh on each call and gives null while no overlay is in the shown phase, so the
  // tests can poll it.
  const overlay = () =>
    host.querySelector<HTMLElement>("[data-phase='shown'] :is([role=dialog], [role=alertdialog])");
  const active = () => document.activeElement as HTMLElement | null;
  return { host, opener, overlay, active };
}

describe.each(openers)("focus with %s", (_, name, open) => {
  it("moves into it on opening, onto the named dialog itself", async () => {
    const view = await page(open);
    await userEvent.click(view.opener);
    // The null check keeps a missing overlay from matching a missing active element.
    await until(() => view.overlay() !== null && view.active() === view.overlay());
    // The sheet is matched by its aria-label; an element without that attribute falls back to its
    // text.
    expect(view.active()?.getAttribute("aria-label") ?? view.active()?.textContent).toContain(name);
  });

  it("stays inside it while open: Tab and Shift+Tab wrap around its controls", async () => {
    const view = await page(open);
    await userEvent.click(view.opener);
    await until(() => view.active() === view.overlay());
    const overlay = view.overlay() as HTMLElement;
    const visited: string[] = [];
    for (let i = 0; i < 6; i++) {
      await userEvent.keyboard("{Tab}");
      const el = view.active();
      expect(overlay.contains(el), `Tab ${i + 1} left the overlay for ${el?.outerHTML}`).toBe(true);
      visited.push(el?.getAttribute("aria-label") ?? el?.textContent ?? "");
    }
    // Every control of the overlay is reached, and the sequence comes round again.
    const stops = new Set(visited);
    expect(stops.size).toBeGreaterThanOrEqual(2);
    // More visits than distinct stops proves a repeat: the sheet's handle, input and button make
    // three stops for six Tabs.
    expect(visited.length).toBeGreaterThan(stops.size);
    for (let i = 0; i < 6; i++) {
      await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
      expect(overlay.contains(view.active()), `Shift+Tab ${i + 1} left the overlay`).toBe(true);
    }
  });

  it("returns to the control that opened it when it closes", async () => {
    const view = await page(open);
    await userEvent.click(view.opener);
    await until(() => view.active() === view.overlay());
    await userEvent.keyboard("{Escape}");
    await until(() => view.overlay() === null);
    await settle();
    await until(() => view.active() === view.opener);
    expect(view.active()).toBe(view.opener);
  });
});

it("closing with an action also gives the focus back to the opener", async () => {
  const view = await page(openers[1]?.[2] as Opener);
  await userEvent.click(view.opener);
  await until(() => view.active() === view.overlay());
  const logout = [...(view.overlay() as HTMLElement).querySelectorAll("button")].find(
    (b) => b.textContent === "Logout",
  ) as HTMLButtonElement;
  // A scripted click does not move focus to the button, and act flushes the updates it causes.
  await act(() => logout.click());
  await until(() => view.active() === view.opener);
  // This query ignores the phase, so it waits until the dialog has left the DOM; focus is then
  // checked once more.
  await until(() => view.host.querySelector("[role=alertdialog]") === null);
  expect(view.active()).toBe(view.opener);
});
