/*
 * Tests the facilities whose code is fetched on demand, using in-memory fakes as the fetched code
 * and a counting fetcher in place of the real import. Each test asks three things of the wrapper:
 * when the fetch starts, how often it runs, and what reaches the fake once it has arrived. Since
 * subscribing is synchronous but the fetch is not, tests that subscribe wait for `settle` or an
 * awaited call before they look at the fake.
 */
import { describe, expect, it } from "vitest";
import { FakeAppUpdates } from "./app_updates/fake";
import { LazyAppUpdates } from "./app_updates/lazy";
import { FakeIncomingLinks } from "./incoming_links/fake";
import { LazyIncomingLinks } from "./incoming_links/lazy";
import { loadOnce } from "./load_once";

/**
 * A zero timer runs after the promise callbacks already queued, so a load that resolves or rejects
 * at once has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fetch the test answers: `loads` counts the calls, `fail` makes the next ones reject. */
function fetcher<T>(value: T) {
  // Kept in an object so that a test can flip `fail` and read `loads` after handing `load` over.
  const state = { loads: 0, fail: false };
  const load = async () => {
    state.loads += 1;
    if (state.fail) throw new Error("chunk not fetched");
    return value;
  };
  return { state, load };
}

describe("loadOnce", () => {
  it("fetches once for every caller, and again after a failed fetch", async () => {
    const { state, load } = fetcher("code");
    const get = loadOnce(load);
    state.fail = true;
    await expect(get()).rejects.toThrow("chunk not fetched");
    state.fail = false;
    // Both calls are made before the load settles and must share it. With the failed fetch as 1
    // and this one as 2, the later `get()` has to reuse the result for the count to stay at 2.
    await expect(Promise.all([get(), get()])).resolves.toEqual(["code", "code"]);
    await get();
    expect(state.loads).toBe(2);
  });
});

describe("LazyIncomingLinks", () => {
  it("fetches nothing until asked, then passes the launch link and later links on", async () => {
    const links = new FakeIncomingLinks("vivazud://payment-result?reference=L1");
    const { state, load } = fetcher(links);
    const lazy = new LazyIncomingLinks(load);
    expect(state.loads).toBe(0);

    const received: string[] = [];
    lazy.subscribe((url) => received.push(url));
    // Awaiting the launch link also gives the earlier subscription time to reach the fake, so the
    // link emitted next is received.
    await expect(lazy.launchLink()).resolves.toBe("vivazud://payment-result?reference=L1");
    links.emit("vivazud://payment-result?reference=L2");
    expect(received).toEqual(["vivazud://payment-result?reference=L2"]);
    expect(state.loads).toBe(1);
  });

  it("does not subscribe for a listener that unsubscribed while the code was on its way", async () => {
    const links = new FakeIncomingLinks();
    const lazy = new LazyIncomingLinks(fetcher(links).load);
    const stop = lazy.subscribe(() => {});
    // Unsubscribes in the same turn, before the load's promise can have resolved.
    stop();
    await settle();
    expect(links.subscriberCount).toBe(0);

    const again = lazy.subscribe(() => {});
    await settle();
    expect(links.subscriberCount).toBe(1);
    again();
    expect(links.subscriberCount).toBe(0);
  });

  it("reports a failed fetch to the subscriber and the launch-link caller", async () => {
    const { state, load } = fetcher(new FakeIncomingLinks());
    state.fail = true;
    const lazy = new LazyIncomingLinks(load);
    const errors: unknown[] = [];
    lazy.subscribe(
      () => {},
      (error) => errors.push(error),
    );
    // One failure must surface twice: as a rejection here and through the error callback given to
    // `subscribe`.
    await expect(lazy.launchLink()).rejects.toThrow("chunk not fetched");
    expect(errors).toHaveLength(1);
  });
});

describe("LazyAppUpdates", () => {
  it("is not ready and applies nothing before its code has come", async () => {
    const updates = new FakeAppUpdates();
    // The fake is ready from the start, so a false answer below shows that the wrapper speaks for
    // itself until it has the code.
    updates.ready = true;
    const { state, load } = fetcher(updates);
    const lazy = new LazyAppUpdates(load);
    expect(lazy.ready).toBe(false);
    await lazy.apply();
    expect(updates.applied).toBe(0);
    expect(state.loads).toBe(0);
  });

  it("fetches on the first subscription and tells of a build already waiting", async () => {
    const updates = new FakeAppUpdates();
    const lazy = new LazyAppUpdates(fetcher(updates).load);
    let calls = 0;
    const stop = lazy.subscribe(() => calls++);
    await settle();
    expect(updates.subscriberCount).toBe(1);
    expect(calls).toBe(0);

    updates.offer();
    expect([lazy.ready, calls]).toEqual([true, 1]);
    await lazy.apply();
    expect(updates.applied).toBe(1);
    stop();
    expect(updates.subscriberCount).toBe(0);

    // A build that became ready before this subscription is told at once.
    const later: string[] = [];
    // The first subscription has ended but the build is still waiting, so this listener must be
    // called without another `offer()`.
    lazy.subscribe(() => later.push("ready"));
    await settle();
    expect(later).toEqual(["ready"]);
  });

  it("offers nothing when the code cannot be fetched, and tries again on the next subscription", async () => {
    const updates = new FakeAppUpdates();
    const { state, load } = fetcher(updates);
    state.fail = true;
    const lazy = new LazyAppUpdates(load);
    lazy.subscribe(() => {});
    await settle();
    expect(lazy.ready).toBe(false);
    state.fail = false;
    lazy.subscribe(() => {});
    await settle();
    // Two loads, the failed one and the retry, yet one subscriber: the subscription made during
    // the failure is not attached later.
    expect([state.loads, updates.subscriberCount]).toEqual([2, 1]);
  });
});
