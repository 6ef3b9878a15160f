/*
 * Checks how the fee texts of a pending week become money, from a single text up to the whole
 * reply. The first groups fix rounding and parsing, the next ones the totals and the message for a
 * week that cannot be totalled, and the last the reading and writing of the records. Stores are
 * made through fromJson, so they start ticked, and the cases clear click by hand to leave a store
 * out.
 */
import { describe, expect, it } from 'vitest';
import { parseFee, payoffProblem, payoffTotals, publicAllMethod, twoDecimals } from './payoff-totals';
import type { JsonObject } from '../utils/json';
import { Payoff, PayoffData, PayoffStore } from './tbc-model';

const store = (id: number, grade: string, service: string, copyright: string, quantity = 1) =>
  PayoffStore.fromJson({
    id,
    name: `店${id}`,
    payment: { tuition: 2, free: { quantity, grade, service, copyright } },
  });

describe('two-decimal text', () => {
  // Ties are judged on the stored double: 0.125 is exact and rounds up, while 2.675 is held
  // slightly below and gives 2.67. A small negative such as -0.001 must lose its sign once it
  // rounds to zero.
  it.each([
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.5, '0.50'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [360.5, '360.50'],
    [123456789.015625, '123456789.02'],
    // Beyond where JavaScript turns to exponents: still plain digits.
    [1e21, '1000000000000000000000.00'],
    [-2e21, '-2000000000000000000000.00'],
  ])('%d reads %s', (value, text) => expect(twoDecimals(value)).toBe(text));
});

describe('fee texts', () => {
  it.each([
    ['120.00', 120],
    [' 12.5 ', 12.5],
    ['1e2', 100],
    ['.5', 0.5],
    ['.25', 0.25],
    ['-3', -3],
    ['1e+2', 100],
    ['25E-2', 0.25],
    ['1e10', 1e10],
  ])('%j reads as %d', (text, value) => expect(parseFee(text, 'x')).toBe(value));

  // Number alone would read the empty text as 0 and 0x10 as 16, so the pattern has to refuse them.
  // 1e400 passes the pattern and is caught by the finite check. The label must appear in the
  // message, because that text names the faulty fee.
  it.each(['', 'abc', '12,5', '1.2.3', 'NaN', 'Infinity', '0x10', '1e400'])('%j is refused', (text) =>
    expect(() => parseFee(text, '课时费')).toThrow(/课时费/),
  );
});

