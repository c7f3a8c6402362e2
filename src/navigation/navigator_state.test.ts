import { describe, expect, it } from "vitest";
import { NavigatorState } from "./navigator_state";
import { type AppRoute, modalRoute, pageRoute } from "./route";

const page = (name: string) => pageRoute(() => name, { name });

/** Resolves with "released" once the route has left the stack, or "held" if it has not yet. */
async function released(route: AppRoute): Promise<string> {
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
    expect(state.remove(splash, "late")).toBe(false);
    expect(state.routes.map((r) => r.name)).toEqual(["auth"]);
  });
});
