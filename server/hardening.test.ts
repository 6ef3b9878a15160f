// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logoDrawCount } from './images';
import { LOG_MASK, maskTarget } from './request-log';
import { startTestServer, type TestServer } from './test-support';

let t: TestServer;
/**
 * Gathers what the server logs during the whole file, so the log test can also search the lines of
 * the tests before it.
 */
const lines: string[] = [];
beforeAll(async () => {
  // Lifetimes are measured on the clock that `t.advance` moves, so no test has to wait. That clock
  // is shared and is not set back, which is why each test signs in afresh.
  t = await startTestServer({ verbose: true, log: (l) => lines.push(l), tokenLifetimeMs: 60_000 });
});
afterAll(() => t.server.close());

describe('tokens', () => {
  it('lapse after their lifetime; a renewal starts a new one', async () => {
    const { token } = await t.signIn();
    t.advance(50_000);
    const renewed = (await t.call('POST', '/boss/auto', { query: { token } })).json.data.token as string;
    t.advance(50_000); // the first token's lifetime is over, the renewed one's is not
    expect((await t.call('GET', '/boss/stores', { token })).json.code).toBe(401);
    expect((await t.call('GET', '/boss/stores', { token: renewed })).json.code).toBe(1);
    // Renewed at 50,000 with 60,000 to live, the token ends at 110,000. The clock now stands at
    // 110,001, just past it.
    t.advance(10_001);
    expect((await t.call('GET', '/boss/stores', { token: renewed })).json).toMatchObject({
      code: 401,
      message: ['登录已失效，请重新登录'],
    });
  });

  it('of one account end at once through the test control, as another sign-in would', async () => {
    const a = await t.signIn();
    const b = await t.signIn();
    const ended = await t.call('DELETE', '/__test/tokens', { query: { account: a.username } });
    expect(ended.json.data).toEqual({ ended: 1 });
    expect((await t.call('GET', '/boss/wallets', { token: a.token })).json.code).toBe(401);
    expect((await t.call('GET', '/boss/wallets', { token: b.token })).json.code).toBe(1);
    // An unknown account is refused, not reported as zero ended tokens, so a mistyped name in a
    // test shows up.
    expect((await t.call('DELETE', '/__test/tokens', { query: { account: 'nobody' } })).json.code).toBe(0);
  });
});

describe('faults of the new kinds', () => {
  it('reset breaks the connection off without an answer', async () => {
    const { username, token } = await t.signIn();
    await t.call('POST', '/__test/faults', {
      body: { path: '/boss/stores', kind: 'reset', account: username },
    });
    // A call that gets any HTTP reply resolves, even with status 500, so a rejection means that no
    // answer came.
    await expect(t.call('GET', '/boss/stores', { token })).rejects.toThrow();
    expect((await t.call('GET', '/boss/stores', { token })).json.code).toBe(1);
  });

  it('code401 refuses as an ended sign-in, with its own message unless given one', async () => {
    const { username, token } = await t.signIn();
    // No messages are given, so the reply must fall back to the text that a lapsed token gets.
    await t.call('POST', '/__test/faults', {
      body: { path: '/boss/wallets', kind: 'code401', account: username },
    });
    expect((await t.call('GET', '/boss/wallets', { token })).json).toMatchObject({
      code: 401,
      message: ['登录已失效，请重新登录'],
      data: null,
    });
  });
});

describe('the request log', () => {
  // Names are compared without regard to case and after percent-decoding: `token%5B%5D` is
  // `token[]` and is masked, while `tok` is a different name. `pass%ZZword` cannot be decoded and
  // must come through unchanged instead of throwing.
  it.each([
    ['/boss/login?username=u&password=p%40ss', `/boss/login?username=u&password=${LOG_MASK}`],
    ['/boss/auto?token=abc&x=1', `/boss/auto?token=${LOG_MASK}&x=1`],
    ['/x?PassWord=a&token%5B%5D=b&tok=c', `/x?PassWord=${LOG_MASK}&token%5B%5D=${LOG_MASK}&tok=c`],
    ['/x?pass%ZZword=a', '/x?pass%ZZword=a'],
    ['/boss/stores', '/boss/stores'],
  ])('masks %s', (target, expected) => {
    expect(maskTarget(target)).toBe(expected);
  });

  it('of the running server never holds a password or a token', async () => {
    const { username, password, token } = await t.signIn();
    await t.call('POST', '/boss/auto', { query: { token } });
    const mine = lines.filter((l) => l.includes('/boss/'));
    // Guards the next check: on an empty log, or one without query strings, the search for secrets
    // would pass without proving anything.
    expect(mine.some((l) => l.includes(username))).toBe(true);
    expect(lines.some((l) => l.includes(password) || l.includes(token))).toBe(false);
  });
});

