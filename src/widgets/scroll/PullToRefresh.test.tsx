/*
 * Drives the pull gesture with simulated touches and follows the component through its
 * data-refresh phase, aria-busy and the calls to onRefresh. Most tests mount a list, drag from a
 * fixed point and wait for the phase to return to idle. Promises settled by hand keep a refresh
 * running as long as a test needs, and one helper asks the browser's debugging protocol about
 * listeners, which page scripts cannot list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp } from "vitest/browser";
import { type MountedApp, mountApp, settle, touchDrag, until, wait } from "@/testing/harness";
import { PullToRefresh } from "./PullToRefresh";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Zero rows gives the empty list; otherwise each row is 80 pixels high, so 40 rows make 3200
 * pixels, enough to scroll.
 */
async function mountList(onRefresh: () => Promise<unknown>, rows: number) {
  app = await mountApp(() => (
    <PullToRefresh onRefresh={onRefresh}>
      {rows === 0 ? (
        <p>You have no orders yet.</p>
      ) : (
        Array.from({ length: rows }, (_, i) => (
          <p key={i} style={{ height: "80px", margin: 0 }}>
            order {i}
          </p>
        ))
      )}
    </PullToRefresh>
  ));
  await settle();
  const root = app.host.querySelector("[data-refresh]") as HTMLElement;
  // An idle scroller has no aria-busy, so it is found as the div that follows the indicator div.
  const scroller = root.querySelector("[aria-busy], div + div") as HTMLElement;
  return { root, scroller };
}

/** Whether each touchmove listener on `el` is passive, as Chromium reports it. */
async function touchMovePassive(el: HTMLElement): Promise<boolean[]> {
  // The evaluated expression is a string and cannot capture the element, so a temporary attribute
  // marks it.
  el.dataset.listenerProbe = "";
  const session = cdp();
  const contexts: number[] = [];
  const created = (event: { context: { id: number; auxData?: { isDefault?: boolean } } }) => {
    if (event.context.auxData?.isDefault) contexts.push(event.context.id);
  };
  // Subscribed before enabling, so that no context report is missed.
  session.on("Runtime.executionContextCreated", created);
  try {
    // Enabling reports every existing context (the test's frame is one of them); the reports
    // come over the runner's channel after the answer.
    await session.send("Runtime.disable");
    await session.send("Runtime.enable");
    await until(() => contexts.length >= 2);
    for (const contextId of contexts) {
      // The command line API supplies getEventListeners, and returning by value sends the array
      // itself instead of a remote handle.
      const { result } = await session.send("Runtime.evaluate", {
        contextId,
        includeCommandLineAPI: true,
        returnByValue: true,
        expression: `(() => {
          const el = document.querySelector("[data-listener-probe]");
          return el && (getEventListeners(el).touchmove ?? []).map((l) => l.passive);
        })()`,
      });
      // A frame without the marked element yields null and is passed over; an empty array still
      // counts as found.
      if (Array.isArray(result.value)) return result.value as boolean[];
    }
    throw new Error("the element was found in no frame");
  } finally {
    session.off("Runtime.executionContextCreated", created);
    delete el.dataset.listenerProbe;
  }
}

/**
 * The component halves the reported travel and caps it at 140: 320 gives 160, cut to 140 and past
 * the threshold of 80, while 100 gives only 50.
 */
const pull = (distance: number) => touchDrag({ x: 200, y: 200 }, { x: 200, y: 200 + distance });

describe("PullToRefresh", () => {
  it("refreshes an empty list when pulled, and holds the indicator until the refresh settles", async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const { root, scroller } = await mountList(onRefresh, 0);

    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(root.dataset.refresh).toBe("refreshing");
    expect(scroller.getAttribute("aria-busy")).toBe("true");
    // The indicator must not close by itself while the refresh runs.
    await wait(500);
    expect(root.dataset.refresh).toBe("refreshing");

    // A pull during a refresh must not start a second one: the drag is accepted only in the idle
    // or settling phase.
    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    refresh.resolve();
    await until(() => root.dataset.refresh === "idle");
    expect(root.dataset.refresh).toBe("idle");
    expect(scroller.hasAttribute("aria-busy")).toBe(false);
  });

  it("does not refresh after a short pull", async () => {
    const onRefresh = vi.fn(async () => {});
    const { root } = await mountList(onRefresh, 0);
    await pull(100);
    expect(onRefresh).not.toHaveBeenCalled();
    await until(() => root.dataset.refresh === "idle");
  });

  it("scrolls a long list back instead of refreshing when it is not at its top", async () => {
    const onRefresh = vi.fn(async () => {});
    const { scroller } = await mountList(onRefresh, 40);
    scroller.scrollTop = 600;
    await settle();
    await pull(300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scroller.scrollTop).toBeLessThan(600);
  });

  it("refreshes a long list pulled at its top and lets it scroll up as usual", async () => {
    const onRefresh = vi.fn(async () => {});
    const { scroller } = await mountList(onRefresh, 40);
    await touchDrag({ x: 200, y: 700 }, { x: 200, y: 300 });
    expect(scroller.scrollTop).toBeGreaterThan(100);
    expect(onRefresh).not.toHaveBeenCalled();
    // Let the fling run out before going back to the top.
    await expect
      .poll(async () => {
        // Two equal readings 100 ms apart mean that the list has stopped moving.
        const at = scroller.scrollTop;
        await wait(100);
        return scroller.scrollTop === at;
      })
      .toBe(true);
    // Back at the top, and staying there: a fling still running on a busy machine would move it.
    await expect
      .poll(async () => {
        scroller.scrollTop = 0;
        await wait(100);
        return scroller.scrollTop;
      })
      .toBe(0);
    await settle();
    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("holds touch scrolling back only while the list is at its top", async () => {
    const { scroller } = await mountList(async () => {}, 40);
    // A touchmove listener that is not passive can cancel native scrolling, which the pull needs
    // at the top; further down a passive one lets the browser scroll without waiting for it.
    expect(await touchMovePassive(scroller)).toEqual([false]);
    scroller.scrollTop = 600;
    await settle();
    expect(await touchMovePassive(scroller)).toEqual([true]);
    scroller.scrollTop = 0;
    await settle();
    expect(await touchMovePassive(scroller)).toEqual([false]);
  });

  it("closes the indicator when the refresh fails", async () => {
    const refresh = deferred();
    const { root } = await mountList(() => refresh.promise, 0);
    await pull(320);
    expect(root.dataset.refresh).toBe("refreshing");
    // The component swallows the rejection and settles just as after a success.
    refresh.reject(new Error("offline"));
    await until(() => root.dataset.refresh === "idle");
  });
});
