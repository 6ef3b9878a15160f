/*
 * Pins the texts and sums that the week sheet prints. The first group covers rounding and the zero
 * texts used when a division has no finite result, the second which values count as money, and the
 * third how courseFeeDetails adds those values up over classrooms. The totals are checked partly
 * through the formatters, so a change in either can fail the same case.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingRate,
  courseFeeDetails,
  fixedDecimals,
  freeClassCost,
  perClass,
  readDecimal,
  shortestDecimal,
} from './week-sheet-format';
import type { Json } from './json';

describe('number texts', () => {
  it.each([
    [360, '360.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shortest decimal of %d is %s', (n, text) => expect(shortestDecimal(n)).toBe(text));

  // 0.25 and 0.125 are exact ties in binary and round away from zero, which is why -0.25 gives
  // -0.3.
  it.each([
    [0.25, 1, '0.3'],
    [0.125, 2, '0.13'],
    // 1.005 and 2.675 are stored just below the tie, so they round down.
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [-0.25, 1, '-0.3'],
    [7.5, 2, '7.50'],
  ])('%d with %i decimals is %s', (n, d, text) => expect(fixedDecimals(n, d)).toBe(text));

  // 0 ÷ 0 is NaN and 3 ÷ 0 is Infinity; both fall back to the fixed "0.0%", with one decimal where
  // a computed rate has two.
  it.each<[Json | undefined, Json | undefined, string]>([
    [15, 20, '75.00%'],
    [0, 0, '0.0%'],
    [3, 0, '0.0%'],
    [1, 3, '33.33%'],
    [undefined, 20, '0.0%'],
  ])('booking rate %s of %s is %s', (a, p, text) => expect(bookingRate(a, p)).toBe(text));

  it.each<[Json | undefined, Json | undefined, string]>([
    [7, 2, '3.5人/节'],
    [5, 0, '0.0人/节'],
    [0, 0, '0.0人/节'],
    [1, 4, '0.3人/节'],
  ])('%s people over %s classes is %s', (a, b, text) => expect(perClass(a, b)).toBe(text));

  it('gives the free-class cost, and 0.0/节 with no free class', () => {
    expect(freeClassCost(240, 2)).toBe('120.00/节');
    expect(freeClassCost(0, 0)).toBe('0.0/节');
  });
});

/**
 * The outer `grade` is the fee that goes into `total`; `pricing.grade` is the class fee that goes
 * into the `grade` sum with the perquisite.
 */
const free = (grade: Json, pricing: Record<string, string>): Json => ({
  course: { name: '瑜伽', usage: 'free' },
  grade,
  pricing,
});

describe('money values', () => {
  it.each<[Json | undefined, number]>([
    ['120.00', 120],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['+1', 1],
    [80, 80],
  ])('%j reads as %d', (v, n) => expect(readDecimal(v)).toBe(n));

  // "0x10" fails the decimal pattern although Number would read it as 16; "1e400" passes the
  // pattern and is dropped because it reads as Infinity.
  it.each<Json | undefined>([
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    '1e400',
    '-1e400',
    '',
    'abc',
    '12,5',
    true,
    null,
    undefined,
  ])('%j is no number', (v) => expect(readDecimal(v)).toBeNull());
});

describe('week totals', () => {
  it('sums the free courses only, fees given as texts or numbers', () => {
    const t = courseFeeDetails([
      {
        name: 'A',
        timetable: [
          free('120.00', { copyright: '10.00', grade: '100.00', perquisite: '6.50', service: '3.5' }),
          { course: { name: '私教', usage: 'tuition' }, grade: 99, pricing: { service: '100' } },
        ],
      },
      { name: 'B', timetable: [free(80, { copyright: '5', grade: '70', perquisite: '1', service: '4' })] },
      { name: 'C', timetable: [{ course: { name: '无用途' } }] },
    ]);
    expect(shortestDecimal(t.total)).toBe('200.0');
    expect(fixedDecimals(t.service, 2)).toBe('7.50');
    expect(shortestDecimal(t.copyright)).toBe('15.0');
    // (100 + 6.5) + (70 + 1) = 177.5, class fee plus perquisite for each free course.
    expect(shortestDecimal(t.grade)).toBe('177.5');
    // The entry without a `usage` counts as charged, next to the tuition one.
    expect([t.freeCount, t.chargeCount, t.unreadable]).toEqual([2, 2, 0]);
  });

  it('shows a week without free courses as zeros and counts values it cannot read', () => {
    const none = courseFeeDetails([{ name: 'A', timetable: [] }]);
    expect([shortestDecimal(none.total), fixedDecimals(none.service, 2)]).toEqual(['0.0', '0.00']);
    const bad = courseFeeDetails([
      { timetable: [free('abc', { copyright: '1', grade: '2', perquisite: '3' })] },
      { timetable: [free('1e400', { copyright: '0x10', grade: 'Infinity', perquisite: '4', service: '5' })] },
    ]);
    // Readable values still count beside unreadable ones: grade is (2 + 3) + (0 + 4) = 9.
    expect([bad.total, bad.copyright, bad.grade, bad.service]).toEqual([0, 1, 9, 5]);
    // Two from the first course, 'abc' and the absent service, and three from the second: '1e400',
    // '0x10' and 'Infinity'.
    expect(bad.unreadable).toBe(5);
  });
});
