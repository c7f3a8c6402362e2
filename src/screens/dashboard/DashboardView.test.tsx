import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "@/controllers/change_notifier";
import { type MountedApp, mountApp, settle, until, wait } from "@/testing/harness";
import { DashboardView } from "./DashboardView";

let app: MountedApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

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
  return host.querySelector<HTMLElement>("[data-tab][data-current]")?.dataset.tab;
}

function navButtons(host: HTMLElement): HTMLButtonElement[] {
  return [...host.querySelectorAll<HTMLButtonElement>("nav button")];
}

describe("DashboardView", () => {
  it.each([
    [7, "3"],
    [-1, "0"],
    [2, "2"],
  ])("opened on tab %s shows tab %s and marks it in the bar", async (index, shown) => {
    const { app } = await mountDashboard(index);
    expect(currentTab(app.host)).toBe(shown);
    const marked = navButtons(app.host).findIndex((b) => b.getAttribute("aria-current") === "page");
    expect(String(marked)).toBe(shown);
  });

  it("keeps every tab mounted and switches by the bar, the current tab alone reachable", async () => {
    const { app } = await mountDashboard(0);
    expect(app.host.querySelectorAll("[data-tab]")).toHaveLength(4);
    await act(() => navButtons(app.host)[1]?.click());
    expect(currentTab(app.host)).toBe("1");
    const inert = [...app.host.querySelectorAll<HTMLElement>("[data-tab]")].map((t) => t.inert);
    expect(inert).toEqual([true, false, true, true]);
  });

  it("runs the tour in order, moving on only for a tap on the backdrop, then counts its end", async () => {
    const { app, tourFinished } = await mountDashboard(0, false);
    const shownStep = () =>
      app.host.querySelector<HTMLElement>("[data-tour-step]")?.dataset.tourStep;
    await until(() => shownStep() === "1");
    const titles: string[] = [];
    for (let step = 0; step < 3; step++) {
      const tooltip = app.host.querySelector<HTMLElement>("[role=dialog]");
      titles.push(tooltip?.querySelector("h2")?.textContent ?? "");
      await act(() => tooltip?.click());
      // Longer than the tooltip takes to close before the next step.
      await wait(350);
      expect(shownStep()).toBe(String(step + 1));
      expect(app.host.querySelector("[role=dialog] h2")?.textContent).toBe(titles[step]);
      await act(() => app.host.querySelector<HTMLElement>("[data-tour-step]")?.click());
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
    await until(() =>
      app.services.platform.secureStore.calls.includes("read:has_seen_tour_v2_user_guest"),
    );
    await settle();
    expect(app.host.querySelector("[data-tour-step]")).toBeNull();
  });
});
