// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { billRows, BILL_KINDS } from './bills';
import { dayFromCivil, formatDay, mondayOf, monthOfDay, parseDay, weekday } from './dates';
import { centsText } from './money';
import { currentPayoff, payoffReply, storeFeesTotal, unpaidCents } from './payoff';
import { classroomCourses, courseJson, dayReply, weekReply } from './timetable';
import { createWorld, openPendingWeeks, type World } from './world';

/**
 * Gathers the stores and their courses from last week's Monday (monday - 7) to next week's Sunday
 * (monday + 13), so the kinds sought below may turn up anywhere in those three weeks. Courses pass
 * through courseJson and are therefore checked in the form a reply carries.
 */
const everything = (world: World) => {
  const monday = mondayOf(world.today);
  const stores = [...world.stores.values()];
  const courses = stores.flatMap((s) =>
    classroomCourses(world, s, monday - 7, monday + 13).flatMap((r) => r.courses.map(courseJson)),
  );
  return { stores, courses };
};

// Days chosen to hit the awkward cases: a Wednesday, a Sunday, the first of a month (a Tuesday)
// and a Monday at the turn of a year.
const TODAYS = [
  dayFromCivil(2024, 6, 12),
  dayFromCivil(2024, 6, 16),
  dayFromCivil(2024, 10, 1),
  dayFromCivil(2024, 12, 30),
];

