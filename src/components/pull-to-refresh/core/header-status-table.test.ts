/*
 * Feeds single list moves to headerStepAfterMove and checks the step it returns. Every row
 * overrides only the fields that matter to it, `at` supplies the rest, and one shared assertion
 * compares the result. A null result means the move changes nothing, so a row expecting null also
 * guards against a needless status update. The function is pure, so the rows share no state and
 * their order carries no meaning.
 */
import { describe, expect, it } from 'vitest';
import { type HeaderMoment, type HeaderStep, headerStepAfterMove } from './header-status-table';
import { RefreshStatus as S } from './refresh-status';

/**
 * The base is an idle, non-floating header under a drag. A row that leaves out `activity`
 * therefore tests a drag, and one that leaves out `floating` gets past the floating guard.
 */
const at = (m: Partial<HeaderMoment>): HeaderMoment => ({
  mode: S.idle,
  floating: false,
  activity: 'drag',
  offset: 0,
  pixels: 0,
  triggerDistance: 80,
  ...m,
});

describe('header status after a move', () => {
  // Two limits are pinned from both sides. The trigger is inclusive: offset 79 stays idle, 80 can
  // refresh. Closing the two-level view is exclusive: pixels 80 stays, 81 closes. The opening row
  // uses offset 0 on purpose, since without its guard that drag would fall through to idle.
  it.each<[string, Partial<HeaderMoment>, HeaderStep | null]>([
    ['a drag short of the trigger stays idle', { offset: 79, pixels: -79 }, null],
    ['a drag reaching the trigger can refresh', { offset: 80, pixels: -80 }, { mode: S.canRefresh }],
    ['a drag back below the trigger is idle', { mode: S.canRefresh, offset: 60 }, { mode: S.idle }],
    [
      'a request sliding the header out counts like a drag',
      { activity: 'driven', offset: 90 },
      { mode: S.canRefresh },
    ],
    [
      'released past the trigger floats and refreshes when ready',
      { mode: S.canRefresh, activity: 'ballistic', offset: 85 },
      { mode: S.canRefresh, float: true, refreshWhenReady: true },
    ],
    [
      'released with the two-level view armed opens it',
      { mode: S.canTwoLevel, activity: 'ballistic', offset: 150 },
      { mode: S.twoLevelOpening, float: true },
    ],
    ['released short of the trigger just springs back', { activity: 'ballistic', offset: 40 }, null],
    // Rows that must change nothing: a fling deep in a list, a pull armed but not yet let go.
    ['a fling far down a list', { activity: 'ballistic', pixels: 500 }, null],
    [
      'a fling far down a list that could refresh',
      { mode: S.canRefresh, activity: 'ballistic', pixels: 500, offset: 0 },
      { mode: S.idle },
    ],
    ['armed and held still, not let go', { mode: S.canRefresh, activity: 'idle', offset: 85 }, null],
    ['the two-level view armed and held still', { mode: S.canTwoLevel, activity: 'idle', offset: 150 }, null],
    [
      'pulled out exactly 0 after a completion is idle',
      { mode: S.completed, activity: 'ballistic', offset: 0 },
      { mode: S.idle },
    ],
    ['pulled out 0 at rest is idle', { mode: S.failed, activity: 'idle', offset: 0 }, { mode: S.idle }],
    [
      'a completion still in view keeps its status',
      { mode: S.completed, activity: 'ballistic', offset: 30 },
      null,
    ],
    ['a floating header keeps its status', { mode: S.refreshing, floating: true, offset: 0 }, null],
    [
      'floating, a drag past the trigger changes nothing',
      { mode: S.refreshing, floating: true, offset: 120 },
      null,
    ],
    ['the two-level view opening is left alone', { mode: S.twoLevelOpening, offset: 0 }, null],
    [
      'the two-level view closing is left alone',
      { mode: S.twoLevelClosing, activity: 'drag', offset: 90 },
      null,
    ],
    [
      'a fling far into the two-level view closes it',
      { mode: S.twoLeveling, floating: true, activity: 'ballistic', pixels: 81 },
      { mode: S.twoLeveling, closeTwoLevel: true },
    ],
    [
      'a short fling in the two-level view stays',
      { mode: S.twoLeveling, floating: true, activity: 'ballistic', pixels: 80 },
      null,
    ],
    [
      'a drag in the two-level view stays',
      { mode: S.twoLeveling, floating: true, activity: 'drag', pixels: 200 },
      null,
    ],
  ])('%s', (_name, moment, step) => {
    // A step that wrongly carries `float` or another true flag fails here too, not only one with a
    // wrong mode.
    expect(headerStepAfterMove(at(moment))).toEqual(step);
  });
});
