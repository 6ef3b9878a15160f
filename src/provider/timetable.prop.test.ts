import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json } from '../utils/json';
import { check, replies, RUNS } from '../utils/testing/mutate';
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

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What a day reply must come to, worked out from the reply alone: a list of classroom records is
 * taken, anything else is not; a course counts as free only when its `course.usage` is "free",
 * every other course record (also one without a usage) as charged; what is no record is no course.
 */
function expected(data: Json): { free: number; charge: number } | null {
  if (!Array.isArray(data)) return null;
  const rooms: unknown[] = data;
  if (!rooms.every(isRecord)) return null;
  let free = 0;
  let charge = 0;
  for (const room of rooms) {
    const entries = Array.isArray(room.timetable) ? room.timetable : [];
    for (const e of entries) {
      if (!isRecord(e)) continue;
      if (isRecord(e.course) && e.course.usage === 'free') free++;
      else charge++;
    }
  }
  return { free, charge };
}

describe(`day timetables, ${RUNS} random and mutated replies`, () => {
  it('are taken whole with both counts over every course, or change nothing', () => {
    let taken = 0;
    let refused = 0;
    const cases = check('day timetable', replies(dayReply), (data) => {
      const provider = new CourseDateProvider(new Date(2026, 11, 1));
      provider.getAllData([{ id: 1, timetable: [{ course: { usage: 'free' } }] }]);
      const before = provider.timetableList;
      let notified = 0;
      provider.addListener(() => notified++);
      const want = expected(data);
      const applied = provider.getAllData(data);
      expect(applied).toBe(want !== null);
      if (want === null) {
        refused++;
        expect(provider.timetableList).toBe(before);
        expect([provider.freeClassHours, provider.chargeClassHours, notified]).toEqual([1, 0, 0]);
        return;
      }
      taken++;
      expect(provider.timetableList).toBe(data);
      expect([provider.freeClassHours, provider.chargeClassHours, notified]).toEqual([
        want.free,
        want.charge,
        1,
      ]);
    });
    expect(cases).toBeGreaterThanOrEqual(RUNS);
    // Both outcomes must have been tried, or the property proves nothing about one of them.
    expect(Math.min(taken, refused)).toBeGreaterThan(RUNS / 20);
  });
});
