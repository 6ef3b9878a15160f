import { DataMethods, isFree, timetableOf, type ClassroomRecord, type CourseEntry } from './data-methods';
import { minuteOfDay } from './date-range';
import { isJsonObject, type Json } from './json';
import {
  bookingRate,
  fixedDecimals,
  freeClassCost,
  perClass,
  shortestDecimal,
  statText,
  type WeekTotals,
} from './week-sheet-format';

/**
 * The week sheet as a flat list of boxes, texts, lines and pictures in design units of the
 * 750-unit-wide canvas. The on-screen sheet and the captured image are both drawn from this one
 * list, so the image is the sheet it came from, whatever draws it.
 */

export const SHEET_WIDTH = 750;

/** Logo request suffix: a 100 × 100 fill-crop from the image server. */
export const LOGO_SUFFIX = '?x-oss-process=image/resize,m_fill,h_100,w_100';

export type HAlign = 'left' | 'center' | 'right';

export interface RectOp {
  kind: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  /** Left-to-right gradient end colour; `fill` is its start. */
  fillTo?: string;
  radius?: number;
}

export interface LineOp {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
}

export interface TextOp {
  kind: 'text';
  /** The box the text sits in; it is clipped to the box's width. */
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
  size: number;
  color: string;
  weight: 400 | 600;
  align: HAlign;
  /** Vertical place in the box. */
  valign: 'top' | 'middle' | 'bottom';
}

export interface ImageOp {
  kind: 'image';
  x: number;
  y: number;
  w: number;
  h: number;
  src: string;
  /** A picture from the network that may be missing from the image (the logo). */
  remote?: boolean;
}

export type SheetOp = RectOp | LineOp | TextOp | ImageOp;

export interface SheetLayout {
  width: number;
  height: number;
  ops: SheetOp[];
}

export interface SheetInput {
  storeName: string;
  /** Month of the given date, 1–12; null when the date cannot be read. */
  month: number | null;
  /** The seven day numbers, Monday to Sunday. */
  days: string[];
  logo: string | null;
  classrooms: ClassroomRecord[];
  attendance: Json | undefined;
  totals: WeekTotals;
}

const GRID = '#DDDDDD';
const INK = '#333333';
const ROW_H = 83;
const COL_W = 95;
const TIME_W = 42;
const WORK_W = 518;

const text = (
  x: number,
  y: number,
  w: number,
  h: number,
  value: string,
  size: number,
  color: string,
  opts: Partial<Pick<TextOp, 'weight' | 'align' | 'valign'>> = {},
): TextOp => ({
  kind: 'text',
  x,
  y,
  w,
  h,
  text: value,
  size,
  color,
  weight: opts.weight ?? 400,
  align: opts.align ?? 'center',
  valign: opts.valign ?? 'middle',
});

const rect = (x: number, y: number, w: number, h: number, fill: string, radius?: number): RectOp => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  fill,
  ...(radius ? { radius } : {}),
});

const hline = (x1: number, x2: number, y: number, color: string): LineOp => ({
  kind: 'line',
  x1,
  y1: y,
  x2,
  y2: y,
  color,
});
const vline = (x: number, y1: number, y2: number, color: string): LineOp => ({
  kind: 'line',
  x1: x,
  y1,
  x2: x,
  y2,
  color,
});

/** Right and bottom edges of a cell, the grid's thin lines. */
function cellEdges(ops: SheetOp[], x: number, y: number, w: number, h: number): void {
  ops.push(vline(x + w - 0.5, y, y + h, GRID), hline(x, x + w, y + h - 0.5, GRID));
}

const valueText = (v: Json | undefined): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);

/** The two lines of a course name: before the first "|" and up to the second; no "|": "" and the name. */
export function nameLines(name: Json | undefined): [string, string] {
  const full = valueText(name);
  const parts = full.split('|');
  return parts.length > 1 ? [parts[0], parts[1]] : ['', full];
}

/** End minute − start minute of the day, as an integer; empty when a time cannot be read. */
export function cellDuration(entry: CourseEntry): string {
  const d = minuteOfDay(entry.class_end_time) - minuteOfDay(entry.class_start_time);
  return Number.isNaN(d) ? '' : String(Math.trunc(d));
}

