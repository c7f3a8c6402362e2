import type { ComponentChildren, RefObject } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import styles from "./PullToRefresh.module.css";
import { attachVerticalDrag } from "./vertical_drag";

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ComponentChildren;
  /** Receives the scrolling element (for a collapsing header or a scroll-to-top). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  class?: string;
  contentClass?: string;
}

/** How far the finger must pull (after resistance) to refresh on release. */
export const refreshThreshold = 80;
const maxPull = 140;
/** The indicator's height while the refresh runs. */
const refreshingHeight = 64;
const resistance = 0.5;
const settleMs = 260;

type Phase = "idle" | "pulling" | "refreshing" | "settling";

/**
 * A scroll container that refreshes when pulled down from its top: a liquid drop in the accent
 * colour stretches with the pull and holds a ring in the card colour while the refresh runs. It
 * can be pulled when its content is short or empty.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  class: className,
  contentClass,
}: PullToRefreshProps) {
  const { t } = useL10n();
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const liquid = useRef<SVGPathElement>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const phaseRef = useRef<Phase>("idle");
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const enter = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  // Handed over as the element is attached, before any effect of the content below reads it.
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  useEffect(() => {
    const el = root.current;
    const list = scroller.current;
    if (!el || !list) return;
    let mounted = true;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const draw = (distance: number) => {
      // Whole device pixels: a fractional shift leaves a hairline at the edge of sticky parts.
      const pull = snapToDevicePixels(distance);
      el.style.setProperty("--pull", `${pull}px`);
      el.style.setProperty("--progress", String(Math.min(1, pull / refreshThreshold)));
      const width = el.clientWidth;
      // The drop: its sides hang at 60 % of the pull, its middle reaches the full pull.
      const side = pull * 0.6;
      const middle = 2 * pull - side;
      liquid.current?.style.setProperty(
        "d",
        `path("M0 0H${width}V${side}Q${width / 2} ${middle} 0 ${side}Z")`,
      );
    };

    const settle = () => {
      enter("settling");
      draw(0);
      settleTimer = setTimeout(() => {
        if (mounted && phaseRef.current === "settling") enter("idle");
      }, settleMs);
    };

    const detach = attachVerticalDrag(
      list,
      {
        shouldStart: (dy) =>
          dy > 0 &&
          list.scrollTop <= 0 &&
          (phaseRef.current === "idle" || phaseRef.current === "settling"),
        onMove: (dy) => {
          if (phaseRef.current !== "pulling") {
            clearTimeout(settleTimer);
            enter("pulling");
          }
          draw(Math.min(maxPull, Math.max(0, dy) * resistance));
        },
        onEnd: (dy, _velocity, cancelled) => {
          const pull = Math.min(maxPull, Math.max(0, dy) * resistance);
          if (cancelled || pull < refreshThreshold) {
            settle();
            return;
          }
          enter("refreshing");
          draw(refreshingHeight);
          let running: Promise<unknown>;
          try {
            running = Promise.resolve(refresh.current());
          } catch (error) {
            running = Promise.reject(error);
          }
          running
            .catch(() => {})
            .finally(() => {
              if (mounted) settle();
            });
        },
      },
      { onlyAtTopOf: list },
    );
    return () => {
      mounted = false;
      clearTimeout(settleTimer);
      detach();
    };
  }, []);

  const busy = phase === "refreshing";
  return (
    <div ref={root} class={[styles.root, className].filter(Boolean).join(" ")} data-refresh={phase}>
      <div class={styles.indicator} aria-hidden="true">
        <svg class={styles.liquid} width="100%" height={maxPull * 2} aria-hidden="true">
          <path ref={liquid} d="M0 0Z" />
        </svg>
        <svg class={styles.ring} width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
          <circle class={styles.arc} cx="14" cy="14" r="11" pathLength={100} />
        </svg>
      </div>
      <div ref={attachScroller} class={styles.scroller} aria-busy={busy ? "true" : undefined}>
        <div class={[styles.content, contentClass].filter(Boolean).join(" ")}>{children}</div>
      </div>
      <span class={styles.visuallyHidden} role="status">
        {busy ? t.widgets.refreshing : ""}
      </span>
    </div>
  );
}

function snapToDevicePixels(length: number): number {
  const ratio = globalThis.devicePixelRatio || 1;
  return Math.round(length * ratio) / ratio;
}
