import { format } from 'date-fns';

/** The month as the bill history sends it: four-digit year, "-", two-digit month. */
export const monthText = (date: Date): string => format(date, 'yyyy-MM');

/**
 * The months a manager can pick bills for: all twelve of last year, then all twelve of this year
 * (also those still to come), in calendar order, as "yyyy-MM" texts. The year is the device's.
 */
export function dateSection(now: Date = new Date()): string[] {
  const year = now.getFullYear();
  const months: string[] = [];
  for (const y of [year - 1, year]) {
    for (let m = 1; m <= 12; m++) months.push(`${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}`);
  }
  return months;
}
