/*
 * Mounts the frame in each combination of loading, empty and failed, and checks that one kind of
 * content shows at a time. Further cases pull down over the different contents, press the retry
 * button, and leave the refresh out to get a plain scrolling area. The last cases put a windowed
 * list inside the frame, because that list depends on the scrolling element the frame hands over
 * through the shared ref.
 */
import receipt from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "@/navigation/route";
import { type MountedApp, mountApp, touchDrag, until } from "@/testing/harness";
import { ListFrame } from "./ListFrame";
import { WindowedList } from "./WindowedList";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

interface FrameState {
  loading: boolean;
  empty: boolean;
  failed?: boolean;
}

/**
 * The default mocks are created anew for each call, so call counts start at zero in every test.
 * The props are fixed at mounting: a retry or a refresh is recorded but changes nothing on screen.
 */
async function mountFrame(state: FrameState, onRefresh = vi.fn(), onRetry = vi.fn()) {
  app = await mountApp(() => (
    <ListFrame
      loading={state.loading}
      empty={state.empty}
      failure={state.failed ? { message: "Please check your internet connection.", onRetry } : null}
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
    onRetry,
    // Queries the page afresh on each call, so it reports what is drawn at that moment.
    shown: () => ({
      placeholders: host.querySelectorAll("[data-placeholder]").length,
      empty: (host.textContent ?? "").includes("You have no orders yet."),
      list: host.querySelector("[data-orders]") !== null,
      failure: (host.textContent ?? "").includes("Please check your internet connection."),
    }),
  };
}

describe("ListFrame", () => {
  // The flags overlap on purpose, to pin the order loading, failure, empty state, list. For
  // example, loading, empty and failed together must give placeholders alone. The 6 is the frame's
  // default number of placeholders, as mountFrame passes none.
  it.each([
    ["loading, whatever the list", { loading: true, empty: false }, [6, false, false, false]],
    ["loading an empty list", { loading: true, empty: true }, [6, false, false, false]],
    ["loaded with nothing to list", { loading: false, empty: true }, [0, true, false, false]],
    ["loaded with rows", { loading: false, empty: false }, [0, false, true, false]],
    [
      "failed with nothing loaded",
      { loading: false, empty: true, failed: true },
      [0, false, false, true],
    ],
    [
      "loading again after a failure",
      { loading: true, empty: true, failed: true },
      [6, false, false, false],
    ],
  ] as const)(
    "shows, %s: placeholders, empty state, list, failure = %j",
    async (_c, state, seen) => {
      const frame = await mountFrame(state);
      const [placeholders, empty, list, failure] = seen;
      expect(frame.shown()).toEqual({ placeholders, empty, list, failure });
    },
  );

  it("retries from the failure's button, and still refreshes on a pull over it", async () => {
    const frame = await mountFrame({ loading: false, empty: true, failed: true });
    const retry = [...(app?.host.querySelectorAll("button") ?? [])].find(
      (button) => button.textContent === "Retry",
    );
    // If no button was found the click is skipped, and the call count below fails the test
    // instead.
    retry?.click();
    expect(frame.onRetry).toHaveBeenCalledTimes(1);
    expect(app?.host.querySelector("[role=alert]")?.textContent).toBe(
      "Please check your internet connection.",
    );
    // The failure is still shown after the click, so this 360px downward drag starts over it. The
    // wait is needed because the refresh need not have run by the time the drag ends.
    await touchDrag({ x: 200, y: 200 }, { x: 200, y: 560 });
    await until(() => frame.onRefresh.mock.calls.length === 1);
  });

  it.each([
    ["the empty state", { loading: false, empty: true }],
    ["the placeholders", { loading: true, empty: true }],
  ] as const)("refreshes on a pull over %s", async (_c, state) => {
    const frame = await mountFrame(state);
    await touchDrag({ x: 200, y: 200 }, { x: 200, y: 560 });
    await until(() => frame.onRefresh.mock.calls.length === 1);
  });

  it("without a refresh is a plain scrolling area, handed over as the scrolling element", async () => {
    // A plain object with a current field is enough as a ref, and lets the test read the element
    // from outside any component.
    const scroller: { current: HTMLDivElement | null } = { current: null };
    app = await mountApp(() => (
      <ListFrame
        loading={false}
        empty={false}
        emptyMessage="You have no orders yet."
        emptyIcon={receipt}
        scrollRef={scroller}
      >
        <ul data-orders="" style={{ height: "3000px", margin: 0 }}>
          <li>order 1</li>
        </ul>
      </ListFrame>
    ));
    expect(app.host.querySelector("[data-refresh]")).toBeNull();
    // Checks that the element handed over is one that holds the list, not some sibling or inner
    // part.
    expect(scroller.current?.contains(app.host.querySelector("[data-orders]"))).toBe(true);
    expect(getComputedStyle(scroller.current as HTMLElement).overflowY).toBe("auto");
  });

  it.each([
    ["in a pull-to-refresh", true],
    ["in a plain scrolling area", false],
  ])("lets a windowed list drawn at once %s follow the scrolling", async (_c, refreshing) => {
    // The rows are 50px high, the same as their estimate, so row i starts at 50 × i whether or not
    // it has been measured.
    const rows = Array.from({ length: 300 }, (_, i) => `row ${i}`);
    // One ref goes to both the frame, which fills it, and the list, which reads it in its effects.
    // The list attaches its scroll listener once per ref object, so a ref still empty at that
    // moment would leave the list deaf to scrolling for good.
    function Frame() {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <ListFrame
          loading={false}
          empty={false}
          emptyMessage="You have no orders yet."
          emptyIcon={receipt}
          onRefresh={refreshing ? async () => {} : undefined}
          scrollRef={scroller}
        >
          <WindowedList
            rows={rows}
            keyOf={(row) => row}
            estimate={() => 50}
            scroller={scroller}
            renderRow={(row) => <div style={{ height: "50px" }}>{row}</div>}
          />
        </ListFrame>
      );
    }
    app = await mountApp(() => <div />);
    // Pushed as a screen is, outside any test act: its effects run as the app's do.
    app.navigator.push(pageRoute(() => <Frame />));
    await until(() => (app?.host.querySelectorAll("li[data-size-key]").length ?? 0) > 0);
    // Keeps only the rows that overlap the window. The list also draws rows up to 400px beyond the
    // view, so being in the page does not mean being in sight.
    const shown = () =>
      [...(app?.host.querySelectorAll("li[data-size-key]") ?? [])]
        .filter((li) => {
          const box = li.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        })
        .map((li) => li.textContent);
    expect(shown()).toContain("row 0");
    // Climbs from the list to the nearest ancestor that scrolls, so the same steps serve both
    // variants without knowing how each one nests its elements.
    let scrolling = app.host.querySelector("ul")?.parentElement ?? null;
    while (scrolling && getComputedStyle(scrolling).overflowY !== "auto") {
      scrolling = scrolling.parentElement;
    }
    // At 5000 row 100 is at the top, and row 110 starts 500px below it. A first range guessed for
    // a 900px screen ends at (900 + 400) / 50 = 26 rows, so row 110 appears only if the list
    // followed the scroll.
    (scrolling as HTMLElement).scrollTop = 5000;
    await until(() => shown().includes("row 110"));
    expect(shown()).not.toContain("row 0");
  });
});
