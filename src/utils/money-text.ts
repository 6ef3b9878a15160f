/**
 * Two kinds of money. Amounts the server writes (a balance, a bill's amount) are its own texts and
 * are shown exactly as sent: "12,580.00", "1,000" or "¥12.00" are the server's way of writing
 * money, and React's escaping makes any text safe to show. Amounts the app must read as numbers
 * (fees it adds up, an order's amount it compares) take only plain decimals: "Infinity", "0x10",
 * "1e400" or " 12" are numbers to JavaScript yet no money to a manager.
 */

const PLAIN_DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;

/** True for a text or number that reads as a plain decimal amount, one the app may compute with. */
export function isPlainDecimal(value: unknown): boolean {
  if (typeof value === 'string') return PLAIN_DECIMAL.test(value);
  if (typeof value === 'number') return Number.isFinite(value) && PLAIN_DECIMAL.test(String(value));
  return false;
}

/** Shown where the server sent no amount at all. */
export const UNKNOWN_AMOUNT = '--';

/**
 * The server's amount as it wrote it: a text unchanged, a number as JavaScript writes it.
 * UNKNOWN_AMOUNT for what holds no amount: absence, null, an empty or blank text, an object, a
 * list, or a number JSON could not hold (1e400 reads as Infinity, which the server never wrote).
 */
export function moneyText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? UNKNOWN_AMOUNT : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return UNKNOWN_AMOUNT;
}

/**
 * An amount as a person reads it: an optional sign, an optional yuan sign (on either side of the
 * sign), digits with or without groups of three, an optional fraction. "-1,000.00", "¥-5.00".
 */
const WRITTEN_AMOUNT =
  /^\s*([-+]?)\s*[¥￥]?\s*([-+]?)\s*((?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)(?:\.[0-9]+)?)\s*$/;

/**
 * True when the server's text reads as an amount not greater than 0 ("0.00", "-5.00",
 * "-1,000.00"); false for a positive amount and for a text that reads as no amount at all.
 */
export function readsAsNotPositive(text: string): boolean {
  const m = WRITTEN_AMOUNT.exec(text);
  if (!m || (m[1] && m[2])) return false;
  const negative = m[1] === '-' || m[2] === '-';
  const zero = !/[1-9]/.test(m[3]!);
  return negative || zero;
}
