/*
 * Measures three placeholder components as the browser lays them out, so their stylesheets are
 * tested together with their markup. Each test mounts a component through the harness, waits for
 * the page to come to rest, then compares boxes and computed styles with fixed pixel values. The
 * mounted app and the reduced motion setting outlast a test body, so both are reset after each
 * test.
 */
import receipt from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsDone,
  emulateReducedMotion,
  type MountedApp,
  mountApp,
  settle,
} from "@/testing/harness";
import { AnimatedEmptyState } from "./AnimatedEmptyState";
import { DashboardSkeleton } from "./DashboardSkeleton";
import { ShimmerList } from "./ShimmerList";

let app: MountedApp | undefined;

afterEach(async () => {
  app?.unmount();
  app = undefined;
  // The empty state test turns reduced motion on and leaves it on; without this reset it could
  // carry over into a later test.
  await emulateReducedMotion(false);
});

const box = (el: Element) => el.getBoundingClientRect();

describe("DashboardSkeleton", () => {
  it("lays out the greeting bars, the balance card and a 4-column grid of 12 tiles", async () => {
    app = await mountApp(() => <DashboardSkeleton />);
    // Measured once the page has slid in: its entry moves it by fractions of a pixel.
    await animationsDone(app.host);
    const root = app.host.querySelector('[aria-busy="true"]') as HTMLElement;
    // Relies on the order of the skeleton's direct children; a new block between them shifts these
    // names.
    const [header, card, title, grid] = [...root.children] as HTMLElement[];
    const bars = [...(header?.firstElementChild?.children ?? [])];
    // These sizes come from inline styles in the component, while the circle, card and tile sizes
    // below come from the stylesheet.
    expect(bars.map((b) => [box(b).width, box(b).height])).toEqual([
      [100, 14],
      [150, 22],
    ]);
    expect(box(header?.lastElementChild as Element).width).toBe(40);
    expect(box(card as Element).height).toBe(190);
    expect(getComputedStyle(card as Element).borderTopLeftRadius).toBe("24px");
    expect([box(title as Element).width, box(title as Element).height]).toEqual([130, 18]);
    const tiles = [...(grid?.children ?? [])];
    expect(tiles).toHaveLength(12);
    const first = box(tiles[0] as Element);
    const second = box(tiles[1] as Element);
    // With four columns the fifth tile, index 4, starts the second row: it shares the first tile's
    // left edge and sits one 10 pixel gap below it. The closeness checks leave room for fractional
    // column widths.
    const fifth = box(tiles[4] as Element);
    expect(second.left - first.right).toBeCloseTo(10, 1);
    expect(fifth.top - first.bottom).toBeCloseTo(10, 1);
    expect(fifth.left).toBeCloseTo(first.left, 1);
    expect(first.width / first.height).toBeCloseTo(0.9, 2);
  });
});

describe("ShimmerList", () => {
  it.each([
    ["light", "rgb(224, 224, 224)"],
    ["dark", "rgb(33, 33, 33)"],
  ] as const)(
    "draws the asked number of 80-high cards in the %s base colour",
    async (theme, base) => {
      app = await mountApp(() => <ShimmerList count={6} />, { theme });
      await settle();
      const cards = [...app.host.querySelectorAll("[data-placeholder]")];
      expect(cards).toHaveLength(6);
      expect(cards.map((c) => box(c).height)).toEqual(Array(6).fill(80));
      expect(box(cards[1] as Element).top - box(cards[0] as Element).bottom).toBe(16);
      expect(getComputedStyle(cards[0] as Element).backgroundColor).toBe(base);
      // The moving highlight is drawn by the ::after pseudo-element, so its animation has to be
      // read there and not on the card.
      expect(getComputedStyle(cards[0] as Element, "::after").animationName).not.toBe("none");
    },
  );
});

describe("AnimatedEmptyState", () => {
  it("shows the message under the icon in its circle, and holds still with reduced motion", async () => {
    app = await mountApp(() => (
      <AnimatedEmptyState icon={receipt} message="You have no orders yet." />
    ));
    await settle();
    const message = app.host.querySelector("p") as HTMLElement;
    expect(message.textContent).toBe("You have no orders yet.");
    expect(getComputedStyle(message).color).toBe("rgb(125, 132, 148)");
    expect(getComputedStyle(message).animationDelay).toBe("0.3s");
    const icon = app.host.querySelector("svg") as SVGElement;
    expect(icon.getAttribute("width")).toBe("80");
    expect(box(icon).bottom).toBeLessThan(box(message).top);

    // The first app must go before the variable is overwritten, because the cleanup unmounts only
    // the app it finds there.
    app.unmount();
    await emulateReducedMotion(true);
    app = await mountApp(() => <AnimatedEmptyState icon={receipt} message="No tickets" />);
    await settle();
    const still = app.host.querySelector("p") as HTMLElement;
    expect(getComputedStyle(still).animationName).toBe("none");
    // Without its animation the message must still be fully opaque, not stuck at a hidden starting
    // state.
    expect(getComputedStyle(still).opacity).toBe("1");
  });
});
