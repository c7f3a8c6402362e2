/*
 * Mounts the view with a fetch that the test settles by hand, so the states before, after and
 * between fetches can each be looked at. The list of pending fetches serves both as the control
 * for settling them and as the count of how many were asked for. The cases cover a success, a
 * failure followed by a retry, and a result that comes after unmounting.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, until } from "@/testing/harness";
import { LazyView } from "./LazyView";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

interface Part {
  text: string;
}

/** A module fetch the test settles by hand, counting the fetches asked for. */
function heldLoads() {
  const pending: { resolve: (m: Part) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<Part>((resolve, reject) => {
      // A promise runs this function at once, so the entry exists as soon as load is called, and
      // the length of the list equals the number of calls.
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

async function mountLazy(load: () => Promise<Part>) {
  app = await mountApp(() => (
    <LazyView load={load} render={(part) => <p data-part="">{part.text}</p>} />
  ));
  return app;
}

const paragraph = () => app?.host.querySelector("[data-part]")?.textContent ?? null;
const retryButton = () =>
  [...(app?.host.querySelectorAll("button") ?? [])].find((b) => b.textContent?.includes("Retry"));

describe("LazyView", () => {
  it("shows only the background while the code loads, then the part it loaded", async () => {
    const loads = heldLoads();
    await mountLazy(loads.load);
    expect(loads.pending).toHaveLength(1);
    expect(paragraph()).toBeNull();
    expect(retryButton()).toBeUndefined();
    await act(() => loads.pending[0]?.resolve({ text: "orders" }));
    await until(() => paragraph() === "orders");
    // Drawing the loaded part must not fetch again: the view's effect depends on its attempt
    // number, which only a retry changes.
    expect(loads.pending).toHaveLength(1);
  });

  it("offers a retry when the code cannot be fetched, and a retry fetches it again", async () => {
    const loads = heldLoads();
    await mountLazy(loads.load);
    await act(() => loads.pending[0]?.reject(new TypeError("Failed to fetch")));
    await until(() => retryButton() !== undefined);
    expect(paragraph()).toBeNull();
    await act(() => retryButton()?.click());
    // The click clears the failure and raises the attempt number, which runs the fetch again. The
    // button must be gone while that second fetch is still pending.
    expect(loads.pending).toHaveLength(2);
    expect(retryButton()).toBeUndefined();
    await act(() => loads.pending[1]?.resolve({ text: "wallet" }));
    await until(() => paragraph() === "wallet");
  });

  it("ignores a fetch that lands after the view has gone", async () => {
    const loads = heldLoads();
    const mounted = await mountLazy(loads.load);
    mounted.unmount();
    // Already unmounted here, so the variable is cleared to keep the cleanup after the test from
    // unmounting it again.
    app = undefined;
    await act(() => loads.pending[0]?.resolve({ text: "late" }));
    // Unmounting ended the view's effect, and a late result is then dropped before it reaches the
    // state. The host is read from the kept handle because the shared variable is empty by now.
    expect(mounted.host.querySelector("[data-part]")).toBeNull();
  });
});
