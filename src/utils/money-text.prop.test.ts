/*
 * Pins down two readings of an amount: the strict one that admits only numbers the app may compute
 * with, and the lenient one that shows whatever text the server sent. Example tables fix the
 * borderline cases of the strict check, the display and the sign test. A property run then holds
 * the display rule over random values, using the same three-way split as the code.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPlainDecimal, moneyText, readsAsNotPositive, UNKNOWN_AMOUNT } from './money-text';
import { anyJson, check, RUNS } from './testing/mutate';

describe('money the app reads as a number', () => {
  // Numbers are judged by their JavaScript text: 1e21 is finite but prints as "1e+21", and 1e-7
  // keeps its exponent, so both fail the digits-only pattern.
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
    [['5'], false],
  ])('%j is a plain decimal: %s', (value, plain) => {
    expect(isPlainDecimal(value)).toBe(plain);
  });
});

describe('money the server writes', () => {
  it.each([
    ['49896.00', '49896.00'],
    ['12,580.00', '12,580.00'],
    ['1,000', '1,000'],
    ['¥12.00', '¥12.00'],
    ['-5.00', '-5.00'],
    ['待定', '待定'],
    ['1e400', '1e400'],
    ['<b>1</b>', '<b>1</b>'],
    [3042.5, '3042.5'],
    [0, '0'],
    ['', UNKNOWN_AMOUNT],
    ['  ', UNKNOWN_AMOUNT],
    [Infinity, UNKNOWN_AMOUNT],
    [NaN, UNKNOWN_AMOUNT],
    [null, UNKNOWN_AMOUNT],
    [undefined, UNKNOWN_AMOUNT],
    [true, UNKNOWN_AMOUNT],
    [{ yuan: 1 }, UNKNOWN_AMOUNT],
    [['1.00'], UNKNOWN_AMOUNT],
  ])('%j shows as %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  // A sign may stand on either side of the yuan sign but not on both, so "--5" and "-+5" read as
  // no amount. "+0.00" counts because it has no digit from 1 to 9, while "1,00" fails for want of
  // a full group of three.
  it.each([
    ['0.00', true],
    ['0', true],
    ['-5.00', true],
    ['-1,000.00', true],
    ['¥-5.00', true],
    ['-¥5.00', true],
    [' -5 ', true],
    ['0,000.00', true],
    ['-12,345.00', true],
    ['-1,000,000.00', true],
    ['-50.00', true],
    ['-5.00x', false],
    ['50.00', false],
    ['1,000', false],
    ['¥0.01', false],
    ['+0.00', true],
    ['--5', false],
    ['-+5', false],
    ['1,00', false],
    ['待定', false],
    ['-', false],
    ['-Infinity', false],
    ['', false],
  ])('%j reads as no more than nothing: %s', (text, notPositive) => {
    expect(readsAsNotPositive(text)).toBe(notPositive);
  });

  it(`over ${RUNS} random values, a text is shown as sent and anything else as "--" or its number`, () => {
    // The doubles include NaN and the infinities, so numbers reach the placeholder branch too.
    const value = fc.oneof(
      anyJson,
      fc.double(),
      fc.integer({ min: -1e9, max: 1e9 }).map((c) => (c / 100).toFixed(2)),
    );
    check('money text', value, (v) => {
      const shown = moneyText(v);
      if (typeof v === 'string' && v.trim() !== '') return expect(shown).toBe(v);
      if (typeof v === 'number' && Number.isFinite(v)) return expect(shown).toBe(String(v));
      expect(shown).toBe(UNKNOWN_AMOUNT);
    });
  });
});
