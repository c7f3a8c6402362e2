import { useEffect, useState } from "preact/hooks";

/**
 * Counts from 0 up to `total` once `start` is true, one step per idle moment of the page (or
 * `maxWaitMs` after the previous step at the latest), so that what each step draws and loads
 * gets a task of its own instead of one long one.
 */
export function useIdleSteps(total: number, start: boolean, maxWaitMs = 500): number {
  const [steps, setSteps] = useState(0);
  useEffect(() => {
    if (!start || steps >= total) return;
    return whenIdle(() => setSteps((n) => n + 1), maxWaitMs);
  }, [start, steps, total]);
  return steps;
}

/** Calls `run` at the page's next idle moment; returns the function that cancels it. */
function whenIdle(run: () => void, maxWaitMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: maxWaitMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
