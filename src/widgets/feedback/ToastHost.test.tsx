/*
 * Drives the toast queue through a mounted app and checks what is drawn, spoken and timed.
 * `Screen` hands the queue's functions out to the tests, which call them as a screen would and
 * then move a fake clock by exact amounts. The results are read back from the DOM, through the
 * attributes the host puts on the toast and its live region. Each test gets a fresh app, so no
 * toast, hold or keyboard height carries over.
 */
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeKeyboardInset } from "@/platform/keyboard_inset/fake";
import { type MountedApp, mountApp } from "@/testing/harness";
import { toastExitMs, toastVisibleMs, useToast } from "./ModernToast";

let app: MountedApp | undefined;
/**
 * Set when `Screen` renders, because `useToast` is a hook and throws unless it runs below a
 * `ToastHost`.
 */
let api: ReturnType<typeof useToast> | undefined;

function Screen() {
  api = useToast();
  return <p>screen</p>;
}

beforeEach(async () => {
  app = await mountApp(() => <Screen />);
  // Installed after mounting, so that the mount itself runs on real timers. Only these two
  // functions are faked: promises still settle by themselves, while the queue's 3000 ms and 250 ms
  // timers wait for `advance`.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  app?.unmount();
  app = undefined;
});

/**
 * Null when no toast is up, which is how the tests tell an empty layer from a toast with an empty
 * message.
 */
