/*
 * Drives the mounted dashboard through its DOM to check which tab is current, in what order the
 * tabs and the bar are drawn, and how the first-visit tour starts, steps and ends. The mounted app
 * sits in a shared variable that a hook unmounts after each test, so each mount has to be assigned
 * to it. Whether the tour comes up depends on a stored key: tests that want no tour store it
 * beforehand, the others leave it out. Most waiting is polling for a state, but frames and idle
 * callbacks are replaced where their exact order matters.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@/controllers/change_notifier";
import { jsonAnswer } from "@/platform/http/fake";
import {
  animationsDone,
  type MountedApp,
  manualFrames,
  mountApp,
  settle,
  until,
  wait,
} from "@/testing/harness";
import { DashboardView } from "./DashboardView";

/**
 * Kept outside the tests so that the hook below can unmount it even when a test fails halfway.
 */
let app: MountedApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * The key ends in "guest" because no account is signed in here, and storing "true" under it keeps
 * the tour away. With seenTour false the store starts empty, as on a first visit.
 */
async function mountDashboard(initialIndex: number, seenTour = true) {
  const tourFinished = new ValueNotifier(0);
  app = await mountApp(
    () => <DashboardView initialIndex={initialIndex} tourFinished={tourFinished} />,
    { store: seenTour ? { has_seen_tour_v2_user_guest: "true" } : {} },
  );
  await settle();
  return { app, tourFinished };
}

function currentTab(host: HTMLElement): string | undefined {
  // The view writes data-current as an empty string on the current tab and leaves it off the
  // others, so the selector asks only for its presence. The result is the index as a string, or
  // undefined when no tab matches.
  return host.querySelector<HTMLElement>("[data-tab][data-current]")?.dataset.tab;
}

function navButtons(host: HTMLElement): HTMLButtonElement[] {
  return [...host.querySelectorAll<HTMLButtonElement>("nav button")];
}

describe("DashboardView", () => {
  // Indexes outside 0 to 3 are clamped to the nearest end: 7 opens tab 3 and -1 opens tab 0, while
  // 2 is kept.
  it.each([
    [7, "3"],
    [-1, "0"],
    [2, "2"],
  ])("opened on tab %s shows tab %s and marks it in the bar", async (index, shown) => {
    const { app } = await mountDashboard(index);
    expect(currentTab(app.host)).toBe(shown);
    // With no button marked this is -1, which equals none of the expected tabs.
    const marked = navButtons(app.host).findIndex((b) => b.getAttribute("aria-current") === "page");
    expect(String(marked)).toBe(shown);
  });

  it("keeps every tab mounted and switches by the bar, the current tab alone reachable", async () => {
    const { app } = await mountDashboard(0);
    expect(app.host.querySelectorAll("[data-tab]")).toHaveLength(4);
    await act(() => navButtons(app.host)[1]?.click());
    expect(currentTab(app.host)).toBe("1");
    // Tabs that are not current stay in the DOM but are inert, so they take neither focus nor
    // taps. After the tap on button 1 only the second entry is false.
    const inert = [...app.host.querySelectorAll<HTMLElement>("[data-tab]")].map((t) => t.inert);
    expect(inert).toEqual([true, false, true, true]);
  });

  it("runs the tour in order, moving on only for a tap on the backdrop, then counts its end", async () => {
    const { app, tourFinished } = await mountDashboard(0, false);
    const shownStep = () =>
      app.host.querySelector<HTMLElement>("[data-tour-step]")?.dataset.tourStep;
    // The tour's code is fetched after the first paint and once no toast is on screen, so step 1
    // has to be polled for.
    await until(() => shownStep() === "1");
    const titles: string[] = [];
    for (let step = 0; step < 3; step++) {
      const tooltip = app.host.querySelector<HTMLElement>("[role=dialog]");
      titles.push(tooltip?.querySelector("h2")?.textContent ?? "");
      // This tap lands on the tooltip, not on the backdrop, and must leave the step as it is.
      await act(() => tooltip?.click());
      // Longer than the tooltip takes to close before the next step.
      await wait(350);
      // Steps are numbered from 1 but the loop counts from 0, so in the first pass "1" must still
      // be showing.
      expect(shownStep()).toBe(String(step + 1));
      expect(app.host.querySelector("[role=dialog] h2")?.textContent).toBe(titles[step]);
      await act(() => app.host.querySelector<HTMLElement>("[data-tour-step]")?.click());
      // After the third tap the layer is gone and shownStep gives undefined, which also differs
      // from "3", so the same wait covers the end of the tour.
      await until(() => shownStep() !== String(step + 1));
    }
    expect(titles).toEqual(["Your Balance", "Select a Platform", "Command Center"]);
    expect(app.host.querySelector("[data-tour-step]")).toBeNull();
    expect(tourFinished.value).toBe(1);
    expect(await app.services.platform.secureStore.read("has_seen_tour_v2_user_guest")).toBe(
      "true",
    );
  });

  it("shows no tour to an account that has seen it", async () => {
    const { app } = await mountDashboard(0);
    // Waiting for the recorded read shows that the stored key was consulted. Without it, a missing
    // tour could just mean that the tour had not started yet.
    await until(() =>
      app.services.platform.secureStore.calls.includes("read:has_seen_tour_v2_user_guest"),
    );
    await settle();
    expect(app.host.querySelector("[data-tour-step]")).toBeNull();
  });
});

