/** A long task as the page's observer saw it. */
export interface LongTask {
  start: number;
  duration: number;
}

/** The window of a page that `collectLongTasks` ran in. */
export interface LongTasksWindow {
  __longTasks: LongTask[];
}

/**
 * An init script (it runs in the page, so it stands alone): keeps every long task of the page in
 * `window.__longTasks`, from before the page's own scripts.
 */
export function collectLongTasks(): void {
  const tasks: LongTask[] = [];
  Object.defineProperty(window, "__longTasks", { value: tasks });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // not reported by this browser
  }
}
