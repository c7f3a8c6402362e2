/*
 * Mounts the Navigator in the document and drives it through a NavigatorState, then checks the
 * stack in state.routes, the drawn layers, or both. Each test gets its own host element, which is
 * unmounted and removed afterwards. Changes that a test wants drawn at once run inside act, while
 * exits run on real timers and are polled with until. The second group adds a screen that throws
 * on demand, governed by a shared flag that is reset before each of its tests.
 */
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BackButton } from "@/platform/back_button/types";
import { emulateReducedMotion, manualFrames, until, wait } from "@/testing/harness";
import { Navigator } from "./Navigator";
import { createNavigatorKey, NavigatorState } from "./navigator_state";
import { modalRoute, pageRoute } from "./route";

let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement("div");
  host.style.cssText = "position:relative;width:412px;height:915px";
  document.body.append(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, so effect cleanups run, among them those that
  // cancel exit timers.
  render(null, host);
  host.remove();
});

/**
 * The count lives in the component's own state, which makes it a probe for remounting: a screen
 * that was kept shows its old count, and one that was mounted anew shows 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

async function mount(state: NavigatorState, backButton?: BackButton) {
  const key = createNavigatorKey();
  // Awaiting act lets the first render and its effects finish. The back button is subscribed in an
  // effect, so a test may call its handler as soon as this returns.
  await act(() =>
    render(<Navigator state={state} navigatorKey={key} backButton={backButton} />, host),
  );
  return key;
}

/**
 * Lists the layers in document order, bottom first. A popped route is still counted while it plays
 * its exit, so a length of 1 means that the exits are over too.
 */
function layers() {
  return [...host.querySelectorAll<HTMLElement>("[data-route]")].map((el) => ({
    name: el.dataset.route,
    phase: el.dataset.phase,
    inert: el.inert,
  }));
}

