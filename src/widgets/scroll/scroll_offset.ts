import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/** The vertical scroll position of an element, updated at most once per frame. */
export function useScrollOffset(scroller: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setOffset(Math.max(0, el.scrollTop));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return offset;
}

export interface CollapsingExtent {
  /** Height when the content is at its top. */
  expanded: number;
  /** The smallest height it collapses to before scrolling away. */
  collapsed: number;
  /** At or below this height the compact look is shown. */
  compactAt: number;
}

export interface CollapsingState {
  height: number;
  /** 0 fully expanded, 1 fully collapsed. */
  progress: number;
  compact: boolean;
}

/** The height of a collapsing area for a scroll position. */
export function collapsingState(offset: number, extent: CollapsingExtent): CollapsingState {
  const range = Math.max(0, extent.expanded - extent.collapsed);
  const height = Math.max(extent.collapsed, extent.expanded - Math.max(0, offset));
  return {
    height,
    progress: range === 0 ? 1 : (extent.expanded - height) / range,
    compact: height <= extent.compactAt,
  };
}

/** A collapsing area that follows the scroll position of `scroller`. */
export function useCollapsingHeader(
  scroller: RefObject<HTMLElement | null>,
  extent: CollapsingExtent,
): CollapsingState {
  return collapsingState(useScrollOffset(scroller), extent);
}
