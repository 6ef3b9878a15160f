import { PayoffFormatError, type PayoffData, type PayoffStore } from './tbc-model';

/**
 * The money of a pending week. Fees travel as decimal texts and are added as doubles in a fixed
 * order; totals are written with exactly two decimals. A fee that cannot be read, or a store
 * without its free-course fees, makes the whole week impossible to total: nothing is ever totalled
 * from part of a list.
 */

// The standard decimal form: blanks around it, a sign, digits with an optional point, an exponent.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A fee text as a double; throws on anything else (also on "NaN" and "Infinity"). */
export function parseFee(text: string, what: string): number {
  if (!DECIMAL.test(text)) throw new PayoffFormatError(`${what}“${text}”不是数字`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new PayoffFormatError(`${what}“${text}”不是有效金额`);
  return value;
}

/**
 * The double's exact binary value rounded to two decimals, a tie away from zero: 0.125 gives
 * 0.13, 1.005 (held as slightly less) 1.00, 0.1 + 0.2 gives 0.30.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie; its sign is
  // handled apart, so a tie goes away from zero on both sides.
  const text = Math.abs(value) < 1e21 ? value.toFixed(2) : BigInt(Math.round(value)).toString() + '.00';
  return text === '-0.00' ? '0.00' : text;
}

export interface StoreFees {
  grade: number;
  service: number;
  copyright: number;
  quantity: number;
}

/** The fees of one store, read; throws when the store cannot be totalled. */
export function storeFees(store: PayoffStore): StoreFees {
  const free = store.payment?.free;
  const name = `门店“${store.name}”`;
  if (!free) throw new PayoffFormatError(`${name}缺少费用数据`);
  return {
    grade: parseFee(free.grade, `${name}的课时费`),
    service: parseFee(free.service, `${name}的服务费`),
    copyright: parseFee(free.copyright, `${name}的版权费`),
    quantity: free.quantity,
  };
}

/** One store's total, (copyright + grade) + service in exactly this order. */
export function publicAllMethod(store: PayoffStore): number {
  const f = storeFees(store);
  return f.copyright + f.grade + f.service;
}

export interface PayoffTotals {
  allMoney: string;
  allGradeMoney: string;
  allServiceMoney: string;
  allCopyrightMoney: string;
  allProductNum: number;
  allFreeNum: number;
  selectedStoreIds: number[];
}

export const ZERO_TOTALS: Readonly<PayoffTotals> = Object.freeze({
  allMoney: '0.00',
  allGradeMoney: '0.00',
  allServiceMoney: '0.00',
  allCopyrightMoney: '0.00',
  allProductNum: 0,
  allFreeNum: 0,
  selectedStoreIds: [],
});

/** The totals of the ticked stores, store by store in store order; throws on a malformed week. */
export function payoffTotals(data: PayoffData | null): PayoffTotals {
  let total = 0;
  let grade = 0;
  let service = 0;
  let copyright = 0;
  let count = 0;
  let free = 0;
  const ids: number[] = [];
  for (const store of data?.store ?? []) {
    if (store.click !== true) continue;
    const f = storeFees(store);
    ids.push(store.id);
    total += f.copyright + f.grade + f.service;
    grade += f.grade;
    service += f.service;
    copyright += f.copyright;
    count += 1;
    free += f.quantity;
  }
  return {
    allMoney: twoDecimals(total),
    allGradeMoney: twoDecimals(grade),
    allServiceMoney: twoDecimals(service),
    allCopyrightMoney: twoDecimals(copyright),
    allProductNum: count,
    allFreeNum: free,
    selectedStoreIds: ids,
  };
}

/**
 * Why a week cannot be shown and paid, or null when every store can be totalled. Checked on every
 * store, ticked or not, since any of them may be ticked next.
 */
export function payoffProblem(data: PayoffData | null): string | null {
  for (const store of data?.store ?? []) {
    try {
      storeFees(store);
    } catch (e) {
      if (e instanceof PayoffFormatError) return e.message;
      throw e;
    }
  }
  return null;
}
