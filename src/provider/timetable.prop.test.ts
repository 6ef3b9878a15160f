/*
 * Feeds random and mutated day replies to the day timetable's provider and checks that a reply is
 * either taken whole or refused without effect. The generators describe a well-formed reply,
 * `replies` derives the inputs from it, and `check` runs the property on them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json } from '../utils/json';
import { check, replies, RUNS } from '../utils/testing/mutate';
import { timetableOf } from '../utils/data-methods';
import { CourseDateProvider } from './timetable-provider';

const course = fc.record({
  id: fc.nat(),
  course: fc.record({
    id: fc.nat(),
    name: fc.string(),
    usage: fc.constantFrom('free', 'tuition', 'private'),
  }),
  class_start_time: fc.constant('2026-12-01 09:00:00'),
  class_end_time: fc.constant('2026-12-01 10:00:00'),
  place: fc.nat(40),
  status: fc.constantFrom('paid', 'published'),
});
const dayReply = fc.array(
  fc.record({
    id: fc.nat(),
    name: fc.string(),
    logo: fc.string(),
    timetable: fc.array(course, { maxLength: 4 }),
  }),
  { maxLength: 4 },
) as fc.Arbitrary<Json>;

describe(`day timetables, ${RUNS} random and mutated replies`, () => {
  it('are taken whole with counts over every course, or change nothing', () => {
    const cases = check('day timetable', replies(dayReply), (data) => {
      const provider = new CourseDateProvider(new Date(2026, 11, 1));
      // An empty list is a valid load, so `before` is an array and not null. The `toBe` below then
      // shows that a refused reply leaves that very array in place.
      provider.getAllData([]);
      const before = provider.timetableList;
      if (!provider.getAllData(data)) return expect(provider.timetableList).toBe(before);
      const courses = provider.timetableList!.flatMap((room) => timetableOf(room));
      // An entry raises exactly one of the two counts, so their sum must equal the number of
      // entries across the rooms.
      expect(provider.freeClassHours + provider.chargeClassHours).toBe(courses.length);
    });
    // Without this, a run that tried too few replies would still pass.
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
