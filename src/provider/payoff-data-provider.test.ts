/*
 * Feeds small hand-built weeks to a PayoffDataProvider and checks the ticks, totals and chosen ids
 * that come out. A week enters through getWalletData and is changed through selectOnlyBtn or
 * selectAllBtn, which recompute the public figures the tests read back. Ticks are written to the
 * week's own store objects, so a test that holds the week sees them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { PayoffData, PayoffStore } from '../model/tbc-model';
import { PayoffDataProvider } from './payoff-data-provider';

const week = (...fees: [string, string, string][]) =>
  new PayoffData(
    '2021-05-10',
    fees.map(([grade, service, copyright], i) =>
      PayoffStore.fromJson({
        id: i + 1,
        name: `店${i + 1}`,
        payment: { tuition: 0, free: { quantity: 2, grade, service, copyright } },
      }),
    ),
  );

/** Every figure of the settlement bar and the fee panel when nothing is to be paid. */
const NOTHING = {
  allMoney: '0.00',
  allGradeMoney: '0.00',
  allServiceMoney: '0.00',
  allCopyrightMoney: '0.00',
  allProductNum: 0,
  allFreeNum: 0,
  selectedStoreIds: [],
};

describe('PayoffDataProvider selection', () => {
  it('starts at zero with "全选" set', () => {
    const p = new PayoffDataProvider();
    expect(p).toMatchObject({ isSelectAll: true, ...NOTHING });
    // Taps before any week has come change nothing and break nothing.
    p.selectOnlyBtn(false, 0);
    // The tap before this found no store and returned early, so the cleared flag expected below
    // comes from this call.
    p.selectAllBtn(false);
    expect(p).toMatchObject({ isSelectAll: false, ...NOTHING });
  });

  it('unticking one store lowers the total and clears "全选"; ticking it again restores both', () => {
    const p = new PayoffDataProvider();
    const heard = vi.fn();
    p.addListener(heard);
    p.getWalletData(week(['100.00', '50.25', '30.00'], ['150.00', '20.25', '10.00']));
    // Both stores count without a tap, at 180.25 each.
    expect(p.allMoney).toBe('360.50');
    p.selectOnlyBtn(false, 1);
    expect(p).toMatchObject({
      isSelectAll: false,
      allMoney: '180.25',
      allProductNum: 1,
      selectedStoreIds: [1],
    });
    p.selectOnlyBtn(true, 1);
    expect(p).toMatchObject({
      isSelectAll: true,
      allMoney: '360.50',
      allProductNum: 2,
      selectedStoreIds: [1, 2],
    });
    // One notice for the load and one for each of the two taps.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('ticking stores one by one sets "全选" only with the last; selectAllBtn overrides every tick', () => {
    const p = new PayoffDataProvider();
    const data = week(['1', '1', '1'], ['1', '1', '1'], ['1', '1', '1']);
    p.getWalletData(data);
    p.selectAllBtn(false);
    expect(data.store?.some((s) => s.click)).toBe(false);
    expect(p.allMoney).toBe('0.00');
    p.selectOnlyBtn(true, 0);
    p.selectOnlyBtn(true, 2);
    // Index 1 is still unticked, so a tick elsewhere is not enough.
    expect(p.isSelectAll).toBe(false);
    p.selectOnlyBtn(true, 1);
    expect(p.isSelectAll).toBe(true);
    p.selectOnlyBtn(false, 2);
    p.selectAllBtn(true);
    expect(p).toMatchObject({ isSelectAll: true, allProductNum: 3, allFreeNum: 6, allMoney: '9.00' });
  });

  it('gives no totals for a malformed week and says why', () => {
    const p = new PayoffDataProvider();
    p.getWalletData(week(['1.00', '1.00', '1.00'], ['abc', '1.00', '1.00']));
    expect(p.problem).toContain('店2');
    // One unreadable fee zeroes the whole week, including the 3.00 of the first store.
    expect(p).toMatchObject(NOTHING);
    // A week without a store list has nothing wrong with it and totals nothing.
    p.getWalletData(new PayoffData('2021-05-10', null));
    expect(p).toMatchObject({ problem: null, ...NOTHING });
    p.selectOnlyBtn(true, 0);
    p.selectAllBtn(true);
    expect(p).toMatchObject({ problem: null, ...NOTHING });
  });
});
