/*
 * Checks that the function returned by `useStillShown` turns false once the route leaves the
 * stack, yet stays true while another page merely covers it. Each table row pushes a page whose
 * effect waits on a promise, changes the stack and only then releases the promise, so the check
 * runs after the change. The last test calls the check directly and unmounts the whole app
 * instead.
 */
import { useEffect } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { useStillShown } from "./navigator_context";
import type { NavigatorState } from "./navigator_state";
import { pageRoute } from "./route";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A screen's asynchronous step: it waits for `gate`, then acts only if still shown. */
function Step({ gate, acted }: { gate: Promise<void>; acted: string[] }) {
  const stillShown = useStillShown();
  useEffect(() => {
    void gate.then(() => {
      if (stillShown()) acted.push("acted");
    });
  }, []);
  return <p>step</p>;
}

/**
 * The promise executor runs synchronously, so `release` already holds `resolve` when this returns.
 */
function heldGate() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release: () => release() };
}

describe("useStillShown", () => {
  it.each([
    ["the route is popped", (n: NavigatorState) => n.pop(), []],
    [
      "the route is replaced",
      (n: NavigatorState) => n.pushReplacement(pageRoute(() => "next")),
      [],
    ],
    [
      "every route is replaced",
      (n: NavigatorState) => n.pushAndRemoveAll(pageRoute(() => "x")),
      [],
    ],
    ["a page opens above it", (n: NavigatorState) => n.push(pageRoute(() => "above")), ["acted"]],
    ["nothing happens meanwhile", () => {}, ["acted"]],
  ] as const)("when %s before the step is released: %j", async (_case, change, expected) => {
    app = await mountApp(() => <p>home</p>);
    const navigator = app.navigator;
    const { gate, release } = heldGate();
    const acted: string[] = [];
    await act(() => {
      navigator.push(pageRoute(() => <Step gate={gate} acted={acted} />, { name: "step" }));
    });
    await settle();
    await act(() => {
      change(navigator);
    });
    release();
    // `Step` chained its callback onto the gate first, so that callback has run before this await
    // continues.
    await act(() => gate);
    await settle();
    expect(acted).toEqual(expected);
  });

  it("is false once the component has unmounted, even if its route were active", async () => {
    // The initial function answers true, so the final wait can succeed only through the function
    // the hook returned.
    let check: () => boolean = () => true;
    function Probe() {
      check = useStillShown();
      return <p>probe</p>;
    }
    app = await mountApp(() => <Probe />);
    expect(check()).toBe(true);
    const mounted = app;
    // Cleared before unmounting so that `afterEach` does not unmount the same app again.
    app = undefined;
    mounted.unmount();
    await until(() => !check());
  });
});
