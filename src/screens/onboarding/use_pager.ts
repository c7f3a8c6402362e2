import type { RefObject } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";

/** The curve of a step by the button. */
export const stepEasing = "cubic-bezier(0.42, 0, 0.58, 1)";
export const stepMs = 400;
const settleEasing = "cubic-bezier(0.25, 1, 0.5, 1)";
const settleMsPerPage = 320;
/** Pixels a finger travels before the gesture counts as a sideways swipe or a vertical scroll. */
const slop = 10;
/** Pixels per millisecond above which a release flings to the neighbouring page. */
const flingSpeed = 0.3;
/** How much of a drag beyond the first or last page is followed. */
const edgeResistance = 0.25;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

export interface Pager {
  /** The page shown: updated while a swipe crosses half a page and when a step starts. */
  index: number;
  viewport: RefObject<HTMLDivElement | null>;
  track: RefObject<HTMLDivElement | null>;
  /** Moves to a page with the step animation. */
  goTo: (page: number) => void;
  handlers: {
    onPointerDown: (event: PointerEvent) => void;
    onPointerMove: (event: PointerEvent) => void;
    onPointerUp: (event: PointerEvent) => void;
    onPointerCancel: (event: PointerEvent) => void;
  };
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

const transformAt = (position: number) => `translate3d(${-position * 100}%, 0, 0)`;

/**
 * Sideways paging of a track of full-width pages, by pointer (finger or mouse) and by steps. The
 * track is moved with a transform; the position is kept in pages so a resize needs no work.
 */
export function usePager(pageCount: number): Pager {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const running = useRef<Animation | null>(null);
  const drag = useRef<Drag | null>(null);
  const [index, setIndex] = useState(0);
  const last = pageCount - 1;

  const place = useCallback((at: number) => {
    position.current = at;
    const el = track.current;
    if (el) el.style.transform = transformAt(at);
  }, []);

  /** Stops a running animation where it is now drawn. */
  const halt = useCallback(() => {
    const animation = running.current;
    const el = track.current;
    const width = viewport.current?.clientWidth ?? 0;
    if (!animation || !el) return;
    const shown = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    animation.cancel();
    running.current = null;
    if (width > 0) place(-shown.m41 / width);
  }, [place]);

  const animateTo = useCallback(
    (target: number, duration: number, easing: string) => {
      halt();
      const from = position.current;
      place(target);
      setIndex(target);
      const el = track.current;
      if (!el || from === target || duration <= 0 || prefersReducedMotion()) return;
      const animation = el.animate(
        [{ transform: transformAt(from) }, { transform: transformAt(target) }],
        {
          duration,
          easing,
        },
      );
      running.current = animation;
      animation.onfinish = () => {
        if (running.current === animation) running.current = null;
      };
    },
    [halt, place],
  );

  const goTo = useCallback(
    (page: number) => animateTo(Math.min(last, Math.max(0, page)), stepMs, stepEasing),
    [animateTo, last],
  );

  const settle = useCallback(
    (velocity: number) => {
      const at = position.current;
      let target = Math.round(at);
      if (Math.abs(velocity) > flingSpeed) target = velocity < 0 ? Math.ceil(at) : Math.floor(at);
      target = Math.min(last, Math.max(0, target));
      const duration = Math.max(120, Math.abs(target - at) * settleMsPerPage);
      animateTo(target, duration, settleEasing);
    },
    [animateTo, last],
  );

  useEffect(() => () => running.current?.cancel(), []);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    halt();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    const width = viewport.current?.clientWidth ?? 0;
    if (!current || current.pointerId !== event.pointerId || width === 0) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      const dy = event.clientY - current.startY;
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      current.dragging = true;
      (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
    }
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    while (current.samples.length > 2 && event.timeStamp - (current.samples[0]?.t ?? 0) > 100) {
      current.samples.shift();
    }
    let at = current.startPosition - dx / width;
    if (at < 0) at *= edgeResistance;
    if (at > last) at = last + (at - last) * edgeResistance;
    place(at);
    const shown = Math.min(last, Math.max(0, Math.round(at)));
    setIndex(shown);
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const first = current.samples[0];
    const elapsed = first ? event.timeStamp - first.t : 0;
    const velocity = !cancelled && first && elapsed > 0 ? (event.clientX - first.x) / elapsed : 0;
    settle(velocity);
  };

  return {
    index,
    viewport,
    track,
    goTo,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event) => finish(event, false),
      onPointerCancel: (event) => finish(event, true),
    },
  };
}
