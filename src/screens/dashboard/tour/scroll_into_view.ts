/** The nearest ancestor that scrolls vertically, or null. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    // A container whose content fits is passed over even if its style allows scrolling, so the
    // search goes on to an outer one that can really move.
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/** Scrolls the element's scroll parent so the element sits centred, over `durationMs`. */
export function scrollIntoViewCentred(element: HTMLElement, durationMs: number): Promise<void> {
  const scroller = scrollParent(element);
  if (!scroller) return Promise.resolve();
  const box = element.getBoundingClientRect();
  const frame = scroller.getBoundingClientRect();
  // Scrolled to 100, with the element 600 below the frame's top, a frame 600 high and an element
  // 100 high, this gives 100 + 600 - 250 = 450.
  const wanted = scroller.scrollTop + (box.top - frame.top) - (frame.height - box.height) / 2;
  const max = scroller.scrollHeight - scroller.clientHeight;
  // Near either end the element cannot be centred, so the target stops at the scroll limit: 450
  // becomes 300 when `max` is 300.
  const target = Math.max(0, Math.min(max, wanted));
  return animateScroll(scroller, target, durationMs);
}

export function animateScroll(
  scroller: HTMLElement,
  target: number,
  durationMs: number,
): Promise<void> {
  const start = scroller.scrollTop;
  const distance = target - start;
  // Moves under a pixel, durations of 0 or less and reduced motion all jump straight to the
  // target.
  if (Math.abs(distance) < 1 || durationMs <= 0 || reducedMotion()) {
    scroller.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number) => {
      // Capped at 1, so the last frame lands on the target before the promise resolves.
      const t = Math.min(1, (now - began) / durationMs);
      scroller.scrollTop = start + distance * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function easeOutCubic(t: number): number {
  // Fast first, then slowing: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the distance is
  // covered.
  return 1 - (1 - t) ** 3;
}

function reducedMotion(): boolean {
  return matchMedia("(prefers-reduced-motion: reduce)").matches;
}
