import { runAfterNextPaint } from "@/core/after_next_paint";

/** The id of the spinner that index.html draws before any script has run. */
export const bootSpinnerId = "boot";

/**
 * Replaces the page's own spinner by `own` (the splash's), which turns on from the angle the
 * page's spinner had reached, so that the hand-over cannot be seen. Without `own`, the page's
 * spinner just goes.
 */
export function takeOverBootSpinner(own: Element | null, doc: Document = document): void {
  const boot = doc.getElementById(bootSpinnerId);
  if (!boot) return;
  const turning = boot.querySelector("svg")?.getAnimations()[0];
  const next = own?.getAnimations()[0];
  if (turning?.startTime != null && next) next.startTime = turning.startTime;
  boot.remove();
}

/** Resolves once the page's next frame has been painted, or at once without a page. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    runAfterNextPaint(resolve);
  });
}