describe('the seeded world', () => {
  it('is the same for the same seed and day, and differs for another seed', () => {
    // Builds a fresh world on each call, so equal texts mean the seed and day alone decide the
    // content. Ids 1003 and 301 exist for any seed: stores count up from 1001 and the first group
    // has at least four, and wallets count up from 301.
    const replies = (seed: number) => {
      const world = createWorld({ seed, today: TODAYS[0]! });
      const store = world.stores.get(1003)!;
      const wallet = world.wallets.get(301)!;
      return JSON.stringify([
        world.groups.map((g) => [g.name, g.storeIds.map((id) => world.stores.get(id)!.name)]),
        dayReply(world, store, world.today, 'logo'),
        weekReply(world, store, world.today, 'week', 'logo'),
        payoffReply(world, wallet),
        BILL_KINDS.map((k) => billRows(world, wallet, monthOfDay(world.today) - 3, k)),
      ]);
    };
    expect(replies(7)).toBe(replies(7));
    expect(replies(7)).not.toBe(replies(8));
  });

  describe.each(
    TODAYS.flatMap((today) => [1, 20240618].map((seed) => ({ seed, today: formatDay(today), day: today }))),
  )('seed $seed on $today', ({ seed, day }) => {
    // Made once per suite and shared by its tests: one that paid a week or added a bill would
    // change what later ones find.
    const world = createWorld({ seed, today: day });
    const { stores, courses } = everything(world);

    it('has at least 3 groups with logos, 10 stores and 2 to 4 classrooms per store, one sometimes empty', () => {
      // The bounds follow createWorld: the first group gets 4 or 5 stores and the others 3 or 4,
      // so three groups yield at least 4 + 3 + 3 = 10.
      expect(world.groups.length).toBeGreaterThanOrEqual(3);
      expect(stores.length).toBeGreaterThanOrEqual(10);
      for (const s of stores) expect(s.classrooms.length).toBeGreaterThanOrEqual(2);
      for (const s of stores) expect(s.classrooms.length).toBeLessThanOrEqual(4);
      expect(stores.some((s) => s.classrooms.some((c) => c.empty))).toBe(true);
      expect(new Set(world.groups.map((g) => g.colour + g.mark)).size).toBe(world.groups.length);
    });

    it('holds courses of every kind around this week', () => {
      const statuses = new Set(courses.map((c) => c.status));
      // Equality with the whole sorted list also fails on a status not named here, not just on an
      // absent one.
      expect([...statuses].sort()).toEqual(['confirmed', 'paid', 'published', 'synchronizing']);
      const usages = new Set(courses.map((c) => (c.course as { usage: string }).usage));
      expect([...usages].sort()).toEqual(['free', 'private', 'tuition']);
      const names = courses.map((c) => (c.course as { name: string }).name);
      expect(names.some((n) => n.includes('|'))).toBe(true);
      expect(names.some((n) => !n.includes('|'))).toBe(true);
      const free = courses.filter((c) => (c.course as { usage: string }).usage === 'free');
      // A fee may travel as a number or as text, and both forms must occur; that is why the sums
      // below pass grade through Number first.
      expect(free.some((c) => typeof c.grade === 'number')).toBe(true);
      expect(free.some((c) => typeof c.grade === 'string')).toBe(true);
      expect(courses.some((c) => c.coach === undefined)).toBe(true);
      const days = courses.map((c) => weekday(parseDay(String(c.class_start_time).slice(0, 10))!));
      expect(days.some((d) => d >= 6)).toBe(true);
      expect(days.some((d) => d <= 5)).toBe(true);
    });

    it('gives every free course pricing texts that add up to its fee', () => {
      for (const c of courses) {
        const pricing = c.pricing as Record<string, string> | undefined;
        if ((c.course as { usage: string }).usage !== 'free') continue;
        expect(pricing).toBeDefined();
        // Adds in whole cents, since decimal fractions are inexact: 0.29 * 100 gives
        // 28.999999999999996, which rounds to 29. An absent part turns the sum into NaN, which
        // equals no numeric fee.
        const sum = ['copyright', 'grade', 'perquisite', 'service'].reduce(
          (total, k) => total + Math.round(Number(pricing![k]) * 100),
          0,
        );
        expect(Math.round(Number(c.grade) * 100)).toBe(sum);
      }
    });

    it('has statistics rows with zero places and with zero classes', () => {
      const rows = stores.flatMap((s) => {
        const a = weekReply(world, s, world.today, 'week', '').attendance;
        return [...a.free, ...a.tuition];
      });
      expect(rows.some((r) => r.place === 0 && r.amount > 0)).toBe(true);
      expect(rows.some((r) => r.amount === 0)).toBe(true);
    });

    it('has pending weeks on some wallets and none on at least one, priced from the timetable', () => {
      const wallets = [...world.wallets.values()];
      expect(wallets.some((w) => unpaidCents(world, w) > 0)).toBe(true);
      // Wallet 302, second in order, takes the empty entry of PENDING_PLAN, so one wallet without
      // pending weeks is there for every seed.
      expect(wallets.some((w) => currentPayoff(world, w) === null)).toBe(true);
      for (const w of wallets) {
        const payoff = currentPayoff(world, w);
        if (!payoff) continue;
        expect(weekday(payoff.weekStart)).toBe(1);
        // Works the total out a second way, from the timetable reply: a store with fees "10.50"
        // and 20 owes 1050 + 2000 = 3050 cents.
        for (const fees of payoff.stores) {
          // The store's total is exactly the fees of its free courses that await payment.
          const owed = weekReply(world, fees.store, payoff.weekStart, 'paying', '')
            .classroom.flatMap((c) => (c as { timetable: Record<string, unknown>[] }).timetable)
            .filter((c) => (c.course as { usage: string }).usage === 'free')
            .reduce((sum, c) => sum + Math.round(Number(c.grade) * 100), 0);
          expect(storeFeesTotal(fees)).toBe(owed);
        }
      }
    });

    it('keeps 24 months of bills, every kind this month, a 0.00 recharge and a negative refund', () => {
      const thisMonth = monthOfDay(world.today);
      const wallet = world.wallets.get(world.groups[0]!.walletIds[0]!)!;
      const rows = billRows(world, wallet, thisMonth, 'all');
      expect(new Set(rows.map((r) => r.action))).toEqual(new Set(['付', '充', '退', '返']));
      expect(rows.some((r) => r.action === '充' && centsText(r.amount) === '0.00')).toBe(true);
      expect(rows.some((r) => r.action === '退' && r.amount < 0)).toBe(true);
      const sorted = rows.map((r) => r.createdAt);
      // Newest first: text order equals time order because createdAt has fixed-width fields from
      // year down to second. The copy keeps sort and reverse from rearranging the list under test.
      expect(sorted).toEqual([...sorted].sort().reverse());
      for (const r of rows) expect(r.createdAt.slice(0, 7)).toBe(formatDay(world.today).slice(0, 7));
      for (const w of world.wallets.values()) {
        // From thisMonth - 23 up to thisMonth is 24 months inclusive: for June 2024, July 2022 to
        // June 2024. The months just outside, June 2022 and July 2024, must be empty.
        for (let m = thisMonth - 23; m <= thisMonth; m++)
          expect(billRows(world, w, m, 'all').length).toBeGreaterThan(0);
        expect(billRows(world, w, thisMonth - 24, 'all')).toEqual([]);
        expect(billRows(world, w, thisMonth + 1, 'all')).toEqual([]);
        expect(billRows(world, w, thisMonth, 'recharge').every((r) => r.action === '充')).toBe(true);
      }
    });
  });

  it('has no pending week at all when made without unpaid wallets', () => {
    // With unpaid false each wallet gets an empty plan, so pending is empty from the start rather
    // than emptied by payments.
    const world = createWorld({ seed: 5, today: TODAYS[0]!, unpaid: false });
    for (const w of world.wallets.values()) expect(openPendingWeeks(world, w)).toEqual([]);
  });
});
