/** What a scroll step of the pages does to the controller: the new index and offset. */
export interface ScrollStep {
  index: number;
  /** True when the view takes `index` as its own current index as well. */
  takeAsCurrent: boolean;
  offset: number;
}

/**
 * The selected tab follows the nearest page, so it switches as soon as the page position passes the
 * middle between two pages, while the finger is still down. `length` keeps the index on a real tab.
 */
export function scrollStep(page: number, length: number): ScrollStep {
  const last = Math.max(0, length - 1);
  const clampIndex = (i: number) => Math.max(0, Math.min(last, i));
  let index = clampIndex(Math.round(page));
  let takeAsCurrent = false;
  if (Math.abs(page - index) > 1) {
    index = clampIndex(Math.floor(page));
    takeAsCurrent = true;
  }
  return { index, takeAsCurrent, offset: Math.max(-1, Math.min(1, page - index)) };
}

/** The index the pages settle on when a scroll ends. */
export function settledIndex(page: number, length: number): number {
  return Math.max(0, Math.min(Math.max(0, length - 1), Math.round(page)));
}

export interface WarpPlan {
  /** Page shown in each slot during the move. */
  order: number[];
  /** The slot next to the target, where the move starts. */
  startPage: number;
}

/**
 * A jump over several pages slides in only one page: the page we leave is put into the slot next to
 * the target, on the side we come from, and the move runs from there.
 */
export function warpPlan(order: readonly number[], previous: number, target: number): WarpPlan {
  const startPage = target > previous ? target - 1 : target + 1;
  const next = [...order];
  [next[startPage], next[previous]] = [next[previous], next[startPage]];
  return { order: next, startPage };
}

export const naturalOrder = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

/**
 * The page to build ahead next while the view is idle: the unbuilt page nearest the selected one,
 * the following page before the preceding one at equal distance (a swipe forward is the likelier
 * next move). Null when every page is built.
 */
export function nextPageToBuild(count: number, index: number, built: ReadonlySet<number>): number | null {
  for (let d = 1; d < count; d++) {
    for (const p of [index + d, index - d]) {
      if (p >= 0 && p < count && !built.has(p)) return p;
    }
  }
  return index >= 0 && index < count && !built.has(index) ? index : null;
}