describe("DashboardView's first frames", () => {
  let frames: ReturnType<typeof manualFrames> | null = null;
  const nextFrame = () =>
    act(async () => {
      // Runs the frames held back so far; the zero timeout then lets work queued behind them
      // finish inside act, so its renders are in the DOM before the test looks.
      frames?.run();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  afterEach(() => {
    frames?.restore();
    frames = null;
  });

  it("draws the bar and the other tabs' places two frames after the tab: the frame between is the home tab's header row", async () => {
    // Taken over before mounting, so that the view's first frames wait for nextFrame.
    frames = manualFrames();
    const tourFinished = new ValueNotifier(0);
    app = await mountApp(() => <DashboardView initialIndex={1} tourFinished={tourFinished} />, {
      store: { has_seen_tour_v2_user_guest: "true" },
    });
    const bar = () => app?.host.querySelector("nav");
    const places = () =>
      [...(app?.host.querySelectorAll<HTMLElement>("[data-tab]") ?? [])].map((tab) => ({
        tab: tab.dataset.tab,
        inert: tab.inert,
      }));
    // Before a frame has run, tab 1 has its content and the other places are absent, not merely
    // empty.
    expect(app.host.querySelector("[data-tab='1']")?.childElementCount).toBeGreaterThan(0);
    expect(places()).toEqual([{ tab: "1", inert: false }]);
    expect(bar()).toBeNull();
    await nextFrame();
    expect(bar()).toBeNull();
    expect(places()).toHaveLength(1);
    await nextFrame();
    expect(bar()).not.toBeNull();
    expect(places()).toEqual([
      { tab: "0", inert: true },
      { tab: "1", inert: false },
      { tab: "2", inert: true },
      { tab: "3", inert: true },
    ]);
  });
});

describe("DashboardView's later tabs", () => {
  // Idle moments come when the test says so.
  let idle: Array<() => void> = [];
  // Runs the oldest queued callback, or nothing when the queue is empty.
  const nextIdleMoment = () => act(() => idle.shift()?.());

  afterEach(() => {
    vi.unstubAllGlobals();
    idle = [];
  });

  function stubIdleMoments() {
    // push returns the queue's new length, which serves as the handle. Cancelling does nothing, so
    // a callback stays queued until it is run or the hook above clears the list.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
  }

  // A place without children counts as not drawn, since the empty places arrive together with the
  // bar.
  const drawnTabs = (host: HTMLElement) =>
    [...host.querySelectorAll<HTMLElement>("[data-tab]")]
      .filter((tab) => tab.childElementCount > 0)
      .map((tab) => tab.dataset.tab);

  it("come one per idle moment after the first frame, in order", async () => {
    stubIdleMoments();
    const { app } = await mountDashboard(2);
    // The idle steps are held until the bar is drawn, so its four buttons mark the starting point.
    await until(() => navButtons(app.host).length === 4);
    expect(drawnTabs(app.host)).toEqual(["2"]);
    const seen: string[][] = [];
    for (let step = 0; step < 3; step++) {
      await nextIdleMoment();
      await settle();
      seen.push(drawnTabs(app.host) as string[]);
    }
    expect(seen).toEqual([
      ["0", "2"],
      ["0", "1", "2"],
      ["0", "1", "2", "3"],
    ]);
  });

  it("are drawn at once when opened before their turn, and stay when left", async () => {
    stubIdleMoments();
    const { app } = await mountDashboard(0);
    await until(() => navButtons(app.host).length === 4);
    await act(() => navButtons(app.host)[3]?.click());
    expect(currentTab(app.host)).toBe("3");
    // Tab 3 has content although no idle callback has run: being opened is enough to draw it.
    expect(drawnTabs(app.host)).toEqual(["0", "3"]);
    await act(() => navButtons(app.host)[0]?.click());
    await settle();
    expect(drawnTabs(app.host)).toEqual(["0", "3"]);
  });
});

describe("DashboardView tour for screen readers", () => {
  it.each([
    ["en", ["Your Balance 1 of 3", "Select a Platform 2 of 3", "Command Center 3 of 3"]],
    ["fr", ["Votre solde 1 sur 3", "Choisir une plateforme 2 sur 3", "Centre de commande 3 sur 3"]],
    [
      "sw",
      ["Salio Lako 1 kati ya 3", "Chagua Jukwaa 2 kati ya 3", "Kituo cha Udhibiti 3 kati ya 3"],
    ],
  ] as const)(
    "in %s moves the focus to each step, named with its position",
    async (language, names) => {
      const tourFinished = new ValueNotifier(0);
      app = await mountApp(() => <DashboardView initialIndex={0} tourFinished={tourFinished} />, {
        language,
      });
      const host = app.host;
      const shownStep = () => host.querySelector<HTMLElement>("[data-tour-step]")?.dataset.tourStep;
      // aria-labelledby lists ids separated by spaces; their texts, joined in the same order, give
      // a name such as "Your Balance 1 of 3".
      const nameOf = (el: Element) =>
        (el.getAttribute("aria-labelledby") ?? "")
          .split(" ")
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" ");
      // A screen reader speaks a dialog when the focus lands on it: once per step.
      const heard: string[] = [];
      // focusin bubbles, unlike focus, so one listener on the host hears the dialog of each step.
      host.addEventListener("focusin", (event) => {
        const target = event.target as HTMLElement;
        if (target.role === "dialog") heard.push(nameOf(target));
      });
      for (let step = 1; step <= 3; step++) {
        // The step number alone is not enough, as the focus may arrive later. An extra focus on a
        // dialog would push the count past the step and fail the wait.
        await until(() => shownStep() === String(step) && heard.length === step);
        await act(() => host.querySelector<HTMLElement>("[data-tour-step]")?.click());
      }
      expect(heard).toEqual(names);
    },
  );
});

describe("DashboardView tour over a loaded home tab", () => {
  const ok = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });

  it("frames the platform section alone in step 2, dimming the room below it and the bar", async () => {
    const tourFinished = new ValueNotifier(0);
    app = await mountApp(() => <DashboardView initialIndex={0} tourFinished={tourFinished} />, {
      // The answers are registered before the view is drawn, so its first loads already find them.
      prepare: (services) => {
        const http = services.platform.http;
        http.on("GET", "/api/app/profile.php", ok({ id: 7, username: "neema", balance: "1" }));
        http.on("GET", "/api/app/categories.php", ok([]));
        http.on("GET", "/api/app/api_notifications.php", ok([]));
      },
    });
    const host = app.host;
    const step = () => host.querySelector<HTMLElement>("[data-tour-step]")?.dataset.tourStep;
    await until(() => step() === "1" && host.querySelector("[data-premium-card]") !== null);
    await act(() => host.querySelector<HTMLElement>("[data-tour-step]")?.click());
    await until(() => step() === "2");

    // The backdrop is a single path with a hole at the cut-out, so a point is dimmed when it lies
    // in the path's fill. Viewport positions are first made relative to the layer's corner, where
    // the path's coordinates start.
    const dimmed = (x: number, y: number) => {
      const layer = host.querySelector("[data-tour-step]") as HTMLElement;
      const frame = layer.getBoundingClientRect();
      const backdrop = layer.querySelector("svg path") as SVGPathElement;
      return backdrop.isPointInFill(new DOMPoint(x - frame.left, y - frame.top));
    };
    const box = (el: Element | null | undefined) => (el as Element).getBoundingClientRect();
    const tiles = () => [...host.querySelectorAll("[data-platform]")];
    // The section is scrolled into view, then the cut-out glides onto it: wait until the
    // cut-out has stopped moving for longer than the scroll takes.
    let drawn = "";
    let since = performance.now();
    await until(() => {
      const d = host.querySelector("[data-tour-step] svg path")?.getAttribute("d") ?? "";
      // Each change of the path restarts the clock, so only 600 ms without movement end the wait.
      if (d !== drawn) [drawn, since] = [d, performance.now()];
      return performance.now() - since > 600;
    });
    await animationsDone(host);
    // Measured only now, because scrolling and animations would have moved these boxes.
    const frame = box(host.querySelector("[data-tour-step]"));
    const first = box(tiles()[0]);
    const last = box(tiles().at(-1));
    const bar = box(host.querySelector("nav"));

    // Points 10 px inside the first and last tiles must be clear, while 40 px below the last tile
    // must be dimmed: the cut-out covers the whole section and stops soon after it.
    expect(dimmed(first.left + 10, first.top + 10)).toBe(false);
    expect(dimmed(last.right - 10, last.bottom - 10)).toBe(false);
    expect(dimmed(last.right - 10, last.bottom + 40)).toBe(true);
    expect(dimmed(bar.left + bar.width / 2, bar.top + bar.height / 2)).toBe(true);
    expect(last.bottom).toBeLessThan(frame.bottom);
  });

  it("starts the tour only once the toast on screen has gone, and holds toasts until it ends", async () => {
    const tourFinished = new ValueNotifier(0);
    app = await mountApp(() => <Greeted />);
    const host = app.host;
    const step = () => host.querySelector<HTMLElement>("[data-tour-step]")?.dataset.tourStep;
    const toasts = app.toasts;
    function Greeted() {
      return <DashboardView initialIndex={0} tourFinished={tourFinished} />;
    }
    await act(() => toasts.show("Login successful."));
    // Well inside the toast's 3 s: the tour would be up by now, had it not waited.
    await wait(800);
    expect(step()).toBeUndefined();
    await until(() => step() === "1");
    expect(toasts.current).toBeNull();

    await act(() => toasts.show("Copied"));
    // The view holds toasts while the tour is up, so this one is queued instead of shown.
    expect(toasts.current).toBeNull();
    for (let i = 0; i < 3; i++) {
      const shown = step();
      await act(() => host.querySelector<HTMLElement>("[data-tour-step]")?.click());
      // After the third tap step() becomes undefined, which ends this wait too; the hold is then
      // released and the queued "Copied" can appear.
      await until(() => step() !== shown);
    }
    await until(() => toasts.current?.message === "Copied");
  });
});
