import { describe, expect, it, vi } from 'vitest';
import { CourseDateProvider } from './timetable-provider';

const at = (y: number, m: number, d: number) => new CourseDateProvider(new Date(y, m - 1, d, 10));

describe('CourseDateProvider', () => {
  it('starts on today and moves one calendar day per arrow across month and year ends', () => {
    const p = at(2021, 12, 31);
    expect(p.courseDate).toBe('2021-12-31');
    p.addDate();
    expect(p.courseDate).toBe('2022-01-01');
    p.changeDate('2021-03-01');
    p.subtractDate();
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
    expect([p.freeClassHours, p.chargeClassHours, p.timetableList?.length]).toEqual([2, 3, 3]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous day when the data is not a list of classrooms', () => {
    const p = at(2021, 3, 8);
    p.getAllData([{ name: 'A', timetable: [{ course: { usage: 'free' } }] }]);
    expect(p.getAllData({ classroom: [] })).toBe(false);
    expect(p.getAllData([1, 2])).toBe(false);
    expect([p.freeClassHours, p.timetableList?.length]).toEqual([1, 1]);
  });
});
