/*
 * Checks with fixed examples how grouped server replies become the flat store and wallet lists,
 * and how the sign-in renewal leads to the pending-payment notice. The reader tests hand plain
 * data straight to the providers and to readAutoLoginWallets. The autoLogin tests go through the
 * whole path instead: a stored token, a faked network reply, the saved token and the address the
 * notice opens. Those last tests replace shared network and storage hooks, which are reset after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetUtils } from '../utils/net-utils';
import { SharedPreferencesUtils } from '../utils/preferences';
import { fakeFetch, json } from '../utils/testing/fake-fetch';
import { memoryStore } from '../utils/testing/memory-stores';
import { StoreProvider, readAutoLoginWallets } from './store-provider';
import { WalletProvider, hasUnpaid, unpaidText } from './wallet-provider';

describe('StoreProvider', () => {
  it('flattens groups in order and stamps every store with its group, the group icon winning', () => {
    const p = new StoreProvider();
    const notified = vi.fn();
    p.addListener(notified);
    p.getDataList([
      {
        id: 1,
        name: '甲',
        icon: 'g1.png',
        store: [
          { id: 11, name: 'a', icon: 'own.png' },
          { id: '12', name: 'b' },
        ],
      },
      { id: 2, name: '乙', icon: 'g2.png', store: [] },
      { id: 3, name: '丙', icon: 'g3.png', store: [{ id: 31, name: 'c', extra: true }] },
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The group's g1.png replaces the store's own.png, the empty second group adds no entry, and
    // the text id '12' and the extra member pass through as sent.
    expect(p.storeDataList).toEqual([
      { id: 11, name: 'a', icon: 'g1.png', groupName: '甲', groupId: 1 },
      { id: '12', name: 'b', icon: 'g1.png', groupName: '甲', groupId: 1 },
      { id: 31, name: 'c', extra: true, icon: 'g3.png', groupName: '丙', groupId: 3 },
    ]);
  });

  // The rows fail at successive depths: no list at all, a group whose store member is not a list,
  // a group that is not an object, and a store whose id is not purely digits.
  it.each([
    null,
    {},
    [{ id: 1, name: 'x', store: {} }],
    ['x'],
    [{ id: 1, name: 'g', store: [{ id: 'x12', name: 's' }] }],
  ])('keeps its list for malformed data %j', (bad) => {
    const p = new StoreProvider();
    // A good list goes in first, so that a refused reply can be told from one that emptied the
    // list.
    p.getDataList([{ id: 1, name: 'g', icon: 'i', store: [{ id: 1, name: 's' }] }]);
    expect(p.getDataList(bad)).toBe(false);
    expect(p.storeDataList).toHaveLength(1);
  });
});

describe('readAutoLoginWallets', () => {
  it('finds the first unpaid wallet across groups', () => {
    const r = readAutoLoginWallets({
      token: 't',
      wallet: [
        { id: 1, name: 'A', wallet: [{ id: 10, unpaid: false }] },
        {
          id: 2,
          name: 'B',
          wallet: [
            { id: 20, unpaid: false },
            { id: 21, unpaid: true },
          ],
        },
        { id: 3, name: 'C', wallet: [{ id: 30, unpaid: true }] },
      ],
    });
    expect(r.wallets.map((w) => [w.id, w.groupName, w.groupId])).toEqual([
      [10, 'A', 1],
      [20, 'B', 2],
      [21, 'B', 2],
      [30, 'C', 3],
    ]);
    // The index counts through the flattened list, not within a group: wallets 10 and 20 are
    // passed over and 21 sits at position 2. Wallet 30 is unpaid too but comes later.
    expect(r).toMatchObject({ unpaidIndex: 2, anyUnpaid: true });
  });

  // With nothing unpaid the index equals the list's length, so one paid wallet gives 1 and an
  // unreadable reply, read as an empty list, gives 0.
  it.each([
    [{ wallet: [] }, 0],
    [{ wallet: [{ id: 1, name: 'A', wallet: [{ id: 1, unpaid: false }] }] }, 1],
    [{}, 0],
    [null, 0],
  ])('no notice for %j', (data, index) => {
    expect(readAutoLoginWallets(data)).toMatchObject({ anyUnpaid: false, unpaidIndex: index });
  });
});

describe('WalletProvider', () => {
  it('flattens wallets of every group, keeping same-named wallets apart', () => {
    const p = new WalletProvider();
    expect(p.walletDataList).toEqual([]);
    // The first wallet carries a groupName of its own, which has to give way to the name of the
    // group holding it.
    p.getDataList([
      {
        id: 1,
        name: 'A',
        wallet: [{ id: 5, name: '主钱包', amount: '10.00', unpaid: 0, groupName: 'stale' }],
      },
      { id: 2, name: 'B', wallet: [{ id: 6, name: '主钱包', amount: '0.00', unpaid: 12.5 }] },
    ]);
    expect(p.walletDataList.map((w) => [w.id, w.groupName, w.groupId])).toEqual([
      [5, 'A', 1],
      [6, 'B', 2],
    ]);
  });

  it('ignores data of another shape', () => {
    const p = new WalletProvider();
    p.getDataList([{ id: 1, name: 'A', wallet: [{ id: 5 }] }]);
    for (const bad of [{}, 'x', [{ id: 2, wallet: null }]]) expect(p.getDataList(bad)).toBe(false);
    expect(p.walletDataList).toHaveLength(1);
  });

  it.each([
    [0, false, ''],
    [0.0, false, ''],
    [0.01, true, '0.01'],
    [120, true, '120'],
    [120.5, true, '120.5'],
    [null, false, ''],
  ])('unpaid %j → notice %s "%s"', (unpaid, shown, text) => {
    expect(hasUnpaid(unpaid)).toBe(shown);
    // The text is compared just for amounts that raise a notice.
    if (shown) expect(unpaidText(unpaid)).toBe(text);
  });
});

/**
 * Here unpaid is a boolean, as the renewal reader stops at a value strictly equal to true; the
 * wallet list above carries amounts in the same member.
 */
