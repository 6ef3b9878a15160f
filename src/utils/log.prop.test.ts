import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forgetSecrets, MASK, setLogSink } from './log';
import { NetUtils } from './net-utils';
import { SharedPreferencesUtils } from './preferences';
import { Settings } from '../config/settings';
import { memoryStore } from './testing/memory-stores';
import { fakeFetch, json } from './testing/fake-fetch';
import { checkAsync, RUNS } from './testing/mutate';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  NetUtils.setFetchForTests(null);
  SharedPreferencesUtils.setStoresForTests(null);
});

const url = `${Settings.businessBaseUrl}/boss/login`;
// Any text at all, as long as it is not part of the mask itself (a password "**" is in "******")
// or of the address line, which is written before any parameter is looked at and holds none.
const secret = fc
  .oneof(
    fc.string({ minLength: 1, maxLength: 24 }),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  )
  .filter((s) => !MASK.includes(s) && !`请求地址：【post  ${url}】`.includes(s));

/** Every form in which a secret could reach a line: as is, percent-, plus- and JSON-encoded. */
function forms(s: string): string[] {
  const uri = encodeURIComponent(s);
  return [s, uri, uri.replace(/%20/g, '+'), JSON.stringify(s).slice(1, -1)];
}

describe(`the log over ${RUNS} random secrets`, () => {
  it('shows no password or token, in the query, the header or the JSON reply', async () => {
    const cases = await checkAsync(
      'log masker',
      fc.record({ password: secret, token: secret, fails: fc.boolean() }),
      async ({ password, token, fails }) => {
        lines = [];
        forgetSecrets();
        SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: memoryStore() });
        await SharedPreferencesUtils.setToken(token);
        NetUtils.setFetchForTests(
          fakeFetch((call) =>
            fails
              ? // A client that names the header it choked on.
                new TypeError(`invalid header value authorization: ${call.headers.get('authorization')}`)
              : json({
                  code: 1,
                  data: { token, echo: { password, authorization: token }, note: `${password}/${token}` },
                }),
          ).fetch,
        );
        await NetUtils.request(url, 'post', {
          username: 'u',
          password,
          token,
        });
        for (const line of lines)
          for (const f of [...forms(password), ...forms(token)])
            expect(line.includes(f), `${f} in ${line}`).toBe(false);
      },
    );
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
