import { Component, type ComponentChildren, type RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { type RowRange, rowOffsets, visibleRows } from "./list_window";
import styles from "./WindowedList.module.css";

/** Drawn above and below the view, so rows are ready before they scroll in. */
const overscan = 400;

export interface WindowedListProps<R> {
  rows: readonly R[];
  /** A row's identity, stable across filters and changes of its content. */
  keyOf: (row: R) => string;
  /** Names a row's measured height; rows drawn alike may share one. The key by default. */
  sizeKeyOf?: (row: R) => string;
  /** The height assumed until a row has been drawn and measured. */
  estimate: (row: R) => number;
  /** One row's content, inside the list item that the list measures. */
  renderRow: (row: R, index: number) => ComponentChildren;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  class?: string;
  rowClass?: string;
  /** Extra attributes of the list (data attributes for tests and the benchmark). */
  listProps?: Record<`data-${string}`, string>;
  /** Extra attributes of each row's list item. */
  rowProps?: (row: R) => Record<`data-${string}`, string | undefined>;
}

/**
 * The rows near the view only, between two spacers sized from measured (or estimated) row
 * heights: opening and scrolling cost the same for 15 rows and for 1,500. A row entering the
 * drawn range is mounted afresh, so its entry effect plays as in a lazily built list. `keyOf`,
 * `sizeKeyOf` and `estimate` must answer the same for a row as long as `rows` is the same list.
 */
export function WindowedList<R>({
  rows,
  keyOf,
  sizeKeyOf = keyOf,
  estimate,
  renderRow,
  scroller,
  class: className,
  rowClass,
  listProps,
  rowProps,
}: WindowedListProps<R>) {
  const list = useRef<HTMLUListElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, remeasured] = useState(0);
  // A pass over every row: only when the rows or a measured height change, not on each scroll.
  const offsets = useMemo(
    () => rowOffsets(rows.map((row) => heights.current.get(sizeKeyOf(row)) ?? estimate(row))),
    [rows, measured],
  );
  const latest = useRef(offsets);
  latest.current = offsets;
  // A first guess, set right once drawn: the screen's height, since the window's own forces a
  // style and layout pass in the middle of the render that opens the list.
  const [range, setRange] = useState<RowRange>(() =>
    visibleRows(offsets, 0, globalThis.screen?.height || 900, overscan),
  );

  const [sizer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          const key = el.dataset.sizeKey;
          const height = el.offsetHeight;
          if (key === undefined || height === 0) continue;
          if (heights.current.get(key) !== height) {
            heights.current.set(key, height);
            changed = true;
          }
        }
        if (changed) remeasured((n) => n + 1);
      }),
  );
  useEffect(() => () => sizer.disconnect(), [sizer]);

  const place = () => {
    const el = scroller.current;
    const listEl = list.current;
    if (!el || !listEl) return;
    const frame = el.getBoundingClientRect();
    const top = frame.top - listEl.getBoundingClientRect().top;
    const next = visibleRows(latest.current, top, top + el.clientHeight, overscan);
    setRange((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  };

  // Once drawn and whenever the rows or their heights change; a scroll places the rows from its
  // own frame, so a render for a new range does not read the layout it has just changed.
  useLayoutEffect(place, [offsets]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    addEventListener("resize", onScroll);
    return () => {
      el.removeEventListener("scroll", onScroll);
      removeEventListener("resize", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const start = Math.min(range.start, rows.length);
  const end = Math.min(range.end, rows.length);
  const before = offsets[start] ?? 0;
  const after = (offsets[rows.length] ?? 0) - (offsets[end] ?? 0);
  return (
    <ul ref={list} class={className} {...listProps}>
      <li key="before" class={styles.spacer} style={{ height: `${before}px` }} aria-hidden="true" />
      {rows.slice(start, end).map((row, i) => (
        <MeasuredRow
          key={keyOf(row)}
          row={row}
          index={start + i}
          render={renderRow}
          sizeKey={sizeKeyOf(row)}
          sizer={sizer}
          class={rowClass}
          attributes={rowProps?.(row)}
        />
      ))}
      <li key="after" class={styles.spacer} style={{ height: `${after}px` }} aria-hidden="true" />
    </ul>
  );
}

interface MeasuredRowProps<R> {
  row: R;
  index: number;
  render: (row: R, index: number) => ComponentChildren;
  sizeKey: string;
  sizer: ResizeObserver;
  class?: string;
  attributes?: Record<string, string | undefined>;
}

function sameAttributes(
  a: Record<string, string | undefined> | undefined,
  b: Record<string, string | undefined> | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A row already drawn is left alone while the list only scrolls: scrolling draws the rows that
 * come into range and nothing else.
 */
class MeasuredRow<R> extends Component<MeasuredRowProps<R>> {
  override shouldComponentUpdate(next: MeasuredRowProps<R>): boolean {
    const now = this.props;
    return !(
      now.row === next.row &&
      now.index === next.index &&
      now.render === next.render &&
      now.sizeKey === next.sizeKey &&
      now.sizer === next.sizer &&
      now.class === next.class &&
      sameAttributes(now.attributes, next.attributes)
    );
  }

  override render() {
    return <MeasuredRowView {...this.props} />;
  }
}

function MeasuredRowView<R>({
  row,
  index,
  render,
  sizeKey,
  sizer,
  class: className,
  attributes,
}: MeasuredRowProps<R>) {
  const element = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    sizer.observe(el);
    return () => sizer.unobserve(el);
  }, [sizer]);
  return (
    <li ref={element} class={className} data-size-key={sizeKey} {...attributes}>
      {render(row, index)}
    </li>
  );
}
