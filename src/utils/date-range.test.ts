/*
 * Pins the date helpers to calendar facts: week lists across month, year and leap-day borders, the
 * two-year month list, day shifts, and strict reading of course times. Unreadable input must give
 * a quiet marker instead of an exception: empty strings, NaN or null, depending on the helper.
 * Inputs are fixed, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NewWeeKDate, chineseDateText, clockTime, minuteOfDay, parseDate, shiftDate } from './date-range';

describe('newWeekDates', () => {
  it.each([
    ['2021-03-03', '01 02 03 04 05 06 07'],
    ['2021-03-31', '29 30 31 01 02 03 04'],
    // A Monday starts its own week, a Sunday ends it.
    ['2021-03-01', '01 02 03 04 05 06 07'],
    ['2021-03-07', '01 02 03 04 05 06 07'],
    // Across the year end, and February of a leap year.
    ['2021-01-01', '28 29 30 31 01 02 03'],
    ['2024-02-29', '26 27 28 29 01 02 03'],
  ])('%s gives %s', (date, days) => {
    expect(NewWeeKDate.newWeekDates(date).join(' ')).toBe(days);
  });

  it('gives seven empty days for a text naming no day', () => {
    // February 30 must not roll over into March, and the blank week still has seven entries.
    expect(NewWeeKDate.newWeekDates('2021-02-30')).toEqual(Array(7).fill(''));
    expect(NewWeeKDate.newWeekDates('')).toHaveLength(7);
  });
});

describe('dateSection', () => {
  it('lists last year and this year, January first, the months still to come included', () => {
    // JavaScript months count from 0, so 4 is May; June to December 2021 are still listed.
    const months = NewWeeKDate.dateSection(new Date(2021, 4, 15));
    expect(months).toHaveLength(24);
    expect(months[0]).toBe('2020-01');
    expect(months[12]).toBe('2021-01');
    expect(months[23]).toBe('2021-12');
  });
});

describe('day and time texts', () => {
  it.each([
    ['2021-12-31', 1, '2022-01-01'],
    ['2021-03-01', -1, '2021-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s moved by %i is %s', (from, days, to) => {
    expect(shiftDate(from, days)).toBe(to);
  });

  it('reads course times with a space or T, with or without seconds, as local clock times', () => {
    expect(clockTime('2021-03-08 09:05:00')).toBe('09:05');
    expect(clockTime('2021-03-08T21:30')).toBe('21:30');
    // 10 × 60 + 30 = 630; the 59 seconds are dropped, not rounded up.
    expect(minuteOfDay('2021-03-08 10:30:59')).toBe(630);
    // A clock time without a date is not accepted.
    expect(clockTime('09:00')).toBe('');
    expect(minuteOfDay(undefined)).toBeNaN();
  });

  it.each([
    ['2021-03-08 09:59:00', '09:59'],
    ['2021-03-08 23:00', '23:00'],
    ['  2021-03-08 09:05:00 ', '09:05'],
    ['2021-03-08 09:05:00.250', '09:05'],
    ['2021-03-08 24:00:00', ''],
    ['2021-03-08 09:60:00', ''],
    ['x2021-03-08 09:00:00', ''],
    ['2021-02-29 09:00:00', ''],
  ])('the course time %j shows as %j', (text, shown) => {
    expect(clockTime(text)).toBe(shown);
  });

  // The last case is an array whose string form would be a valid day, so only real strings may
  // pass.
  it.each(['2021-13-01', '2021-05-10x', 'x2021-05-10', '2021-05-10 09:00', '2021-5-10', ['2021-05-10']])(
    '%j names no day',
    (text) => expect(parseDate(text)).toBeNull(),
  );

  it('refuses texts that name no day and writes the date bar text', () => {
    expect(parseDate('2021-13-01')).toBeNull();
    expect(chineseDateText('2021-03-08')).toBe('2021年03月08');
  });
});
