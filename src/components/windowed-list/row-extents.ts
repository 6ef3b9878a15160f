/**
 * Where a windowed list's rows lie: one extent for every row, or a height per row (rows whose
 * heights the list knows, such as a tile closed or open). Either way finding the rows in view is
 * arithmetic or a binary search, never a measurement.
 */

import { rowsInView as fixedRowsInView, type RowRange } from './window-plan';

export interface RowExtents {
  readonly count: number;
  /** The height of all rows together, px. */
  readonly total: number;
  /** The smallest row's height, px: how many rows a viewport can hold at most. */
  readonly least: number;
  /** Top of row `row`, px from the list's top. */
  top(row: number): number;
  /** Height of row `row`, px. */
  height(row: number): number;
  /** Rows [start, end) that show in the viewport [top, top + height), in the list's coordinates. */
  inView(top: number, height: number): RowRange;
}

/** Every one of `count` rows is `extent` px high. */
export function fixedExtents(extent: number, count: number): RowExtents {
  return {
    count,
    total: count * extent,
    least: extent,
    top: (row) => row * extent,
    height: () => extent,
    inView: (top, height) => fixedRowsInView(top, height, extent, count),
  };
}

/** Rows of the given heights, px. */
export function measuredExtents(heights: readonly number[]): RowExtents {
  const offsets = rowOffsets(heights);
  const count = heights.length;
  return {
    count,
    total: offsets[count],
    least: count ? Math.min(...heights) : 1,
    top: (row) => offsets[row],
    height: (row) => offsets[row + 1] - offsets[row],
    inView: (top, height) => rowsInView(offsets, top, height),
  };
}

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

/** Rows [start, end) that show in the viewport [top, top + height), over prefix-summed offsets. */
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

/** How a list sizes its pool: at least `min` rows, `screens` viewports' worth, never over 60. */
export interface PoolRule {
  min: number;
  screens: number;
}

/** Pooled rows for a viewport of `viewport` px and rows at least `rowHeight` px tall. */
export function poolSizeFor(viewport: number, rowHeight: number, count: number, rule: PoolRule): number {
  const visible = Math.ceil(Math.max(0, viewport) / Math.max(1, rowHeight)) + 1;
  return Math.max(0, Math.min(count, MAX_POOL, Math.max(rule.min, visible * rule.screens)));
}

/** The most rows a list keeps built, whatever its viewport. */
export const MAX_POOL = 60;
