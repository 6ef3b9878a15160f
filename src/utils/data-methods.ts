import { minuteOfDay, clockTime, parseDateTime } from './date-range';
import { isJsonObject, type Json, type JsonObject } from './json';

/** One course of a classroom's `timetable`, as the server sent it. */
export type CourseEntry = JsonObject;

/** A classroom of a timetable reply: `name`, `timetable`, and on the week reply `logo`. */
export type ClassroomRecord = JsonObject;

/** One row of a week grid: the courses sharing a start and end time, or a filler row (both null). */
export interface TimeRow {
  /** "09:00&10:30"; null in a filler row. */
  time: string | null;
  courseArr: CourseEntry[] | null;
}

/** A classroom's week as grid rows: both halves have the same number of rows. */
export interface ClassroomRows {
  work: TimeRow[];
  weekend: TimeRow[];
}

/** The course entries of a classroom; anything that is not a list of objects counts as none. */
export function timetableOf(classroom: Json | undefined): CourseEntry[] {
  if (!isJsonObject(classroom) || !Array.isArray(classroom.timetable)) return [];
  return classroom.timetable.filter(isJsonObject);
}

/** The course's `usage`; undefined when the entry has none. */
export function usageOf(entry: CourseEntry): Json | undefined {
  const course = entry.course;
  return isJsonObject(course) ? course.usage : undefined;
}

export const isFree = (entry: CourseEntry): boolean => usageOf(entry) === 'free';

// Unreadable times sort last instead of poisoning the comparison with NaN.
const sortMinute = (text: Json | undefined): number => {
  const m = minuteOfDay(text);
  return Number.isNaN(m) ? Number.MAX_SAFE_INTEGER : m;
};

const sign = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

export class DataMethods {
  /** By start minute of the day, then by end minute; dates and seconds play no part. */
  static compareTo(a: CourseEntry, b: CourseEntry): number {
    return (
      sign(sortMinute(a.class_start_time), sortMinute(b.class_start_time)) ||
      sign(sortMinute(a.class_end_time), sortMinute(b.class_end_time))
    );
  }

  /** Groups entries by "start&end" clock times, keys in order of first appearance. */
  static filterTimeEqaul(entries: CourseEntry[]): TimeRow[] {
    const rows = new Map<string, CourseEntry[]>();
    for (const entry of entries) {
      const key = `${clockTime(entry.class_start_time)}&${clockTime(entry.class_end_time)}`;
      const row = rows.get(key);
      if (row) row.push(entry);
      else rows.set(key, [entry]);
    }
    return [...rows].map(([time, courseArr]) => ({ time, courseArr }));
  }

  /** The entries starting on Saturday or Sunday (weekend true) or on Monday to Friday (false). */
  static filterDistributeWork(entries: CourseEntry[], weekend: boolean): CourseEntry[] {
    return entries.filter((entry) => {
      const start = parseDateTime(entry.class_start_time);
      if (!start) return false;
      return start.weekday >= 6 === weekend;
    });
  }

  /**
   * A classroom's week for the grid: sorted (the sort is stable, so equal times keep the reply's
   * order), split into working days and weekend, grouped into time rows, and the shorter half
   * filled up with empty rows.
   */
  static classroomRows(entries: CourseEntry[]): ClassroomRows {
    const sorted = [...entries].sort(DataMethods.compareTo);
    const work = DataMethods.filterTimeEqaul(DataMethods.filterDistributeWork(sorted, false));
    const weekend = DataMethods.filterTimeEqaul(DataMethods.filterDistributeWork(sorted, true));
    const filler = (): TimeRow => ({ time: null, courseArr: null });
    while (work.length < weekend.length) work.push(filler());
    while (weekend.length < work.length) weekend.push(filler());
    return { work, weekend };
  }

  /** Column of a course within its half: Monday 0 … Friday 4; Saturday 0, Sunday 1. */
  static columnOf(entry: CourseEntry): number {
    const start = parseDateTime(entry.class_start_time);
    if (!start) return -1;
    const w = start.weekday;
    return w >= 6 ? w - 6 : w - 1;
  }
}
