import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppWorker, builtAppWorker } from "./app_worker";
import { ServiceWorkerUpdates, type UpdatePage, type WorkboxSurface } from "./web";

const worker: AppWorker = { scriptUrl: "/sw.js", scope: "/" };
/**
 * A zero-delay timer fires after the pending promise callbacks, so the load and register chain has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Workbox as the facility sees it, driven by the test. */
class FakeWorkbox implements WorkboxSurface {
  readonly calls: string[] = [];
  waiting = false;
  registerFails = false;
  updateFails = false;
  private readonly onWaitingListeners: (() => void)[] = [];
  private readonly onControllingListeners: ((isUpdate: boolean) => void)[] = [];

  /** A newer worker installed and waits. */
  install(): void {
    this.waiting = true;
    for (const listener of this.onWaitingListeners) listener();
  }

  /** A worker took control of the page. */
  control(isUpdate: boolean): void {
    // A worker in control no longer waits. `isUpdate` tells a replacement of an earlier worker
    // from the first one to control the page.
    this.waiting = false;
    for (const listener of this.onControllingListeners) listener(isUpdate);
  }

  onWaiting(listener: () => void): void {
    this.onWaitingListeners.push(listener);
  }

  onControlling(listener: (isUpdate: boolean) => void): void {
    this.onControllingListeners.push(listener);
  }

  /**
   * The call is recorded before the failure, so a refused registration still appears in `calls`.
   */
  async register(): Promise<void> {
    this.calls.push("register");
    if (this.registerFails) throw new Error("refused");
  }

  hasWaiting(): boolean {
    return this.waiting;
  }

  async update(): Promise<void> {
    // Recorded before throwing too, which lets the offline test count the attempt.
    this.calls.push("update");
    if (this.updateFails) throw new Error("offline");
  }

  messageSkipWaiting(): void {
    this.calls.push("skipWaiting");
  }
}

class FakePage implements UpdatePage {
  reloads = 0;
  private readonly visibleListeners: (() => void)[] = [];

  show(): void {
    for (const listener of this.visibleListeners) listener();
  }

  onVisible(listener: () => void): void {
    this.visibleListeners.push(listener);
  }

  reload(): void {
    this.reloads += 1;
  }
}

function setUp({ registerFails = false, loadFails = false } = {}) {
  const workbox = new FakeWorkbox();
  workbox.registerFails = registerFails;
  const page = new FakePage();
  const loads: AppWorker[] = [];
  const updates = new ServiceWorkerUpdates({
    worker,
    page,
    takeOverMs: 4000,
    load: async (asked) => {
      loads.push(asked);
      if (loadFails) throw new Error("no service workers");
      return workbox;
    },
  });
  const reports: boolean[] = [];
  // Reads `ready` at the moment of the report, so a listener called before the flag changed would
  // record false.
  const watch = () => updates.subscribe(() => reports.push(updates.ready));
  return { workbox, page, loads, updates, reports, watch };
}

// Restores real timers even when a test fails midway; otherwise `settle` would hang in the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("builtAppWorker", () => {
  it.each([
    [{ PROD: false, BASE_URL: "/" }, null],
    [
      { PROD: true, BASE_URL: "/" },
      { scriptUrl: "/sw.js", scope: "/" },
    ],
    [
      { PROD: true, BASE_URL: "/app/" },
      { scriptUrl: "/app/sw.js", scope: "/app/" },
    ],
  ])("for %j is %j", (env, expected) => {
    expect(builtAppWorker(env)).toEqual(expected);
  });
});

