import receipt from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MountedApp, mountApp, touchDrag, until } from "@/testing/harness";
import { ListFrame } from "./ListFrame";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function mountFrame(state: { loading: boolean; empty: boolean }, onRefresh = vi.fn()) {
  app = await mountApp(() => (
    <ListFrame
      loading={state.loading}
      empty={state.empty}
      emptyMessage="You have no orders yet."
      emptyIcon={receipt}
      onRefresh={async () => onRefresh()}
    >
      <ul data-orders="">
        <li>order 1</li>
      </ul>
    </ListFrame>
  ));
  const host = app.host;
  return {
    onRefresh,
    shown: () => ({
      placeholders: host.querySelectorAll("[data-placeholder]").length,
      empty: (host.textContent ?? "").includes("You have no orders yet."),
      list: host.querySelector("[data-orders]") !== null,
    }),
  };
}

describe("ListFrame", () => {
  it.each([
    ["loading, whatever the list", { loading: true, empty: false }, [6, false, false]],
    ["loading an empty list", { loading: true, empty: true }, [6, false, false]],
    ["loaded with nothing to list", { loading: false, empty: true }, [0, true, false]],
    ["loaded with rows", { loading: false, empty: false }, [0, false, true]],
  ] as const)("shows, %s: placeholders, empty state, list = %j", async (_c, state, seen) => {
    const frame = await mountFrame(state);
    const [placeholders, empty, list] = seen;
    expect(frame.shown()).toEqual({ placeholders, empty, list });
  });

  it.each([
    ["the empty state", { loading: false, empty: true }],
    ["the placeholders", { loading: true, empty: true }],
  ] as const)("refreshes on a pull over %s", async (_c, state) => {
    const frame = await mountFrame(state);
    await touchDrag({ x: 200, y: 200 }, { x: 200, y: 560 });
    await until(() => frame.onRefresh.mock.calls.length === 1);
  });
});