function courseCell(ops: SheetOp[], entry: CourseEntry, x: number, y: number): void {
  const course = isJsonObject(entry.course) ? entry.course : {};
  // White under the cell's own boxes; the grid's lines are drawn over it afterwards.
  ops.push(rect(x, y, COL_W, ROW_H, '#FFFFFF'));
  const [first, second] = nameLines(course.name);
  ops.push(
    text(x + 2, y + 4, COL_W - 4, 12, first, 9, INK),
    text(x + 2, y + 17, COL_W - 4, 12, second, 9, INK),
  );
  ops.push(hline(x, x + COL_W - 1, y + 32 - 0.5, GRID));
  const free = isFree(entry);
  ops.push(
    text(x + 6, y + 32, 60, 18, free ? '免费课' : '收费课', 10, free ? '#4A95FA' : '#C0191F', {
      align: 'left',
    }),
  );
  ops.push(rect(x + COL_W - 1 - 6 - 16, y + 33, 16, 16, '#629BD6', 8));
  ops.push(text(x + COL_W - 1 - 6 - 16, y + 33, 16, 16, `${cellDuration(entry)}´`, 6, '#FFFFFF'));
  ops.push(hline(x, x + COL_W - 1, y + 50 - 0.5, GRID));
  ops.push(text(x + 2, y + 50, COL_W - 4, 20, valueText(entry.coach), 10, INK));
  ops.push(hline(x, x + COL_W - 1, y + 70 - 0.5, GRID));
  const fee = entry.grade === undefined || entry.grade === null ? '' : valueText(entry.grade);
  ops.push(text(x + 2, y + 70, COL_W - 4, 13, `课程费用 ${fee}`, 9, INK));
}

function timeCell(ops: SheetOp[], key: string | null, x: number, y: number): void {
  ops.push(rect(x, y, TIME_W, ROW_H, '#2B303E'));
  cellEdges(ops, x, y, TIME_W, ROW_H);
  if (key === null) return;
  const [start, end = ''] = key.split('&');
  ops.push(
    text(x, y + 20, TIME_W, 14, start, 12, '#C0191F'),
    text(x, y + 34, TIME_W, 14, '|', 12, '#FFFFFF'),
    text(x, y + 48, TIME_W, 14, end, 10, '#FFFFFF'),
  );
}

function classroomBlock(ops: SheetOp[], room: ClassroomRecord, top: number): number {
  const bar: RectOp = { ...rect(0, top, SHEET_WIDTH, 32, '#DD3339'), fillTo: '#F4C8AE' };
  ops.push(bar, text(0, top, SHEET_WIDTH, 32, valueText(room.name), 14, '#FFFFFF'));
  const y0 = top + 32;
  const rows = DataMethods.classroomRows(timetableOf(room));
  const halves = [
    { rows: rows.work, x: 0, columns: 5 },
    { rows: rows.weekend, x: WORK_W, columns: 2 },
  ];
  for (const half of halves) {
    half.rows.forEach((row, r) => timeCell(ops, row.time, half.x, y0 + r * ROW_H));
    half.rows.forEach((row, r) => {
      for (const entry of row.courseArr ?? []) {
        const c = DataMethods.columnOf(entry);
        if (c < 0 || c >= half.columns) continue;
        courseCell(ops, entry, half.x + TIME_W + c * COL_W, y0 + r * ROW_H);
      }
    });
    // The grid goes over the cells: a course cell rounded to whole pixels cannot hide a line.
    half.rows.forEach((_, r) => {
      for (let c = 0; c < half.columns; c++)
        cellEdges(ops, half.x + TIME_W + c * COL_W, y0 + r * ROW_H, COL_W, ROW_H);
    });
  }
  return y0 + rows.work.length * ROW_H;
}

const TILE_W = 85;
const TILE_H = 31;

function tile(
  ops: SheetOp[],
  x: number,
  y: number,
  color: string,
  icon: string | null,
  label: string,
  value: string,
  radius = 2,
): void {
  if (radius) ops.push(rect(x, y, TILE_W, TILE_H, color, radius));
  const textX = icon ? x + 24 : x + 6;
  if (icon) ops.push({ kind: 'image', x: x + 5, y: y + 7, w: 15, h: 17, src: icon });
  ops.push(
    text(textX, y + 4, x + TILE_W - 2 - textX, 11, label, 9, '#FFFFFF', { align: 'left' }),
    text(textX, y + 15, x + TILE_W - 2 - textX, 14, value, 12, '#FFFFFF', { align: 'left' }),
  );
}