describe('totals', () => {
  it('adds a store as (copyright + grade) + service and shows 0.30 for 0.10 + 0.20 + 0.00', () => {
    const s = store(1, '0.10', '0.20', '0.00');
    // The raw double keeps its binary residue; rounding happens just once, when the totals are
    // written as text.
    expect(publicAllMethod(s)).toBe(0.30000000000000004);
    expect(payoffTotals(new PayoffData('2021-05-10', [s])).allMoney).toBe('0.30');
  });

  it('sums store totals store by store, which can differ from summing the three columns', () => {
    // Per store: (0.1 + 0.2) + 0.7 = 1.0000000000000002 ... summed store by store, in store order.
    const stores = [
      store(1, '0.2', '0.7', '0.1'),
      store(2, '0.2', '0.7', '0.1'),
      store(3, '0.2', '0.7', '0.1'),
    ];
    // payoffTotals repeats the per-store sum inline instead of calling publicAllMethod, so this
    // ties the two together: a change of order in one has to be made in the other.
    const byStore = stores.reduce((sum, s) => sum + publicAllMethod(s), 0);
    const t = payoffTotals(new PayoffData('2021-05-10', stores));
    expect(t.allMoney).toBe(twoDecimals(byStore));
    expect(t).toMatchObject({
      allGradeMoney: '0.60',
      allServiceMoney: '2.10',
      allCopyrightMoney: '0.30',
      allProductNum: 3,
      allFreeNum: 3,
      selectedStoreIds: [1, 2, 3],
    });
  });

  it('counts only ticked stores; no store ticked, an empty or an absent list total zero', () => {
    // The quantities 4 and 6 differ from the store count, so allFreeNum (sum of quantities) cannot
    // be confused with allProductNum (number of ticked stores).
    const a = store(1, '100.00', '20.50', '10.00', 4);
    const b = store(2, '200.00', '20.00', '10.00', 6);
    b.click = false;
    expect(payoffTotals(new PayoffData('2021-05-10', [a, b]))).toEqual({
      allMoney: '130.50',
      allGradeMoney: '100.00',
      allServiceMoney: '20.50',
      allCopyrightMoney: '10.00',
      allProductNum: 1,
      allFreeNum: 4,
      selectedStoreIds: [1],
    });
    a.click = false;
    const zero = {
      allMoney: '0.00',
      allGradeMoney: '0.00',
      allServiceMoney: '0.00',
      allCopyrightMoney: '0.00',
      allProductNum: 0,
      allFreeNum: 0,
      selectedStoreIds: [],
    };
    expect(payoffTotals(new PayoffData('2021-05-10', [a, b]))).toEqual(zero);
    expect(payoffTotals(new PayoffData('2021-05-10', []))).toEqual(zero);
    expect(payoffTotals(new PayoffData('2021-05-10', null))).toEqual(zero);
    expect(payoffTotals(null)).toEqual(zero);
  });

  // payoffTotals skips an unticked store before reading its fees, so it would not notice badFee.
  // payoffProblem reads every store for that reason, since the user may tick it later.
  it('names a malformed week instead of totalling part of it, also when the bad store is unticked', () => {
    const good = store(1, '1.00', '1.00', '1.00');
    const badFee = store(2, '12,00', '1.00', '1.00');
    badFee.click = false;
    const noFree = PayoffStore.fromJson({ id: 3, name: '无费用店', payment: { tuition: 0 } });
    expect(payoffProblem(new PayoffData('d', [good]))).toBeNull();
    expect(payoffProblem(new PayoffData('d', [good, badFee]))).toBe('门店“店2”的课时费“12,00”不是数字');
    expect(payoffProblem(new PayoffData('d', [noFree]))).toContain('无费用店');
    expect(payoffProblem(new PayoffData('d', [store(4, '1.00', 'x', '1.00')]))).toBe(
      '门店“店4”的服务费“x”不是数字',
    );
    expect(payoffProblem(new PayoffData('d', [store(5, '1.00', '1.00', 'y')]))).toBe(
      '门店“店5”的版权费“y”不是数字',
    );
    expect(payoffProblem(new PayoffData('d', null))).toBeNull();
    expect(payoffProblem(null)).toBeNull();
    // The good store comes first and is already added when the second one throws, so no partial
    // total gets out.
    expect(() => payoffTotals(new PayoffData('d', [good, noFree]))).toThrow();
  });
});

describe('records', () => {
  // The three stores cover each depth of missing data: full fees, a payment without free, and no
  // payment at all.
  const reply: JsonObject = {
    code: 1,
    time: '2024-06-12 10:00:00',
    data: {
      date: '2024-06-10',
      store: [
        {
          id: 1001,
          name: '甲店',
          payment: { tuition: 3, free: { quantity: 5, grade: '12.5', service: '1.00', copyright: '0.50' } },
        },
        { id: 1002, name: '乙店', payment: { tuition: 0 } },
        { id: 1003, name: '丙店' },
      ],
    },
  };

  it('reads and writes the same object back, without the tick', () => {
    const p = Payoff.fromJson(reply);
    expect(p.data?.store?.every((s) => s.click)).toBe(true);
    expect(p.data?.store?.[0].payment?.free?.grade).toBe('12.5');
    // The tick is state of the screen and not of the reply, so it must not appear in the written
    // object.
    expect(p.toJson()).toEqual(reply);
    expect(Payoff.fromJson({ code: 1, time: 't', data: null }).toJson()).toEqual({ code: 1, time: 't' });
  });

  // Each case spoils one member. The last has a numeric grade of 12, refused although it could be
  // added, because fees must be texts.
  it.each([
    { ...reply, code: '1' },
    { ...reply, data: { date: '2024-06-10', store: {} } },
    { ...reply, data: { date: '2024-06-10', store: [{ id: '1', name: 'x' }] } },
    {
      ...reply,
      data: {
        date: '2024-06-10',
        store: [
          {
            id: 1,
            name: 'x',
            payment: { tuition: 0, free: { quantity: 1, grade: 12, service: '1', copyright: '1' } },
          },
        ],
      },
    },
  ])('refuses members of the wrong type (%#)', (bad) =>
    expect(() => Payoff.fromJson(bad as never)).toThrow(),
  );
});
