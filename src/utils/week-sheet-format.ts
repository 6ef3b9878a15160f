import { isFree, timetableOf, type ClassroomRecord } from './data-methods';
import { isJsonObject, type Json } from './json';

/**
 * The number texts of the week sheet. Fixed decimals use Number#toFixed, which rounds the exact
 * binary value and, on an exact tie, picks the larger magnitude: 0.125 gives "0.13", 1.005
 * (stored just below) gives "1.00".
 */

/** The shortest text that reads back as the same number, with ".0" on whole numbers: 360.0, 12.5. */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(Object.is(n, -0) ? 0 : n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Exactly `digits` decimals. */
export const fixedDecimals = (n: number, digits: number): string => n.toFixed(digits);

/** A statistics value as a number: numbers as they are, numeric texts read, anything else NaN. */
function statNumber(v: Json | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Not a number or an infinity: the sheet shows its zero text instead. */
const unshowable = (q: number): boolean => !Number.isFinite(q);

/** appointed ÷ place × 100 with two decimals and "%"; "0.0%" when there is nothing to divide. */
export function bookingRate(appointed: Json | undefined, place: Json | undefined): string {
  const q = (statNumber(appointed) / statNumber(place)) * 100;
  return unshowable(q) ? '0.0%' : `${fixedDecimals(q, 2)}%`;
}

/** people ÷ classes with one decimal and "人/节"; "0.0人/节" when there is nothing to divide. */
export function perClass(people: Json | undefined, classes: Json | undefined): string {
  const q = statNumber(people) / statNumber(classes);
  return unshowable(q) ? '0.0人/节' : `${fixedDecimals(q, 1)}人/节`;
}

/** total ÷ free classes with two decimals and "/节"; "0.0/节" with no free class. */
export function freeClassCost(total: number, freeCount: number): string {
  const q = total / freeCount;
  return unshowable(q) ? '0.0/节' : `${fixedDecimals(q, 2)}/节`;
}

/** A statistics value shown as it came ("12" for 12); empty when absent. */
export function statText(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A money value: a number as it is, a decimal text read; null when it is neither, or when the text
 * reads beyond any double ("1e400"), which would turn every total it joins into Infinity.
 */
export function readDecimal(v: Json | undefined): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v.trim()) : null;
  return n !== null && Number.isFinite(n) ? n : null;
}

export interface WeekTotals {
  copyright: number;
  /** Class fee plus perquisite. */
  grade: number;
  service: number;
  total: number;
  freeCount: number;
  chargeCount: number;
  /** Values of free courses that could not be read as numbers; they added nothing. */
  unreadable: number;
}

/**
 * The fee totals and counts of a week, over every course of every classroom in reply order.
 * Only free courses carry fees into the totals; a charged course only counts.
 */
export function courseFeeDetails(classrooms: ClassroomRecord[]): WeekTotals {
  const t: WeekTotals = {
    copyright: 0,
    grade: 0,
    service: 0,
    total: 0,
    freeCount: 0,
    chargeCount: 0,
    unreadable: 0,
  };
  const add = (v: Json | undefined): number => {
    const n = readDecimal(v);
    if (n === null) {
      t.unreadable++;
      return 0;
    }
    return n;
  };
  for (const room of classrooms) {
    for (const entry of timetableOf(room)) {
      if (!isFree(entry)) {
        t.chargeCount++;
        continue;
      }
      t.freeCount++;
      const p = isJsonObject(entry.pricing) ? entry.pricing : {};
      t.copyright += add(p.copyright);
      // Summed in this order, as the fee is made up: class fee, then perquisite.
      t.grade += add(p.grade) + add(p.perquisite);
      t.service += add(p.service);
      t.total += add(entry.grade);
    }
  }
  return t;
}
