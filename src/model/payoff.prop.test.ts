/*
 * Runs replies through Payoff.fromJson, then payoffProblem, then payoffTotals, and checks that the
 * three agree. A reply that fails to read must fail with PayoffFormatError. One that reads must
 * either have a problem, and then no total if it holds stores, or have none and be totalled over
 * every store.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json } from '../utils/json';
import { isJsonObject } from '../utils/json';
import { check, replies, RUNS } from '../utils/testing/mutate';
import { payoffProblem, payoffTotals } from './payoff-totals';
import { Payoff, PayoffFormatError } from './tbc-model';

/**
 * Built from whole cents so the text has exactly two decimals: 1234 gives 12.34 and the upper
 * bound gives 10000.00.
 */
const fee = fc.integer({ min: 0, max: 10_000_00 }).map((c) => (c / 100).toFixed(2));
const payoffReply = fc.record({
  code: fc.constant(1),
  time: fc.string(),
  data: fc.record({
    date: fc.constant('2026-12-14'),
    store: fc.array(
      fc.record({
        id: fc.integer({ min: 1, max: 99999 }),
        name: fc.string(),
        payment: fc.record({
          tuition: fc.nat(40),
          free: fc.record({ quantity: fc.nat(40), grade: fee, service: fee, copyright: fee }),
        }),
      }),
      { maxLength: 5 },
    ),
  }),
}) as fc.Arbitrary<Json>;

describe(`pending payoffs, ${RUNS} random and mutated replies`, () => {
  it('are read whole or refused, and totalled over every store or not at all', () => {
    const cases = check('payoff', replies(payoffReply), (reply) => {
      if (!isJsonObject(reply)) return;
      let payoff: Payoff;
      try {
        payoff = Payoff.fromJson(reply);
      } catch (e) {
        // A plain TypeError from reaching into a wrong shape fails here, since PayoffFormatError
        // is a subclass of it.
        expect(e).toBeInstanceOf(PayoffFormatError);
        return;
      }
      const stores = payoff.data?.store ?? [];
      const problem = payoffProblem(payoff.data);
      if (problem !== null) {
        expect(typeof problem).toBe('string');
        // Every store starts ticked: a week that cannot be totalled gives no total at all.
        if (stores.length > 0) expect(() => payoffTotals(payoff.data)).toThrow(PayoffFormatError);
        return;
      }
      const totals = payoffTotals(payoff.data);
      // Holds because click starts true and is not read from the reply; repeated ids stay
      // repeated.
      expect(totals.allProductNum).toBe(stores.length);
      expect(totals.selectedStoreIds).toEqual(stores.map((s) => s.id));
      for (const t of [
        totals.allMoney,
        totals.allGradeMoney,
        totals.allServiceMoney,
        totals.allCopyrightMoney,
      ])
        expect(t).toMatch(/^-?[0-9]+\.[0-9]{2}$/);
    });
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
