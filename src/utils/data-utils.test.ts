/*
 * Pins down how the four result rules turn server replies into values, error texts or failed
 * calls, and which request each call sends. One table of reply kinds runs through a rule A call
 * and a rule C call, so the two can be compared row by row; rules B and D have tests of their own.
 * The request tests read the method, address, query and body recorded by the fake fetch that
 * `answering` installs. Both the fetch and the stores are module-wide, so they are replaced before
 * use and the fetch is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CallFailedError, DataUtils, MALFORMED_REPLY_TEXT, NO_REPLY_TEXT } from './data-utils';
import { MalformedReplyError, NetUtils } from './net-utils';
import { SharedPreferencesUtils } from './preferences';
import { setLogSink } from './log';
import { memoryStore } from './testing/memory-stores';
import { fakeFetch, json, type Answer } from './testing/fake-fetch';
import { Settings } from '../config/settings';

beforeEach(() => {
  setLogSink(() => {});
  SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: memoryStore() });
});
afterEach(() => NetUtils.setFetchForTests(null));

/**
 * The fake is returned as well as installed, because the request tests read its recorded `calls`
 * afterwards.
 */
function answering(a: () => Answer) {
  const f = fakeFetch(a);
  NetUtils.setFetchForTests(f.fetch);
  return f;
}

const payoffReply = {
  code: 1,
  time: '1700000000',
  data: {
    date: '2026-12-14',
    store: [
      {
        id: 3,
        name: '店',
        payment: { tuition: 0, free: { quantity: 2, grade: '1.00', service: '2.00', copyright: '0.00' } },
      },
    ],
  },
};

// What each kind of reply becomes under each rule: ok / an error text / a failed call.
const replies: Array<[string, () => Answer]> = [
  ['success', () => json({ code: 1, message: [], data: { x: 1 } })],
  ['code 0 with two messages', () => json({ code: 0, message: ['账号错误', '请重试'] })],
  ['code as the text "1"', () => json({ code: '1', message: ['失败'], data: {} })],
  ['message not a list', () => json({ code: 0, message: '失败' })],
  ['no reply (status 500)', () => json({}, 500)],
  ['a JSON array', () => json('[]')],
  ['not JSON', () => json('oops')],
];

/**
 * To the compiler this union is just `string`; the literals only document the two special
 * outcomes.
 */
type Outcome = 'ok' | string | 'throws';
/**
 * Flattens the three ways a call can end into one comparable text, so a single expectation column
 * covers results and rejections alike.
 */
const outcome = async (p: Promise<{ ok: boolean; error?: string }>): Promise<Outcome> => {
  try {
    const r = await p;
    return r.ok ? 'ok' : (r.error as string);
  } catch {
    return 'throws';
  }
};

