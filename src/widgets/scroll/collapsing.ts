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
