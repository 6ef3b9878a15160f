/**
 * Controls for browser tests, only in test mode: fresh accounts, fault injection, the announced
 * version and a full reset. Parameters come from the query string or a JSON body (the body wins).
 */
import { refusal, success, type Outcome } from './envelope';
import { FAULT_KINDS, type Fault, type FaultKind } from './faults';
import { orderState } from './orders';
import type { DemoState } from './state';

/**
 * A query gives texts or lists of texts while a JSON body may hold anything, so handlers check a
 * member's type before using it.
 */
export type Params = Record<string, unknown>;

/** Query members as texts (lists for `name[]` or repeated names), overlaid by the JSON body's members. */
export function mergeParams(query: URLSearchParams, body: unknown): Params {
  const out: Params = {};
  for (const [rawKey, value] of query) {
    const isList = rawKey.endsWith('[]');
    // Dropping the suffix lets `name[]` and `name` gather under one key: `messages[]=a&messages=b`
    // ends as the list a, b.
    const key = isList ? rawKey.slice(0, -2) : rawKey;
    const prev = out[key];
    if (isList || prev !== undefined)
      out[key] = [...(Array.isArray(prev) ? prev : prev === undefined ? [] : [prev]), value];
    else out[key] = value;
  }
  // A body member replaces the query's value whole, so lists are not joined. A body that is null,
  // an array or a bare value is ignored.
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) Object.assign(out, body);
  return out;
}

/**
 * Takes 12 and "12" alike, since a query carries only texts. Null means a value was given but is
 * no integer, so callers handle `undefined` first to apply their default.
 */
function integer(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Gives the fallback when the member is absent and null for an unrecognised value, which the
 * caller must rule out before using the result as a boolean.
 */
function flag(value: unknown, fallback: boolean): boolean | null {
  if (value === undefined) return fallback;
  if (value === true || value === 'true' || value === '1') return true;
  if (value === false || value === 'false' || value === '0') return false;
  return null;
}

/**
 * A wall-clock moment of this server's zone, "yyyy-mm-ddTHH:MM" with optional seconds (a space
 * may stand for the "T"); null for anything else, a day that does not exist included. Tests send
 * the page's local wall time, so both sides agree on the day whatever zone either runs in.
 */
export function parseLocalMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as number[];
  // `Date` counts months from 0 and rolls impossible parts over instead of failing:
  // "2024-02-30T10:00" becomes 1 March.
  const date = new Date(y as number, (mo as number) - 1, d, h, mi, s);
  const back = [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  // Reading the parts back exposes such a roll-over: month 3 and day 1 differ from 2 and 30, so
  // the result is null. An hour skipped by a change to summer time fails the same way.
  return back.every((v, i) => v === [y, mo, d, h, mi][i]) && (s as number) < 60 ? date : null;
}

const MAX_DELAY_MS = 120_000;

/**
 * Checks the members in turn and adds the fault last, so a refusal leaves the stored faults as
 * they were.
 */
function addFault(state: DemoState, p: Params): Outcome {
  const path = p.path;
  if (typeof path !== 'string' || !path.startsWith('/')) return refusal('path必须是以/开头的路径');
  const kind = p.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind))
    return refusal(`kind必须是${FAULT_KINDS.join('、')}之一`);
  const count = p.count === undefined ? 1 : integer(p.count);
  if (count === null || count < 1) return refusal('count必须是正整数');
  let messages = [kind === 'code401' ? '登录已失效，请重新登录' : '服务器繁忙，请稍后再试'];
  if (p.messages !== undefined) {
    // One `messages=` in a query arrives as a bare text, so it is wrapped to meet the same check
    // as a list. An empty list is refused.
    const list = Array.isArray(p.messages) ? p.messages : [p.messages];
    if (list.length === 0 || !list.every((m) => typeof m === 'string'))
      return refusal('messages必须是文字列表');
    messages = list as string[];
  }
  // Other answers than a delay's come at once unless a delay is asked for.
  const delayMs = p.delayMs === undefined ? (kind === 'delay' ? 1000 : 0) : integer(p.delayMs);
  if (delayMs === null || delayMs < 0 || delayMs > MAX_DELAY_MS)
    return refusal(`delayMs必须是0到${MAX_DELAY_MS}之间的整数`);
  let method: string | null = null;
  if (p.method !== undefined) {
    if (typeof p.method !== 'string' || !/^[A-Za-z]+$/.test(p.method)) return refusal('method无效');
    method = p.method.toUpperCase();
  }
  let account: string | null = null;
  if (p.account !== undefined) {
    if (typeof p.account !== 'string' || !state.accounts.get(p.account))
      return refusal(`账号不存在：${String(p.account)}`);
    account = p.account;
  }
  const fault: Fault = {
    path,
    method,
    kind: kind as FaultKind,
    remaining: count,
    messages,
    delayMs,
    account,
  };
  state.faults.add(fault);
  return success(fault);
}

