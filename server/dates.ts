/**
 * Calendar days as whole numbers (days since 1970-01-01 in the proleptic Gregorian calendar).
 * Counting in days rather than Date objects keeps week and month arithmetic free of time zones
 * and daylight-saving jumps; only `dayOfDate` looks at the local clock.
 */

export type Day = number;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Days from the civil date (month 1–12). */
export function dayFromCivil(year: number, month: number, day: number): Day {
  return Math.floor(Date.UTC(year, month - 1, day) / 86_400_000);
}

export function civilFromDay(day: Day): { year: number; month: number; day: number } {
  const d = new Date(day * 86_400_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The local calendar day of a moment. */
export function dayOfDate(date: Date): Day {
  return dayFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Monday 1 to Sunday 7. */
export function weekday(day: Day): number {
  // 1970-01-01 was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

export function mondayOf(day: Day): Day {
  return day - (weekday(day) - 1);
}

/** yyyy-mm-dd */
export function formatDay(day: Day): string {
  const c = civilFromDay(day);
  return `${String(c.year).padStart(4, '0')}-${pad2(c.month)}-${pad2(c.day)}`;
}

/** Reads a strict yyyy-mm-dd text of a real calendar day; null for anything else. */
export function parseDay(text: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const day = dayFromCivil(y, mo, d);
  const back = civilFromDay(day);
  return back.year === y && back.month === mo && back.day === d ? day : null;
}

/** A month as year × 12 + (month − 1). */
export type MonthIndex = number;

export function monthOfDay(day: Day): MonthIndex {
  const c = civilFromDay(day);
  return c.year * 12 + c.month - 1;
}

/** yyyy-mm */
export function formatMonth(month: MonthIndex): string {
  return `${String(Math.floor(month / 12)).padStart(4, '0')}-${pad2((month % 12) + 1)}`;
}

export function parseMonth(text: string): MonthIndex | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo] = [Number(m[1]), Number(m[2])];
  return mo >= 1 && mo <= 12 ? y * 12 + mo - 1 : null;
}

export function firstDayOfMonth(month: MonthIndex): Day {
  return dayFromCivil(Math.floor(month / 12), (month % 12) + 1, 1);
}

export function daysInMonth(month: MonthIndex): number {
  return firstDayOfMonth(month + 1) - firstDayOfMonth(month);
}

/** yyyy-mm-dd HH:MM:SS for a day and a minute of that day. */
export function formatDateTime(day: Day, minuteOfDay: number, second = 0): string {
  return `${formatDay(day)} ${pad2(Math.floor(minuteOfDay / 60))}:${pad2(minuteOfDay % 60)}:${pad2(second)}`;
}

/** The local wall-clock time of a moment as yyyy-mm-dd HH:MM:SS. */
export function formatLocalDateTime(date: Date): string {
  return formatDateTime(dayOfDate(date), date.getHours() * 60 + date.getMinutes(), date.getSeconds());
}
