// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DataUtils } from '../src/utils/data-utils';
import { NetUtils } from '../src/utils/net-utils';
import { setLogSink } from '../src/utils/log';
import { SharedPreferencesUtils } from '../src/utils/preferences';
import { memoryStore } from '../src/utils/testing/memory-stores';
import { Settings } from '../src/config/settings';
import { startTestServer, type TestServer } from './test-support';

/* eslint-disable @typescript-eslint/no-explicit-any */

// The app's own request layer and server calls, pointed at a demo server on a free port.
let t: TestServer;
/**
 * Holds what setLogSink returned, so that afterAll can hand it back once the tests are done.
 */
let restoreSink: ReturnType<typeof setLogSink>;
beforeAll(async () => {
  restoreSink = setLogSink(() => {});
  t = await startTestServer();
  const business = new URL(Settings.businessBaseUrl).origin;
  const version = new URL(Settings.versionBaseUrl).origin;
  // The app keeps its configured base addresses; only the origin of each request is swapped,
  // leaving path and query as the app built them. The trailing slash of the server's address is
  // cut because the replaced origin has none, and the path would otherwise start with two.
  NetUtils.setFetchForTests((input, init) =>
    fetch(
      input.replace(business, t.server.url.replace(/\/$/, '')).replace(version, t.server.versionUrl),
      init,
    ),
  );
  SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: memoryStore() });
});
// The log sink, fetch and the stores are module-wide settings, so they are put back as well as the
// server being closed.
afterAll(async () => {
  setLogSink(restoreSink);
  NetUtils.setFetchForTests(null);
  SharedPreferencesUtils.setStoresForTests(null);
  await t.server.close();
});

// One long test on purpose of order: each step feeds the next, from the account to its token, then
// to the pending week and a store in it.
it('goes through every endpoint with the app’s own calls', async () => {
  const { username, password } = (await t.call('POST', '/__test/accounts')).json.data;
  const login = await DataUtils.login({ username, password });
  if (!login.ok) throw new Error(login.error);
  await SharedPreferencesUtils.setToken((login.value.data as any).token);

  const auto = await DataUtils.autoLogin({ token: await SharedPreferencesUtils.getToken() });
  if (!auto.ok) throw new Error(auto.error);
  // The automatic login answers with a token of its own, which replaces the one saved after the
  // first login.
  await SharedPreferencesUtils.setToken((auto.value.data as any).token);

  const stores = await DataUtils.storeList();
  // A failed call makes this value false, which the matcher rejects, so the success check needs no
  // line of its own.
  expect(stores.ok && (stores.value.data as any[]).length).toBeGreaterThanOrEqual(3);
  const wallets = await DataUtils.walletList();
  expect(wallets.ok).toBe(true);

  const payoff = await DataUtils.tbcOff(301);
  if (!payoff.ok) throw new Error(payoff.error);
  const week = payoff.value.data!;
  expect(week.store!.length).toBeGreaterThan(0);
  // Wallet 302 is the one with nothing pending, where the reply's data is null; 301 above has a
  // week to pay.
  const nothing = await DataUtils.tbcOff(302);
  expect(nothing.ok && nothing.value.data).toBeNull();

  const storeId = week.store![0]!.id;
  const day = await DataUtils.timetableList({ store_id: storeId, date: week.date });
  expect(day.ok && Array.isArray(day.value)).toBe(true);
  // The same call with list 'paying' answers with an object holding classrooms, where the plain
  // form above gives an array.
  const sheet = await DataUtils.timetableList({ store_id: storeId, date: week.date, list: 'paying' });
  expect(sheet.ok && (sheet.value as any).classroom.length).toBeGreaterThan(0);

  const order = await DataUtils.coursePayment({ store_id: week.store!.map((s) => s.id), wallet_id: 301 });
  if (!order.ok) throw new Error(order.error);
  // '0' passes the digits check in rechargeAmount and is refused only by its above-zero rule,
  // whose text must reach the caller unchanged.
  const recharge = await DataUtils.recharges({ wallet_id: 301, amount: '0' });
  expect(recharge).toEqual({ ok: false, error: '充值的金额需大于0' });

  // Cuts the day to its month: '2024-03-08' becomes '2024-03'. This call's result is read by its
  // code, not by an ok flag.
  const bills = await DataUtils.billDetail(301, { date: week.date.slice(0, 7), list: 'rebate' });
  expect(bills?.code).toBe(1);
  const version = await DataUtils.appUpgrade('1.0.0', 2);
  expect((version as any).data.version.version).toBe('1.0.0');

  // A fault the browser tests rely on reaches the app as its result rules say.
  await t.call('POST', '/__test/faults', {
    body: { path: '/boss/stores', kind: 'code0', messages: ['甲', '乙'], account: username },
  });
  // The two messages arrive joined by a comma. The fault is set last, since the earlier storeList
  // call has to succeed.
  expect(await DataUtils.storeList()).toEqual({ ok: false, error: '甲,乙' });
});
