/*
 * Drives the request layer through a fake fetch, in-memory stores and a captured log, so each case
 * can check what was sent, what came back and what was logged. The query and log texts are checked
 * on their own first. The request cases then cover token handling, the split between null for
 * transport failures and a thrown error for malformed replies, the time-outs, the token-read lock
 * and the masking of secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MalformedReplyError, NetUtils, buildQuery, describeParams } from './net-utils';
import { SharedPreferencesUtils } from './preferences';
import { forgetSecrets, setLogSink } from './log';
import { memoryStore } from './testing/memory-stores';
import { fakeFetch, json } from './testing/fake-fetch';
import { Settings } from '../config/settings';

const B = Settings.businessBaseUrl;

let lines: string[];
let credentials: ReturnType<typeof memoryStore>;

// Remembered secrets live in the log module and outlast a test, so they are dropped here;
// otherwise a short token such as "tok" from one case would mask pieces of another case's lines.
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  forgetSecrets();
  credentials = memoryStore();
  SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials });
});
// Resetting the fetch also discards the client, and with it the queue of token reads, so no case
// waits behind a read left over from an earlier one.
afterEach(() => {
  NetUtils.setFetchForTests(null);
  SharedPreferencesUtils.setStoresForTests(null);
  vi.useRealTimers();
});

describe('query string', () => {
  // A list repeats its name with encoded brackets once per item, while a null value leaves the
  // bare name without "=".
  it.each([
    [{ username: 'a b', password: 'p&q' }, 'username=a+b&password=p%26q'],
    [{ store_id: [3, 5], wallet_id: 12 }, 'store_id%5B%5D=3&store_id%5B%5D=5&wallet_id=12'],
    [{ list: null, date: '2026-12-01' }, 'list&date=2026-12-01'],
    [{ 'na me': "it's*" }, 'na+me=it%27s%2A'],
    [null, ''],
  ])('%j → %s', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it('describes the map for the log with credentials masked', () => {
    expect(describeParams({ username: 'boss', password: 'secret', ids: [1, 2], x: null })).toBe(
      '{username: boss, password: ******, ids: [1, 2], x: null}',
    );
    expect(describeParams(undefined)).toBe('null');
  });
});

describe('NetUtils.request', () => {
  it('sends every method with its parameters in the query and no body, logging the word as written', async () => {
    const f = fakeFetch(() => json({ code: 1 }));
    NetUtils.setFetchForTests(f.fetch);
    const reply = await NetUtils.request(`${B}/boss/login`, 'post', { username: 'u', password: 'pw' });
    expect(reply).toEqual({ code: 1 });
    const [c] = f.calls;
    expect(c.method).toBe('POST');
    expect(c.url.search).toBe('?username=u&password=pw');
    expect(c.body ?? null).toBeNull();
    // The log keeps the caller's "post", although the request itself went out with the method in
    // capitals.
    expect(lines[0]).toBe(`请求地址：【post  ${B}/boss/login】`);
    expect(lines[1]).toBe('请求参数：{username: u, password: ******}');
    expect(lines[2]).toBe('响应数据：{"code":1}');
  });

  it('defaults to GET and sends an empty authorization header before any login', async () => {
    const f = fakeFetch(() => json({}));
    NetUtils.setFetchForTests(f.fetch);
    await NetUtils.request(`${B}/x`);
    expect(f.calls[0].method).toBe('GET');
    // Presence is checked apart from the value, because an empty header and a missing one mean
    // different things here: a missing one marks a host that gets no token.
    expect(f.calls[0].headers.has('authorization')).toBe(true);
    expect(f.calls[0].headers.get('authorization')).toBe('');
  });

  it('sends the stored token as it is, read anew for every request', async () => {
    const f = fakeFetch(() => json({}));
    NetUtils.setFetchForTests(f.fetch);
    await SharedPreferencesUtils.setToken('tok-1');
    await NetUtils.request(`${B}/a`);
    await SharedPreferencesUtils.setToken('tok-2');
    await NetUtils.request(`${B}/b`);
    expect(f.calls.map((c) => c.headers.get('authorization'))).toEqual(['tok-1', 'tok-2']);
  });

  it('carries the token only to the business server, never to the version service or another host', async () => {
    const f = fakeFetch(() => json({}));
    NetUtils.setFetchForTests(f.fetch);
    await SharedPreferencesUtils.setToken('tok');
    await NetUtils.request(`${B}/boss/stores`);
    await NetUtils.request(`${Settings.versionBaseUrl}/version/check/brisvane/1.0.0/2`);
    // This URL begins with the whole base text, so only the slash required after the base keeps
    // the token from it.
    await NetUtils.request(`${B}0/boss/stores`); // another port of the same host
    expect(f.calls.map((c) => c.headers.get('authorization'))).toEqual(['tok', null, null]);
  });

  it.each([
    ['status 500', () => json({ code: 1 }, 500)],
    ['connection refused', () => new TypeError('Failed to fetch')],
  ])('%s yields null and one failure line', async (_name, answer) => {
    NetUtils.setFetchForTests(fakeFetch(answer).fetch);
    expect(await NetUtils.request(`${B}/x`, 'get')).toBeNull();
    // The reply line is logged only after the transport step has succeeded, so a 500 leaves just
    // the failure line even though its body was read.
    expect(lines.filter((l) => l.startsWith('请求出错：'))).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('响应数据：'))).toBe(false);
  });

  it('yields null when the server does not answer within the time-out', async () => {
    vi.useFakeTimers();
    NetUtils.setFetchForTests(fakeFetch(() => 'hang').fetch);
    const pending = NetUtils.request(`${B}/slow`);
    // The async form lets pending promises run, so the token read finishes and the time-out is
    // armed before the clock moves.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBeNull();
    expect(lines.at(-1)).toMatch(/^请求出错：.*超时/);
  });

  // The shells' native HTTP bridge carries POST and PATCH and ignores the abort signal: the
  // time-outs must strike all the same, whether the headers or the body never come.
  it.each([
    ['POST', 'headers', 30_000, /连接超时/],
    ['PATCH', 'headers', 30_000, /连接超时/],
    ['GET', 'headers', 30_000, /连接超时/],
    ['POST', 'body', 30_000, /接收超时/],
  ])(
    '%s whose %s never arrive through a signal-deaf fetch yields null after %i ms',
    async (method, part, ms, why) => {
      vi.useFakeTimers();
      const never = new Promise<never>(() => {});
      // Neither variant looks at the signal. In the body case the headers come at once, so the
      // receive time-out starts at 0 and also strikes at 30,000 ms.
      const deaf = async () =>
        part === 'headers' ? never : ({ status: 200, text: () => never } as unknown as Response);
      NetUtils.setFetchForTests(deaf);
      let settled = false;
      const pending = NetUtils.request(`${B}/boss/orders`, method, { wallet_id: 1 }).finally(() => {
        settled = true;
      });
      // Stopping one millisecond short proves the request is still waiting at 29,999 ms, so the
      // next step pins the limit exactly.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBeNull();
      expect(lines.at(-1)).toMatch(why);
    },
  );

  // The first two parse but are not objects, and the last fails to parse. Both checks sit outside
  // the transport catch, so the call rejects instead of yielding null.
  it.each([
    ['a JSON array', '[]'],
    ['a JSON text', '"ok"'],
    ['not JSON', '<html>502</html>'],
  ])('fails outright on %s', async (_name, body) => {
    NetUtils.setFetchForTests(fakeFetch(() => json(body)).fetch);
    await expect(NetUtils.request(`${B}/x`)).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('lets concurrent requests wait for the token read, then run in parallel', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slowCreds = memoryStore({ tokenGym: 'T' });
    const get = slowCreds.get;
    let storeReads = 0;
    // Counts each read as it starts and holds it at the gate, which makes overlapping reads
    // visible.
    slowCreds.get = async (k) => {
      storeReads++;
      await gate;
      return get(k);
    };
    SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: slowCreds });
    const answers: Array<() => void> = [];
    const f = fakeFetch(() => new Promise((r) => answers.push(() => r(json({ ok: 1 })))));
    NetUtils.setFetchForTests(f.fetch);
    const a = NetUtils.request(`${B}/a`);
    const b = NetUtils.request(`${B}/b`);
    // A real zero-delay timer lets all queued promise steps run first, so a second read would have
    // shown up by now if nothing held it back.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls).toHaveLength(0); // both wait behind the first token read
    // Without the lock both requests would be reading the store at once.
    expect(storeReads).toBe(1);
    release();
    // No answer has been given yet, so a second call can only appear if the lock covers the token
    // read and not the whole request.
    await vi.waitFor(() => expect(f.calls).toHaveLength(2)); // both in flight at once
    answers.forEach((answer) => answer());
    await Promise.all([a, b]);
    expect(f.calls.map((c) => c.headers.get('authorization'))).toEqual(['T', 'T']);
  });

  it('never logs a password or a token in any form', async () => {
    // The "@", space, slash and quotes make the plain, percent-encoded and JSON-escaped forms
    // differ, so masking just one of them would not pass.
    const password = 'p@ss word/"x"';
    const issued = 'tok+en/=&"quoted"';
    await SharedPreferencesUtils.setToken('stored-token-123');
    // The failure repeats the full address with its query. The reply hides a token inside a list
    // and echoes the password under a harmless name, where masking by member name cannot catch it
    // and only the scrubbing of remembered values can.
    const f = fakeFetch((c) =>
      c.url.pathname === '/fail'
        ? new TypeError(`cannot reach ${c.url.href}`)
        : json({
            code: 1,
            data: { token: issued, nested: [{ token: 'deep-tok' }] },
            echo: `got ${password}`,
          }),
    );
    NetUtils.setFetchForTests(f.fetch);
    await NetUtils.request(`${B}/boss/login`, 'post', { username: 'u', password });
    await NetUtils.request(`${B}/fail`, 'post', { token: issued, password });
    const all = lines.join('\n');
    for (const secret of [password, issued, 'stored-token-123', 'deep-tok']) {
      for (const form of [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]) {
        expect(all).not.toContain(form);
      }
    }
    // Guards against passing on an empty log: something must have been masked.
    expect(all).toContain('******');
  });
});
