import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { NotificationEntry } from "@/controllers/notification_controller";
import { type RowRange, rowOffsets, visibleRows } from "./list_window";
import { NotificationRow } from "./NotificationRow";
import styles from "./NotificationsScreen.module.css";
import type { InboxRow } from "./notification_filters";

/** Drawn above and below the view, so rows are ready before they scroll in. */
const overscan = 400;
const rowEstimate = 94;
const pillEstimate = 38;

function sizeKey(row: InboxRow): string {
  return row.header === null ? row.key : `${row.key}|${row.header}`;
}

interface NotificationListProps {
  rows: readonly InboxRow[];
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  onOpen: (entry: NotificationEntry, unread: boolean) => void;
}

/**
 * The rows near the view only, between two spacers sized from measured (or estimated) row
 * heights: opening and scrolling cost the same for 15 rows and for 1,500. A row entering the
 * drawn range plays its entry effect, as a lazily built list would.
 */
export function NotificationList({ rows, scroller, onOpen }: NotificationListProps) {
  const list = useRef<HTMLUListElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useState(0);
  const sizes = rows.map(
    (row) => heights.current.get(sizeKey(row)) ?? rowEstimate + (row.header ? pillEstimate : 0),
  );
  const offsets = rowOffsets(sizes);
  const latest = useRef({ offsets });
  latest.current = { offsets };
  const [range, setRange] = useState<RowRange>(() =>
    visibleRows(offsets, 0, globalThis.innerHeight ?? 900, overscan),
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
    const next = visibleRows(latest.current.offsets, top, top + el.clientHeight, overscan);
    setRange((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  };

  useLayoutEffect(place);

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
    <ul ref={list} class={styles.list} data-notifications-list="">
      <li key="before" class={styles.spacer} style={{ height: `${before}px` }} aria-hidden="true" />
      {rows.slice(start, end).map((row, i) => (
        <NotificationRow
          key={row.key}
          row={row}
          sizeKey={sizeKey(row)}
          index={start + i}
          sizer={sizer}
          onOpen={onOpen}
        />
      ))}
      <li key="after" class={styles.spacer} style={{ height: `${after}px` }} aria-hidden="true" />
    </ul>
  );
}
