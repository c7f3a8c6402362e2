/** Start offsets of every row and, last, the total height: `offsets[i]` is where row i begins. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let sum = 0;
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) {
    sum += heights[i] as number;
    offsets[i + 1] = sum;
  }
  return offsets;
}

export interface RowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows that overlap the view from `top` to `bottom` (list coordinates), widened by
 * `overscan` on both sides. An empty list, or a view past the end, draws no row.
 */
export function visibleRows(
  offsets: readonly number[],
  top: number,
  bottom: number,
  overscan: number,
): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const from = top - overscan;
  const to = bottom + overscan;
  let lo = 0;
  let hi = count;
  // The first row whose end lies below `from`.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] as number) > from) hi = mid;
    else lo = mid + 1;
  }
  const start = lo;
  hi = count;
  // One past the last row that begins above `to`.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid] as number) < to) lo = mid + 1;
    else hi = mid;
  }
  return { start, end: Math.max(start, lo) };
}
