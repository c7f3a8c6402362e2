export interface VerticalDragHandlers {
  /** Asked at the first movement of a gesture; `dy` > 0 is downward. True makes it a drag. */
  shouldStart: (dy: number, target: EventTarget | null) => boolean;
  /** `dy`: the distance from where the gesture started, downward positive. */
  onMove: (dy: number) => void;
  /** `velocity` in pixels per millisecond, downward positive; `cancelled` when the system took the touch. */
  onEnd: (dy: number, velocity: number, cancelled: boolean) => void;
}

interface Sample {
  t: number;
  y: number;
}

const velocityWindowMs = 100;

export interface VerticalDragOptions {
  /**
   * A drag can start only while this scroll view is at its top (a pull): the browser's own
   * scrolling is held back (a non-passive listener) only then, so a touch scroll further down
   * never waits for the page's script.
   */
  onlyAtTopOf?: HTMLElement;
}

/**
 * Vertical drags on `el` by touch (a non-passive listener, so a drag can keep the browser from
 * scrolling) and by mouse (pointer events, for the desktop browser). Returns the detach function.
 */
export function attachVerticalDrag(
  el: HTMLElement,
  handlers: VerticalDragHandlers,
  { onlyAtTopOf: scroller }: VerticalDragOptions = {},
): () => void {
  let startX = 0;
  let startY = 0;
  let target: EventTarget | null = null;
  let state: "idle" | "pending" | "dragging" = "idle";
  let samples: Sample[] = [];
  let touchId: number | null = null;
  let pointerId: number | null = null;
  let suppressClick = false;

  const begin = (x: number, y: number, t: EventTarget | null) => {
    startX = x;
    startY = y;
    target = t;
    state = "pending";
    samples = [{ t: performance.now(), y }];
  };

  /** True when the gesture is a drag from now on and the browser must not scroll. */
  const move = (x: number, y: number): boolean => {
    if (state === "idle") return false;
    const dx = x - startX;
    const dy = y - startY;
    if (state === "pending") {
      if (Math.abs(dx) > Math.abs(dy) + 2) {
        state = "idle";
        return false;
      }
      if (dy === 0 || !handlers.shouldStart(dy, target)) {
        if (Math.abs(dy) > 8) state = "idle";
        return false;
      }
      state = "dragging";
    }
    const now = performance.now();
    samples.push({ t: now, y });
    while (samples.length > 2 && now - (samples[0] as Sample).t > velocityWindowMs) samples.shift();
    handlers.onMove(dy);
    return true;
  };

  const end = (y: number, cancelled: boolean) => {
    const wasDragging = state === "dragging";
    state = "idle";
    if (!wasDragging) return;
    const first = samples[0] as Sample;
    const elapsed = performance.now() - first.t;
    const velocity = cancelled || elapsed <= 0 ? 0 : (y - first.y) / elapsed;
    handlers.onEnd(y - startY, velocity, cancelled);
  };

  const lastY = () => samples.at(-1)?.y ?? startY;

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      if (state === "dragging") end(lastY(), true);
      state = "idle";
      touchId = null;
      return;
    }
    const touch = event.changedTouches[0];
    if (!touch) return;
    touchId = touch.identifier;
    begin(touch.clientX, touch.clientY, event.target);
  };
  const touchOf = (event: TouchEvent) =>
    [...event.changedTouches].find((touch) => touch.identifier === touchId);
  // A new scroll view starts at its top, so the listener starts out able to hold scrolling back.
  let holding = true;
  const onTouchMove = (event: TouchEvent) => {
    const touch = touchOf(event);
    if (!touch) return;
    if (move(touch.clientX, touch.clientY) && holding && event.cancelable) event.preventDefault();
  };
  const onScroll = () => {
    const atTop = (scroller?.scrollTop ?? 0) <= 0;
    if (atTop === holding) return;
    holding = atTop;
    el.removeEventListener("touchmove", onTouchMove);
    el.addEventListener("touchmove", onTouchMove, { passive: !holding });
  };
  const onTouchEnd = (event: TouchEvent) => {
    const touch = touchOf(event);
    if (!touch) return;
    touchId = null;
    end(touch.clientY, event.type === "touchcancel");
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    pointerId = event.pointerId;
    begin(event.clientX, event.clientY, event.target);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const wasDragging = state === "dragging";
    if (move(event.clientX, event.clientY) && !wasDragging) {
      el.setPointerCapture(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    end(event.clientY, event.type === "pointercancel");
  };
  // A mouse drag that moved the sheet or the list must not also click what it started on.
  const onClickCapture = (event: MouseEvent) => {
    if (suppressClick) {
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };
  // Touch drags fire no click afterwards: marking them would swallow the next real tap.
  const markDrag = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && state === "dragging") suppressClick = true;
  };

  el.addEventListener("touchstart", onTouchStart, { passive: true });
  el.addEventListener("touchmove", onTouchMove, { passive: false });
  scroller?.addEventListener("scroll", onScroll, { passive: true });
  el.addEventListener("touchend", onTouchEnd);
  el.addEventListener("touchcancel", onTouchEnd);
  el.addEventListener("pointerdown", onPointerDown);
  el.addEventListener("pointermove", onPointerMove);
  el.addEventListener("pointerup", markDrag, { capture: true });
  el.addEventListener("pointerup", onPointerUp);
  el.addEventListener("pointercancel", onPointerUp);
  el.addEventListener("click", onClickCapture, { capture: true });
  return () => {
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    scroller?.removeEventListener("scroll", onScroll);
    el.removeEventListener("touchend", onTouchEnd);
    el.removeEventListener("touchcancel", onTouchEnd);
    el.removeEventListener("pointerdown", onPointerDown);
    el.removeEventListener("pointermove", onPointerMove);
    el.removeEventListener("pointerup", markDrag, { capture: true });
    el.removeEventListener("pointerup", onPointerUp);
    el.removeEventListener("pointercancel", onPointerUp);
    el.removeEventListener("click", onClickCapture, { capture: true });
  };
}
