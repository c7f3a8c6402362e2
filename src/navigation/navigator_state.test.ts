/*
 * Exercises the stack operations of `NavigatorState` together with the life of the routes they
 * move: whether a route is active, and when its `popped` promise resolves. The first group covers
 * routes that leave at once. The second gives a route its own `popWith`, so leaving is split into
 * a start and a finish, and checks that the route stays in the stack between them and still goes
 * when the transition fails.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState } from "./navigator_state";
import { type AppRoute, modalRoute, pageRoute } from "./route";

const page = (name: string) => pageRoute(() => name, { name });

/** Resolves with "released" once the route has left the stack, or "held" if it has not yet. */
async function released(route: AppRoute): Promise<string> {
  // A resolved `popped` wins because promise callbacks run before a zero-delay timer; a pending
  // one loses to the timer and yields "held".
  return Promise.race([
    route.popped.then(() => "released"),
    new Promise<string>((resolve) => setTimeout(() => resolve("held"), 0)),
  ]);
}

describe("NavigatorState route lifecycle", () => {
  it.each([
    ["pushReplacement", (s: NavigatorState) => s.pushReplacement(page("new")), ["first", "new"]],
    ["pushAndRemoveAll", (s: NavigatorState) => s.pushAndRemoveAll(page("new")), ["new"]],
    ["pop", (s: NavigatorState) => s.pop(), ["first"]],
  ] as const)("%s releases the route it takes off the stack", async (_name, change, names) => {
    const state = new NavigatorState(page("first"));
    const top = page("top");
    state.push(top);
    expect(top.isActive).toBe(true);
    change(state);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(top.isActive).toBe(false);
    await expect(released(top)).resolves.toBe("released");
    // The incoming route must have been attached as well, not just placed in the array.
    expect(state.routes.every((r) => r.isActive)).toBe(true);
  });

  it("releases every route under the new one on pushAndRemoveAll, and a route beneath stays held on push", async () => {
    const first = page("first");
    const state = new NavigatorState(first);
    const sheet = modalRoute(() => "sheet");
    state.push(sheet);
    expect(await released(first)).toBe("held");
    state.pushAndRemoveAll(page("dashboard"));
    expect([first.isActive, sheet.isActive]).toEqual([false, false]);
    expect(await Promise.all([released(first), released(sheet)])).toEqual(["released", "released"]);
  });

  it("gives a replaced route no result, and ignores a later pop of it", async () => {
    const state = new NavigatorState(page("splash"));
    const splash = state.top as AppRoute;
    state.pushReplacement(page("auth"));
    await expect(splash.popped).resolves.toBeUndefined();
    // `splash` is no longer in the stack, so `remove` finds no index and returns before detaching
    // anything; "late" reaches nobody.
    expect(state.remove(splash, "late")).toBe(false);
    expect(state.routes.map((r) => r.name)).toEqual(["auth"]);
  });
});

describe("NavigatorState with a route that closes through its own transition", () => {
  function transitionRoute() {
    const runs: (() => void)[] = [];
    let finish: () => void = () => {};
    const route = pageRoute(() => "title", {
      name: "title",
      // Records each run and leaves the route in place until `finish`. That calls `pop` before
      // resolving, so the navigator's own `finally` pop comes second and is ignored.
      popWith: (_navigator, pop) => {
        runs.push(pop);
        return new Promise<void>((resolve) => {
          finish = () => {
            pop();
            resolve();
          };
        });
      },
    });
    // Wrapped so that the variable is read at call time: `popWith` assigns the real `finish` only
    // after this object has been returned.
    return { route, runs, finish: () => finish() };
  }

  it.each([
    ["pop", (s: NavigatorState) => s.pop()],
    ["the system back", (s: NavigatorState) => s.maybePop()],
  ] as const)("closes through it on %s, absorbing presses meanwhile", async (_name, back) => {
    const state = new NavigatorState(page("grid"));
    const flight = transitionRoute();
    state.push(flight.route);
    expect(back(state)).toBe(true);
    // The route is still on top and marked as popping, so this press counts as handled without
    // starting the transition again.
    expect(back(state)).toBe(true);
    expect(flight.runs).toHaveLength(1);
    expect(state.routes.map((r) => r.name)).toEqual(["grid", "title"]);
    flight.finish();
    expect(state.routes.map((r) => r.name)).toEqual(["grid"]);
    await expect(released(flight.route)).resolves.toBe("released");
    // Only "grid" is left, and the last route cannot be closed.
    expect(back(state)).toBe(false);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("skipped"))],
    [
      "throws",
      () => {
        throw new Error("no view transitions");
      },
    ],
    ["ends without closing", () => Promise.resolve()],
  ])("still closes the route when its transition %s", async (_name, popWith) => {
    const state = new NavigatorState(page("grid"));
    state.push(pageRoute(() => "title", { name: "title", popWith }));
    state.pop();
    // A throw closes the route inside `pop` itself, but the other two cases close it in promise
    // callbacks, which this timer lets run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.routes.map((r) => r.name)).toEqual(["grid"]);
  });
});
