/**
 * Windowing for a list whose rows have one of a few known heights (a store row closed or open).
 * Offsets are prefix sums; the rows drawn are those within the viewport and an overscan margin.
 */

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

/** Rows [start, end) in or near the viewport [scrollTop, scrollTop + viewport). */
export function rowWindow(
  offsets: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan = 4,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  if (!Number.isFinite(scrollTop) || !Number.isFinite(viewport))
    return { start: 0, end: Math.min(count, overscan) };
  const top = Math.max(0, scrollTop);
  const first = rowAt(offsets, top);
  const last = rowAt(offsets, top + Math.max(0, viewport));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}
