/*
 * Checks that the month list spans two calendar years in order and shares its text form with
 * monthText.
 */
import { describe, expect, it } from 'vitest';
import { dateSection, monthText } from './month-list';

describe('month list', () => {
  it('runs from January of last year to December of this year, whatever the month', () => {
    // The first and last minute of 2021 must give the same list, since only the year counts.
    for (const now of [new Date(2021, 0, 1, 0, 0), new Date(2021, 11, 31, 23, 59)]) {
      const months = dateSection(now);
      expect(months).toHaveLength(24);
      expect(months[0]).toBe('2020-01');
      expect(months[11]).toBe('2020-12');
      expect(months[12]).toBe('2021-01');
      expect(months[23]).toBe('2021-12');
    }
  });

  it('writes the month of the local clock with two digits', () => {
    expect(monthText(new Date(2021, 2, 31, 23, 59))).toBe('2021-03');
    // Month index 5 is June, so both sides must write "2021-06".
    expect(dateSection(new Date(2021, 5, 1))).toContain(monthText(new Date(2021, 5, 1)));
  });
});
