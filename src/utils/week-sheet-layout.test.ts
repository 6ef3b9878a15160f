/*
 * Checks the week sheet through the list of drawing operations the layout returns, so positions
 * and texts can be compared without a canvas. The helpers build courses and a complete input, and
 * the tests then search the operations by exact text, fill or x. The last two groups compare the
 * named pictures with those drawn and test the scale chosen for the captured image.
 */
import { describe, expect, it } from 'vitest';
import { courseFeeDetails } from './week-sheet-format';
import {
  CANVAS_PIXEL_LIMIT,
  captureRatio,
  cellDuration,
  layoutWeekSheet,
  nameLines,
  sheetPictures,
  type SheetInput,
  type TextOp,
} from './week-sheet-layout';
import type { ClassroomRecord } from './data-methods';

// 2021-03-08 is a Monday.
const course = (day: number, start: string, end: string, name: string, usage = 'free', extra = {}) => ({
  course: { name, usage },
  class_start_time: `2021-03-${String(day).padStart(2, '0')} ${start}:00`,
  class_end_time: `2021-03-${String(day).padStart(2, '0')} ${end}:00`,
  coach: '王',
  ...extra,
});

/**
 * The days run from Monday 08 to Sunday 14, so a course needs a day from 8 to 14 to fall in this
 * week. Totals come from the same classrooms, which keeps the fee box in step with the cells.
 */
const sheet = (
  classrooms: ClassroomRecord[],
  attendance: SheetInput['attendance'] = { free: [], tuition: [] },
) =>
  layoutWeekSheet({
    storeName: '门店',
    month: 3,
    days: ['08', '09', '10', '11', '12', '13', '14'],
    logo: null,
    classrooms,
    attendance,
    totals: courseFeeDetails(classrooms),
  });

const texts = (ops: ReturnType<typeof sheet>['ops']) => ops.filter((o): o is TextOp => o.kind === 'text');
const find = (ops: ReturnType<typeof sheet>['ops'], text: string) =>
  texts(ops).filter((o) => o.text === text);

