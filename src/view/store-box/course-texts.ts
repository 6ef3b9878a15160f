import { isFree, usageOf, type CourseEntry } from '../../utils/data-methods';
import { clockTime, minutesBetween, parseDateTime } from '../../utils/date-range';
import type { Json } from '../../utils/json';

/** A value a card shows: texts unchanged, numbers in their shortest form, absence as nothing. */
export function valueText(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Minutes from the start's clock time to the end's, across days; empty when either cannot be
 * read. Wall-clock arithmetic: a course over a daylight-saving change lasts what its times say.
 */
export function durationText(entry: CourseEntry): string {
  const start = parseDateTime(entry.class_start_time);
  const end = parseDateTime(entry.class_end_time);
  if (!start || !end) return '';
  return String(minutesBetween(start, end));
}

/** "09:00-10:00 | 60 分钟", and for a free course " | 课程费用：" with its fee. */
export function timeLine(entry: CourseEntry): string {
  const head = `${clockTime(entry.class_start_time)}-${clockTime(entry.class_end_time)} | ${durationText(entry)}`;
  return isFree(entry) ? `${head} 分钟 | 课程费用：${valueText(entry.grade)}` : `${head} 分钟`;
}

export interface StatusLabel {
  text: string;
  color: string;
}

export function statusLabel(status: Json | undefined): StatusLabel {
  switch (status) {
    case 'confirmed':
      return { text: '未付款/未发布', color: '#C0191F' };
    case 'paid':
      return { text: '已付款', color: '#646464' };
    case 'synchronizing':
      return { text: '同步中', color: '#FF7844' };
    default:
      return { text: '已发布', color: '#646464' };
  }
}

/** The picture at a card's left edge, by the course's usage. */
export function usagePicture(entry: CourseEntry): string {
  const usage = usageOf(entry);
  if (usage === 'free') return 'assets/images/freeIcon.png';
  if (usage === 'tuition') return 'assets/images/gx.png';
  return 'assets/images/pt.png';
}
