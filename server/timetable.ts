/**
 * Course timetables, generated from the seed for any store and week, so the same request always
 * gives the same courses. Payments change only the status (a paid week shows "paid").
 */
import {
  CLASSROOM_KINDS,
  COURSE_TYPES,
  OUTDOOR_TYPE,
  courseType,
  statisticsName,
  type Slot,
} from './catalogue';
import { createRandom, hashSeed, type Random } from './random';
import { formatDateTime, mondayOf, weekday, type Day } from './dates';
import { centsNumber, centsText, type Cents } from './money';
import { isPendingWeek, weekKey, type Classroom, type Store, type World } from './world';

/** Courses exist this many weeks (two years of bills) around the world's week; beyond, rooms are empty. */
export const WEEKS_OF_COURSES = 110;

export interface Pricing {
  copyright: Cents;
  grade: Cents;
  perquisite: Cents;
  service: Cents;
}

/** One course as generated, before it is written out for a reply. */
export interface Course {
  id: number;
  day: Day;
  slot: Slot;
  typeId: number;
  coach: string | null;
  /** Places offered; private lessons carry the text "1对1" instead. */
  place: number | string;
  /** The fee: text, number, or none. */
  grade: string | number | null;
  pricing: Pricing | null;
  status: string;
  appointed: number;
  attendance: number;
}

export interface ClassroomWeek {
  classroom: Classroom;
  courses: Course[];
}

function baseStatus(world: World, day: Day, weekStart: Day, random: Random): string {
  const thisMonday = mondayOf(world.today);
  const r = random.next();
  if (weekStart < thisMonday || day < world.today) return r < 0.8 ? 'published' : 'paid';
  if (weekStart === thisMonday) return r < 0.4 ? 'paid' : r < 0.8 ? 'published' : 'synchronizing';
  return r < 0.6 ? 'paid' : r < 0.9 ? 'synchronizing' : 'published';
}

function freePricing(random: Random): Pricing {
  return {
    copyright: random.int(5, 15) * 100,
    grade: random.int(6, 14) * 500,
    perquisite: random.pick([0, 500, 1000, 1500]),
    service: random.int(3, 8) * 100 + (random.chance(0.4) ? 50 : 0),
  };
}

export function pricingTotal(p: Pricing): Cents {
  return p.copyright + p.grade + p.perquisite + p.service;
}

function makeCourse(
  world: World,
  store: Store,
  classroom: Classroom,
  day: Day,
  slot: Slot,
  index: number,
  pending: boolean,
  paid: boolean,
): Course {
  const weekStart = mondayOf(day);
  const random = createRandom(hashSeed('course', world.seed, store.id, classroom.id, day, slot.start));
  const plan = CLASSROOM_KINDS[classroom.kind];
  const type = courseType(random.pick(plan.typeIds));
  const usage = type.usage;
  let pricing: Pricing | null = null;
  let grade: string | number | null = null;
  if (usage === 'free') {
    pricing = freePricing(random);
    const total = pricingTotal(pricing);
    // Most fees come as texts; some servers send plain numbers, and the app reads both.
    grade = random.chance(0.25) ? centsNumber(total) : centsText(total);
  } else if (usage === 'tuition') {
    grade = random.chance(0.8) ? random.pick([58, 68, 88, 99, 128]) : null;
  }
  const places = usage === 'private' ? 1 : random.int(plan.places[0], plan.places[1]);
  const past = day < world.today;
  const appointed =
    usage === 'private'
      ? 0
      : past
        ? random.int(Math.ceil(places * 0.4), places)
        : random.int(0, Math.ceil(places * 0.6));
  const attendance = past ? (usage === 'private' ? 1 : Math.max(0, appointed - random.int(0, 3))) : 0;
  const status = pending ? 'confirmed' : paid ? 'paid' : baseStatus(world, day, weekStart, random);
  // One free class in nine has no coach assigned yet.
  const coach = usage === 'free' && random.chance(0.11) ? null : random.pick(store.coaches);
  return {
    id: (hashSeed('id', world.seed, store.id, classroom.id, day, index) % 90_000_000) + 10_000_000,
    day,
    slot,
    typeId: type.id,
    coach,
    place: usage === 'private' ? '1对1' : places,
    grade,
    pricing,
    status,
    appointed,
    attendance,
  };
}

