/*
 * Drives `CourseDateProvider` directly, without a screen or network, through date moves, counting
 * and the dimming of an outdated day. The first suite sets a date or passes in classrooms and
 * reads the fields back. The second replays short scripts of load and arrow steps against a new
 * provider, with a queue carrying each load's start date to its answer or failure, so the bar can
 * move in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseDateProvider } from './timetable-provider';

/**
 * Takes the month as people write it, while `Date` counts from 0: 12 becomes 11, December.
 */
const at = (y: number, m: number, d: number) => new CourseDateProvider(new Date(y, m - 1, d, 10));

describe('CourseDateProvider', () => {
  it('starts on today and moves one calendar day per arrow across month and year ends', () => {
    const p = at(2021, 12, 31);
    expect(p.courseDate).toBe('2021-12-31');
    p.addDate();
    expect(p.courseDate).toBe('2022-01-01');
    p.changeDate('2021-03-01');
    p.subtractDate();
    // 2021 is no leap year, so the day before 1 March is the 28th. `dayStep` begins at 0 and is
    // set to 1 by the arrow itself.
    expect([p.courseDate, p.dayStep]).toEqual(['2021-02-28', 1]);
    // A date that cannot be read stays as it is.
    p.changeDate('2021-02-30');
    p.addDate();
    expect(p.courseDate).toBe('2021-02-30');
  });

  it('counts free and charged courses, an entry without usage as charged, and notifies once', () => {
    const p = at(2021, 3, 8);
    const listener = vi.fn();
    p.addListener(listener);
    const ok = p.getAllData([
      {
        name: 'A',
        timetable: [{ course: { usage: 'free' } }, { course: { usage: 'tuition' } }, { course: {} }],
      },
      { name: 'B', timetable: [] },
      { name: 'C', timetable: [{ course: { usage: 'free' } }, {}] },
    ]);
    expect(ok).toBe(true);
    // Free: one each in A and C. Charged: A's tuition and empty course, plus C's bare entry. B
    // adds no course but still counts as a room.
    expect([p.freeClassHours, p.chargeClassHours, p.timetableList?.length]).toEqual([2, 3, 3]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous day when the data is not a list of classrooms', () => {
    const p = at(2021, 3, 8);
    p.getAllData([{ name: 'A', timetable: [{ course: { usage: 'free' } }] }]);
    expect(p.getAllData({ classroom: [] })).toBe(false);
    // An array passes the first check, so this reaches the per-element one, which also runs before
    // any field is assigned.
    expect(p.getAllData([1, 2])).toBe(false);
    expect([p.freeClassHours, p.timetableList?.length]).toEqual([1, 1]);
  });
});

describe('CourseDateProvider stale day', () => {
  const ROOMS = [{ name: 'A', timetable: [] }];
  type Step = (p: CourseDateProvider, loads: string[]) => void;
  /** A load starts (its date is remembered), answers with classrooms, or fails. */
  const start: Step = (p, loads) => void loads.push(p.loadStarted());
  // Takes the oldest unanswered load's date, so classrooms are filed under the day requested even
  // after `next` has moved the bar.
  const answer: Step = (p, loads) => void p.getAllData(ROOMS, loads.shift());
  const fail: Step = (p, loads) => p.loadFailed(loads.shift()!);
  const next: Step = (p) => p.addDate();
  const back: Step = (p) => p.subtractDate();

  it.each<[string, Step[], boolean]>([
    ['before the first reply the zeros are no day’s', [start], true],
    ['today loaded', [start, answer], false],
    ['a first load that failed leaves the empty day undimmed', [start, fail], false],
    ['the next day chosen: yesterday’s courses dimmed at once', [start, answer, next], true],
    ['… and its load running', [start, answer, next, start], true],
    ['… and answered', [start, answer, next, start, answer], false],
    ['… refused: the old day stays, undimmed', [start, answer, next, start, fail], false],
    // The date moved while a load ran: that load was for the day before, and nothing loads the
    // bar's day until a later refresh.
    ['date moved during a load that then answered', [start, next, answer], true],
    ['date moved during a load that then failed', [start, answer, next, start, next, fail], true],
    // A failure on a day is no excuse once another day has been loaded in between.
    [
      'back to a day that failed before, after another loaded',
      [start, fail, next, start, answer, back],
      true,
    ],
    ['back and forth to the loaded day', [start, answer, next, back], false],
  ])('%s', (_, steps, stale) => {
    const p = at(2021, 3, 8);
    const loads: string[] = [];
    for (const step of steps) step(p, loads);
    expect(p.isStale).toBe(stale);
  });

  it('notifies when a failure makes the shown day current again', () => {
    const p = at(2021, 3, 8);
    p.getAllData(ROOMS);
    p.addDate();
    const listener = vi.fn();
    p.addListener(listener);
    // No failure is recorded yet, so `loadStarted` stays silent and the single call comes from
    // `loadFailed`.
    p.loadFailed(p.loadStarted());
    expect([p.isStale, listener.mock.calls.length]).toEqual([false, 1]);
  });
});
