/*
 * Tests when the update bar shows, hides and reloads the app, by driving fake app updates, a
 * navigator, toasts and focus, then looking the bar up in the document. The bar's cases mount a
 * screen that holds it beside two inputs; the start-up cases also render LaterUpdateOffer in a
 * root with a navigator of its own. The mounted app sits in one shared variable, which the hook
 * after each test clears, so a test that mounts twice has to unmount the first app itself. A last
 * group checks isTextEntry on plain elements.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegistryContext, ServicesContext } from "@/controllers/hooks";
import { useNavigator } from "@/navigation/navigator_context";
import { NavigatorState } from "@/navigation/navigator_state";
import { modalRoute, pageRoute } from "@/navigation/route";
import type { FakeAppUpdates } from "@/platform/app_updates/fake";
import { type MountedApp, manualFrames, mountApp, settle, wait } from "@/testing/harness";
import { toastExitMs, toastVisibleMs } from "@/widgets/feedback/ModernToast";
import { LaterUpdateOffer } from "./LaterUpdateOffer";
import { isTextEntry, UpdateOffer } from "./UpdateOffer";

let app: MountedApp | undefined;

afterEach(() => {
  // The real clock comes back before the unmount, so cleanup and the next test don't run on faked
  // timers. The optional call covers the isTextEntry tests, which mount nothing.
  vi.useRealTimers();
  app?.unmount();
  app = undefined;
});

function Screen() {
  return (
    <div>
      <input aria-label="Link" />
      <input type="checkbox" aria-label="Remember" />
      <UpdateOffer navigator={useNavigator()} />
    </div>
  );
}

async function mount(language: "en" | "fr" | "sw" = "en") {
  app = await mountApp(() => <Screen />, { language });
  return { app, updates: app.services.platform.appUpdates as FakeAppUpdates };
}

const offer = () => document.querySelector<HTMLElement>("[data-update-offer]");
/**
 * Searches inside the bar only and compares the whole text. It gives null while the bar is hidden,
 * so an optional click on it does nothing, and the assertion after it has to show that the tap
 * counted.
 */
