/** What a wallet owes: the pending store weeks and their free-course fees. */
import { courseType } from './catalogue';
import { formatDay, type Day } from './dates';
import { centsNumber, centsText, type Cents } from './money';
import { classroomCourses } from './timetable';
import { openPendingWeeks, type Store, type Wallet, type World } from './world';

/**
 * What one store owes for one week. The amounts are in fen, while quantity and tuition are counts
 * of classes.
 */
export interface StoreFees {
  store: Store;
  weekStart: Day;
  quantity: number;
  /** Classes other than free ones (carried, not totalled). */
  tuition: number;
  /** Class fee and perquisite together, as the app shows "课时费". */
  grade: Cents;
  service: Cents;
  copyright: Cents;
}

export function storeFeesTotal(fees: StoreFees): Cents {
  return fees.copyright + fees.grade + fees.service;
}

export function storeWeekFees(world: World, store: Store, weekStart: Day): StoreFees {
  const fees: StoreFees = { store, weekStart, quantity: 0, tuition: 0, grade: 0, service: 0, copyright: 0 };
  for (const { courses } of classroomCourses(world, store, weekStart, weekStart + 6)) {
    for (const course of courses) {
      // A free course without pricing lands in this count too, so past this point pricing is
      // present and every counted class has fees.
      if (courseType(course.typeId).usage !== 'free' || !course.pricing) {
        fees.tuition += 1;
        continue;
      }
      fees.quantity += 1;
      // The perquisite is folded in here and can't be told apart later: 3000 and 500 add 3500.
      fees.grade += course.pricing.grade + course.pricing.perquisite;
      fees.service += course.pricing.service;
      fees.copyright += course.pricing.copyright;
    }
  }
  return fees;
}

/** The week the pending screen shows: the earliest one with unpaid stores, or none. */
export function currentPayoff(world: World, wallet: Wallet): { weekStart: Day; stores: StoreFees[] } | null {
  // Taking the first entry relies on openPendingWeeks listing the earliest week first.
  const week = openPendingWeeks(world, wallet)[0];
  if (!week) return null;
  // Ids with no store in the world are dropped, as unpaidCents does, so the two agree on what is
  // owed.
  const stores = week.storeIds
    .map((id) => world.stores.get(id))
    .filter((s): s is Store => s !== undefined)
    .map((store) => storeWeekFees(world, store, week.weekStart));
  return { weekStart: week.weekStart, stores };
}

/** Everything still owed over all pending weeks. */
export function unpaidCents(world: World, wallet: Wallet): Cents {
  // Fees are worked out from the timetable again on each call; no running total is kept that a
  // payment would have to adjust.
  let total = 0;
  for (const week of openPendingWeeks(world, wallet)) {
    for (const id of week.storeIds) {
      const store = world.stores.get(id);
      if (store) total += storeFeesTotal(storeWeekFees(world, store, week.weekStart));
    }
  }
  return total;
}

/**
 * Gives null when no week is pending. Amounts leave as two-decimal texts, the class counts as
 * plain numbers.
 */
export function payoffReply(world: World, wallet: Wallet): unknown {
  const payoff = currentPayoff(world, wallet);
  if (!payoff) return null;
  return {
    date: formatDay(payoff.weekStart),
    store: payoff.stores.map((fees) => ({
      id: fees.store.id,
      name: fees.store.name,
      payment: {
        tuition: fees.tuition,
        free: {
          quantity: fees.quantity,
          grade: centsText(fees.grade),
          service: centsText(fees.service),
          copyright: centsText(fees.copyright),
        },
      },
    })),
  };
}

/**
 * The same debt in yuan as a number: 12050 fen gives 120.5.
 */
export function unpaidNumber(world: World, wallet: Wallet): number {
  return centsNumber(unpaidCents(world, wallet));
}
