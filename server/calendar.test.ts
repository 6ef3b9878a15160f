// @vitest-environment node
/** The demo server's "today": it follows the clock, and a test account can live on a day of its own. */
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocalMoment } from './test-control';
import { startTestServer, type TestServer } from './test-support';

const DAY_MS = 86_400_000;
/**
 * Held outside the tests so that afterEach can close the server even when a test fails midway. It
 * stays null for tests that start none.
 */
let running: TestServer | null = null;
afterEach(async () => {
  await running?.server.close();
  running = null;
});

/**
 * Each test that needs a server starts its own, because advance moves that server's clock and
 * would shift the dates of later tests. Call it once per test: a second call would overwrite the
 * reference to the first server, which would then stay open.
 */
async function server(): Promise<TestServer> {
  running = await startTestServer();
  return running;
}

type Course = { class_start_time: string; status: string };
const statuses = (rooms: { timetable: Course[] }[]) =>
  new Set(rooms.flatMap((r) => r.timetable.map((c) => c.status)));

describe('the demo world follows the calendar', () => {
  it('a server left running past the month end has the new month and a new "this week"', async () => {
    const t = await server();
    const { token } = await t.signIn();
    const logs = (date: string) =>
      t.call('GET', '/boss/wallets/302/logs', { token, query: { date, list: 'all' } });
    const day = (date: string) =>
      t.call('GET', '/boss/timetables', { token, query: { store_id: 1001, date } });
    // The server starts on 12 June, so July has no bills yet.
    expect((await logs('2024-07')).json.data).toEqual([]);
    const before = statuses((await day('2024-06-14')).json.data);
    // 14 June is still two days ahead here, which gives the later check a status that has to
    // disappear.
    expect(before.has('synchronizing')).toBe(true);

    t.advance(20 * DAY_MS); // Wednesday 12 June → Tuesday 2 July
    expect((await logs('2024-07')).json.data.length).toBeGreaterThan(0);
    // 14 June is now in the past: only past statuses remain.
    const after = statuses((await day('2024-06-14')).json.data);
    expect([...after].every((s) => s === 'published' || s === 'paid')).toBe(true);
  });

  it('a test account made at a pinned moment lives on that day, orders and bills included', async () => {
    const t = await server();
    const { token } = await t.signIn({ now: '2028-02-29T23:30:00' });
    const pending = await t.call('GET', '/boss/wallets/301', { token });
    // 29 February 2028 is a Tuesday, so the pending week starts on Monday the 28th.
    expect(pending.json.data.date).toBe('2028-02-28');
    expect(
      (await t.call('GET', '/boss/wallets/302/logs', { token, query: { date: '2028-02', list: 'all' } })).json
        .data.length,
    ).toBeGreaterThan(0);
    expect(
      (await t.call('GET', '/boss/wallets/302/logs', { token, query: { date: '2028-03', list: 'all' } })).json
        .data,
    ).toEqual([]);
    const order = await t.call('PATCH', '/boss/orders', { token, query: { wallet_id: 302, amount: 10 } });
    // The digits are the date, the hour 23 and the first digit of the minute. The last minute
    // digit is left open, so the clock may run on from 23:30 without breaking the match.
    expect(order.json.data.order_no).toMatch(/^RC20280229233/);

    // An hour later on its clock the account is in March; the server's own accounts are not moved.
    t.advance(60 * 60 * 1000);
    // 23:30 plus one hour is 00:30 on 1 March, so the month that was empty above now has bills.
    expect(
      (await t.call('GET', '/boss/wallets/302/logs', { token, query: { date: '2028-03', list: 'all' } })).json
        .data,
    ).not.toEqual([]);
  });

  // Either a T or a space may separate date and time, and seconds may be left out. Refused are 29
  // February in a common year, hour 24, second 60, a date alone and a zone suffix.
  it.each([
    ['2028-02-29T23:30:00', true],
    ['2028-02-29 23:30', true],
    ['2027-02-29T10:00:00', false],
    ['2027-03-10T24:00:00', false],
    ['2027-03-10T10:00:60', false],
    ['2027-03-10', false],
    ['2027-03-10T10:00:00Z', false],
  ])('reads %s as a local moment: %s', (text, ok) => {
    expect(parseLocalMoment(text) !== null).toBe(ok);
  });

  it('refuses an account asked for at an unreadable moment', async () => {
    const t = await server();
    const reply = await t.call('POST', '/__test/accounts', { query: { now: 'yesterday' } });
    // Code 0 is a refusal: an unreadable moment does not fall back to the server's clock.
    expect(reply.json.code).toBe(0);
  });
});
