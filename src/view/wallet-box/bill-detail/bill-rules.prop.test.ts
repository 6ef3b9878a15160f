/*
 * Feeds readBillReply generated bill replies and damaged variants of them, and checks that each
 * outcome keeps its promise. The generator describes a well-formed reply, replies() derives the
 * cases from it, and check() runs the assertion on them and returns a count.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../../utils/json';
import { isJsonObject } from '../../../utils/json';
import { check, replies, RUNS } from '../../../utils/testing/mutate';
import { readBillReply } from './bill-rules';

/**
 * Both codes occur, so accepted and refused replies are covered. Amounts start as whole cents:
 * -500 becomes "-5.00" and 1000000 becomes "10000.00".
 */
const billReply = fc.record({
  code: fc.constantFrom(0, 1),
  message: fc.array(fc.string(), { maxLength: 2 }),
  data: fc.array(
    fc.record({
      id: fc.nat(),
      action: fc.constantFrom('付', '充', '退', '返'),
      amount: fc.integer({ min: -500, max: 1_000_000 }).map((c) => (c / 100).toFixed(2)),
      title: fc.string(),
      remark: fc.string(),
      created_at: fc.constant('2026-12-01 10:00:00'),
    }),
    { maxLength: 6 },
  ),
}) as fc.Arbitrary<Json>;

describe(`bill replies, ${RUNS} random and mutated`, () => {
  it('give rows that are all records, an error text, or silence for no reply', () => {
    const cases = check('bill reply', replies(billReply), (reply) => {
      const read = readBillReply(isJsonObject(reply) ? (reply as JsonObject) : null);
      if (read.kind === 'rows') expect(read.rows.every(isJsonObject)).toBe(true);
      else if (read.kind === 'error') expect(read.text.length).toBeGreaterThan(0);
      else expect(isJsonObject(reply)).toBe(false);
    });
    // Without this count, a run that tried too few cases would still pass.
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
