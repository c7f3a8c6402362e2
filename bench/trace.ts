/** Main-thread figures from a Chromium trace, up to the balance figure's paint. */
import type { ProbeReport } from "./probe.ts";

/**
 * One entry of the trace's JSON. `ts` and `dur` are in microseconds, while the probe's report is
 * in milliseconds, hence the factors of 1000 in `analyseTrace`.
 */
interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

interface Span {
  name: string;
  start: number;
  end: number;
  args?: Record<string, unknown>;
}

export interface LayoutSeen {
  /**
   * Counted from the page's time origin, like the report's times, not from the start of the trace.
   */
  atMs: number;
  durationMs: number;
  objects: number;
  forced: boolean;
  /**
   * The innermost script span around the layout, or empty. It is filled in even when `forced` is
   * false because of a lifecycle span.
   */
  forcedBy: string;
}

export interface TraceFigures {
  busyMs: number;
  longestTaskMs: number;
  scriptMs: number;
  styleMs: number;
  styleCount: number;
  layoutMs: number;
  layoutCount: number;
  layoutObjects: number;
  forcedLayouts: number;
  forcedLayoutMs: number;
  layouts: LayoutSeen[];
}

/** Script entry points: a layout inside one of them was asked for by script. */
const scriptSpans = new Set([
  "FunctionCall",
  "EvaluateScript",
  "v8.evaluateModule",
  "RunMicrotasks",
  "TimerFire",
  "FireAnimationFrame",
  "EventDispatch",
  "v8.callFunction",
]);
/** Script run by the frame's own update (resize observers): its layouts are not forced. */
const lifecycleSpans = new Set(["ResizeObserver::BroadcastObservations", "UpdateLayoutTree"]);
/**
 * Names whose time counts as script. They may nest, which `covered` allows for. `v8.compile` is
 * here but not among the entry points, since compiling asks for no layout.
 */
const scriptTime = new Set([
  "EvaluateScript",
  "v8.evaluateModule",
  "FunctionCall",
  "v8.compile",
  "RunMicrotasks",
  "TimerFire",
  "FireAnimationFrame",
  "EventDispatch",
]);

/**
 * Expects the events of a single thread, with begin and end events in order of time, since begins
 * and ends are matched by name alone.
 */
function spansOf(events: readonly TraceEvent[]): Span[] {
  const spans: Span[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph === "X") {
      spans.push({
        name: event.name,
        start: event.ts,
        end: event.ts + (event.dur ?? 0),
        args: event.args,
      });
    } else if (event.ph === "B") {
      const stack = open.get(event.name) ?? [];
      stack.push(event);
      open.set(event.name, stack);
    } else if (event.ph === "E") {
      // The latest open begin of that name is closed first: begins at 10 and 20 with ends at 30
      // and 50 give 20-30 and 10-50. An end without a begin is ignored, and a begin without an end
      // yields no span.
      const begin = open.get(event.name)?.pop();
      if (begin) {
        spans.push({
          name: begin.name,
          start: begin.ts,
          end: event.ts,
          args: { ...(begin.args ?? {}), ...(event.args ?? {}) },
        });
      }
    }
  }
  // By start, and the longer first on a tie, so that an enclosing span comes before what it
  // contains. `covered` and the search for the innermost script span both rely on this order.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Total time covered by the spans (nested ones counted once), clipped at `until`. */
function covered(spans: readonly Span[], until: number): number {
  let total = 0;
  // The furthest end seen so far; only what lies beyond it is added. Spans 0-100, 20-50 and 90-130
  // clipped at 120 give 100 + 0 + 20 = 120. The input must be sorted by start.
  let reach = Number.NEGATIVE_INFINITY;
  for (const span of spans) {
    const start = Math.max(span.start, reach);
    const end = Math.min(span.end, until);
    if (end > start) total += end - start;
    reach = Math.max(reach, span.end);
  }
  return total;
}

/**
 * Returns null when the trace cannot be parsed, has no report mark, or the report has no figure;
 * the table then shows "-".
 */
export function analyseTrace(trace: Buffer, report: ProbeReport): TraceFigures | null {
  let events: TraceEvent[];
  try {
    const parsed = JSON.parse(trace.toString("utf8")) as
      | { traceEvents?: TraceEvent[] }
      | TraceEvent[];
    events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  } catch {
    return null;
  }
  // The mark ties the two clocks together: the trace gives its `ts`, the report its time in the
  // page.
  const mark = events.find(
    (e) => e.name === "bench-report" && e.cat?.includes("blink.user_timing"),
  );
  if (!mark || report.figureMs === null) return null;
  // With the mark at 5,000,000 and reported at 1200 ms, the origin is 3,800,000; a figure at 800
  // ms then puts `until` at 4,600,000.
  const origin = mark.ts - report.reportedMs * 1000;
  const until = origin + report.figureMs * 1000;
  // The mark's own process and thread stand for the page's main thread; other threads would mix
  // unrelated work into the totals.
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const spans = spansOf(main).filter((span) => span.start < until && span.end > origin);
  const tasks = spans.filter(
    (span) => span.name === "RunTask" || span.name === "ThreadControllerImpl::RunTask",
  );
  const layouts = spans.filter((span) => span.name === "Layout");
  const styles = spans.filter((span) => span.name === "UpdateLayoutTree");
  const scripts = spans.filter((span) => scriptTime.has(span.name));

  const seen: LayoutSeen[] = layouts.map((layout) => {
    const around = spans.filter(
      (span) => span !== layout && span.start <= layout.start && span.end >= layout.end,
    );
    const inLifecycle = around.some((span) => lifecycleSpans.has(span.name));
    // The spans are sorted by start, so the last one around the layout is the innermost.
    const by = around.filter((span) => scriptSpans.has(span.name)).at(-1);
    const begin = (layout.args?.beginData ?? {}) as {
      dirtyObjects?: number;
      totalObjects?: number;
    };
    return {
      atMs: (layout.start - origin) / 1000,
      durationMs: (layout.end - layout.start) / 1000,
      objects: begin.dirtyObjects ?? 0,
      forced: by !== undefined && !inLifecycle,
      forcedBy: by?.name ?? "",
    };
  });
  const forced = seen.filter((layout) => layout.forced);
  return {
    busyMs: covered(tasks, until) / 1000,
    longestTaskMs:
      tasks.reduce((max, task) => Math.max(max, Math.min(task.end, until) - task.start), 0) / 1000,
    scriptMs: covered(scripts, until) / 1000,
    styleMs: covered(styles, until) / 1000,
    styleCount: styles.length,
    layoutMs: covered(layouts, until) / 1000,
    layoutCount: layouts.length,
    layoutObjects: seen.reduce((sum, layout) => sum + layout.objects, 0),
    forcedLayouts: forced.length,
    forcedLayoutMs: forced.reduce((sum, layout) => sum + layout.durationMs, 0),
    layouts: seen,
  };
}
