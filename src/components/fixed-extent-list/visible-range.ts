/** Rows [start, end) of a fixed-extent list that lie in or near the viewport. */
export function visibleRange(
  scrollTop: number,
  viewport: number,
  extent: number,
  count: number,
  /** Extra rows drawn above and below, so a fling does not outrun the drawing. */
  overscan = 4,
): { start: number; end: number } {
  if (count <= 0 || extent <= 0 || !Number.isFinite(scrollTop))
    return { start: 0, end: Math.max(0, Math.min(count, overscan)) };
  const first = Math.floor(Math.max(0, scrollTop) / extent);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewport)) / extent);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}