function setVersion(state: DemoState, p: Params): Outcome {
  // Changes go to a copy that replaces the state only after the checks pass, so a good `version`
  // beside a bad `level` changes nothing. Members left out keep their current value.
  const next = { ...state.version };
  if (p.version !== undefined) {
    if (typeof p.version !== 'string') return refusal('version必须是文字');
    next.version = p.version;
  }
  if (p.level !== undefined) {
    // Fractions pass here, unlike in `integer`: "1.5" gives 1.5. Types other than number and text
    // become NaN, which the finite check refuses.
    const level = typeof p.level === 'number' ? p.level : typeof p.level === 'string' ? Number(p.level) : NaN;
    if (!Number.isFinite(level)) return refusal('level必须是数字');
    next.level = level;
  }
  if (p.url !== undefined) {
    if (typeof p.url !== 'string') return refusal('url必须是文字');
    next.url = p.url;
  }
  state.version = next;
  return success(next);
}

/** Ends every token of an account at once, as another sign-in of it or a lapse would. */
function endTokens(state: DemoState, p: Params): Outcome {
  if (typeof p.account !== 'string' || !state.accounts.get(p.account))
    return refusal(`账号不存在：${String(p.account)}`);
  return success({ ended: state.accounts.endTokens(p.account) });
}

/**
 * The HTTP status is kept apart from the outcome: a refusal on a known route still travels with
 * status 200, and 404 is left for an unknown route.
 */
export interface ControlReply {
  status: number;
  outcome: Outcome;
}

export function testControl(state: DemoState, method: string, path: string, p: Params): ControlReply {
  const reply = (outcome: Outcome): ControlReply => ({ status: 200, outcome });
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__test/accounts': {
      const unpaid = flag(p.unpaid, true);
      if (unpaid === null) return reply(refusal('unpaid必须是0或1'));
      // Not given (`undefined`) and not an integer (null) must stay distinct: the first leaves
      // `seed` out of the options below, the second is refused. `start` follows the same pattern.
      const seed = p.seed === undefined ? undefined : integer(p.seed);
      if (seed === null) return reply(refusal('seed必须是整数'));
      const start = p.now === undefined ? undefined : parseLocalMoment(p.now);
      if (start === null) return reply(refusal('now必须是本地时间yyyy-mm-ddTHH:MM[:SS]'));
      const account = state.accounts.createTestAccount({
        unpaid,
        ...(seed !== undefined ? { seed } : {}),
        ...(start !== undefined ? { start } : {}),
      });
      return reply(success({ username: account.username, password: account.password }));
    }
    case 'POST /__test/faults':
      return reply(addFault(state, p));
    case 'GET /__test/faults':
      return reply(success(state.faults.list()));
    case 'DELETE /__test/faults': {
      // The account may be left out here, and `clear` then receives `undefined`. A repeated
      // `account` arrives as a list and is refused.
      if (p.account !== undefined && typeof p.account !== 'string')
        return reply(refusal('account必须是文字'));
      state.faults.clear(p.account as string | undefined);
      return reply(success(null));
    }
    case 'POST /__test/version':
      return reply(setVersion(state, p));
    case 'GET /__test/version':
      return reply(success(state.version));
    case 'GET /__test/orders': {
      if (typeof p.account !== 'string' || !state.accounts.get(p.account))
        return reply(refusal(`账号不存在：${String(p.account)}`));
      const orders = state.orders.ofAccount(p.account).map((o) => orderState(o));
      return reply(success({ count: orders.length, orders }));
    }
    case 'DELETE /__test/tokens':
      return reply(endTokens(state, p));
    case 'POST /__test/reset':
      state.reset();
      return reply(success(null));
    default:
      return { status: 404, outcome: refusal(`没有这个测试接口：${route}`) };
  }
}