describe("Navigator", () => {
  it("keeps the page beneath mounted with its state, inert, and restores it on pop", async () => {
    const state = new NavigatorState(pageRoute(() => <Counter label="home" />, { name: "home" }));
    await mount(state);
    const home = host.querySelector("button") as HTMLButtonElement;
    // The clicks need separate acts: the handler closes over the count of the last draw, so two
    // clicks before a redraw would both set 1.
    await act(() => {
      void home.click();
    });
    await act(() => {
      void home.click();
    });

    await act(() => {
      state.push(pageRoute(() => <Counter label="detail" />, { name: "detail" }));
    });
    expect(layers().map((l) => [l.name, l.inert])).toEqual([
      ["home", true],
      ["detail", false],
    ]);

    await act(() => {
      void state.pop();
    });
    // The popped page stays as a leaving layer until its exit timer fires.
    await until(() => layers().length === 1);
    expect(layers().map((l) => l.name)).toEqual(["home"]);
    expect(host.textContent).toBe("home 2");
  });

  it("does not draw the pages beneath again on a push or a pop, but does when its owner draws again", async () => {
    const draws = { home: 0 };
    function Home() {
      draws.home++;
      return <p>home</p>;
    }
    const state = new NavigatorState(pageRoute(() => <Home />, { name: "home" }));
    // Each call passes a new renderFailure function. RouteContent compares that property by
    // identity, so calling this redraws the mounted screens, whereas a push or a pop hands on the
    // same function and leaves them alone.
    const draw = (failure: string) =>
      act(() => render(<Navigator state={state} renderFailure={() => <p>{failure}</p>} />, host));
    await draw("failed");
    expect(draws.home).toBe(1);

    await act(() => {
      state.push(pageRoute(() => <Counter label="detail" />, { name: "detail" }));
    });
    await act(() => {
      state.push(modalRoute(() => <p>sheet</p>, { name: "sheet" }));
    });
    await act(() => {
      void state.pop();
    });
    await act(() => {
      void state.pop();
    });
    await until(() => layers().length === 1);
    // Still the one draw from the mount, after two pushes and two pops.
    expect(draws.home).toBe(1);

    // The root draws again (a new language, say): every screen follows.
    await draw("failed again");
    expect(draws.home).toBe(2);
  });

  it("keeps the page beneath drawn while the page above enters, then skips drawing it", async () => {
    const state = new NavigatorState(pageRoute(() => <p>home</p>, { name: "home" }));
    await mount(state);
    const home = host.querySelector<HTMLElement>('[data-route="home"]') as HTMLElement;
    // A computed content-visibility of hidden means that the browser skips the page's contents
    // although they stay mounted.
    const drawn = () => getComputedStyle(home).contentVisibility !== "hidden";
    // Its style is in force before the push, as for a page that has been on screen.
    expect(drawn()).toBe(true);
    await act(() => {
      state.push(pageRoute(() => <p>detail</p>, { name: "detail" }));
    });
    // Checked straight after the push, while the new page is still entering; the skipping sets in
    // later, so the next step has to poll.
    expect(drawn()).toBe(true);
    await until(() => !drawn());
    // Skipped, not restyled: nothing beneath it is made invisible by inheritance.
    expect(getComputedStyle(home.querySelector("p") as HTMLElement).visibility).toBe("visible");

    await act(() => {
      void state.pop();
    });
    // No polling here: the pop uncovers home in the same commit, while the detail page is still
    // leaving above it.
    expect(drawn()).toBe(true);
  });

  it("moves focus to a pushed page only once its first frame is painted, though its effects run before", async () => {
    const state = new NavigatorState(pageRoute(() => <Counter label="home" />, { name: "home" }));
    await mount(state);
    // Frames are taken over only after the mount, and the finally block gives them back even when
    // an expectation fails, so that later tests have frames again.
    const frames = manualFrames();
    try {
      await act(() => {
        state.push(pageRoute(() => <Counter label="detail" />, { name: "detail" }));
      });
      const detail = host.querySelector<HTMLElement>('[data-route="detail"]');
      // No frame comes: Preact runs the effects after 35 ms of waiting for one.
      await act(async () => {
        // 80 ms is more than twice that delay, so the effects have run by the next check and only
        // the missing frame holds the focus back.
        await wait(80);
      });
      expect(detail?.contains(document.activeElement)).toBe(false);
      frames.run();
      await until(() => detail?.contains(document.activeElement) === true);
      // The layer itself has the focus, not the button inside it. Only modals pass it on to their
      // contents through focusInto.
      expect(document.activeElement).toBe(detail);
    } finally {
      frames.restore();
    }
  });

  it("draws a popped route as leaving until its exit time has run", async () => {
    const state = new NavigatorState(pageRoute(() => <p>home</p>, { name: "home" }));
    await mount(state);
    const dialog = modalRoute(() => <p>dialog</p>, { name: "dialog", exitMs: 120 });
    await act(() => {
      state.push(dialog);
    });
    await act(() => {
      void state.pop();
    });
    // Home is usable at once because inertness follows the stack, while the dialog's layer
    // lingers, inert, for its 120 ms.
    expect(layers()).toEqual([
      { name: "home", phase: "shown", inert: false },
      { name: "dialog", phase: "leaving", inert: true },
    ]);
    await until(() => layers().length === 1);
    expect(layers().map((l) => l.name)).toEqual(["home"]);
  });

  // Both rows come to an exit of zero length: reduced motion overrides the 220 ms, and the other
  // route has 0 to begin with. Its end time then equals the current time, fails the test for being
  // later, and the route never enters the leaving list.
  it.each([
    ["with reduced motion", true, 220],
    ["without an exit time", false, 0],
  ])("takes a route out in the commit that removes it %s", async (_name, reduced, exitMs) => {
    await emulateReducedMotion(reduced);
    try {
      const state = new NavigatorState(pageRoute(() => "splash", { name: "splash", exitMs }));
      await mount(state);
      await act(() => {
        state.pushReplacement(pageRoute(() => "dashboard", { name: "dashboard" }));
      });
      expect(layers()).toEqual([{ name: "dashboard", phase: "shown", inert: false }]);
    } finally {
      // Reset even after a failure, or the tests that follow would run without exits.
      await emulateReducedMotion(false);
    }
  });

  it("ends each popped route's exit on its own time, also when another route leaves meanwhile", async () => {
    const state = new NavigatorState(pageRoute(() => "home", { name: "home" }));
    await mount(state);
    await act(() => {
      state.push(modalRoute(() => "first", { name: "first", exitMs: 150 }));
      state.push(modalRoute(() => "second", { name: "second", exitMs: 150 }));
    });
    await act(() => {
      state.pop();
    });
    // The second pop comes while the first route still plays its exit.
    await act(async () => {
      await wait(100);
    });
    await act(() => {
      state.pop();
    });
    // The pop at about 100 ms changes the leaving list, so the Navigator clears its timers and
    // sets new ones from each route's own end time: about 50 ms more for "second" and 150 ms for
    // "first". If the timers restarted at full length, both would end together and "first" would
    // be missing from the next check.
    await until(() => !layers().some((l) => l.name === "second"));
    expect(layers().map((l) => l.name)).toEqual(["home", "first"]);
  });

  // Each row starts from the stack a, b. Replacing swaps only b, removing all drops both, and
  // popping to the first keeps a.
  it.each([
    [
      "pushReplacement",
      (s: NavigatorState) => s.pushReplacement(pageRoute(() => "new", { name: "new" })),
      ["a", "new"],
    ],
    [
      "pushAndRemoveAll",
      (s: NavigatorState) => s.pushAndRemoveAll(pageRoute(() => "new", { name: "new" })),
      ["new"],
    ],
    ["popToFirst", (s: NavigatorState) => s.popToFirst(), ["a"]],
  ] as const)("%s leaves the expected stack", async (_name, change, expected) => {
    const state = new NavigatorState(pageRoute(() => "a", { name: "a" }));
    await mount(state);
    await act(() => {
      state.push(pageRoute(() => "b", { name: "b" }));
    });
    await act(() => {
      change(state);
    });
    expect(state.routes.map((r) => r.name)).toEqual(expected);
    // The stack has its new form at once, but the layers match it only when the removed routes
    // have played their exits.
    await until(() => layers().length === expected.length);
    expect(layers().map((l) => l.name)).toEqual(expected);
  });

  it("settles a route's promise with the pop result, and only once", async () => {
    const state = new NavigatorState(pageRoute(() => "home"));
    await mount(state);
    const route = modalRoute<string>(() => "sheet");
    const result = state.push(route);
    state.pop("picked");
    // The pop already took the route off the stack, so remove reports false and "again" must not
    // displace "picked" as the result.
    expect(state.remove(route, "again")).toBe(false);
    await expect(result).resolves.toBe("picked");
    expect(route.isActive).toBe(false);
  });

  it("closes a dismissible modal on a barrier tap but not one that forbids it", async () => {
    const state = new NavigatorState(pageRoute(() => "home"));
    await mount(state);
    await act(() => {
      state.push(modalRoute(() => <p>stays</p>, { barrierDismissible: false }));
    });
    await act(() => {
      void (host.querySelector("[data-barrier]") as HTMLElement).click();
    });
    // Two routes, home and the modal: the tap on the barrier changed nothing.
    expect(state.routes).toHaveLength(2);

    await act(() => {
      void state.pop();
    });
    await act(() => {
      state.push(modalRoute(() => <p>goes</p>));
    });
    // The first modal may still be playing its exit, with its barrier in the document. It is drawn
    // beneath the new one, so the last barrier belongs to the modal just pushed.
    const barriers = host.querySelectorAll<HTMLElement>("[data-barrier]");
    await act(() => {
      void barriers[barriers.length - 1]?.click();
    });
    expect(state.routes).toHaveLength(1);
  });

  it("removes the given route only, wherever it is in the stack", async () => {
    const state = new NavigatorState(pageRoute(() => "home", { name: "home" }));
    await mount(state);
    const dialog = modalRoute(() => "dialog", { name: "dialog" });
    state.push(dialog);
    state.push(pageRoute(() => "above", { name: "above" }));
    // The dialog lies in the middle of the stack, which a pop could not reach without closing the
    // page above it first.
    expect(state.remove(dialog)).toBe(true);
    expect(state.routes.map((r) => r.name)).toEqual(["home", "above"]);
  });

  it("pops on the system back, keeps a route that blocks it, and reports the root", async () => {
    // Replaced when the Navigator subscribes, so the test can call the handler as a system back
    // press would.
    let handler: () => boolean = () => false;
    const backButton: BackButton = {
      subscribe(h) {
        handler = h;
        return () => {};
      },
    };
    const state = new NavigatorState(pageRoute(() => "home"));
    await mount(state, backButton);
    state.push(modalRoute(() => "locked", { blocksBack: true }));
    // True means that the press was handled. The locked route uses it up without closing, so the
    // stack keeps both routes.
    expect(handler()).toBe(true);
    expect(state.routes).toHaveLength(2);
    state.pop();
    // With only the root left there is nothing to pop, and false tells the caller so.
    expect(handler()).toBe(false);
  });

  it("sets the navigator key once mounted and clears it when unmounted", async () => {
    const state = new NavigatorState(pageRoute(() => "home"));
    const key = createNavigatorKey();
    expect(key.current).toBeNull();
    await act(() => render(<Navigator state={state} navigatorKey={key} />, host));
    expect(key.current).toBe(state);
    await act(() => render(null, host));
    // The cleanup of the Navigator's layout effect clears the key, provided that it still holds
    // this state.
    expect(key.current).toBeNull();
  });

  it("resolves rendered() after the new stack is in the document", async () => {
    const state = new NavigatorState(pageRoute(() => "home"));
    await mount(state);
    function Probe() {
      const [seen, setSeen] = useState(false);
      useEffect(() => setSeen(true), []);
      return <p data-probe={seen}>probe</p>;
    }
    // Requested before the push and awaited after it, with no act around the push: act would flush
    // the draw itself, and the check would then say nothing about the promise.
    const drawn = state.rendered();
    state.push(pageRoute(() => <Probe />, { name: "probe" }));
    await drawn;
    expect(host.querySelector('[data-route="probe"]')).not.toBeNull();
  });
});

