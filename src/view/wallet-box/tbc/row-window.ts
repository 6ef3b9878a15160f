/**
 * Row geometry of a list whose rows have one of a few known heights (a store row closed or open).
 * Offsets are prefix sums, so finding the rows in view is a binary search, not a measurement.
 */

import type { RowRange } from '../../../components/fixed-extent-list/window-plan';

/** offsets[i] is the top of row i; offsets[n] the list's height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1);
  out[0] = 0;
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i];
  return out;
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Rows [start, end) that show in the viewport [top, top + height), in the list's coordinates. */
export function rowsInView(offsets: readonly number[], top: number, height: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0 || !Number.isFinite(top) || !Number.isFinite(height)) return { start: 0, end: 0 };
  const from = Math.max(0, top);
  const to = Math.max(from, top + Math.max(0, height));
  if (from >= offsets[count]) return { start: count, end: count };
  const start = rowAt(offsets, from);
  // A row that begins exactly at the viewport's bottom edge is not in view.
  const end = to > from ? rowAt(offsets, Math.max(from, to - 0.5)) + 1 : start;
  return { start, end: Math.max(start, Math.min(count, end)) };
}

/**
 * Pooled rows for a viewport of `viewport` px and rows at least `rowHeight` px tall: what a fling
 * travels (some five screens) ahead of the viewport and a few screens behind it, at most 60.
 */
export function poolSizeFor(viewport: number, rowHeight: number, count: number): number {
  const visible = Math.ceil(Math.max(0, viewport) / Math.max(1, rowHeight)) + 1;
  return Math.max(0, Math.min(count, 60, Math.max(24, visible * 12)));
}
