/*
 * Drives API calls against a fake fetch that answers with refusals, and checks when a refusal ends
 * the session and what the handler is told. Before each test the token 'old' sits in memory
 * stores, the clock stands at 0, and a handler notes its message and removes the token. SessionEnd
 * and the preferences keep their state at module level, so both are reset; otherwise a token ended
 * in one test would count as dealt with in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from './data-utils';
import { NetUtils } from './net-utils';
import { SharedPreferencesUtils } from './preferences';
import { setLogSink } from './log';
import { memoryStore } from './testing/memory-stores';
import { fakeFetch, json } from './testing/fake-fetch';
import { QUIET_MS, SESSION_ENDED_TEXT, SessionEnd } from './session';

// The server's own reason, not the app's default text: what is shown must be what the server said.
const REASON = '账号已在其他设备登录';
const ENDED = { code: 401, message: [REASON], data: null };
let handled: string[];
let clock: number;

beforeEach(async () => {
  setLogSink(() => {});
  SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: memoryStore() });
  await SharedPreferencesUtils.setToken('old');
  clock = 0;
  // Has to come before setHandler, because a reset also drops the handler.
  SessionEnd.resetForTests(() => clock);
  handled = [];
  SessionEnd.setHandler((m) => {
    handled.push(m);
    return SharedPreferencesUtils.removeToken();
  });
});
afterEach(() => {
  NetUtils.setFetchForTests(null);
  SessionEnd.resetForTests();
});

describe('the end of a sign-in', () => {
  it('is handled once for every call under way with the ended token, and for the calls after it', async () => {
    NetUtils.setFetchForTests(fakeFetch(() => json(ENDED)).fetch);
    // The calls start together. The first report records both 'old' and "" as ended, so the other
    // reports return false whichever of the two they carry.
    const results = await Promise.all([
      DataUtils.storeList(),
      DataUtils.walletList(),
      DataUtils.autoLogin({ token: 'old' }),
      DataUtils.timetableList({ store_id: 1, date: '2026-12-01' }),
      DataUtils.tbcOff(301),
    ]);
    expect(results).toHaveLength(5);
    for (const r of results) expect(r).toMatchObject({ ok: false, sessionEnded: true, error: REASON });
    await SharedPreferencesUtils.removeToken();
    // After the token went, calls carry none: the server says "请先登录", which is the same ending.
    NetUtils.setFetchForTests(fakeFetch(() => json({ ...ENDED, message: ['请先登录'] })).fetch);
    expect(await DataUtils.storeList()).toMatchObject({ ok: false, sessionEnded: true });
    await DataUtils.billDetail(301, { date: '2026-12', list: 'all' });
    expect(handled).toEqual([REASON]);
  });

  it('after a sign-out, a refusal of a call that left without a token ends nothing', async () => {
    // Puts "" among the ended tokens without running the handler or setting a quiet text, so the
    // refusal below still reaches its caller but is neither announced nor silenced.
    SessionEnd.signedOut();
    await SharedPreferencesUtils.removeToken();
    NetUtils.setFetchForTests(fakeFetch(() => json({ ...ENDED, message: ['请先登录'] })).fetch);
    expect(await DataUtils.walletList()).toMatchObject({ ok: false, sessionEnded: true, error: '请先登录' });
    expect(handled).toEqual([]);
    expect(SessionEnd.silences('请先登录')).toBe(false);
    // Signed in again, the end of that sign-in is announced as ever.
    await SharedPreferencesUtils.setToken('next');
    NetUtils.setFetchForTests(fakeFetch(() => json(ENDED)).fetch);
    await DataUtils.storeList();
    expect(handled).toEqual([REASON]);
  });

  it('starts again for the token of a new sign-in', async () => {
    NetUtils.setFetchForTests(fakeFetch(() => json(ENDED)).fetch);
    await DataUtils.storeList();
    // The handler left the token at "", which already counts as ended; only a token not yet in
    // that list can start a second ending.
    await SharedPreferencesUtils.setToken('new');
    await DataUtils.walletList();
    expect(handled).toHaveLength(2);
  });

  // The first two rows do get the number 401, so there the kind of call makes the difference. The
  // last two use storeList, which ends a session in the tests above, so there the code does: 0, or
  // 401 as a string.
  it.each([
    ['a refused sign-in (wrong password)', () => DataUtils.login({ username: 'u', password: 'p' }), 401],
    ['the version service', () => DataUtils.appUpgrade('1.0.0', 2), 401],
    ['another refusal', () => DataUtils.storeList(), 0],
    ['code "401" as a text', () => DataUtils.storeList(), '401'],
  ])('is not %s', async (_name, call, code) => {
    NetUtils.setFetchForTests(fakeFetch(() => json({ ...ENDED, code })).fetch);
    await call();
    expect(handled).toEqual([]);
  });

  it('gives a message of its own to a refusal without one', async () => {
    NetUtils.setFetchForTests(fakeFetch(() => json({ code: 401, message: [] })).fetch);
    expect(await DataUtils.storeList()).toMatchObject({ error: SESSION_ENDED_TEXT, sessionEnded: true });
    NetUtils.setFetchForTests(fakeFetch(() => json({ code: 401 })).fetch);
    await expect(DataUtils.timetableList({ store_id: 1, date: '2026-12-01' })).resolves.toMatchObject({
      sessionEnded: true,
    });
  });

  it('holds back repeats of its message for a minute, and nothing else', () => {
    SessionEnd.report('登录已失效，请重新登录', 'old');
    expect(SessionEnd.silences('登录已失效，请重新登录')).toBe(true);
    expect(SessionEnd.silences('网络连接失败')).toBe(false);
    // The message was quiet until 0 + 60000 inclusive, so 60001 is the first moment it may show
    // again.
    clock = QUIET_MS + 1;
    expect(SessionEnd.silences('登录已失效，请重新登录')).toBe(false);
  });

  it('keeps its own clock until a test gives it another', async () => {
    // A fresh module instance still has its initial clock; the one imported at the top was given
    // the test clock in beforeEach.
    vi.resetModules();
    const fresh = (await import('./session')).SessionEnd;
    expect(fresh.report('登录已失效，请重新登录', 'a')).toBe(true);
    expect(fresh.silences('登录已失效，请重新登录')).toBe(true);
    fresh.resetForTests();
    fresh.report('账号已在其他设备登录', 'b');
    expect(fresh.silences('账号已在其他设备登录')).toBe(true);
  });

  it('survives a handler that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Throws before any promise exists, so the try block in report has to catch it, not the
    // rejection handler.
    SessionEnd.setHandler(() => {
      throw new Error('no navigator');
    });
    expect(SessionEnd.report('x', 'old')).toBe(true);
    expect(warn).toHaveBeenCalled();
  });
});