describe('result rules', () => {
  // Matched to `replies` by position: a new reply kind needs an entry at the same index here and
  // in `expectedC`. The second entry shows that several messages are joined with a comma, the
  // third that the text "1" counts as a refusal.
  const expectedA = [
    'ok',
    '账号错误,请重试',
    '失败',
    MALFORMED_REPLY_TEXT,
    NO_REPLY_TEXT,
    'throws',
    'throws',
  ];
  // Differs from rule A at two places: a `message` that is no list and a missing reply reject here
  // instead of giving a text.
  const expectedC = ['ok', '账号错误,请重试', '失败', 'throws', 'throws', 'throws', 'throws'];

  it.each(replies.map(([name, a], i) => [name, a, expectedA[i]] as const))(
    'rule A, %s',
    async (_n, a, want) => {
      answering(a);
      expect(await outcome(DataUtils.storeList())).toBe(want);
    },
  );

  it.each(replies.map(([name, a], i) => [name, a, expectedC[i]] as const))(
    'rule C, %s',
    async (_n, a, want) => {
      answering(a);
      expect(await outcome(DataUtils.timetableList({ store_id: 1, date: '2026-12-01' }))).toBe(want);
    },
  );

  it('rule C yields the data member and keeps a data text apart from an error text', async () => {
    // The data is itself a text, so only the `ok` tag distinguishes it from an error.
    answering(() => json({ code: 1, data: '这不是错误' }));
    expect(await DataUtils.recharges({ wallet_id: 1, amount: '100' })).toEqual({
      ok: true,
      value: '这不是错误',
    });
  });

  it('rule B reads a Payoff, and a malformed one becomes an error text', async () => {
    answering(() => json(payoffReply));
    const r = await DataUtils.tbcOff(7);
    expect(r.ok && r.value.data?.store?.[0].payment?.free?.quantity).toBe(2);
    // Code 1 carries this reply past rule A, so the error can only come from building the record:
    // `ruleB` catches what `Payoff.fromJson` throws.
    answering(() => json({ ...payoffReply, data: { date: '2026-12-14', store: [{ id: '3', name: 'x' }] } }));
    const bad = await DataUtils.tbcOff(7);
    expect(bad.ok).toBe(false);
  });

  it('rule D hands the reply over untouched, null on transport failure, throws on a non-object', async () => {
    // Code 0 would be a refusal under the other rules; here it comes back as plain data, `msg`
    // included.
    answering(() => json({ code: 0, msg: '维护中' }));
    expect(await DataUtils.appUpgrade('1.2.3', 2)).toEqual({ code: 0, msg: '维护中' });
    answering(() => json({}, 503));
    expect(await DataUtils.billDetail(4, { date: '2026-12', list: 'all' })).toBeNull();
    answering(() => json('[]'));
    await expect(DataUtils.appUpgrade('1.2.3', 2)).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('rule C fails outright on no reply with a CallFailedError', async () => {
    // The transport error reaches `ruleC` as a null reply, which it turns into the
    // `CallFailedError`.
    answering(() => new TypeError('refused'));
    await expect(DataUtils.coursePayment({ store_id: [1], wallet_id: 2 })).rejects.toBeInstanceOf(
      CallFailedError,
    );
  });
});

describe('requests', () => {
  // Columns are name, call, method, path and exact query text. Parameter order matters in the last
  // one, and a list is sent as a repeated `store_id[]` with its brackets percent-encoded.
  it.each([
    [
      'login',
      () => DataUtils.login({ username: 'u', password: 'p' }),
      'POST',
      '/boss/login',
      '?username=u&password=p',
    ],
    ['autoLogin', () => DataUtils.autoLogin({ token: 't' }), 'POST', '/boss/auto', '?token=t'],
    ['storeList', () => DataUtils.storeList(), 'GET', '/boss/stores', ''],
    ['walletList', () => DataUtils.walletList(), 'GET', '/boss/wallets', ''],
    ['tbcOff', () => DataUtils.tbcOff(12), 'GET', '/boss/wallets/12', ''],
    [
      'timetableList',
      () => DataUtils.timetableList({ store_id: 3, date: '2026-12-21', list: 'week' }),
      'GET',
      '/boss/timetables',
      '?store_id=3&date=2026-12-21&list=week',
    ],
    [
      'coursePayment',
      () => DataUtils.coursePayment({ store_id: [3, 5], wallet_id: 12 }),
      'POST',
      '/boss/orders',
      '?store_id%5B%5D=3&store_id%5B%5D=5&wallet_id=12',
    ],
    [
      'recharges',
      () => DataUtils.recharges({ wallet_id: 12, amount: '500' }),
      'PATCH',
      '/boss/orders',
      '?wallet_id=12&amount=500',
    ],
    [
      'billDetail',
      () => DataUtils.billDetail(12, { date: '2026-11', list: 'recharge' }),
      'GET',
      '/boss/wallets/12/logs',
      '?date=2026-11&list=recharge',
    ],
  ])('%s', async (_n, call, method, path, search) => {
    // Code 1 with empty data lets each call in the table settle without rejecting; `tbcOff` would
    // at worst return an error text.
    const f = answering(() => json({ code: 1, data: {} }));
    await call();
    expect(f.calls[0].method).toBe(method);
    expect(f.calls[0].url.origin + f.calls[0].url.pathname).toBe(Settings.businessBaseUrl + path);
    expect(f.calls[0].url.search).toBe(search);
    // Parameters travel in the query even for POST and PATCH, so no body may be sent. `?? null`
    // accepts an undefined body too.
    expect(f.calls[0].body ?? null).toBeNull();
  });

  it('appUpgrade asks the version service for the version and platform number', async () => {
    const f = answering(() => json({ code: 1 }));
    await DataUtils.appUpgrade('1.2.3', 2);
    expect(f.calls[0].url.href).toBe(`${Settings.versionBaseUrl}/version/check/brisvane/1.2.3/2`);
  });
});
