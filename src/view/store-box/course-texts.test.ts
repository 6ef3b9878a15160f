/*
 * Checks the texts, colours and pictures that a course card gets from course-texts. A small
 * builder makes entries from a usage and a fee with fixed times, while the tests about durations
 * write their own start and end. One test runs under another process time zone, since the minutes
 * must follow the written times.
 */
import { describe, expect, it } from 'vitest';
import type { CourseEntry } from '../../utils/data-methods';
import { statusLabel, timeLine, usagePicture, valueText } from './course-texts';

/**
 * An undefined usage or fee leaves its key out altogether. The end's 29 seconds are deliberate
 * input for the rounding: 60 minutes and 29 seconds must show as 60.
 */
const entry = (usage: string | undefined, grade?: string | number): CourseEntry => ({
  course: usage === undefined ? { name: 'x' } : { name: 'x', usage },
  class_start_time: '2021-03-08 09:00:00',
  class_end_time: '2021-03-08 10:00:29',
  ...(grade === undefined ? {} : { grade }),
});

describe('course card texts', () => {
  it.each([
    ['free', '120.00', '09:00-10:00 | 60 分钟 | 课程费用：120.00'],
    ['free', 99.5, '09:00-10:00 | 60 分钟 | 课程费用：99.5'],
    ['free', undefined, '09:00-10:00 | 60 分钟 | 课程费用：'],
    // A charged course never shows its fee.
    ['tuition', 88, '09:00-10:00 | 60 分钟'],
  ])('%s course with fee %s: %s', (usage, grade, line) => {
    expect(timeLine(entry(usage, grade))).toBe(line);
  });

  it('rounds the duration over whole date-times, also past midnight', () => {
    // The span is 45 minutes and 40 seconds, hence 46. Without the dates the end would lie before
    // the start.
    expect(
      timeLine({
        course: {},
        class_start_time: '2021-03-08 23:30:00',
        class_end_time: '2021-03-09 00:15:40',
      }),
    ).toBe('23:30-00:15 | 46 分钟');
  });

  it('reads times as written in a zone with daylight saving, on the nights the clocks change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 2027-03-14 02:00 does not exist there and 2027-11-07 01:30 happens twice; the card shows the text.
      const course = (start: string, end: string) => ({
        course: {},
        class_start_time: start,
        class_end_time: end,
      });
      // Read as a local instant, the missing 02:30 would move to 03:30, past the end.
      expect(timeLine(course('2027-03-14 02:30:00', '2027-03-14 03:15:00'))).toBe('02:30-03:15 | 45 分钟');
      // Only 60 minutes really pass here, but the written times are 120 apart.
      expect(timeLine(course('2027-03-14 01:30:00', '2027-03-14 03:30:00'))).toBe('01:30-03:30 | 120 分钟');
      // The hour from 01:00 is repeated, so 150 minutes pass; the text still says 90.
      expect(timeLine(course('2027-11-07 00:30:00', '2027-11-07 02:00:00'))).toBe('00:30-02:00 | 90 分钟');
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    ['confirmed', '未付款/未发布', '#C0191F'],
    ['paid', '已付款', '#646464'],
    ['synchronizing', '同步中', '#FF7844'],
    ['published', '已发布', '#646464'],
    [undefined, '已发布', '#646464'],
  ])('status %s is labelled %s', (status, text, color) => {
    expect(statusLabel(status)).toEqual({ text, color });
  });

  it('chooses the picture by usage and shows absent values as empty text', () => {
    // A usage without a picture of its own and a missing usage both fall through to pt.png.
    expect([entry('free'), entry('tuition'), entry('private'), entry(undefined)].map(usagePicture)).toEqual([
      'assets/images/freeIcon.png',
      'assets/images/gx.png',
      'assets/images/pt.png',
      'assets/images/pt.png',
    ]);
    expect([valueText(undefined), valueText(null), valueText(20), valueText('1对1')]).toEqual([
      '',
      '',
      '20',
      '1对1',
    ]);
  });
});
