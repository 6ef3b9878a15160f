// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultRegistry, pathPattern } from './faults';
import { startTestServer, type TestServer } from './test-support';

/**
 * One server serves the whole file, so faults outlive the test that set them. The tests therefore
 * sign in a fresh account and tie their faults to it, which keeps leftovers away from the others.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.close());

/**
 * Resolves to the reply envelope: code 1 when the fault was accepted, 0 when it was refused.
 */
const fault = (body: Record<string, unknown>) =>
  t.call('POST', '/__test/faults', { body }).then((r) => r.json);

describe('fault injection', () => {
  // Each row pairs a fault kind with the check its reply must pass. The json field is undefined
  // when the body could not be read as JSON.
  it.each([
    [
      'status500',
      (r: { status: number; json: unknown }) => expect([r.status, r.json]).toEqual([500, undefined]),
    ],
    [
      'nonjson',
      (r: { status: number; json: unknown; text: string }) => {
        // The status stays 200, so a client that looks at the status alone would take this page
        // for a good answer.
        expect(r.status).toBe(200);
        expect(r.json).toBeUndefined();
        expect(r.text).toMatch(/<html>/);
      },
    ],
    ['array', (r: { status: number; json: unknown }) => expect([r.status, r.json]).toEqual([200, []])],
  ] as const)(
    '%s answers the next call to the path that way, then the path works again',
    async (kind, check) => {
      const { username, token } = await t.signIn();
      expect((await fault({ path: '/boss/stores', kind, count: 2, account: username })).code).toBe(1);
      // With a count of 2, the loop uses up both faults and the third call reaches the real
      // handler.
      for (let i = 0; i < 2; i++) check(await t.call('GET', '/boss/stores', { token }));
      expect((await t.call('GET', '/boss/stores', { token })).json.code).toBe(1);
    },
  );

  it('code0 refuses with the given messages, in the version service’s own envelope there', async () => {
    const { username, token } = await t.signIn();
    await fault({
      path: '/boss/wallets/*/logs',
      kind: 'code0',
      messages: ['账单服务维护中', '请稍后'],
      account: username,
    });
    const refused = await t.call('GET', '/boss/wallets/303/logs', {
      query: { date: '2024-06', list: 'all' },
      token,
    });
    // The messages arrive as a list in the order given, under the business server's message key.
    expect(refused.json).toMatchObject({ code: 0, message: ['账单服务维护中', '请稍后'], data: null });
    // The pattern's "*" is one path segment: the pending payoff of a wallet is not hit.
    await fault({ path: '/boss/wallets/*/logs', kind: 'code0', account: username });
    // The fault just set waits for a path ending in "/logs", so this call neither triggers it nor
    // uses it up.
    expect((await t.call('GET', '/boss/wallets/303', { token })).json.code).toBe(1);

    // The two stars span both remaining segments, "1.0.0" and "2"; a single star would stop at the
    // slash between them.
    await fault({
      path: '/version/check/brisvane/**',
      kind: 'code0',
      messages: ['版本服务维护中'],
      account: username,
    });
    const version = await t.version('GET', '/version/check/brisvane/1.0.0/2', { token });
    // This envelope carries one string under msg, where the business server sends a list under
    // message. The fault has to follow the path's own format.
    expect(version.json).toEqual({ code: 0, msg: '版本服务维护中', data: null });
  });

  it('delay answers normally after the given time', async () => {
    const { username, token } = await t.signIn();
    await fault({ path: '/boss/wallets', kind: 'delay', delayMs: 150, account: username });
    const started = Date.now();
    const reply = await t.call('GET', '/boss/wallets', { token });
    // The bound is 10 ms below the delay, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.json.code).toBe(1);
  });

  it('a refusal given a delay comes after it; without one at once', async () => {
    const { username, token } = await t.signIn();
    // Both faults match the same path and are used in the order they were added, one per call: the
    // slow refusal answers first, the quick one second.
    await fault({ path: '/boss/wallets', kind: 'code0', delayMs: 150, messages: ['慢'], account: username });
    await fault({ path: '/boss/wallets', kind: 'code0', messages: ['快'], account: username });
    let started = Date.now();
    expect((await t.call('GET', '/boss/wallets', { token })).json.message).toEqual(['慢']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The clock is restarted, otherwise the first call's delay would count against the second.
    started = Date.now();
    expect((await t.call('GET', '/boss/wallets', { token })).json.message).toEqual(['快']);
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('timeout never answers and drops the connection after holding it', async () => {
    const { username, password } = await t.signIn();
    // For sign-in the account is known by the username in the query.
    await fault({ path: '/boss/login', kind: 'timeout', account: username });
    // The dropped connection surfaces as a rejected call, not as a reply with an error status.
    await expect(t.call('POST', '/boss/login', { query: { username, password } })).rejects.toThrow();
    // The fault was good for one call, so the same sign-in now succeeds.
    expect((await t.call('POST', '/boss/login', { query: { username, password } })).json.code).toBe(1);
  });

  it('touches only the account, method and path it was set for', async () => {
    const a = await t.signIn();
    const b = await t.signIn();
    // The method is given in lower case and still has to match PATCH requests. The count of 5
    // keeps the fault alive through the whole test, so the calls that get 200 do so because they
    // do not match, not because it has run out.
    await fault({ path: '/boss/orders', method: 'patch', kind: 'status500', count: 5, account: a.username });
    expect(
      (await t.call('PATCH', '/boss/orders', { query: { wallet_id: 301, amount: '1' }, token: b.token }))
        .status,
    ).toBe(200);
    // Same account and path but another method, so the fault must not apply.
    expect((await t.call('POST', '/boss/orders', { query: { wallet_id: 301 }, token: a.token })).status).toBe(
      200,
    );
    expect(
      (await t.call('PATCH', '/boss/orders', { query: { wallet_id: 301, amount: '1' }, token: a.token }))
        .status,
    ).toBe(500);
    // One of the five uses is spent by now and four remain, so it is this removal that lets the
    // last call through.
    await t.call('DELETE', '/__test/faults', { query: { account: a.username } });
    expect(
      (await t.call('PATCH', '/boss/orders', { query: { wallet_id: 301, amount: '1' }, token: a.token }))
        .status,
    ).toBe(200);
  });

  // Each body has one thing wrong, and the pattern beside it checks that the refusal names that
  // field or, for the unknown account, says that it does not exist.
  it.each([
    [{ kind: 'status500' }, /path/],
    [{ path: '/boss/stores', kind: 'explode' }, /kind/],
    [{ path: '/boss/stores', kind: 'delay', delayMs: -1 }, /delayMs/],
    [{ path: '/boss/stores', kind: 'code0', count: 0 }, /count/],
    [{ path: '/boss/stores', kind: 'code0', account: 'nobody' }, /账号不存在/],
  ])('refuses the fault %j', async (body, message) => {
    const reply = await fault(body);
    expect(reply.code).toBe(0);
    // The message is a list, so it is joined before matching.
    expect(reply.message.join(',')).toMatch(message);
  });

  it('reads the fault from the query string as well', async () => {
    const { username, token } = await t.signIn();
    // The query is a raw string here because messages[] occurs twice; both values must arrive, in
    // order.
    await t.call('POST', '/__test/faults', {
      query: `path=/boss/stores&kind=code0&messages[]=甲&messages[]=乙&account=${username}`,
    });
    expect((await t.call('GET', '/boss/stores', { token })).json.message).toEqual(['甲', '乙']);
  });
});

describe('FaultRegistry', () => {
  it('takes the first matching fault and forgets it when used up', () => {
    const registry = new FaultRegistry();
    // A null method leaves the fault open to any method, which is why the GET calls below are hit.
    const base = { method: null, messages: [], delayMs: 0, account: null };
    registry.add({ ...base, path: '/boss/**', kind: 'array', remaining: 1 });
    registry.add({ ...base, path: '/boss/stores', kind: 'code0', remaining: 1 });
    // Both faults match this path. The one added first wins, although the second names the path
    // exactly, so a broad fault hides a narrower one added after it until it is used up.
    expect(registry.take('/boss/stores', 'GET', null)?.kind).toBe('array');
    expect(registry.take('/boss/stores', 'GET', null)?.kind).toBe('code0');
    // Null tells the caller to answer normally.
    expect(registry.take('/boss/stores', 'GET', null)).toBeNull();
    // Used-up faults are removed, not kept with a count of zero.
    expect(registry.list()).toEqual([]);
  });
});

describe('fault path patterns', () => {
  // `*` is one segment (never empty), `**` any rest of the path (also none).
  it.each([
    ['/boss/stores', '/boss/stores', true],
    ['/boss/stores', '/boss/store', false],
    ['/boss/stores', '/boss/storesx', false],
    ['/boss/wallets/*/logs', '/boss/wallets/303/logs', true],
    ['/boss/wallets/*/logs', '/boss/wallets//logs', false],
    ['/boss/wallets/*/logs', '/boss/wallets/3/0/logs', false],
    ['/boss/wallets/*', '/boss/wallets/303', true],
    ['/boss/wallets/*', '/boss/wallets/303/logs', false],
    ['/boss/**', '/boss/wallets/303/logs', true],
    ['/boss/**', '/boss/', true],
    ['/boss/**', '/boss', false],
    ['/boss/**/logs', '/boss/wallets/303/logs', true],
    ['/boss/**/logs', '/boss/wallets/303/log', false],
    ['/boss/w*s', '/boss/wallets', true],
    ['/boss/w*s', '/boss/ws', false],
    ['/boss.stores', '/bossxstores', false],
    ['/boss/(a)', '/boss/(a)', true],
    ['/boss/************', '/boss/wallets/303', true],
    ['/boss/***', '/boss/wallets/', false],
    ['/boss/***', '/boss/wallets/3', true],
  ])('%s on %s: %s', (pattern, path, matches) => {
    // pathPattern returns a test function, so a pattern can be prepared once and applied to many
    // paths.
    expect(pathPattern(pattern)(path)).toBe(matches);
  });

  it('a run of stars on a long path that does not match answers (a regular expression backtracked for minutes)', () => {
    // Forty segments and a final x, 327 characters in all. Neither pattern below can match because
    // the path does not end in "logs", so a matcher that tries each way of sharing the segments
    // among the stars would have to go through them all.
    const path = `/boss/${'wallets/'.repeat(40)}x`;
    expect(pathPattern(`/boss/${'**'.repeat(6)}/logs`)(path)).toBe(false);
    // Here slashes separate the double stars, so collapsing runs of adjacent stars would not be
    // enough to keep the matching quick.
    expect(pathPattern(`/boss/${'**/'.repeat(20)}logs`)(path)).toBe(false);
  });
});
