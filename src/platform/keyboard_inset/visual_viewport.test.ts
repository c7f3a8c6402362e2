import { describe, expect, it } from "vitest";
import { type ViewportSource, VisualViewportKeyboardInset } from "./visual_viewport";

class ViewportStandIn extends EventTarget {
  height: number;
  offsetTop: number;

  constructor(height: number, offsetTop = 0) {
    super();
    this.height = height;
    this.offsetTop = offsetTop;
  }
}

class WindowStandIn extends EventTarget implements ViewportSource {
  innerHeight: number;
  visualViewport: ViewportStandIn | null;

  constructor(innerHeight: number, viewport: ViewportStandIn | null) {
    super();
    this.innerHeight = innerHeight;
    this.visualViewport = viewport;
  }
}

describe("VisualViewportKeyboardInset", () => {
  // The covered height is inner height minus viewport height minus offset, rounded and never below
  // 0: 800 - 450 - 50 gives 300, 800 - 499.6 = 300.4 rounds to 300, and 700 - 720 = -20 becomes 0.
  it.each([
    { inner: 800, height: 800, offsetTop: 0, covered: 0 },
    { inner: 800, height: 500, offsetTop: 0, covered: 300 },
    { inner: 800, height: 450, offsetTop: 50, covered: 300 },
    { inner: 800, height: 499.6, offsetTop: 0, covered: 300 },
    { inner: 700, height: 720, offsetTop: 0, covered: 0 },
  ])(
    "reads $covered px covered from $inner, $height and $offsetTop",
    ({ inner, height, offsetTop, covered }) => {
      const source = new WindowStandIn(inner, new ViewportStandIn(height, offsetTop));
      expect(new VisualViewportKeyboardInset(source).current()).toBe(covered);
    },
  );

  it("reads 0 without a visual viewport", () => {
    const inset = new VisualViewportKeyboardInset(new WindowStandIn(800, null));
    expect(inset.current()).toBe(0);
    // With a null viewport only the window's resize event is listened to; subscribing and
    // unsubscribing must both cope.
    expect(() => inset.subscribe(() => {})()).not.toThrow();
  });

  it("reports each change of the covered height once, until unsubscribed", () => {
    const viewport = new ViewportStandIn(800);
    const source = new WindowStandIn(800, viewport);
    const heights: number[] = [];
    const unsubscribe = new VisualViewportKeyboardInset(source).subscribe((h) => heights.push(h));
    viewport.height = 500;
    viewport.dispatchEvent(new Event("resize"));
    // The height is still 300 here, so this event must add no second entry.
    viewport.dispatchEvent(new Event("scroll"));
    viewport.offsetTop = 100;
    viewport.dispatchEvent(new Event("scroll"));
    // The offset made it 800 - 500 - 100 = 200; now 600 - 500 - 100 gives 0.
    source.innerHeight = 600;
    source.dispatchEvent(new Event("resize"));
    unsubscribe();
    viewport.height = 800;
    viewport.dispatchEvent(new Event("resize"));
    expect(heights).toEqual([300, 200, 0]);
  });
});
