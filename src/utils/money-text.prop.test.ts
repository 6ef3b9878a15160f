/*
 * Holds moneyText and isPlainDecimal to each other, first with a table of accepted and refused
 * values, then with random ones. Either the input's own text comes out or UNKNOWN_AMOUNT does,
 * with no rounding or padding in between.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPlainDecimal, moneyText, UNKNOWN_AMOUNT } from './money-text';
import { anyJson, check, RUNS } from './testing/mutate';

describe('money texts', () => {
  it.each([
    ['49896.00', true],
    ['-5.00', true],
    ['0', true],
    [3042.5, true],
    [0, true],
    ['Infinity', false],
    ['0x10', false],
    ['1e400', false],
    ['NaN', false],
    [' 12', false],
    ['12.', false],
    ['.5', false],
    ['+1', false],
    ['1,000.00', false],
    [Infinity, false],
    [1e21, false],
    [1e-7, false],
    [NaN, false],
    [null, false],
    [true, false],
  ])('%j is money: %s', (value, plain) => {
    expect(isPlainDecimal(value)).toBe(plain);
    // A number keeps its own text too: 3042.5 must come out as "3042.5", with no second decimal
    // added.
    expect(moneyText(value)).toBe(plain ? String(value) : UNKNOWN_AMOUNT);
  });

  it(`over ${RUNS} random values, what is shown is the value as received or "--"`, () => {
    // The last source builds amount texts from whole cents, so c = -500 becomes "-5.00".
    const value = fc.oneof(
      anyJson,
      fc.double(),
      fc.integer({ min: -1e9, max: 1e9 }).map((c) => (c / 100).toFixed(2)),
    );
    check('money text', value, (v) => {
      const shown = moneyText(v);
      if (shown === UNKNOWN_AMOUNT) return expect(isPlainDecimal(v)).toBe(false);
      expect(shown).toBe(String(v));
      expect(shown).toMatch(/^-?[0-9]+(\.[0-9]+)?$/);
      expect(Number.isFinite(Number(shown))).toBe(true);
    });
  });
});