describe('test controls', () => {
  // `JSON.parse` makes `__proto__` an ordinary own member that is sent along. Written in an object
  // literal it would set the prototype and be missing from the JSON. The second row hides the name
  // inside an array, so the check has to descend into lists too.
  it.each([
    ['a body member', { body: JSON.parse('{"__proto__": {"path": "/boss/stores"}, "kind": "array"}') }],
    ['a nested member', { body: { path: '/boss/stores', kind: 'array', x: [{ constructor: {} }] } }],
    ['a query name', { query: '__proto__=1&path=/boss/stores&kind=array' }],
  ])('refuse %s named __proto__ or the like, and change nothing', async (_name, opts) => {
    // Earlier tests may have left faults behind, so the count is compared with its own earlier
    // value and not with zero.
    const before = (await t.call('GET', '/__test/faults')).json.data.length;
    const reply = await t.call('POST', '/__test/faults', opts);
    expect(reply.status).toBe(400);
    expect(reply.json.message[0]).toMatch(/参数名不允许/);
    expect((await t.call('GET', '/__test/faults')).json.data.length).toBe(before);
    // The server runs in this process, so a member merged into `Object.prototype` would show up on
    // any new object here.
    expect(({} as Record<string, unknown>).path).toBeUndefined();
  });
});

describe('orders never paid', () => {
  it('are dropped after two hours; a paid one stays', async () => {
    const { token } = await t.signIn();
    const recharge = async () =>
      (await t.call('PATCH', '/boss/orders', { query: { wallet_id: 301, amount: '10' }, token })).json.data
        .order_no as string;
    const paid = await recharge();
    const left = await recharge();
    await t.call('POST', '/sandbox/pay', { query: { order: paid, channel: 'wx' } });
    // The clock is now at 7,199,000 of 7,200,000 ms, so the unpaid order is still there; the next
    // 2,000 ms take it past the limit. The `/sandbox` calls send no token, and the one from the
    // sign-in has lapsed long before this.
    t.advance(2 * 60 * 60 * 1000 - 1000);
    expect((await t.call('GET', '/sandbox/order', { query: { order: left } })).json.code).toBe(1);
    t.advance(2000);
    expect((await t.call('GET', '/sandbox/order', { query: { order: left } })).json.message[0]).toMatch(
      /订单不存在/,
    );
    expect((await t.call('GET', '/sandbox/order', { query: { order: paid } })).json.data.state).toBe('paid');
  }, 20_000);
});

describe('logos', () => {
  // Gives six hex digits, from 100000 for 0 to 1000C7 for 199. All are distinct and none is
  // ABCDEF, so no logo of the test above is reused.
  const colour = (i: number) => (0x100000 + i).toString(16).toUpperCase();
  const logo = (c: string) => fetch(`${t.server.url}images/logo/${c}-5e97.png`);

  it('are drawn once per colour, however many ask at once, and kept', async () => {
    // The counter belongs to the module and keeps running across tests, so only the difference
    // counts.
    const before = logoDrawCount();
    const replies = await Promise.all(Array.from({ length: 50 }, () => logo('ABCDEF')));
    expect(replies.every((r) => r.status === 200 && r.headers.get('content-type') === 'image/png')).toBe(
      true,
    );
    const bodies = await Promise.all(replies.map((r) => r.arrayBuffer()));
    // Buffers in a set would be compared by identity; as base64 text, equal images collapse into
    // one entry.
    expect(new Set(bodies.map((b) => Buffer.from(b).toString('base64'))).size).toBe(1);
    // Asked after the others have finished, so it shows that the drawing is kept and not merely
    // shared among requests under way.
    await logo('ABCDEF');
    expect(logoDrawCount() - before).toBe(1);
  });

  it('200 new colours at once do not hold up other requests', async () => {
    let logosDone = 0;
    // Not awaited here, so the logo requests are under way while the sign-in and the store list
    // are answered.
    const logos = Array.from({ length: 200 }, (_, i) =>
      logo(colour(i)).then(async (r) => {
        await r.arrayBuffer();
        logosDone += 1;
        return r.status;
      }),
    );
    const { token } = await t.signIn();
    expect((await t.call('GET', '/boss/stores', { token })).json.code).toBe(1);
    // Read before the remaining logos are awaited; afterwards it would be 200 in any case.
    const doneThen = logosDone;
    expect((await Promise.all(logos)).every((s) => s === 200)).toBe(true);
    console.log(`logos: 200 new colours drawn, ${doneThen} of them done when the store list answered`);
    // The drawings run beside the event loop: most are still to come when the list has answered.
    expect(doneThen).toBeLessThan(100);
  }, 60_000);
});