function coursesOfDay(world: World, store: Store, classroom: Classroom, day: Day): Course[] {
  if (classroom.empty) return [];
  const weekStart = mondayOf(day);
  if (Math.abs(weekStart - mondayOf(world.today)) > WEEKS_OF_COURSES * 7) return [];
  const plan = CLASSROOM_KINDS[classroom.kind];
  const random = createRandom(hashSeed('day', world.seed, store.id, classroom.id, day));
  const slots = weekday(day) >= 6 ? plan.weekend : plan.weekday;
  const count = Math.min(slots.length, random.int(plan.perDay[0], plan.perDay[1]));
  const chosen = random
    .shuffle(slots)
    .slice(0, count)
    .sort((a, b) => a.start - b.start);
  const pending = isPendingWeek(world, store, weekStart);
  const paid = world.paidWeeks.has(weekKey(store.id, weekStart));
  return chosen.map((slot, i) => makeCourse(world, store, classroom, day, slot, i, pending, paid));
}

/** Every classroom of the store with its courses from `from` to `to`, both days included. */
export function classroomCourses(world: World, store: Store, from: Day, to: Day): ClassroomWeek[] {
  return store.classrooms.map((classroom) => {
    const courses: Course[] = [];
    for (let day = from; day <= to; day++) courses.push(...coursesOfDay(world, store, classroom, day));
    return { classroom, courses };
  });
}

// ── Replies ─────────────────────────────────────────────────────────────────────────────────────

export function courseJson(course: Course): Record<string, unknown> {
  const type = courseType(course.typeId);
  const entry: Record<string, unknown> = {
    id: course.id,
    course: { id: type.id, name: type.name, usage: type.usage },
    class_start_time: formatDateTime(course.day, course.slot.start),
    class_end_time: formatDateTime(course.day, course.slot.start + course.slot.minutes),
    place: course.place,
    status: course.status,
  };
  if (course.coach !== null) entry.coach = course.coach;
  if (course.grade !== null) entry.grade = course.grade;
  if (course.pricing) {
    entry.pricing = {
      copyright: centsText(course.pricing.copyright),
      grade: centsText(course.pricing.grade),
      perquisite: centsText(course.pricing.perquisite),
      service: centsText(course.pricing.service),
    };
  }
  return entry;
}

export interface StatisticsRow {
  name: string;
  amount: number;
  appointed: number;
  place: number;
  attendance: number;
}

/**
 * Booking and attendance per course type. Every type the store's rooms offer gets a row, also a
 * type with no class in the period (all zero), and private lessons count no bookable places.
 */
export function statistics(
  store: Store,
  courses: Course[],
): { free: StatisticsRow[]; tuition: StatisticsRow[] } {
  const offered = new Set<number>();
  for (const room of store.classrooms) {
    if (!room.empty) for (const id of CLASSROOM_KINDS[room.kind].typeIds) offered.add(id);
  }
  const rows = new Map<string, StatisticsRow>();
  const free: StatisticsRow[] = [];
  const tuition: StatisticsRow[] = [];
  const rowFor = (name: string, isFree: boolean): StatisticsRow => {
    const key = `${isFree ? 'f' : 't'}:${name}`;
    let row = rows.get(key);
    if (!row) {
      row = { name, amount: 0, appointed: 0, place: 0, attendance: 0 };
      rows.set(key, row);
      (isFree ? free : tuition).push(row);
    }
    return row;
  };
  for (const type of COURSE_TYPES) {
    if (offered.has(type.id)) rowFor(statisticsName(type.name), type.usage === 'free');
  }
  rowFor(OUTDOOR_TYPE, true);
  for (const course of courses) {
    const type = courseType(course.typeId);
    const row = rowFor(statisticsName(type.name), type.usage === 'free');
    row.amount += 1;
    row.appointed += course.appointed;
    row.place += typeof course.place === 'number' ? course.place : 0;
    row.attendance += course.attendance;
  }
  return { free, tuition };
}

/** The day timetable: every classroom, also those with no course that day. */
export function dayReply(world: World, store: Store, day: Day, logo: string): unknown[] {
  return classroomCourses(world, store, day, day).map(({ classroom, courses }) => ({
    id: classroom.id,
    name: classroom.name,
    logo,
    timetable: courses.map(courseJson),
  }));
}

/**
 * The week sheet. "paying" gives only the courses that await payment (the timetable being
 * confirmed); "week" gives all of them.
 */
export function weekReply(
  world: World,
  store: Store,
  day: Day,
  list: 'week' | 'paying',
  logo: string,
): { classroom: unknown[]; attendance: { free: StatisticsRow[]; tuition: StatisticsRow[] } } {
  const monday = mondayOf(day);
  const rooms = classroomCourses(world, store, monday, monday + 6).map((room) => ({
    classroom: room.classroom,
    courses: list === 'paying' ? room.courses.filter((c) => c.status === 'confirmed') : room.courses,
  }));
  return {
    classroom: rooms.map(({ classroom, courses }) => ({
      id: classroom.id,
      name: classroom.name,
      logo,
      timetable: courses.map(courseJson),
    })),
    attendance: statistics(
      store,
      rooms.flatMap((r) => r.courses),
    ),
  };
}