const WALLETS = [
  { id: 301, name: '总部钱包', unpaid: false },
  { id: 302, name: '区域钱包', unpaid: true },
];

describe('StoreProvider.autoLogin', () => {
  // The fakes are installed on shared objects rather than on the provider, so they would otherwise
  // carry over into the next case.
  afterEach(() => {
    NetUtils.setFetchForTests(null);
    SharedPreferencesUtils.setStoresForTests(null);
  });

  it.each([
    [
      'a renewal stores the fresh token and keeps the wallets for the notice',
      { code: 1, message: [], data: { token: 'fresh', wallet: [{ id: 7, name: '甲', wallet: WALLETS }] } },
      { ok: true, anyUnpaid: true },
      'fresh',
    ],
    [
      'a renewal without a fresh token keeps the stored one',
      { code: 1, message: [], data: { wallet: [{ id: 7, name: '甲', wallet: WALLETS }] } },
      { ok: true, anyUnpaid: true },
      'old',
    ],
    [
      'a refusal changes nothing',
      { code: 0, message: ['不行'], data: null },
      { ok: false, error: '不行' },
      'old',
    ],
  ])('%s', async (_name, reply, outcome, token) => {
    SharedPreferencesUtils.setStoresForTests({
      preferences: memoryStore(),
      credentials: memoryStore({ tokenGym: 'old' }),
    });
    const f = fakeFetch(() => json(reply));
    NetUtils.setFetchForTests(f.fetch);
    const p = new StoreProvider();
    const got = await p.autoLogin();
    expect(got).toMatchObject(outcome);
    // autoLogin returns without waiting for the token write. Waiting for it here keeps the token
    // check below from racing the write; a refusal has no write to wait for.
    if (got.ok) await got.stored;
    // The request carries the token that was stored before the renewal, even when the reply brings
    // a fresh one.
    expect(f.calls[0].url.searchParams.get('token')).toBe('old');
    expect(await SharedPreferencesUtils.getToken()).toBe(token);
    if (got.ok) {
      expect(p.unpaidIndex).toBe(1);
      // pendingLocation gives a path without a host, so the URL parser needs some base; its value
      // plays no part in the checks.
      const location = new URL(p.pendingLocation(), 'http://x');
      expect(location.pathname).toBe('/tbc');
      expect(location.searchParams.get('index')).toBe('1');
      // The paid wallet travels along with the unpaid one, since the index refers to a position in
      // the full list.
      expect(JSON.parse(location.searchParams.get('list')!)).toHaveLength(2);
    }
  });
});
