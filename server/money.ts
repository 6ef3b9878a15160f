/**
 * Money is held in whole fen (cents) so that sums are exact; texts go out with two decimals,
 * the way the app shows them.
 */

export type Cents = number;

export function centsText(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan as a JSON number (120.5, 120): the form a numeric amount travels in. */
export function centsNumber(cents: Cents): number {
  return Math.round(cents) / 100;
}
