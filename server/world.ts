/**
 * The demo world of one account: brand groups, their stores with classrooms and coaches, the
 * wallets with balances and pending weeks, and the changes that payments make. Timetables and
 * bills are not stored: they are generated on demand from the seed (see timetable.ts, bills.ts),
 * so a world costs little memory however many test accounts exist, and only the changes are kept.
 */
import { CITIES, BRAND_POOLS, COACHES, LOGO_COLOURS, type City } from './names';
import { CLASSROOM_KINDS, CLASSROOM_LAYOUTS, type ClassroomKind } from './catalogue';
import { createRandom, hashSeed } from './random';
import { mondayOf, type Day } from './dates';
import type { Cents } from './money';

export interface Classroom {
  id: number;
  name: string;
  kind: ClassroomKind;
  /** A room with nothing scheduled on any day. */
  empty: boolean;
}

export interface Store {
  id: number;
  name: string;
  groupId: number;
  walletId: number;
  classrooms: Classroom[];
  coaches: string[];
}

export interface PendingWeek {
  /** Monday of the week. */
  weekStart: Day;
  /** Stores of the wallet whose timetable of that week awaits payment, in display order. */
  storeIds: number[];
}

/** A movement added by a payment in this world (bills of the seed are generated, see bills.ts). */
export interface BillEntry {
  action: '付' | '充' | '退' | '返';
  amount: Cents;
  title: string;
  remark: string;
  /** yyyy-mm-dd HH:MM:SS, local time. */
  createdAt: string;
}

export interface Wallet {
  id: number;
  name: string;
  groupId: number;
  storeIds: number[];
  balance: Cents;
  /** Earliest first; a week leaves once every store of it is paid. */
  pending: PendingWeek[];
  addedBills: BillEntry[];
}

export interface Group {
  id: number;
  name: string;
  mark: string;
  colour: string;
  city: City;
  /** Store ids of this group travel as numeric texts in the store list (the app accepts both). */
  storeIdsAsText: boolean;
  storeIds: number[];
  walletIds: number[];
}

export interface World {
  seed: number;
  /**
   * The account's current day; "this week" and "this month" are counted from it. It moves with the
   * account's clock (`followCalendar`); what the world was made with (pending weeks, paid weeks)
   * stays on the calendar days it fell on, as a real server's records do.
   */
  today: Day;
  groups: Group[];
  stores: Map<number, Store>;
  wallets: Map<number, Wallet>;
  /** "storeId:weekStart" of store weeks paid through the app since the world was made. */
  paidWeeks: Set<string>;
}

export interface WorldOptions {
  seed: number;
  today: Day;
  /** When false no wallet has a pending week. Default true. */
  unpaid?: boolean;
}

/** Which weeks, counted from this week, are pending for the wallets in order; one wallet has none. */
const PENDING_PLAN: readonly (readonly number[])[] = [[0, 1], [], [1, 2], [1], [0]];

/** Moves the world to the given day; timetables and bills are generated from it on demand. */
export function followCalendar(world: World, today: Day): void {
  world.today = today;
}

export function weekKey(storeId: number, weekStart: Day): string {
  return `${storeId}:${weekStart}`;
}

export function createWorld(options: WorldOptions): World {
  const { seed, today } = options;
  const unpaid = options.unpaid ?? true;
  const random = createRandom(hashSeed('world', seed));
  const thisMonday = mondayOf(today);
  const cities = random.shuffle(CITIES);
  const colours = random.shuffle(LOGO_COLOURS);

  const groups: Group[] = [];
  const stores = new Map<number, Store>();
  const wallets = new Map<number, Wallet>();
  let nextStoreId = 1001;
  let nextClassroomId = 1;
  let walletIndex = 0;

  BRAND_POOLS.forEach((pool, g) => {
    const brand = random.pick(pool);
    const city = cities[g % cities.length] as City;
    const group: Group = {
      id: 101 + g,
      name: brand.name,
      mark: brand.mark,
      colour: colours[g % colours.length] as string,
      city,
      storeIdsAsText: g === 1,
      storeIds: [],
      walletIds: [],
    };
    groups.push(group);

    const storeCount = g === 0 ? random.int(4, 5) : random.int(3, 4);
    const districts = random.shuffle(city.districts);
    const walletCount = g === 2 ? 1 : 2;
    const walletIds = Array.from({ length: walletCount }, (_, i) => 301 + walletIndex + i);

    for (let s = 0; s < storeCount; s++) {
      const district = districts[s % districts.length] as string;
      // One long name per world, for the cards that must cut it.
      const name =
        g === 2 && s === 0
          ? `${brand.name}（${city.name}${district}旗舰店）`
          : `${brand.name}（${district}店）`;
      const layout = CLASSROOM_LAYOUTS[(g + s) % CLASSROOM_LAYOUTS.length] ?? CLASSROOM_LAYOUTS[0]!;
      const classrooms = layout.map(({ kind, empty }) => ({
        id: nextClassroomId++,
        name: random.pick(CLASSROOM_KINDS[kind].names),
        kind,
        empty: empty ?? false,
      }));
      // The second wallet of a group covers its last store or two (a regional account).
      const regional = walletCount === 2 && s >= storeCount - (storeCount > 3 ? 2 : 1);
      const store: Store = {
        id: nextStoreId++,
        name,
        groupId: group.id,
        walletId: walletIds[regional ? 1 : 0] as number,
        classrooms,
        coaches: random.shuffle(COACHES).slice(0, 6),
      };
      stores.set(store.id, store);
      group.storeIds.push(store.id);
    }

    walletIds.forEach((id, i) => {
      const storeIds = group.storeIds.filter((sid) => stores.get(sid)?.walletId === id);
      const plan = unpaid ? (PENDING_PLAN[walletIndex % PENDING_PLAN.length] ?? []) : [];
      const pending = plan.map((offset) => ({
        weekStart: thisMonday + 7 * offset,
        // This week is overdue for all but the first store, which has paid already.
        storeIds: offset === 0 && storeIds.length > 1 ? storeIds.slice(1) : storeIds.slice(),
      }));
      wallets.set(id, {
        id,
        name: i === 0 ? '总部钱包' : `${city.name}区域钱包`,
        groupId: group.id,
        storeIds,
        balance: random.int(30, 500) * 10000 + (random.chance(0.5) ? 5000 : 0) + random.int(0, 99) * 100,
        pending,
        addedBills: [],
      });
      group.walletIds.push(id);
      walletIndex++;
    });
  });

  return { seed, today, groups, stores, wallets, paidWeeks: new Set() };
}

/** The wallet's pending weeks with the stores still unpaid; weeks with none left are dropped. */
export function openPendingWeeks(world: World, wallet: Wallet): PendingWeek[] {
  return wallet.pending
    .map((week) => ({
      weekStart: week.weekStart,
      storeIds: week.storeIds.filter((id) => !world.paidWeeks.has(weekKey(id, week.weekStart))),
    }))
    .filter((week) => week.storeIds.length > 0);
}

/** True when the store's timetable of that week awaits payment. */
export function isPendingWeek(world: World, store: Store, weekStart: Day): boolean {
  const wallet = world.wallets.get(store.walletId);
  if (!wallet || world.paidWeeks.has(weekKey(store.id, weekStart))) return false;
  return wallet.pending.some((w) => w.weekStart === weekStart && w.storeIds.includes(store.id));
}
