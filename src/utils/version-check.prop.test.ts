/*
 * Runs the upgrade decision on well-formed installed versions paired with valid, mutated or random
 * service replies, and checks the shape of the result. It does not pin which decision a reply must
 * get; a throw on any generated reply also fails the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from './json';
import { decideUpgrade } from './version-check';
import { check, replies, RUNS } from './testing/mutate';

const versionText = fc
  .array(fc.integer({ min: 0, max: 20 }), { minLength: 1, maxLength: 4 })
  .map((p) => p.join('.'));
const validReply = fc.record({
  code: fc.constantFrom(0, 1),
  msg: fc.string(),
  data: fc.record({
    version: fc.record({ version: versionText, level: fc.integer({ min: 0, max: 2 }), url: fc.webUrl() }),
  }),
}) as fc.Arbitrary<Json>;

describe(`version replies, ${RUNS} random and mutated`, () => {
  it('always give one clear decision, and an offer only with an https address or none', () => {
    const cases = check('version reply', fc.tuple(versionText, replies(validReply)), ([installed, reply]) => {
      // decideUpgrade takes an object or null, so replies that became lists, texts or numbers
      // enter as null, the same as no response.
      const d = decideUpgrade(
        installed,
        reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as JsonObject) : null,
      );
      expect(['offer', 'refused', 'none', 'invalid']).toContain(d.kind);
      if (d.kind === 'refused') expect(typeof d.message).toBe('string');
      if (d.kind === 'offer') {
        expect(typeof d.offer.forced).toBe('boolean');
        expect(d.offer.url === '' || d.offer.url.startsWith('https:')).toBe(true);
        expect(d.offer.contents.every((c) => typeof c === 'string')).toBe(true);
      }
    });
    // Guards against a pass in which the predicate ran fewer times than intended.
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
