/*
 * Checks when return links start being read and what payment pushes open, running
 * `paymentsOnDemand` on fake timers with a real navigator state and a scripted link source.
 * `harness` builds the pieces around one shared key, which stays empty until `open` puts a
 * navigator on the splash into it. The tests then move the start along by replacing the splash,
 * advancing the clock or firing idle callbacks by hand, and read the outcome from route names,
 * link calls or subscriber counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNavigatorKey, NavigatorState } from "@/navigation/navigator_state";
import { pageRoute } from "@/navigation/route";
import { FakeIncomingLinks } from "@/platform/incoming_links/fake";
import { paymentsOnDemand } from "./payments_on_demand";
import { splashRoute } from "./splash/SplashHandler";

const link = "vivazud://payment-result?reference=R1";

/** The app as it starts: no navigator yet, then one on the splash. */
function harness(launch: string | null = link) {
  const key = createNavigatorKey();
  const links = new FakeIncomingLinks(launch);
  const refreshes: string[] = [];
  const payments = paymentsOnDemand({
    navigatorKey: key,
    links,
    pages: async () => ({
      result: (found) => pageRoute(() => null, { name: `result ${found.reference}` }),
      success: (amount) => pageRoute(() => null, { name: `success ${amount}` }),
    }),
    // Open from the start, so a delay seen here comes from `startLinks` or the push delay, not
    // from the page gate.
    gate: () => "open",
    refreshProfile: () => refreshes.push("profile"),
  });
  const open = () => {
    const navigator = new NavigatorState(splashRoute());
    key.current = navigator;
    return navigator;
  };
  const names = () => key.current?.routes.map((route) => route.name) ?? [];
  return { payments, links, open, names, refreshes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("paymentsOnDemand", () => {
  it("reads links only once the start-up is over, then opens the launch link's page", async () => {
    const { payments, links, open, names } = harness();
    const started = payments.startLinks();
    await vi.advanceTimersByTimeAsync(300);
    const navigator = open();
    // The navigator search polls every 100 ms, so it finds the splash during this wait; 300 + 1000
    // ms stays below the 5000 ms limit that would start listening anyway.
    await vi.advanceTimersByTimeAsync(1000);
    expect(links.calls).toEqual([]);

    navigator.pushReplacement(pageRoute(() => null, { name: "dashboard" }));
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(links.calls).toEqual(["launchLink", "subscribe"]);
    expect(names()).toEqual(["dashboard", "result R1"]);

    // The reference has to differ from R1: a link equal to the last one handled is ignored.
    links.emit("vivazud://payment-result?reference=R2");
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["dashboard", "result R1", "result R2"]);
  });

  it("stops waiting for a quiet moment once the start-up is over", async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    try {
      const { payments, open } = harness(null);
      const navigator = open();
      const started = payments.startLinks();
      navigator.pushReplacement(pageRoute(() => null, { name: "dashboard" }));
      await started;
      // 3 ms is below the 25 ms that count as quiet, so `check` would queue itself again if the
      // finished start had not set `done`.
      idle.shift()?.({ didTimeout: false, timeRemaining: () => 3 } as IdleDeadline);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("listens after 5 s even while the start goes on, so a page stuck there still takes links", async () => {
    const { payments, links, open } = harness(null);
    open();
    const started = payments.startLinks();
    // The splash is not replaced here, so the default limit of 5000 ms decides: nothing at 4999,
    // subscribed after one more.
    await vi.advanceTimersByTimeAsync(4999);
    expect(links.subscriberCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(links.subscriberCount).toBe(1);
  });

  it("acts on a foreground payment push and ignores other pushes", async () => {
    const { payments, open, names, refreshes } = harness(null);
    open().pushReplacement(pageRoute(() => null, { name: "dashboard" }));
    payments.onForegroundPush({ action: "new_order" });
    payments.onForegroundPush({ action: "payment_success", amount: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["dashboard", "success 10"]);
    expect(refreshes).toEqual(["profile"]);

    // A text amount keeps its zeros, and this page comes 600 ms after the tap, where the
    // foreground push needed no delay.
    payments.onPushClick({ action: "payment_success", amount: "5.00" });
    await vi.advanceTimersByTimeAsync(600);
    expect(names()).toEqual(["dashboard", "success 10", "success 5.00"]);
  });

  it("listens at the first quiet moment of a start that waits", async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    try {
      const { payments, links, open } = harness(null);
      open();
      const started = payments.startLinks();
      const period = (ms: number) =>
        idle.shift()?.({ didTimeout: false, timeRemaining: () => ms } as IdleDeadline);
      // 3 ms is too short and queues another `check`; the later 40 ms period passes the 25 ms mark
      // and ends the wait with the splash still up.
      period(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(links.subscriberCount).toBe(0);
      period(40);
      await started;
      expect(links.subscriberCount).toBe(1);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
