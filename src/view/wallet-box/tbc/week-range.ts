import { addDays } from 'date-fns';
import { formatDate, parseDate } from '../../../utils/date-range';

/** "2021-05-10-2021-05-16": the week's first day as received, "-", the day six days later. */
export function weekRangeText(date: string): string {
  const first = parseDate(date);
  return first ? `${date}-${formatDate(addDays(first, 6))}` : date;
}

/** The week timetable of one store for this week, as the route table opens it. */
export function weekTimetableLocation(store: { id: number; name: string }, date: string): string {
  const first = parseDate(date);
  const dates = first ? formatDate(first) : date;
  return (
    `/weektimetable?id=${encodeURIComponent(String(store.id))}` +
    `&name=${encodeURIComponent(store.name)}` +
    `&dates=${encodeURIComponent(dates)}&list=paying`
  );
}
