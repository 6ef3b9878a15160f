/**
 * Which rows a windowed list keeps built, and which pooled slot shows which row. Pure: the list
 * component feeds it scroll positions and applies the moves it returns.
 */

export interface RowRange {
  /** First row, inclusive. */
  start: number;
  /** Last row, exclusive. */
  end: number;
}

/** Rows that lie in the viewport (`top` and `height` in the list's own coordinates). */
export function rowsInView(top: number, height: number, extent: number, count: number): RowRange {
  if (count <= 0 || extent <= 0 || !Number.isFinite(top) || !Number.isFinite(height))
    return { start: 0, end: 0 };
  const from = Math.max(0, top);
  const to = Math.max(from, top + Math.max(0, height));
  const start = Math.min(count, Math.floor(from / extent));
  return { start, end: Math.min(count, Math.max(start, Math.ceil(to / extent))) };
}

/**
 * The rows to keep built: the visible ones, a few behind the motion and the rest of the pool ahead
 * of it, so a fling finds its rows already there. Near either end the range slides inward and keeps
 * its size.
 */
export function keptRange(
  visible: RowRange,
  count: number,
  pool: number,
  direction: 1 | -1,
  behind: number,
): RowRange {
  const size = Math.min(count, Math.max(pool, visible.end - visible.start));
  const spare = Math.max(0, size - (visible.end - visible.start));
  const back = Math.min(behind, spare);
  let start = direction > 0 ? visible.start - back : visible.start - (spare - back);
  start = Math.max(0, Math.min(start, count - size));
  return { start, end: start + size };
}

export interface SlotMove {
  slot: number;
  row: number;
}

const inRange = (row: number, r: RowRange) => row >= r.start && row < r.end;

/**
 * The next row of `kept` to build and the slot to build it in, or null when every kept row is
 * built. Visible rows come first, then the rows ahead of the motion nearest first, then those
 * behind. A free slot is one showing nothing or a row outside `kept`, the one farthest from the
 * visible rows first, so rows just scrolled past stay built as long as possible.
 */
export function nextMove(
  slots: readonly number[],
  visible: RowRange,
  kept: RowRange,
  direction: 1 | -1,
): SlotMove | null {
  const shown = new Set<number>();
  for (const row of slots) if (row >= 0) shown.add(row);
  const missing = (r: number) => inRange(r, kept) && !shown.has(r);
  let want = -1;
  for (let r = visible.start; r < visible.end && want < 0; r++) if (missing(r)) want = r;
  // Ahead of the motion, then behind it, nearest first.
  for (let d = 0; want < 0 && d < kept.end - kept.start; d++) {
    const a = direction > 0 ? visible.end + d : visible.start - 1 - d;
    if (missing(a)) want = a;
  }
  for (let d = 0; want < 0 && d < kept.end - kept.start; d++) {
    const b = direction > 0 ? visible.start - 1 - d : visible.end + d;
    if (missing(b)) want = b;
  }
  if (want < 0) return null;
  let slot = -1;
  let far = -1;
  for (let s = 0; s < slots.length; s++) {
    const row = slots[s];
    if (row >= 0 && inRange(row, kept)) continue;
    const distance =
      row < 0 ? Infinity : Math.min(Math.abs(row - visible.start), Math.abs(row - visible.end));
    if (distance > far) {
      far = distance;
      slot = s;
    }
  }
  return slot < 0 ? null : { slot, row: want };
}
