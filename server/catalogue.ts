/**
 * What a store's classrooms can hold: the course types, and for each kind of classroom the time
 * slots it runs. Slots repeat across days so the week grid groups them into rows.
 */

export type Usage = 'free' | 'tuition' | 'private';

export interface CourseType {
  id: number;
  /** The displayed name; "a|b" splits into two lines on the week sheet. */
  name: string;
  usage: Usage;
}

export const COURSE_TYPES: readonly CourseType[] = [
  { id: 11, name: '瑜伽|流瑜伽', usage: 'free' },
  { id: 12, name: '瑜伽|阴瑜伽', usage: 'free' },
  { id: 13, name: '瑜伽|流瑜伽|进阶', usage: 'free' },
  { id: 14, name: '普拉提|垫上普拉提', usage: 'free' },
  { id: 15, name: '拉伸|筋膜放松', usage: 'free' },
  { id: 21, name: '单车|燃脂单车', usage: 'free' },
  { id: 22, name: '单车|节奏骑行', usage: 'free' },
  { id: 31, name: '搏击|有氧搏击', usage: 'free' },
  { id: 32, name: '尊巴', usage: 'free' },
  { id: 33, name: '杠铃操|全身塑形', usage: 'free' },
  { id: 34, name: 'HIIT|高强度间歇', usage: 'free' },
  { id: 35, name: '踏板操', usage: 'free' },
  { id: 36, name: '舞蹈|爵士舞', usage: 'free' },
  { id: 41, name: '普拉提|器械普拉提', usage: 'tuition' },
  { id: 42, name: '舞蹈|钢管舞', usage: 'tuition' },
  { id: 43, name: '空中瑜伽|基础空瑜', usage: 'tuition' },
  { id: 44, name: '拳击|泰拳入门', usage: 'tuition' },
  { id: 51, name: '私教|体能训练', usage: 'private' },
  { id: 52, name: '私教|减脂塑形', usage: 'private' },
  { id: 53, name: '私教|康复训练', usage: 'private' },
];

/** A free course type every store offers but no classroom holds (it runs outdoors), so its week statistics stay at zero. */
export const OUTDOOR_TYPE = '户外跑团';

export interface Slot {
  /** Minute of the day. */
  start: number;
  minutes: number;
}

export type ClassroomKind = 'aerobics' | 'cycling' | 'yoga' | 'private' | 'aerial';

export interface ClassroomKindPlan {
  names: readonly string[];
  typeIds: readonly number[];
  weekday: readonly Slot[];
  weekend: readonly Slot[];
  /** Courses per day, both ends included. */
  perDay: readonly [number, number];
  /** Places offered per course, both ends included. */
  places: readonly [number, number];
}

const at = (h: number, m: number, minutes: number): Slot => ({ start: h * 60 + m, minutes });

export const CLASSROOM_KINDS: Record<ClassroomKind, ClassroomKindPlan> = {
  aerobics: {
    names: ['有氧操房', 'A厅·团操房', '多功能操房'],
    typeIds: [31, 32, 33, 34, 35, 36, 42, 44],
    weekday: [at(7, 30, 60), at(12, 10, 45), at(18, 30, 60), at(19, 45, 60)],
    weekend: [at(9, 30, 60), at(10, 45, 60), at(15, 0, 60), at(16, 15, 45)],
    perDay: [2, 4],
    places: [20, 30],
  },
  cycling: {
    names: ['单车房', 'B厅·动感单车'],
    typeIds: [21, 22],
    weekday: [at(7, 0, 45), at(12, 15, 45), at(19, 0, 45), at(20, 0, 45)],
    weekend: [at(9, 0, 45), at(10, 0, 45), at(16, 0, 45)],
    perDay: [2, 3],
    places: [16, 24],
  },
  yoga: {
    names: ['瑜伽室', '静心瑜伽馆', 'C厅·瑜伽普拉提'],
    typeIds: [11, 12, 13, 14, 15, 41],
    weekday: [at(9, 0, 60), at(10, 30, 60), at(18, 30, 60), at(20, 0, 75)],
    weekend: [at(8, 30, 60), at(10, 0, 75), at(14, 30, 60), at(19, 0, 60)],
    perDay: [2, 4],
    places: [12, 20],
  },
  private: {
    names: ['私教区', '私教训练区'],
    typeIds: [51, 52, 53],
    weekday: [at(10, 0, 60), at(14, 0, 60), at(19, 0, 60)],
    weekend: [at(10, 0, 60), at(15, 0, 60)],
    perDay: [1, 2],
    places: [1, 1],
  },
  aerial: {
    names: ['空中瑜伽室'],
    typeIds: [43],
    weekday: [at(19, 0, 75)],
    weekend: [at(10, 0, 75)],
    perDay: [1, 1],
    places: [8, 10],
  },
};

/**
 * Classroom layouts, from two to four rooms. The aerial room of the last layout is newly fitted
 * and has nothing scheduled yet, so some stores always show an empty classroom.
 */
export const CLASSROOM_LAYOUTS: readonly (readonly { kind: ClassroomKind; empty?: boolean }[])[] = [
  [{ kind: 'aerobics' }, { kind: 'private' }],
  [{ kind: 'aerobics' }, { kind: 'yoga' }, { kind: 'private' }],
  [{ kind: 'aerobics' }, { kind: 'cycling' }, { kind: 'private' }, { kind: 'aerial', empty: true }],
  [{ kind: 'yoga' }, { kind: 'cycling' }, { kind: 'aerial' }, { kind: 'private' }],
];

export function courseType(id: number): CourseType {
  const found = COURSE_TYPES.find((t) => t.id === id);
  if (!found) throw new Error(`unknown course type ${id}`);
  return found;
}

/** The row a course counts under in the week statistics: the name before the first "|". */
export function statisticsName(name: string): string {
  const bar = name.indexOf('|');
  return bar < 0 ? name : name.slice(0, bar);
}
