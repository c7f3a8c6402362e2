/*
 * Opens a sheet with a small order form and drives it by touch, tap, back button and typing, to
 * check when it closes, what its promise gives and how its height follows the content and the
 * keyboard. `open` waits for the entry to end before a test drags or measures. Closing has two
 * stages: the route leaves the navigator first, and the element follows after its exit, so `gone`
 * checks them in that order.
 */
import { useState } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import {
  animationsDone,
  centreOf,
  type MountedApp,
  mountApp,
  settle,
  touchDrag,
  until,
  wait,
} from "@/testing/harness";
import { type BottomSheetOptions, showBottomSheet } from "./BottomSheet";

/** How far the sheet reaches past the bottom edge of the screen. */
const overhang = 4;

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The typed text lives in this component's state, so it lasts only as long as the form stays
 * mounted.
 */
function OrderForm({ rows = 1, onSend }: { rows?: number; onSend?: () => void }) {
  const [target, setTarget] = useState("");
  return (
    <div>
      <h2>Order</h2>
      <input
        aria-label="Target Link"
        value={target}
        onInput={(event) => setTarget(event.currentTarget.value)}
      />
      {Array.from({ length: rows }, (_, i) => (
        <p key={i} style={{ height: "60px", margin: 0 }}>
          row {i}
        </p>
      ))}
      <button type="button" onClick={onSend}>
        Place Order
      </button>
    </div>
  );
}

async function open(rows = 1, options: BottomSheetOptions = {}) {
  // A second call in one test reuses the app, so the next sheet opens over the same navigator.
  app ??= await mountApp(() => <p>services</p>);
  const navigator = app.navigator;
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // The braces matter: a callback that returned the sheet's promise would make `act` wait for a
  // sheet that is still open.
  await act(() => {
    result = showBottomSheet<string>(
      navigator,
      (close) => <OrderForm rows={rows} onSend={() => close("sent")} />,
      { name: "order-sheet", ...options },
    );
  });
  await settle();
  // The sheet of the shown route (one closed just before may still be playing its exit).
  const sheet = app.host.querySelector('[data-phase="shown"] [role="dialog"]') as HTMLElement;
  await animationsDone(sheet);
  const input = sheet.querySelector("input") as HTMLInputElement;
  // The promise travels inside an object, since an async function that returned it directly would
  // resolve only once the sheet had closed.
  return { sheet, input, result };
}

const isOpen = () => app?.navigator.routes.some((r) => r.name === "order-sheet") ?? false;

async function gone() {
  expect(isOpen()).toBe(false);
  await until(() => app?.host.querySelector('[role="dialog"]') === null);
}

describe("showBottomSheet", () => {
  it("closes when dragged down by its handle and starts empty next time", async () => {
    const { sheet, input, result } = await open();
    await userEvent.fill(input, "https://instagram.com/vivazud");
    // The handle comes before the content, so the first button found is the handle and not "Place
    // Order".
    const handle = sheet.querySelector("button") as HTMLElement;
    const from = centreOf(handle);
    await touchDrag(from, { x: from.x, y: from.y + 260 });
    await expect(result).resolves.toBeUndefined();
    await gone();

    const again = await open();
    expect(again.input.value).toBe("");
  });

  it("closes when its content, at the top, is dragged down", async () => {
    const { sheet } = await open();
    const title = sheet.querySelector("h2") as HTMLElement;
    const from = centreOf(title);
    await touchDrag(from, { x: from.x, y: from.y + 200 }, { steps: 4 });
    await gone();
  });

  it("settles back after a short slow drag", async () => {
    const { sheet } = await open();
    const handle = sheet.querySelector("button") as HTMLElement;
    const from = centreOf(handle);
    // 30px in 10 steps of 40 ms is about 0.075px per ms, both too short and too slow to close the
    // sheet.
    await touchDrag(from, { x: from.x, y: from.y + 30 }, { steps: 10, stepMs: 40 });
    await animationsDone(sheet);
    expect(isOpen()).toBe(true);
    // The drag's inline transform is removed altogether, so the stylesheet decides the position
    // again.
    expect(sheet.style.transform).toBe("");
  });

  it("still takes taps after a drag that settled back", async () => {
    const { sheet, result } = await open();
    const from = centreOf(sheet.querySelector("h2") as HTMLElement);
    // Starts on the content instead of the handle, the case in which a drag could wrongly swallow
    // later taps.
    await touchDrag(from, { x: from.x, y: from.y + 40 }, { steps: 10, stepMs: 40 });
    await animationsDone(sheet);
    const send = [...sheet.querySelectorAll("button")].find((b) => b.textContent === "Place Order");
    await userEvent.click(send as HTMLElement);
    await expect(result).resolves.toBe("sent");
  });

  it("closes on a tap outside it, with no result", async () => {
    const { result } = await open();
    // Near the top of the screen, well above a sheet that rises from the bottom edge.
    await userEvent.click(app?.host.querySelector("[data-barrier]") as HTMLElement, {
      position: { x: 200, y: 40 },
    });
    await expect(result).resolves.toBeUndefined();
    await gone();
  });

  it("gives its result to the caller when its content closes it", async () => {
    const { sheet, result } = await open();
    const send = [...sheet.querySelectorAll("button")].find((b) => b.textContent === "Place Order");
    await userEvent.click(send as HTMLElement);
    await expect(result).resolves.toBe("sent");
    await gone();
  });

  it("grows with its content up to 85 % of the screen, then scrolls", async () => {
    const short = await open(1);
    const shortHeight = short.sheet.getBoundingClientRect().height;
    expect(shortHeight).toBeLessThan(300);
    await act(() => {
      app?.navigator.pop();
    });
    // The short sheet must have left the page before the tall one is opened and measured.
    await gone();

    const tall = await open(30);
    // 30 rows of 60px make 1800px, far over the limit of 915 * 0.85 = 777.75px, so the limit sets
    // the height. With 0 digits the comparison allows a difference of less than 0.5px.
    expect(tall.sheet.getBoundingClientRect().height).toBeCloseTo(915 * 0.85, 0);
    // It reaches past the bottom edge by its overhang, so no strip of the page shows below it.
    expect(tall.sheet.getBoundingClientRect().bottom).toBeCloseTo(915 + overhang, 0);
    // The input's nearest div is the form's own root, and the parent of that is the box that
    // scrolls.
    const body = tall.input.closest("div")?.parentElement as HTMLElement;
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
  });

  it("keeps its content above the on-screen keyboard", async () => {
    const { sheet } = await open();
    const before = sheet.getBoundingClientRect().height;
    await act(() => app?.services.platform.keyboardInset.set(280));
    // The inset is added to the overhang, not put in its place: 280 + 4 gives 284px.
    expect(getComputedStyle(sheet).paddingBottom).toBe(`${280 + overhang}px`);
    // The sheet grows by the whole inset, so the form keeps the room it had.
    expect(sheet.getBoundingClientRect().height).toBeCloseTo(before + 280, 0);
  });

  it("stays when it is not dismissible", async () => {
    const { sheet } = await open(1, { dismissible: false });
    await userEvent.click(app?.host.querySelector("[data-barrier]") as HTMLElement, {
      position: { x: 200, y: 40 },
    });
    app?.services.platform.backButton.press();
    const from = centreOf(sheet.querySelector("h2") as HTMLElement);
    // 300px is further than the 200px and 260px drags that close a dismissible sheet, so only the
    // option can be what holds it.
    await touchDrag(from, { x: from.x, y: from.y + 300 });
    // Longer than a dismissed sheet takes to leave.
    await wait(300);
    expect(isOpen()).toBe(true);
  });
});
