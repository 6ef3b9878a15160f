import { addDays, format, isValid } from 'date-fns';

/**
 * Calendar helpers of the timetables: day texts ("yyyy-MM-dd"), course date-times, and the week
 * and month lists. Arithmetic moves by whole calendar days, never by 24 hours, so a
 * daylight-saving change cannot shift a date. Course times are wall-clock texts: they are read
 * field by field and never pass through a `Date`, which would move a 02:30 course on the night the
 * clocks go forward to 03:30.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// A date, a space or "T", a time of day, optional seconds and fraction; no zone is read.
const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?/;

/** "yyyy-MM-dd" of a local date. */
export const formatDate = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Today's date text by the device clock. */
export const todayText = (now: Date = new Date()): string => formatDate(now);

function localDate(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d);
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

/** A course's date and clock time as written, in no zone. */
export interface WallTime {
  /** Calendar days since 1970-01-01 of the date. */
  day: number;
  /** Monday 1 … Sunday 7. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

/** A course date-time text ("2021-03-08 09:00:00", "2021-03-08T09:00"), or null when it names no real day and time. */
export function parseDateTime(text: unknown): WallTime | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, hour, minute, second] = [+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0] as const;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // UTC only as a calendar: it has no daylight saving, so a date maps to exactly one day number.
  const utc = new Date(Date.UTC(y, mo - 1, d));
  if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== mo - 1 || utc.getUTCDate() !== d) return null;
  const day = Math.floor(utc.getTime() / 86_400_000);
  return { day, weekday: ((utc.getUTCDay() + 6) % 7) + 1, hour, minute, second };
}

const wallSeconds = (t: WallTime): number => t.day * 86_400 + t.hour * 3600 + t.minute * 60 + t.second;

/** Minutes from one wall time to another, rounded: whole days × 1440 plus the clock difference. */
export const minutesBetween = (start: WallTime, end: WallTime): number =>
  Math.round((wallSeconds(end) - wallSeconds(start)) / 60);

/** The day text `days` calendar days after (before, when negative) the given one; null if unreadable. */
export function shiftDate(text: string, days: number): string | null {
  const date = parseDate(text);
  return date ? formatDate(addDays(date, days)) : null;
}

/** Monday 1 … Sunday 7. */
export const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of a course date-time text; empty when it cannot be read. */
export function clockTime(text: unknown): string {
  const time = parseDateTime(text);
  return time ? `${pad2(time.hour)}:${pad2(time.minute)}` : '';
}

/** Minutes since midnight of the clock time (seconds and date ignored); NaN when unreadable. */
export function minuteOfDay(text: unknown): number {
  const time = parseDateTime(text);
  return time ? time.hour * 60 + time.minute : NaN;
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
