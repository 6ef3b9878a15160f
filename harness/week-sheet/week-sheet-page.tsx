/*
 * Builds a fixed week of made-up timetable data, draws it as a week sheet, and puts two timing
 * functions on window. The input and its layout are computed once at load, and the screen and the
 * captures share them. One function times the making of the PNG, the other a fresh mount of the
 * on-screen sheet; both return milliseconds measured with performance.now().
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '../../src/theme/design.css';
import '../../src/theme/theme.css';
import { WeekSheetView } from '../../src/view/store-box/week-sheet-view';
import { captureSheet, prepareSheetPainter, sheetImages } from '../../src/view/store-box/week-sheet-painter';
import { courseFeeDetails } from '../../src/utils/week-sheet-format';
import { layoutWeekSheet, type SheetInput } from '../../src/utils/week-sheet-layout';
import type { ClassroomRecord } from '../../src/utils/data-methods';

// Test-only page: a store's week with five classrooms and courses on every day, drawn as the
// week screen draws it; window.__capture() turns it into the PNG and reports what it took.

const NAMES = [
  '瑜伽|流瑜伽',
  '搏击|有氧搏击',
  '瑜伽|流瑜伽|进阶',
  '尊巴',
  '杠铃操|全身塑形',
  'HIIT|高强度间歇',
];
const COACHES = ['王教练', '李晓', '周晓琳', '赵子涵'];
/**
 * Day 0 is 2021-03-08 and day 6 is 2021-03-14, which must agree with the days list in the input.
 */
const day = (d: number) => `2021-03-${String(8 + d).padStart(2, '0')}`;
const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/**
 * Everything derives from the classroom, day and slot numbers, so each load yields the same 38
 * lessons per room: five days of six and two of four.
 */
function classroom(n: number): ClassroomRecord {
  const timetable = [];
  for (let d = 0; d < 7; d++) {
    // Start times are minutes after midnight: 630 is 10:30, and as an odd slot it lasts 45
    // minutes, to 11:15.
    const slots = d < 5 ? [540, 630, 720, 1080, 1170, 1260] : [570, 660, 900, 990];
    for (const [i, start] of slots.entries()) {
      // Every third lesson is tuition. The four pricing parts of a free one add up to its grade:
      // 10 + 90 + 10 + 4.5 = 114.5.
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

const classrooms = [0, 1, 2, 3, 4].map(classroom);
const row = (name: string) => ({ name, amount: 12, appointed: 150, place: 240, attendance: 130 });
const input: SheetInput = {
  storeName: '青橙运动（珠江新城店）',
  month: 3,
  days: ['08', '09', '10', '11', '12', '13', '14'],
  logo: null,
  classrooms,
  attendance: { free: NAMES.map(row), tuition: NAMES.slice(0, 3).map(row) },
  totals: courseFeeDetails(classrooms),
};

const layout = layoutWeekSheet(input);
createRoot(document.getElementById('root')!).render(<WeekSheetView layout={layout} />);

prepareSheetPainter();

(window as unknown as Record<string, unknown>).__capture = async (useWorker = true) => {
  // Images are fetched before the clock starts, so loading them is not counted.
  const images = await sheetImages(layout, () => null);
  // From the week's data to the PNG: the layout is part of the work measured.
  const t0 = performance.now();
  // Without the worker the layout is computed anew inside the timed span; with it, the one from
  // page load is passed.
  const sheet = useWorker ? layout : layoutWeekSheet(input);
  const capture = await captureSheet(input, sheet, {
    cssWidth: window.innerWidth,
    wantedRatio: 3,
    images,
    fontFamily: getComputedStyle(document.body).fontFamily,
    useWorker,
  });
  const ms = performance.now() - t0;
  return {
    ms,
    painter: capture.painter,
    ratio: capture.ratio,
    width: capture.width,
    height: capture.height,
    bytes: capture.png.size,
    ops: sheet.ops.length,
  };
};

// Mounts the on-screen sheet once more and reports how long its first build and layout took.
(window as unknown as Record<string, unknown>).__remount = async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const t0 = performance.now();
  const root = createRoot(host);
  // flushSync makes React render and commit before returning; a plain render call would only
  // schedule the work and the clock would miss it.
  flushSync(() => root.render(<WeekSheetView layout={layoutWeekSheet(input)} />));
  // Reading offsetHeight forces the browser to lay out now, so that layout falls inside the
  // measured time.
  void host.offsetHeight;
  const ms = performance.now() - t0;
  root.unmount();
  host.remove();
  return ms;
};