describe("Navigator with a route that fails to draw", () => {
  /** Throws while drawing as long as `broken.on` holds. */
  const broken = { on: true, draws: 0 };
  // The flag is read while drawing, so changing it does nothing on screen until the component is
  // drawn again.
  function Fragile() {
    broken.draws++;
    if (broken.on) throw new TypeError("Cannot read properties of undefined");
    return <p>drawn</p>;
  }

  // Unlike mount, this passes renderFailure, without which RouteContent puts no boundary around a
  // screen. The recovery exposes the error text as data-failed and shows the back button only when
  // it is given a way back.
  async function mountWithRecovery(state: NavigatorState) {
    await act(() =>
      render(
        <Navigator
          state={state}
          renderFailure={({ error, retry, back }) => (
            <div data-failed={String(error)}>
              <button type="button" onClick={retry}>
                again
              </button>
              {back && (
                <button type="button" onClick={back}>
                  back
                </button>
              )}
            </div>
          )}
        />,
        host,
      ),
    );
  }

  // Matches the whole text of a button and gives undefined when there is none, which the test of
  // the only route relies on.
  const button = (label: string) =>
    [...host.querySelectorAll("button")].find((b) => b.textContent === label);

  // The flag and the counter are shared by the group, and a test may leave the flag off, so each
  // test starts again from a failing screen.
  beforeEach(() => {
    broken.on = true;
    broken.draws = 0;
  });

  it.each([
    ["a page", () => pageRoute(() => <Fragile />, { name: "fragile" })],
    ["a sheet", () => modalRoute(() => <Fragile />, { name: "fragile", align: "bottom" })],
  ])(
    "draws the recovery in place of %s, keeps the page beneath, and retries or goes back",
    async (_kind, fragile) => {
      const state = new NavigatorState(pageRoute(() => <Counter label="home" />, { name: "home" }));
      await mountWithRecovery(state);
      await act(() => {
        void state.push(fragile());
      });
      const failed = host.querySelector('[data-route="fragile"] [data-failed]');
      expect(failed?.getAttribute("data-failed")).toBe(
        "TypeError: Cannot read properties of undefined",
      );
      // The failure stays within its own layer: home is still mounted beneath it with its count.
      expect(host.querySelector('[data-route="home"] button')?.textContent).toBe("home 0");

      // Cleared before the retry, since the retry draws the same content again and would otherwise
      // fail once more.
      broken.on = false;
      await act(() => button("again")?.click());
      expect(host.querySelector('[data-route="fragile"]')?.textContent).toBe("drawn");

      // The fragile route already on the stack keeps its drawn screen, because a push does not
      // redraw the screens beneath. Only the new route meets the flag.
      broken.on = true;
      await act(() => {
        void state.push(fragile());
      });
      await act(() => button("back")?.click());
      // The stack was home, fragile, fragile. Going back removes just the route that failed, so
      // the one that recovered remains.
      expect(state.routes.map((route) => route.name)).toEqual(["home", "fragile"]);
    },
  );

  it("offers no way back from the only route", async () => {
    const state = new NavigatorState(pageRoute(() => <Fragile />, { name: "fragile" }));
    await mountWithRecovery(state);
    expect(host.querySelector("[data-failed]")).not.toBeNull();
    expect(button("again")).toBeDefined();
    // With a single route on the stack, back is null and the recovery leaves its button out, while
    // the retry is still offered.
    expect(button("back")).toBeUndefined();
  });
});
