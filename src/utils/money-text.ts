/**
 * Money as the server sends it is shown as received, but only when it reads as a plain decimal:
 * digits, an optional minus sign and an optional fraction ("49896.00", "-5.00", 3042.5, 0). Texts
 * such as "Infinity", "NaN", "0x10", "1e400" or " 12" are numbers to JavaScript yet not money to a
 * manager, and numbers that JavaScript would write with an exponent (1e21) are not shown either.
 */

const PLAIN_DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;

/** True for a text or number that reads as a plain decimal amount. */
export function isPlainDecimal(value: unknown): boolean {
  if (typeof value === 'string') return PLAIN_DECIMAL.test(value);
  if (typeof value === 'number') return Number.isFinite(value) && PLAIN_DECIMAL.test(String(value));
  return false;
}

/** Shown where an amount cannot be read. */
export const UNKNOWN_AMOUNT = '--';

/** The amount's text as received when it is a plain decimal; UNKNOWN_AMOUNT otherwise. */
export function moneyText(value: unknown): string {
  return isPlainDecimal(value) ? String(value) : UNKNOWN_AMOUNT;
}
