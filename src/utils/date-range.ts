import { addDays, format, isValid } from 'date-fns';

/**
 * Calendar helpers of the timetables: day texts ("yyyy-MM-dd"), course date-times read as local
 * time, and the week and month lists. Arithmetic moves by whole calendar days, never by 24 hours,
 * so a daylight-saving change cannot shift a date.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// A date, a space or "T", a time of day, optional seconds and fraction; no zone is read.
const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?/;

/** "yyyy-MM-dd" of a local date. */
export const formatDate = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Today's date text by the device clock. */
export const todayText = (now: Date = new Date()): string => formatDate(now);

function localDate(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date | null {
  const date = new Date(y, m - 1, d, h, min, s);
  // new Date rolls 2021-02-30 over to March: a text naming no real day is no date.
  if (!isValid(date) || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

/** A "yyyy-MM-dd" text as local midnight, or null when it names no day. */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DAY_TEXT.exec(text);
  return m ? localDate(+m[1], +m[2], +m[3]) : null;
}

/** A course date-time text ("2021-03-08 09:00:00", "2021-03-08T09:00") as local time, or null. */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m || +m[4] > 23 || +m[5] > 59) return null;
  return localDate(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0);
}

/** The day text `days` calendar days after (before, when negative) the given one; null if unreadable. */
export function shiftDate(text: string, days: number): string | null {
  const date = parseDate(text);
  return date ? formatDate(addDays(date, days)) : null;
}

/** Monday 1 … Sunday 7. */
export const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/** "HH:mm" of a course date-time text; empty when it cannot be read. */
export function clockTime(text: unknown): string {
  const date = parseDateTime(text);
  return date ? format(date, 'HH:mm') : '';
}

/** Minutes since midnight of the clock time (seconds and date ignored); NaN when unreadable. */
export function minuteOfDay(text: unknown): number {
  const date = parseDateTime(text);
  return date ? date.getHours() * 60 + date.getMinutes() : NaN;
}

/** "2021年03月08" of a day text: the day ends the text, nothing follows it. */
export function chineseDateText(text: string): string {
  const date = parseDate(text);
  return date ? format(date, "yyyy'年'MM'月'dd") : text;
}

export class NewWeeKDate {
  /**
   * The two-digit day of the month of each day, Monday to Sunday, of the week holding `date`;
   * seven empty texts when `date` names no day.
   */
  static newWeekDates(date: string): string[] {
    const day = parseDate(date);
    if (!day) return Array.from({ length: 7 }, () => '');
    const monday = addDays(day, 1 - isoWeekday(day));
    return Array.from({ length: 7 }, (_, i) => format(addDays(monday, i), 'dd'));
  }

  /** The 24 months of last year and this year, January of last year first, as "yyyy-MM". */
  static dateSection(now: Date = new Date()): string[] {
    const y = now.getFullYear();
    return [y - 1, y].flatMap((year) =>
      Array.from(
        { length: 12 },
        (_, i) => `${String(year).padStart(4, '0')}-${String(i + 1).padStart(2, '0')}`,
      ),
    );
  }
}
