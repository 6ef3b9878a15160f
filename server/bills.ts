/**
 * Bill history: 24 months of movements per wallet, generated from the seed month by month, plus
 * the movements that payments in this world added. Course payments carry the true fees of the
 * store weeks they paid, so the history agrees with the timetables.
 */
import { createRandom, hashSeed, type Random } from './random';
import {
  civilFromDay,
  daysInMonth,
  firstDayOfMonth,
  formatDateTime,
  formatMonth,
  mondayOf,
  monthOfDay,
  weekday,
  type Day,
  type MonthIndex,
} from './dates';
import { centsText } from './money';
import { storeFeesTotal, storeWeekFees } from './payoff';
import { isPendingWeek, weekKey, type BillEntry, type Wallet, type World } from './world';

export const BILL_MONTHS = 24;

export type BillKind = 'all' | 'paying' | 'recharge' | 'refunded' | 'rebate';

export const BILL_KINDS: readonly BillKind[] = ['all', 'paying', 'recharge', 'refunded', 'rebate'];

const ACTION_OF_KIND: Record<Exclude<BillKind, 'all'>, BillEntry['action']> = {
  paying: '付',
  recharge: '充',
  refunded: '退',
  rebate: '返',
};

const RECHARGE_WAYS = ['支付宝充值', '微信充值', '对公转账'];

const mmdd = (day: Day): string => {
  const c = civilFromDay(day);
  return `${String(c.month).padStart(2, '0')}.${String(c.day).padStart(2, '0')}`;
};

/** The remark of a course payment: which week it paid. */
export function weekRemark(weekStart: Day, suffix = ''): string {
  return `课表付款 ${mmdd(weekStart)}-${mmdd(weekStart + 6)}${suffix}`;
}

function timeOn(random: Random, day: Day, today: Day): string {
  // Generated movements lie before today; only on the first of a month does one fall on today,
  // and then just after midnight (a system settlement), so none is later than the demo's "now".
  const minute = day >= today ? random.int(5, 30) : random.int(8 * 60, 21 * 60 + 30);
  return formatDateTime(day, minute, random.int(0, 59));
}

function paymentRows(world: World, wallet: Wallet, from: Day, to: Day, random: Random): BillEntry[] {
  const rows: BillEntry[] = [];
  for (let monday = mondayOf(from) + (weekday(from) === 1 ? 0 : 7); monday <= to; monday += 7) {
    for (const id of wallet.storeIds) {
      const store = world.stores.get(id);
      if (!store || isPendingWeek(world, store, monday) || world.paidWeeks.has(weekKey(id, monday))) continue;
      const total = storeFeesTotal(storeWeekFees(world, store, monday));
      if (total <= 0) continue;
      rows.push({
        action: '付',
        amount: total,
        title: store.name,
        remark: weekRemark(monday),
        createdAt: timeOn(random, monday, world.today),
      });
    }
  }
  return rows;
}

function generatedMonth(world: World, wallet: Wallet, month: MonthIndex): BillEntry[] {
  const todayMonth = monthOfDay(world.today);
  if (month > todayMonth || month <= todayMonth - BILL_MONTHS) return [];
  const random = createRandom(hashSeed('bills', world.seed, wallet.id, month));
  const first = firstDayOfMonth(month);
  const last = Math.max(first, Math.min(first + daysInMonth(month) - 1, world.today - 1));
  const anyDay = (): Day => random.int(first, last);
  const rows = paymentRows(world, wallet, first, last, random);

  const recharges = random.int(1, 2);
  for (let i = 0; i < recharges; i++) {
    const day = anyDay();
    rows.push({
      action: '充',
      amount: random.pick([3000, 5000, 8000, 10000, 20000, 30000]) * 100,
      title: '钱包充值',
      remark: random.pick(RECHARGE_WAYS),
      createdAt: timeOn(random, day, world.today),
    });
  }
  const refunds = random.int(0, 2);
  for (let i = 0; i < refunds; i++) {
    const store = world.stores.get(random.pick(wallet.storeIds));
    const day = anyDay();
    rows.push({
      action: '退',
      amount: random.int(60, 300) * 50,
      title: '课程取消退款',
      remark: `${store?.name ?? ''} 停课退回`,
      createdAt: timeOn(random, day, world.today),
    });
  }
  const civil = civilFromDay(first);
  if (civil.month % 3 === 0) {
    rows.push({
      action: '返',
      amount: random.int(100, 1200) * 100,
      title: '季度返利',
      remark: `${civil.year}年第${civil.month / 3}季度平台返利`,
      createdAt: timeOn(random, last, world.today),
    });
  } else if (random.chance(0.3)) {
    rows.push({
      action: '返',
      amount: random.int(20, 300) * 100,
      title: '活动返利',
      remark: '新课推广奖励',
      createdAt: timeOn(random, anyDay(), world.today),
    });
  }

  // The month on screen when the bill history opens shows every kind of movement.
  if (month === todayMonth) {
    if (!rows.some((r) => r.action === '付')) {
      const store = world.stores.get(wallet.storeIds[0] ?? -1);
      if (store) {
        const week = mondayOf(world.today) - 7;
        rows.push({
          action: '付',
          amount: storeFeesTotal(storeWeekFees(world, store, week)),
          title: store.name,
          remark: weekRemark(week, '（补缴）'),
          createdAt: timeOn(random, first, world.today),
        });
      }
    }
    if (!rows.some((r) => r.action === '退')) {
      rows.push({
        action: '退',
        amount: 4500,
        title: '课程取消退款',
        remark: '教练请假停课退回',
        createdAt: timeOn(random, anyDay(), world.today),
      });
    }
    if (!rows.some((r) => r.action === '返')) {
      rows.push({
        action: '返',
        amount: 8800,
        title: '活动返利',
        remark: '新课推广奖励',
        createdAt: timeOn(random, anyDay(), world.today),
      });
    }
  }

  // A zero recharge and a negative refund (a reversal) appear once per wallet: in this month for
  // the first wallet of the world, in an earlier month for the others.
  const firstWallet = world.groups[0]?.walletIds[0];
  const specialMonth =
    wallet.id === firstWallet
      ? todayMonth
      : todayMonth - 1 - (hashSeed('special', world.seed, wallet.id) % (BILL_MONTHS - 2));
  if (month === specialMonth) {
    rows.push(
      {
        action: '充',
        amount: 0,
        title: '钱包充值',
        remark: '充值活动赠送额度（已失效）',
        createdAt: timeOn(random, anyDay(), world.today),
      },
      {
        action: '退',
        amount: -500,
        title: '退款冲正',
        remark: '重复退款冲回',
        createdAt: timeOn(random, anyDay(), world.today),
      },
    );
  }
  return rows;
}

export function billRows(world: World, wallet: Wallet, month: MonthIndex, kind: BillKind): BillEntry[] {
  const added = wallet.addedBills.filter((b) => b.createdAt.slice(0, 7) === formatMonth(month));
  const rows = [...generatedMonth(world, wallet, month), ...added];
  const action = kind === 'all' ? null : ACTION_OF_KIND[kind];
  return rows
    .filter((r) => action === null || r.action === action)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.createdAt === b.r.createdAt ? a.i - b.i : a.r.createdAt < b.r.createdAt ? 1 : -1))
    .map(({ r }) => r);
}

export function billJson(row: BillEntry): Record<string, unknown> {
  return {
    id: (hashSeed('bill', row.createdAt, row.title, row.remark, row.amount) % 90_000_000) + 10_000_000,
    action: row.action,
    amount: centsText(row.amount),
    title: row.title,
    remark: row.remark,
    created_at: row.createdAt,
  };
}