const toast = () => app?.host.querySelector<HTMLElement>("[data-kind]") ?? null;
const shown = () => {
  const el = toast();
  return el ? { text: el.textContent, kind: el.dataset.kind, phase: el.dataset.phase } : null;
};
/**
 * The clock moves inside `act` so that the renders caused by expiring timers are flushed before
 * the next assertion. The result must be awaited.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("toasts", () => {
  it("shows toasts asked for at once one after another, 3 s each, in order", async () => {
    // The first call finds nothing on screen and starts at once; the other two stay in the queue
    // behind it.
    await act(() => {
      api?.show("Order placed");
      api?.show("Copied");
      api?.show("Could not launch payment gateway.", false);
    });
    expect(shown()).toEqual({ text: "Order placed", kind: "success", phase: "shown" });

    // Both sides of the limit are checked: at 2999 ms the toast is still shown, at 3000 ms it
    // starts to leave, and at 3250 ms the next one replaces it.
    await advance(toastVisibleMs - 1);
    expect(shown()?.text).toBe("Order placed");
    await advance(1);
    expect(shown()).toEqual({ text: "Order placed", kind: "success", phase: "leaving" });
    await advance(toastExitMs);
    expect(shown()).toEqual({ text: "Copied", kind: "success", phase: "shown" });

    // One step covers both timers, although the 250 ms one is created only when the 3000 ms one
    // fires.
    await advance(toastVisibleMs + toastExitMs);
    expect(shown()).toEqual({
      text: "Could not launch payment gateway.",
      kind: "error",
      phase: "shown",
    });
    await advance(toastVisibleMs + toastExitMs);
    expect(shown()).toBeNull();
  });

  it("waits for the current toast when one is asked for while it shows", async () => {
    await act(() => api?.show("First"));
    await advance(1000);
    await act(() => api?.show("Second"));
    // 3000 - 1000 + 250 - 1 = 2249, which with the first 1000 makes 3249 ms: the last moment
    // before the change.
    await advance(toastVisibleMs - 1000 + toastExitMs - 1);
    expect(shown()?.text).toBe("First");
    await advance(1);
    expect(shown()?.text).toBe("Second");
  });

  it("draws an error toast red with the error icon even when its message is empty", async () => {
    await act(() => api?.show("", false));
    const el = toast() as HTMLElement;
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(229, 57, 53)");
    expect(el.querySelector("svg")).not.toBeNull();
    expect(el.textContent).toBe("");
  });

  it("floats 20 from the sides and 100 above the bottom, green, inside a live region", async () => {
    await act(() => api?.show("Font size preference saved."));
    const el = toast() as HTMLElement;
    // The layout box: the entry animation's transform is not part of the resting place.
    const region = el.closest("[aria-live]") as HTMLElement;
    const box = region.getBoundingClientRect();
    expect(box.left).toBe(20);
    expect(412 - box.right).toBe(20);
    expect(915 - box.bottom).toBe(100);
    // `offsetWidth` ignores transforms, so this is the width at rest: 412 - 20 - 20 = 372.
    expect(el.offsetWidth).toBe(372);
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(76, 175, 80)");
    expect(getComputedStyle(el).borderTopLeftRadius).toBe("16px");
    expect(region.getAttribute("role")).toBe("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
  });

  it("speaks each toast through one polite live region that is there before the first", async () => {
    const region = app?.host.querySelector<HTMLElement>("[aria-live]") as HTMLElement;
    // A live region added together with its text is not announced: it must wait, empty.
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.getAttribute("aria-atomic")).toBe("true");
    expect(region.textContent).toBe("");
    // Gathers the text of childless elements outside hidden subtrees, approximating what a screen
    // reader would say. The toast's icon has no label, so its whole `svg` is left out.
    const spoken = () =>
      [...region.querySelectorAll("*")]
        .filter((el) => el.childElementCount === 0 && !el.closest("[aria-hidden='true']"))
        .map((el) => el.textContent)
        .join("");

    await act(() => {
      api?.show("Order placed");
      api?.show("Could not launch payment gateway.", false);
    });
    // Compares the node itself, not its attributes: a region rebuilt for each toast would look the
    // same but fail here.
    expect(app?.host.querySelector("[aria-live]")).toBe(region);
    expect(spoken()).toBe("Order placed");
    await advance(toastVisibleMs + toastExitMs);
    expect(app?.host.querySelector("[aria-live]")).toBe(region);
    expect(spoken()).toBe("Could not launch payment gateway.");
    await advance(toastVisibleMs + toastExitMs);
    expect(region.textContent).toBe("");
  });

  it("keeps toasts asked for during a hold waiting, then shows them in order", async () => {
    await act(() => api?.show("Login successful."));
    const release = api?.hold() as () => void;
    await act(() => api?.show("Copied"));
    // When "Login successful." ends, the hold count is 1, so "Copied" stays queued and the layer
    // becomes empty.
    await advance(toastVisibleMs + toastExitMs);
    expect(shown()).toBeNull();
    await act(() => release());
    expect(shown()?.text).toBe("Copied");
    // A second release changes nothing.
    await act(() => release());
    // Were the count lowered twice it would become -1, and `show`, which starts a toast only at 0,
    // would leave later ones waiting.
    expect(shown()?.text).toBe("Copied");
  });

  it("tells when no toast is on screen or waiting", async () => {
    const idle: string[] = [];
    await api?.whenIdle().then(() => idle.push("at once"));
    await act(() => {
      api?.show("First");
      api?.show("Second");
    });
    // Not awaited: the promise settles only after the clock has been moved by the lines below, so
    // waiting here would hang.
    void api?.whenIdle().then(() => idle.push("after both"));
    await advance(toastVisibleMs + toastExitMs);
    // Lets pending promise callbacks run, so that the missing entry means the queue is still busy
    // and not merely that the callback is late.
    await act(() => Promise.resolve());
    expect(idle).toEqual(["at once"]);
    await advance(toastVisibleMs + toastExitMs);
    await act(() => Promise.resolve());
    expect(idle).toEqual(["at once", "after both"]);
  });

  it("sits above the on-screen keyboard, and reads it only while a toast is up", async () => {
    const keyboard = (app as MountedApp).services.platform.keyboardInset as FakeKeyboardInset;
    // Taken as a baseline, since other parts of the app may be listening too.
    const listening = keyboard.subscriberCount;
    await act(() => api?.show("Copied"));
    // The `NaN` fallback makes the later position checks fail if no toast was found.
    const resting = toast()?.getBoundingClientRect().bottom ?? Number.NaN;
    expect(keyboard.subscriberCount).toBe(listening + 1);

    await act(() => keyboard.set(300));
    expect(toast()?.getBoundingClientRect().bottom).toBeCloseTo(resting - 300, 0);

    await advance(toastVisibleMs + toastExitMs);
    expect(toast()).toBeNull();
    expect(keyboard.subscriberCount).toBe(listening);
    // The next toast comes up above a keyboard that opened while none was shown.
    await act(() => api?.show("Saved"));
    expect(toast()?.getBoundingClientRect().bottom).toBeCloseTo(resting - 300, 0);
  });
});