const button = (name: string) =>
  [...(offer()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === name) ?? null;
const field = (name: string) =>
  document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`) as HTMLInputElement;

describe("UpdateOffer", () => {
  it.each([
    ["en", "A new version is ready", "Reload", "Later"],
    ["fr", "Une nouvelle version est prete", "Recharger", "Plus tard"],
    ["sw", "Toleo jipya liko tayari", "Pakia upya", "Baadaye"],
  ] as const)(
    "in %s, says so once a newer build waits, with two full-size buttons",
    async (language, text, reload, later) => {
      const { updates } = await mount(language);
      await settle();
      // One subscriber shows that the effect has run; the bar is still absent because no newer
      // build is ready until the fake makes its offer.
      expect(updates.subscriberCount).toBe(1);
      expect(offer()).toBeNull();

      await act(() => updates.offer());
      expect(offer()?.querySelector("p")?.textContent).toBe(text);
      for (const name of [reload, later]) {
        // The sizes come from laid-out boxes, so the test needs an environment with real layout.
        // An absent button gives undefined, which fails the comparison too.
        const box = button(name)?.getBoundingClientRect();
        expect(box?.height, name).toBeGreaterThanOrEqual(48);
        expect(box?.width, name).toBeGreaterThanOrEqual(48);
      }
    },
  );

  /** A root of its own, like the app's: the offer beside a navigator that starts on "start-up". */
  async function mountLater(mounted: MountedApp) {
    const navigator = new NavigatorState(pageRoute(() => null, { name: "start-up" }));
    const host = document.createElement("div");
    document.body.append(host);
    await act(() => {
      render(
        <ServicesContext.Provider value={mounted.services}>
          <RegistryContext.Provider value={mounted.registry}>
            <LaterUpdateOffer navigator={navigator} after="start-up" />
          </RegistryContext.Provider>
        </ServicesContext.Provider>,
        host,
      );
    });
    const leaveStartUp = () =>
      act(() => {
        navigator.pushReplacement(pageRoute(() => null, { name: "home" }));
      });
    const unmount = () => {
      render(null, host);
      host.remove();
    };
    return { navigator, host, leaveStartUp, unmount };
  }

  it("is fetched and watches for new builds only once the start-up route has left, and then for good", async () => {
    const { app: mounted, updates } = await mount();
    const { navigator, host, leaveStartUp, unmount } = await mountLater(mounted);
    try {
      await settle();
      // The screen from mount has already subscribed its own bar, so the test counts from this
      // baseline: the later offer must add exactly one.
      const before = updates.subscriberCount;
      expect(host.childElementCount).toBe(0);

      await leaveStartUp();
      await vi.waitFor(() => expect(updates.subscriberCount).toBe(before + 1));
      await act(() => updates.offer());
      expect(host.querySelector("[data-update-offer]")).not.toBeNull();
      await act(() => {
        // A second route with the start-up name must neither end the subscription nor add another,
        // so the count stays at one above the baseline.
        navigator.push(pageRoute(() => null, { name: "start-up" }));
      });
      await settle();
      expect(updates.subscriberCount).toBe(before + 1);
    } finally {
      unmount();
    }
  });

  it("is fetched only once the first screen after the start-up is painted", async () => {
    const { app: mounted, updates } = await mount();
    const frames = manualFrames();
    const { leaveStartUp, unmount } = await mountLater(mounted);
    try {
      const before = updates.subscriberCount;
      await leaveStartUp();
      // No frame comes: Preact runs the effects after 35 ms of waiting for one.
      await act(async () => {
        // Waiting 120 ms is well past that 35 ms fallback, so the effects have run and the held
        // frame is what the offer still waits for.
        await wait(120);
      });
      expect(updates.subscriberCount).toBe(before);

      frames.run();
      await vi.waitFor(() => expect(updates.subscriberCount).toBe(before + 1));
    } finally {
      frames.restore();
      unmount();
    }
  });

  it("reloads only on Reload, once, and stays out of the way after Later", async () => {
    const { updates } = await mount();
    await act(() => updates.offer());
    expect(updates.applied).toBe(0);

    await act(() => button("Reload")?.click());
    expect(updates.applied).toBe(1);
    expect(button("Reload")?.disabled).toBe(true);
    expect(button("Later")?.disabled).toBe(true);

    // The lookups search the whole document and the shared variable holds one app, so the first
    // has to go before the second is mounted.
    app?.unmount();
    const second = await mount();
    await act(() => second.updates.offer());
    await act(() => button("Later")?.click());
    expect(offer()).toBeNull();
    // Opening and closing a sheet makes the bar evaluate its conditions again, with the update
    // still ready; only the dismissed state keeps it hidden.
    const sheet = modalRoute(() => <p>sheet</p>);
    await act(() => {
      second.app.navigator.push(sheet);
    });
    await act(() => {
      second.app.navigator.pop();
    });
    await settle();
    expect(offer()).toBeNull();
    expect(second.updates.applied).toBe(0);
  });

  it.each([
    [
      "a sheet or dialog is open",
      async (mounted: MountedApp) => {
        const sheet = modalRoute(() => <p>sheet</p>);
        await act(() => {
          mounted.navigator.push(sheet);
        });
        return () =>
          act(() => {
            mounted.navigator.pop();
          });
      },
    ],
    [
      "a text field has the focus",
      async () => {
        // Blur leaves no element to receive the focus, so relatedTarget is null and isTextEntry
        // answers false.
        await act(() => field("Link").focus());
        return () => act(() => field("Link").blur());
      },
    ],
  ])("waits while %s, and shows once it is over", async (_, hold) => {
    const { app: mounted, updates } = await mount();
    const release = await hold(mounted);
    await act(() => updates.offer());
    await settle();
    expect(offer()).toBeNull();
    await release();
    await settle();
    expect(offer()).not.toBeNull();
  });

  it("stays while a box that takes no typing has the focus", async () => {
    const { updates } = await mount();
    await act(() => updates.offer());
    await act(() => field("Remember").focus());
    expect(offer()).not.toBeNull();
  });

  it("gives way to a toast and comes back when it has gone", async () => {
    const { app: mounted, updates } = await mount();
    // Faked after the mount, which thus runs on the real clock, and limited to the two timeout
    // functions so that animation frames carry on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(() => updates.offer());
    await act(() => mounted.toasts.show("Copied"));
    expect(offer()).toBeNull();
    await act(() => {
      vi.advanceTimersByTime(toastVisibleMs + toastExitMs);
    });
    expect(offer()).not.toBeNull();
  });
});

describe("isTextEntry", () => {
  function element(html: string): Element | null {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    return holder.firstElementChild;
  }

  // An input without a type reports text, so it counts. A select counts as well, though nothing is
  // typed into it.
  it.each([
    ["<input>", true],
    ['<input type="password">', true],
    ['<input type="email">', true],
    ['<input type="number">', true],
    ["<textarea></textarea>", true],
    ["<select></select>", true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="button">', false],
    ["<button>Go</button>", false],
    ["<p>text</p>", false],
  ])("%s takes typed text: %s", (html, expected) => {
    expect(isTextEntry(element(html))).toBe(expected);
  });

  it("counts an editable element and not the absence of focus", () => {
    const editable = element('<div contenteditable="true"></div>') as HTMLElement;
    document.body.append(editable);
    try {
      expect(isTextEntry(editable)).toBe(true);
    } finally {
      editable.remove();
    }
    expect(isTextEntry(null)).toBe(false);
  });
});