describe("ServiceWorkerUpdates", () => {
  it("registers nothing when the build has no worker", async () => {
    const loads: AppWorker[] = [];
    const updates = new ServiceWorkerUpdates({
      worker: null,
      page: new FakePage(),
      load: async (asked) => {
        loads.push(asked);
        return new FakeWorkbox();
      },
    });
    updates.subscribe(() => {});
    await settle();
    expect(loads).toEqual([]);
    expect(updates.ready).toBe(false);
  });

  it("registers the worker once, when first watched, and reports a waiting build once", async () => {
    const { workbox, loads, updates, reports, watch } = setUp();
    // Constructing the facility must not load anything; the first subscription does.
    expect(loads).toEqual([]);
    watch();
    watch();
    await settle();
    expect(loads).toEqual([worker]);
    expect(workbox.calls).toEqual(["register"]);
    expect(updates.ready).toBe(false);

    // The second event finds the build already ready. Reporting it again would leave four entries
    // for the two watchers instead of two.
    workbox.install();
    workbox.install();
    // One report to each of the two watchers.
    expect(reports).toEqual([true, true]);
    expect(updates.ready).toBe(true);
  });

  it("lets the waiting build take over on apply and reloads once it controls the page", async () => {
    const { workbox, page, updates, watch } = setUp();
    watch();
    await settle();
    workbox.install();

    await updates.apply();
    // A repeated `apply` while the takeover is pending must not send a second skipWaiting message.
    await updates.apply();
    expect(workbox.calls).toEqual(["register", "skipWaiting"]);
    // The reload waits for control: reloading is expected only after the new worker has taken over
    // the page.
    expect(page.reloads).toBe(0);
    workbox.control(true);
    expect(page.reloads).toBe(1);
  });

  it("reloads anyway when the waiting build never takes control", async () => {
    const { workbox, page, updates, watch } = setUp();
    watch();
    await settle();
    workbox.install();
    // Switched on only now, because `settle` above needs a real timer, and before `apply`, so that
    // its timeout is a fake one.
    vi.useFakeTimers();
    await updates.apply();
    // With `takeOverMs` at 4000, nothing may happen at 3999 ms; the one further millisecond
    // triggers the reload.
    vi.advanceTimersByTime(3999);
    expect(page.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page.reloads).toBe(1);
    // Control arriving after the timeout must not reload the page a second time.
    workbox.control(true);
    expect(page.reloads).toBe(1);
  });

  it("offers a reload when another tab put a newer build in force, and reloads without waiting", async () => {
    const { workbox, page, updates, reports, watch } = setUp();
    watch();
    await settle();
    // No `install` came first, so no worker is waiting here: the new one already controls the
    // page, and `apply` has only the reload left to do.
    workbox.control(true);
    expect(reports).toEqual([true]);
    expect(page.reloads).toBe(0);
    await updates.apply();
    expect(page.reloads).toBe(1);
    expect(workbox.calls).not.toContain("skipWaiting");
  });

  it.each([
    [
      "a worker that took control of a page nothing controlled",
      (w: FakeWorkbox) => w.control(false),
    ],
    ["nothing at all", () => {}],
  ])("offers nothing and does not reload for %s", async (_, happen) => {
    const { workbox, page, updates, reports, watch } = setUp();
    watch();
    await settle();
    happen(workbox);
    await updates.apply();
    expect(reports).toEqual([]);
    expect(page.reloads).toBe(0);
    expect(workbox.calls).toEqual(["register"]);
  });

  it.each([
    ["workbox-window cannot be had", { loadFails: true }],
    ["the browser refuses the worker", { registerFails: true }],
  ])("runs as a plain page when %s", async (_, failure) => {
    const { workbox, page, updates, watch } = setUp(failure);
    watch();
    await settle();
    // Waiting, applying and returning to view are all tried after the failure, and none may have
    // an effect.
    workbox.install();
    await updates.apply();
    page.show();
    expect(updates.ready).toBe(false);
    expect(page.reloads).toBe(0);
    expect(workbox.calls).not.toContain("update");
  });

  it("asks for a newer build each time the app comes back into view, quietly when offline", async () => {
    const { workbox, page, watch } = setUp();
    // Shown before anyone subscribed, so this must not ask for an update; only the two later calls
    // may appear in the list.
    page.show();
    watch();
    await settle();
    expect(workbox.calls).toEqual(["register"]);
    page.show();
    // The next check rejects. It is still recorded, and the rejection has to be handled, since
    // Vitest reports unhandled ones as errors.
    workbox.updateFails = true;
    page.show();
    await settle();
    expect(workbox.calls).toEqual(["register", "update", "update"]);
  });
});