function feeBox(ops: SheetOp[], t: WeekTotals, top: number): number {
  const QR_W = 80;
  const QR_H = 68 + 4 + 6 + 2 + 6;
  const qrX = SHEET_WIDTH - QR_W - 10;
  const tilesRight = qrX - 100;
  const tiles: [string, string, string][] = [
    ['#EE6F47', 'assets/images/copyright.png', '版权费'],
    ['#3DA48F', 'assets/images/grade.png', '课时费'],
    ['#DA9B68', 'assets/images/service.png', '服务费'],
    ['#E55555', 'assets/images/total.png', '总计'],
  ];
  const values = [
    shortestDecimal(t.copyright),
    shortestDecimal(t.grade),
    fixedDecimals(t.service, 2),
    shortestDecimal(t.total),
  ];
  const tileY = top + (QR_H - TILE_H) / 2;
  tiles.forEach(([color, icon, label], i) => {
    tile(ops, tilesRight - (tiles.length - i) * (TILE_W + 20) + 20, tileY, color, icon, label, values[i]);
  });
  ops.push({ kind: 'image', x: qrX + 6, y: top, w: 68, h: 68, src: 'assets/images/qr.png' });
  ops.push(
    text(qrX, top + 70, QR_W, 7, '扫一扫关注Velora微信', 5, INK),
    text(qrX, top + 78, QR_W, 7, '立即预约精彩课程', 5, INK),
  );

  // Second row, spread evenly: the joined pair, then the charged count.
  const rowY = top + QR_H + 10;
  const pairW = 20 + 2 * TILE_W;
  const chargeW = 20 + TILE_W;
  const gap = (SHEET_WIDTH - pairW - chargeW) / 3;
  const pairX = gap + 20;
  ops.push(rect(pairX, rowY, 2 * TILE_W, TILE_H, '#767DB0', 4));
  tile(ops, pairX, rowY, '#767DB0', 'assets/images/period.png', '免费课时数', String(t.freeCount), 0);
  tile(ops, pairX + TILE_W, rowY, '#767DB0', null, '免费课时成本', freeClassCost(t.total, t.freeCount), 0);
  const chargeX = gap + pairW + gap + 20;
  tile(ops, chargeX, rowY, '#DA6895', 'assets/images/chargeimg.png', '收费课时数', String(t.chargeCount));
  return rowY + TILE_H;
}

export const TABLE_W = 350;
const CELL_W = 87.5;
const BODY_H = 43.5;
const HEAD_H = 38;

interface TableSpec {
  x: number;
  color: string;
  titles: string[];
  rows: Json[];
  /** The fourth column's people: attendees on the free table, bookings on the charged one. */
  people: 'attendance' | 'appointed';
}

function table(ops: SheetOp[], spec: TableSpec, top: number): number {
  const { x, color } = spec;
  ops.push(hline(x, x + TABLE_W, top + 0.5, color), hline(x, x + TABLE_W, top + HEAD_H - 0.5, color));
  spec.titles.forEach((title, c) => ops.push(text(x + c * CELL_W, top, CELL_W, HEAD_H, title, 11, color)));
  const rows = spec.rows.filter(isJsonObject);
  const bottom = top + HEAD_H + rows.length * BODY_H;
  for (let c = 0; c < 4; c++) ops.push(vline(x + c * CELL_W + 0.5, top, bottom, color));
  ops.push(vline(x + TABLE_W - 0.5, top, bottom, color));
  rows.forEach((row, r) => {
    const y = top + HEAD_H + r * BODY_H;
    ops.push(hline(x, x + TABLE_W, y + BODY_H - 0.5, color));
    const cells = [
      valueText(row.name),
      `${statText(row.amount)}节`,
      bookingRate(row.appointed, row.place),
      perClass(row[spec.people], row.amount),
    ];
    cells.forEach((v, c) => ops.push(text(x + c * CELL_W + 2, y, CELL_W - 4, BODY_H, v, 9, '#646464')));
  });
  return bottom;
}

const rowsOf = (attendance: Json | undefined, key: string): Json[] => {
  if (!isJsonObject(attendance)) return [];
  const rows = attendance[key];
  return Array.isArray(rows) ? rows : [];
};

