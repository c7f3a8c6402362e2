/*
 * Runs the windowed list in a 600px scrolling box with a thousand rows, and reads which rows are
 * in the page, how high the list is and how often each row's content was drawn. Some rows are
 * taller than the estimate, so measuring them visibly changes the total height. The draw counts
 * live outside the component and are cleared at each mounting; tests compare them before and after
 * a scroll.
 */
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { WindowedList } from "./WindowedList";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

interface Row {
  id: number;
  /** Drawn taller than the estimate, as a row with a header would be. */
  tall: boolean;
}

/**
 * Rows 0, 50, 100 and so on up to 950 are the tall ones, so row 0 is the only tall row near the
 * top.
 */
const rows: Row[] = Array.from({ length: 1000 }, (_, i) => ({ id: i, tall: i % 50 === 0 }));

/** How often each row's content was drawn. */
const drawCounts = new Map<number, number>();

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-scroller="" style={{ height: "600px", overflowY: "auto" }}>
      <WindowedList
        rows={rows}
        keyOf={(row) => String(row.id)}
        estimate={() => 60}
        scroller={scroller}
        rowProps={(row) => ({ "data-row": String(row.id) })}
        renderRow={(row) => {
          // List itself does not render again while the windowed list updates its own state, so
          // this function keeps its identity. A new function on each scroll would make every drawn
          // row render again.
          drawCounts.set(row.id, (drawCounts.get(row.id) ?? 0) + 1);
          return <p style={{ margin: 0, height: row.tall ? "100px" : "60px" }}>{row.id}</p>;
        }}
      />
    </div>
  );
}

async function mountList() {
  drawCounts.clear();
  app = await mountApp(() => <List />);
  await settle();
  const host = app.host;
  return {
    scroller: host.querySelector("[data-scroller]") as HTMLElement,
    // Gives the row numbers in page order, so a misplaced row shows up as well as a missing one.
    drawn: () =>
      [...host.querySelectorAll<HTMLElement>("[data-row]")].map((li) => Number(li.dataset.row)),
  };
}

describe("WindowedList", () => {
  it("draws the rows near the view only, in order, with the rest as space", async () => {
    const list = await mountList();
    const drawn = list.drawn();
    expect(drawn[0]).toBe(0);
    // With row 0 measured, row i starts at 100 + 60 × (i − 1). The view and its overscan end at
    // 600 + 400 = 1000, exactly where row 16 starts, so rows 0 to 15 are drawn.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn).toEqual(drawn.map((_, i) => i));
    expect(list.scroller.scrollHeight).toBeGreaterThan(1000 * 60);
  });

  it("draws the rows of the place scrolled to, and reaches the last row", async () => {
    const list = await mountList();
    list.scroller.scrollTop = 30_000;
    await until(() => !list.drawn().includes(0));
    const drawn = list.drawn();
    const first = list.scroller.querySelector(`[data-row="${drawn[0]}"]`) as HTMLElement;
    // The first drawn row must start at or above the top of the view; otherwise empty spacer would
    // show there.
    expect(first.getBoundingClientRect().top).toBeLessThanOrEqual(
      list.scroller.getBoundingClientRect().top,
    );
    // Measuring newly drawn rows can change the total height, so the jump to the bottom is
    // repeated at each check until the last row is drawn.
    await until(() => {
      list.scroller.scrollTop = list.scroller.scrollHeight;
      return list.drawn().includes(999);
    });
    expect(list.drawn().length).toBeLessThan(30);
  });

  it("sizes the space from measured heights once rows have been drawn", async () => {
    const list = await mountList();
    // Row 0 is 100 high, 40 more than estimated: the list grows by as much.
    const ul = list.scroller.querySelector("ul") as HTMLElement;
    await until(() => ul.offsetHeight === 999 * 60 + 100);
  });

  it("draws only the rows that come into range as it scrolls, not those already drawn", async () => {
    const list = await mountList();
    // Measuring row 0 pushes the rows after it down by 40px, which can change the drawn range. The
    // starting state is taken only after that.
    await until(() => (list.scroller.querySelector("ul") as HTMLElement).offsetHeight > 999 * 60);
    const before = list.drawn();
    const counts = new Map(drawCounts);
    // The range now reaches 300 + 600 + 400 = 1300, where row 21 starts. Rows 16 to 20 come in,
    // and row 0 stays because the overscan above still covers it.
    list.scroller.scrollTop = 300;
    await until(() => list.drawn().at(-1) !== before.at(-1));
    const kept = list.drawn().filter((id) => before.includes(id));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.map((id) => drawCounts.get(id))).toEqual(kept.map((id) => counts.get(id)));
    const added = list.drawn().filter((id) => !before.includes(id));
    expect(added.length).toBeGreaterThan(0);
    // A row may have been drawn before, when the first range was guessed from the screen's height,
    // so the count is compared with its earlier value and not with 1.
    expect(added.map((id) => drawCounts.get(id))).toEqual(
      added.map((id) => (counts.get(id) ?? 0) + 1),
    );
  });
});
