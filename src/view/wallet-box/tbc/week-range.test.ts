/*
 * Checks the week text and the timetable link against literal strings.
 */
import { describe, expect, it } from 'vitest';
import { weekRangeText, weekTimetableLocation } from './week-range';

describe('week range', () => {
  // The last two weeks cross a year end and a leap February: 26 February 2024 plus six days is 3
  // March.
  it.each([
    ['2021-05-10', '2021-05-10-2021-05-16'],
    ['2021-12-27', '2021-12-27-2022-01-02'],
    ['2024-02-26', '2024-02-26-2024-03-03'],
  ])('%s reads %s', (date, text) => expect(weekRangeText(date)).toBe(text));

  // An unencoded & would cut the name short, and a bare + could be read back as a space.
  it('links the store week with every value encoded', () => {
    expect(weekTimetableLocation({ id: 12, name: 'K&J 健身+1' }, '2021-05-10')).toBe(
      '/weektimetable?id=12&name=K%26J%20%E5%81%A5%E8%BA%AB%2B1&dates=2021-05-10&list=paying',
    );
  });
});
