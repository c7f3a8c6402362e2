import { runAfterNextPaint } from "@/core/after_next_paint";

/** The id of the spinner that index.html draws before any script has run. */
export const bootSpinnerId = "boot";

/** Whether the page's own spinner is still there, beneath the app. */
export function hasBootSpinner(doc: Document = document): boolean {
  return doc.getElementById(bootSpinnerId) !== null;
}

/** Takes the page's own spinner away, once the app draws what it was waiting for. */
export function removeBootSpinner(doc: Document = document): void {
  doc.getElementById(bootSpinnerId)?.remove();
}

/** Resolves once the page's next frame has been painted, or at once without a page. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    runAfterNextPaint(resolve);
  });
}
