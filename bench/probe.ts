/**
 * What a measured page reports: installed before the page's own scripts, it only listens to the
 * browser's performance entries (no DOM observers, no polling) and calls the driver back once,
 * through an exposed binding, when the figure it waits for has been painted.
 */

export const reportBinding = "__benchReport";

export interface ProbeOptions {
  /** Wait for the balance figure's largest-contentful-paint entry; false: the first contentful paint is enough. */
  waitForFigure: boolean;
}

export interface ResourceSeen {
  name: string;
  startMs: number;
  endMs: number;
}

export interface ProbeReport {
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  /** Render time of the balance figure's own largest-contentful-paint entry. */
  figureMs: number | null;
  figureText: string | null;
  longTasks: { startMs: number; durationMs: number }[];
  resources: ResourceSeen[];
  /** performance.now() when the report was made, and the mark named `bench-report` at that time. */
  reportedMs: number;
}

/** Runs in the page; must not close over anything (it is sent as source). */
export function installProbe(options: ProbeOptions): void {
  const report: ProbeReport = {
    firstPaintMs: null,
    firstContentfulPaintMs: null,
    figureMs: null,
    figureText: null,
    longTasks: [],
    resources: [],
    reportedMs: 0,
  };
  let sent = false;
  const send = () => {
    if (sent) return;
    if (report.firstContentfulPaintMs === null) return;
    if (options.waitForFigure && report.figureMs === null) return;
    sent = true;
    report.reportedMs = performance.now();
    performance.mark("bench-report");
    report.resources = performance.getEntriesByType("resource").map((entry) => ({
      name: entry.name,
      startMs: entry.startTime,
      endMs: (entry as PerformanceResourceTiming).responseEnd,
    }));
    const call = (window as unknown as Record<string, (data: string) => void>).__benchReport;
    call?.(JSON.stringify(report));
  };
  const observe = (type: string, take: (entries: PerformanceEntryList) => void) => {
    try {
      new PerformanceObserver((list) => {
        take(list.getEntries());
        send();
      }).observe({ type, buffered: true });
    } catch {
      // not reported by this browser
    }
  };
  observe("longtask", (entries) => {
    for (const entry of entries) {
      report.longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    }
  });
  observe("paint", (entries) => {
    for (const entry of entries) {
      if (entry.name === "first-paint") report.firstPaintMs = entry.startTime;
      if (entry.name === "first-contentful-paint") report.firstContentfulPaintMs = entry.startTime;
    }
  });
  observe("largest-contentful-paint", (entries) => {
    for (const entry of entries as (PerformanceEntry & {
      element: Element | null;
      renderTime: number;
    })[]) {
      // Text is reported on the box that holds it, which may wrap the figure's own element.
      const element = entry.element;
      const figure =
        element?.closest("[data-balance-figure]") ??
        element?.querySelector("[data-balance-figure]");
      if (figure && element?.textContent?.trim() !== figure.textContent?.trim()) continue;
      if (!figure || report.figureMs !== null) continue;
      report.figureMs = entry.renderTime || entry.startTime;
      report.figureText = figure.textContent;
    }
  });
}
