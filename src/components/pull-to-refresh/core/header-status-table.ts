import { RefreshStatus } from './refresh-status';
import type { ActivityKind } from './scroll-physics';

/** Stops at the two-level position while a fling carries the list further than this. */
export const TWO_LEVEL_CLOSE_PIXELS = 80;

/** What the header status follows after a move of the list. */
export interface HeaderMoment {
  mode: RefreshStatus;
  /** The header keeps its full height in the list (a refresh or the two-level view is open). */
  floating: boolean;
  activity: ActivityKind;
  /** How far the header is pulled out, px (0 or more). */
  offset: number;
  /** The scroll position's pixels. */
  pixels: number;
  triggerDistance: number;
}

/**
 * The step a move calls for: the next status and what comes with it. `float`: the header takes its
 * room now; `refreshWhenReady`: once the indicator is ready, the status turns `refreshing`;
 * `closeTwoLevel`: the two-level view closes.
 */
export interface HeaderStep {
  mode: RefreshStatus;
  float?: true;
  refreshWhenReady?: true;
  closeTwoLevel?: true;
}

/**
 * The header status rules for a move of the list, as a table:
 *
 * | status / state                  | activity        | offset              | next                     |
 * |---------------------------------|-----------------|---------------------|--------------------------|
 * | twoLeveling                     | ballistic       | pixels > 80         | close the two-level view |
 * | twoLevelOpening/Closing, floats | any             | any                 | unchanged                |
 * | any                             | drag, driven    | ≥ trigger           | canRefresh               |
 * | any                             | drag, driven    | < trigger           | idle                     |
 * | any                             | other           | 0                   | idle                     |
 * | canRefresh                      | ballistic       | > 0                 | float, refresh when ready|
 * | canTwoLevel                     | ballistic       | > 0                 | float, twoLevelOpening   |
 *
 * Returns null when nothing changes.
 */
export function headerStepAfterMove(m: HeaderMoment): HeaderStep | null {
  if (
    m.mode === RefreshStatus.twoLeveling &&
    m.pixels > TWO_LEVEL_CLOSE_PIXELS &&
    m.activity === 'ballistic'
  ) {
    return { mode: m.mode, closeTwoLevel: true };
  }
  if (m.mode === RefreshStatus.twoLevelOpening || m.mode === RefreshStatus.twoLevelClosing || m.floating) {
    return null;
  }
  if (m.activity === 'drag' || m.activity === 'driven') {
    const mode = m.offset >= m.triggerDistance ? RefreshStatus.canRefresh : RefreshStatus.idle;
    return mode === m.mode ? null : { mode };
  }
  // Pulled out exactly 0 is idle, whatever the status was.
  const mode = m.offset === 0 ? RefreshStatus.idle : m.mode;
  if (m.activity === 'ballistic') {
    if (mode === RefreshStatus.canRefresh) return { mode, float: true, refreshWhenReady: true };
    if (mode === RefreshStatus.canTwoLevel) return { mode: RefreshStatus.twoLevelOpening, float: true };
  }
  return mode === m.mode ? null : { mode };
}