/** Lays the whole sheet out, top to bottom. */
export function layoutWeekSheet(input: SheetInput): SheetLayout {
  const ops: SheetOp[] = [rect(0, 0, SHEET_WIDTH, 0, '#FFFFFF')];
  const PAD = 20;

  // Header, 60 high from the sheet's top edge, the day strip right under it.
  const hy = 0;
  if (input.logo) {
    ops.push({ kind: 'image', x: PAD, y: hy, w: 60, h: 60, src: input.logo + LOGO_SUFFIX, remote: true });
  }
  ops.push(text(100, hy, SHEET_WIDTH - 200, 60, input.storeName, 30, INK, { weight: 600 }));
  if (input.month !== null) {
    ops.push(
      text(SHEET_WIDTH - PAD - 80, hy, 80, 60, `${input.month}月`, 12, INK, {
        align: 'right',
        valign: 'bottom',
      }),
    );
  }

  // Day strip: each number over its day column.
  const sy = hy + 60;
  ops.push({ kind: 'image', x: 0, y: sy, w: SHEET_WIDTH, h: 33, src: 'assets/images/calendars.png' });
  const gaps = [54, 54, 54, 54, 100, 54, 0];
  let cx = 72;
  input.days.forEach((day, i) => {
    ops.push(text(cx, sy + 18, 40, 13, day, 12, '#FFFFFF', { valign: 'top' }));
    cx += 40 + gaps[i];
  });

  let y = sy + 33;
  for (const room of input.classrooms) {
    if (timetableOf(room).length === 0) continue;
    y = classroomBlock(ops, room, y);
  }

  y = feeBox(ops, input.totals, y + 18);

  const top = y + 20;
  const side = (SHEET_WIDTH - 2 * TABLE_W) / 3;
  const left = table(
    ops,
    {
      x: side,
      color: '#767DB0',
      titles: ['课程类型', '排课数', '线上预约上座率', '登记人数'],
      rows: rowsOf(input.attendance, 'free'),
      people: 'attendance',
    },
    top,
  );
  const right = table(
    ops,
    {
      x: side * 2 + TABLE_W,
      color: '#DA6895',
      titles: ['课程类型', '排课数', '线上预约上座率', '上课人数'],
      rows: rowsOf(input.attendance, 'tuition'),
      people: 'appointed',
    },
    top,
  );
  const height = Math.ceil(Math.max(left, right) + PAD);
  (ops[0] as RectOp).h = height;
  return { width: SHEET_WIDTH, height, ops };
}

export interface SheetPicture {
  src: string;
  /** The largest size the sheet draws it at, design units. */
  w: number;
  h: number;
  /** From the network (the logo): the image may go without it. */
  remote: boolean;
}

/**
 * The pictures the sheet of `input` draws, known without laying it out: the app's own ones are
 * on every sheet, the logo where there is one.
 */
export function sheetPictures(input: Pick<SheetInput, 'logo'>): SheetPicture[] {
  const own = (src: string, w: number, h: number): SheetPicture => ({ src, w, h, remote: false });
  return [
    ...(input.logo ? [{ src: input.logo + LOGO_SUFFIX, w: 60, h: 60, remote: true }] : []),
    own('assets/images/calendars.png', SHEET_WIDTH, 33),
    ...['copyright', 'grade', 'service', 'total'].map((n) => own(`assets/images/${n}.png`, 15, 17)),
    own('assets/images/qr.png', 68, 68),
    own('assets/images/period.png', 15, 17),
    own('assets/images/chargeimg.png', 15, 17),
  ];
}

/** Pixels allowed in one canvas on iOS; a larger one comes out blank. */
export const CANVAS_PIXEL_LIMIT = 16_777_216;

/**
 * The pixel ratio to capture a sheet of this CSS size at: the wanted one when the image fits the
 * canvas limit, otherwise the largest that does.
 */
export function captureRatio(
  cssWidth: number,
  cssHeight: number,
  wanted = 3,
  limit = CANVAS_PIXEL_LIMIT,
): number {
  const fits = (r: number) => Math.ceil(cssWidth * r) * Math.ceil(cssHeight * r) <= limit;
  if (fits(wanted)) return wanted;
  let r = Math.sqrt(limit / (cssWidth * cssHeight));
  // Rounding the sides up can still tip it over: step down until it fits.
  while (r > 0 && !fits(r)) r *= 0.999;
  return r;
}
