// A store's week with five classrooms and courses on every day (six a working day, four a weekend
// day): the week sheet's heaviest ordinary case, for its harness page and the week-sheet benchmark.
import type { ClassroomRecord } from '../../src/utils/data-methods';

const NAMES = [
  '瑜伽|流瑜伽',
  '搏击|有氧搏击',
  '瑜伽|流瑜伽|进阶',
  '尊巴',
  '杠铃操|全身塑形',
  'HIIT|高强度间歇',
];
const COACHES = ['王教练', '李晓', '周晓琳', '赵子涵'];
const day = (d: number) => `2021-03-${String(8 + d).padStart(2, '0')}`;
const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

function classroom(n: number): ClassroomRecord {
  const timetable = [];
  for (let d = 0; d < 7; d++) {
    const slots = d < 5 ? [540, 630, 720, 1080, 1170, 1260] : [570, 660, 900, 990];
    for (const [i, start] of slots.entries()) {
      const free = (n + d + i) % 3 !== 0;
      timetable.push({
        course: { name: NAMES[(n + d + i) % NAMES.length], usage: free ? 'free' : 'tuition' },
        class_start_time: `${day(d)} ${hm(start)}:00`,
        class_end_time: `${day(d)} ${hm(start + (i % 2 ? 45 : 60))}:00`,
        coach: COACHES[(n + i) % COACHES.length],
        place: 20,
        grade: free ? '114.50' : 88,
        status: 'paid',
        ...(free
          ? { pricing: { copyright: '10.00', grade: '90.00', perquisite: '10.00', service: '4.50' } }
          : {}),
      });
    }
  }
  return { id: n, name: `${n + 1}号教室`, logo: '', timetable };
}

export const WEEK_CLASSROOMS: ClassroomRecord[] = [0, 1, 2, 3, 4].map(classroom);

const row = (name: string) => ({ name, amount: 12, appointed: 150, place: 240, attendance: 130 });
export const WEEK_ATTENDANCE = { free: NAMES.map(row), tuition: NAMES.slice(0, 3).map(row) };