describe('week sheet layout', () => {
  it('draws a block only for classrooms with courses', () => {
    const { ops } = sheet([
      { name: '空教室', timetable: [] },
      { name: '一号厅', timetable: [course(8, '09:00', '10:00', '瑜伽|流瑜伽')] },
    ]);
    expect(find(ops, '空教室')).toHaveLength(0);
    expect(find(ops, '一号厅')).toHaveLength(1);
    expect(find(ops, '3月')).toHaveLength(1);
  });

  it('places each course at its day column and time row, each half with its own times', () => {
    const { ops } = sheet([
      {
        name: '一号厅',
        timetable: [
          course(10, '18:00', '19:00', '周三晚'),
          course(8, '09:00', '10:00', '周一早'),
          course(14, '10:00', '11:30', '周日'),
        ],
      },
    ]);
    const barTop = find(ops, '一号厅')[0].y;
    // Turns a name's text position back into its cell: 2 and 17 are the text's inset, 32 the gap
    // from the classroom bar to the first row, 83 the row height.
    const cell = (name: string) => {
      const t = find(ops, name)[0];
      return { x: t.x - 2, row: (t.y - 17 - barTop - 32) / 83 };
    };
    expect(cell('周一早')).toEqual({ x: 42, row: 0 });
    // Wednesday is two 95-wide columns after Monday, x 232. It is listed first but starts later,
    // so it lands in row 1.
    expect(cell('周三晚')).toEqual({ x: 42 + 2 * 95, row: 1 });
    // The weekend half starts at 518 and counts its own rows: Sunday is its second column, x 655,
    // and 10:00 is its first time.
    expect(cell('周日')).toEqual({ x: 518 + 42 + 95, row: 0 });
    // The weekend half has one course row and one filler row with an empty time cell.
    expect(find(ops, '11:30').map((t) => t.x)).toEqual([518]);
    const weekendTimes = ops.filter((o) => o.kind === 'rect' && o.fill === '#2B303E' && o.x === 518);
    expect(weekendTimes).toHaveLength(2);
    expect(find(ops, '90´')).toHaveLength(1);
  });

  it('fills a Saturday-only classroom with empty working-day rows', () => {
    const { ops } = sheet([
      { name: '一号厅', timetable: [course(13, '09:00', '10:00', 'A'), course(13, '11:00', '12:00', 'B')] },
    ]);
    const timeCells = ops.filter((o) => o.kind === 'rect' && o.fill === '#2B303E');
    // Two Saturday times make two rows, and the working-day half at x 0 gets as many.
    expect(timeCells.map((r) => (r.kind === 'rect' ? r.x : -1))).toEqual([0, 0, 518, 518]);
    expect(texts(ops).filter((t) => t.x === 0 && /\d\d:\d\d/.test(t.text))).toHaveLength(0);
  });

  it('splits course names at "|" and shows the fee box of a week without free courses as zeros', () => {
    expect(nameLines('瑜伽|流瑜伽')).toEqual(['瑜伽', '流瑜伽']);
    expect(nameLines('瑜伽|流瑜伽|进阶')).toEqual(['瑜伽', '流瑜伽']);
    expect(nameLines('尊巴')).toEqual(['', '尊巴']);
    const { ops } = sheet([
      { name: '一号厅', timetable: [course(8, '09:00', '10:00', 'X', 'tuition', { grade: 88 })] },
    ]);
    // Whole texts are matched, so '0.0' does not count '0.00' or '0.0/节'. With no free course the
    // cost per class is 0 / 0, which freeClassCost shows as its zero text; the 88 joins no total
    // and appears only in its cell.
    const values = ['0.0', '0.00', '0.0/节', '0', '1'].map((v) => find(ops, v).length);
    expect(values).toEqual([3, 1, 1, 1, 1]);
    expect(find(ops, '收费课')).toHaveLength(1);
    expect(find(ops, '课程费用 88')).toHaveLength(1);
  });

  it('writes a statistics row per entry, the fourth column by table', () => {
    // The same row feeds both tables, so shared texts appear twice: 15 / 20 is 75.00%. The fourth
    // column differs: one table divides attendance, 7 / 2 = 3.5, the other appointed, 15 / 2 =
    // 7.5.
    const row = { name: '瑜伽', amount: 2, appointed: 15, place: 20, attendance: 7 };
    const { ops } = sheet([{ name: 'A', timetable: [] }], { free: [row], tuition: [row] });
    expect(find(ops, '2节')).toHaveLength(2);
    expect(find(ops, '75.00%')).toHaveLength(2);
    expect(find(ops, '3.5人/节')).toHaveLength(1);
    expect(find(ops, '7.5人/节')).toHaveLength(1);
  });

  it('counts durations from the clock times', () => {
    expect(cellDuration(course(8, '09:00', '10:30', 'x'))).toBe('90');
    expect(cellDuration({ class_start_time: 'x' })).toBe('');
  });
});

describe('sheet pictures', () => {
  it.each([
    ['with a logo', 'https://img.example.com/logo.png'],
    ['without one', null],
  ])('names every picture the layout draws, %s, at its largest size', (_, logo) => {
    const input = {
      storeName: '门店',
      month: 3,
      days: ['08', '09', '10', '11', '12', '13', '14'],
      logo,
      classrooms: [{ name: 'A', timetable: [course(8, '09:00', '10:00', '瑜伽')] }],
      attendance: { free: [], tuition: [] },
      totals: courseFeeDetails([]),
    };
    // Keyed by source, keeping the largest width and height seen when a picture is drawn more than
    // once.
    const drawn = new Map<string, { w: number; h: number; remote: boolean }>();
    for (const op of layoutWeekSheet(input).ops) {
      if (op.kind !== 'image') continue;
      const seen = drawn.get(op.src);
      drawn.set(op.src, {
        w: Math.max(seen?.w ?? 0, op.w),
        h: Math.max(seen?.h ?? 0, op.h),
        remote: op.remote === true,
      });
    }
    const named = new Map(sheetPictures(input).map(({ src, ...p }) => [src, p]));
    expect(named).toEqual(drawn);
  });
});

describe('capture ratio', () => {
  it('keeps 3 while the image fits the canvas limit and shrinks to the largest that fits', () => {
    expect(captureRatio(375, 1500)).toBe(3);
    // At ratio 3 this would be 1125 × 18000, about 20 million pixels, too many for the limit.
    const r = captureRatio(375, 6000);
    expect(r).toBeLessThan(3);
    const pixels = Math.ceil(375 * r) * Math.ceil(6000 * r);
    expect(pixels).toBeLessThanOrEqual(CANVAS_PIXEL_LIMIT);
    // The lower bound keeps a needlessly small ratio from passing.
    expect(pixels).toBeGreaterThan(CANVAS_PIXEL_LIMIT * 0.99);
  });
});
