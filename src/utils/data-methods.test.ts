/*
 * Checks how course entries are ordered, grouped into time rows, split into working days and
 * weekend, and padded into an even week grid. Entries come from a small builder that places them
 * in March 2021, so the day number alone fixes the weekday: 8 is Monday, 12 Friday, 13 Saturday,
 * 14 Sunday. Results are compared by course name or row time rather than by whole entries.
 */
import { describe, expect, it } from 'vitest';
import { DataMethods, type CourseEntry } from './data-methods';

// 2021-03-08 is a Monday.
const c = (day: number, start: string, end: string, name = `${day} ${start}`): CourseEntry => ({
  course: { name, usage: 'free' },
  class_start_time: `2021-03-${String(day).padStart(2, '0')} ${start}:00`,
  class_end_time: `2021-03-${String(day).padStart(2, '0')} ${end}:00`,
});
const names = (entries: CourseEntry[]) => entries.map((e) => (e.course as { name: string }).name);

describe('ordering', () => {
  it.each([
    ['08:00', '12:00', '09:00', '10:00'],
    ['09:00', '10:00', '09:00', '11:00'],
  ])('%s-%s comes before %s-%s, whatever the day', (s1, e1, s2, e2) => {
    // The earlier slot gets the later date (12 against 8), so a comparison that looked at dates
    // would fail here.
    const first = c(12, s1, e1);
    const second = c(8, s2, e2);
    expect(DataMethods.compareTo(first, second)).toBeLessThan(0);
    expect(DataMethods.compareTo(second, first)).toBeGreaterThan(0);
    // A tie must be exactly 0, since the stable sort in classroomRows then keeps the reply's
    // order.
    expect(DataMethods.compareTo(c(8, s1, e1), c(10, s1, e1))).toBe(0);
  });
});

describe('time rows', () => {
  it('puts the same times on different days into one row, keys in order of first appearance', () => {
    const rows = DataMethods.filterTimeEqaul([
      c(8, '09:00', '10:00'),
      c(8, '18:00', '19:00'),
      c(10, '09:00', '10:00'),
    ]);
    expect(rows.map((r) => r.time)).toEqual(['09:00&10:00', '18:00&19:00']);
    expect(names(rows[0].courseArr!)).toEqual(['8 09:00', '10 09:00']);
  });

  it('splits working days from the weekend by the start day', () => {
    const week = [
      c(8, '09:00', '10:00'),
      c(12, '09:00', '10:00'),
      c(13, '09:00', '10:00'),
      c(14, '09:00', '10:00'),
      // A course whose start cannot be read belongs to neither half.
      { course: { name: 'x' }, class_start_time: '待定' },
    ];
    expect(names(DataMethods.filterDistributeWork(week, false))).toEqual(['8 09:00', '12 09:00']);
    expect(names(DataMethods.filterDistributeWork(week, true))).toEqual(['13 09:00', '14 09:00']);
  });

  it.each([
    {
      case: 'three working-day rows and one weekend row',
      entries: [
        c(9, '18:00', '19:00'),
        c(8, '09:00', '10:00'),
        c(13, '10:00', '11:00'),
        c(10, '12:00', '13:00'),
      ],
      work: ['09:00&10:00', '12:00&13:00', '18:00&19:00'],
      weekend: ['10:00&11:00', null, null],
    },
    {
      case: 'courses only on Saturday',
      entries: [c(13, '10:00', '11:00'), c(13, '08:00', '09:00')],
      work: [null, null],
      weekend: ['08:00&09:00', '10:00&11:00'],
    },
  ])('fills the shorter half with empty rows: $case', ({ entries, work, weekend }) => {
    // In the first case the sorted times split into three working rows and one weekend row, so two
    // fillers are added.
    const rows = DataMethods.classroomRows(entries);
    expect(rows.work.map((r) => r.time)).toEqual(work);
    expect(rows.weekend.map((r) => r.time)).toEqual(weekend);
    for (const r of [...rows.work, ...rows.weekend]) expect(r.courseArr === null).toBe(r.time === null);
  });

  it('places a course in its day column within its half', () => {
    // Columns repeat between halves: 0 is Monday or Saturday, so a column means nothing without
    // its half.
    expect([8, 12, 13, 14].map((d) => DataMethods.columnOf(c(d, '09:00', '10:00')))).toEqual([0, 4, 0, 1]);
    expect(DataMethods.columnOf({ class_start_time: '待定' })).toBe(-1);
  });
});
