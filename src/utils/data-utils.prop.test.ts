/*
 * Drives the `DataUtils` calls with generated reply bodies and checks which outcome each result
 * rule allows. For each case the body is installed as the fake server's answer, the call runs
 * through `NetUtils`, and the result is judged by whether the body parses to a JSON object.
 * Session state is global, so it is reset inside the property as well as after each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CallFailedError, DataUtils, type CallResult } from './data-utils';
import type { Json } from './json';
import { setLogSink } from './log';
import { MalformedReplyError, NetUtils } from './net-utils';
import { SharedPreferencesUtils } from './preferences';
import { SessionEnd } from './session';
import { memoryStore } from './testing/memory-stores';
import { fakeFetch, json } from './testing/fake-fetch';
import { anyJson, checkAsync, replies, RUNS } from './testing/mutate';

beforeEach(() => {
  setLogSink(() => {});
  SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: memoryStore() });
});
afterEach(() => {
  NetUtils.setFetchForTests(null);
  SessionEnd.resetForTests();
});

/**
 * Fixed codes are mixed with arbitrary JSON so that both the success and the refusal branches are
 * reached often. `1.0` is the same number as `1`, which just makes a success code more frequent.
 */
const envelope = fc.record({
  code: fc.oneof(fc.constantFrom(0, 1, 401, 1.0), anyJson),
  message: fc.oneof(fc.array(fc.string(), { maxLength: 3 }), anyJson),
  time: fc.string(),
  data: anyJson,
}) as fc.Arbitrary<Json>;

/**
 * The fixed texts cover bodies that do not parse (`<html>…`, the empty text) and bodies that parse
 * to something other than an object (`[]`, `null`).
 */
const body = fc.oneof(replies(envelope), fc.constantFrom('<html>502</html>', '', '[]', 'null'));

/** Serves one body per call. */
function serving(b: Json | string) {
  // A text goes out as it is, so broken JSON stays broken; any other value is serialized first.
  NetUtils.setFetchForTests(fakeFetch(() => json(typeof b === 'string' ? b : JSON.stringify(b))).fetch);
}

const isObjectBody = (b: Json | string) => {
  if (typeof b !== 'string') return b !== null && typeof b === 'object' && !Array.isArray(b);
  try {
    const v = JSON.parse(b) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  } catch {
    return false;
  }
};

function wellFormed(r: CallResult<unknown>): void {
  if (r.ok) return;
  expect(typeof r.error).toBe('string');
  expect(r.error.length).toBeGreaterThan(0);
}

describe(`server calls over ${RUNS} random and mutated replies each`, () => {
  it.each([
    ['storeList', () => DataUtils.storeList()],
    ['walletList', () => DataUtils.walletList()],
    ['autoLogin', () => DataUtils.autoLogin({ token: 't' })],
    ['login', () => DataUtils.login({ username: 'u', password: 'p' })],
  ])(
    '%s (faults become texts) yields a value or an error text; only a body that is no object fails',
    async (name, call) => {
      const cases = await checkAsync(name, body, async (b) => {
        // `afterEach` runs once per test, not once per generated body, so a session end reported
        // for one body would otherwise carry over to the next.
        SessionEnd.resetForTests();
        serving(b);
        const pending = call();
        if (!isObjectBody(b)) {
          await expect(pending).rejects.toBeInstanceOf(MalformedReplyError);
          return;
        }
        const r = await pending;
        wellFormed(r);
        // Rule A hands back the whole reply as its value, so the success code can still be read
        // from it.
        if (r.ok) expect(r.value.code).toBe(1);
      });
      expect(cases).toBeGreaterThanOrEqual(RUNS);
    },
  );

  it('tbcOff never fails: a payoff or an error text', async () => {
    const cases = await checkAsync('tbcOff', body, async (b) => {
      SessionEnd.resetForTests();
      serving(b);
      if (!isObjectBody(b)) return;
      wellFormed(await DataUtils.tbcOff(301));
    });
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });

  it('timetableList (faults propagate) yields a value or an error text, or fails with a call fault', async () => {
    const cases = await checkAsync('timetableList', body, async (b) => {
      SessionEnd.resetForTests();
      serving(b);
      try {
        wellFormed(await DataUtils.timetableList({ store_id: 1, date: '2026-12-01' }));
      } catch (e) {
        // `ruleC` throws `CallFailedError`, for instance when `message` is not a list;
        // `MalformedReplyError` passes through from the request.
        expect(e instanceof CallFailedError || e instanceof MalformedReplyError).toBe(true);
      }
    });
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
