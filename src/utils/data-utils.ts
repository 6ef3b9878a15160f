import { Settings } from '../config/settings';
import { Payoff } from '../model/tbc-model';
import type { Json, JsonObject } from './json';
import { NetUtils, type Params } from './net-utils';
import { CODE_SESSION_ENDED, SESSION_ENDED_TEXT, SessionEnd } from './session';

/**
 * The result of a server call: a value or an error text to show. Tagged, so an error text can
 * never be taken for a value (a reply whose data is itself a text is still `ok`).
 */
export type CallResult<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly error: string;
      /** The server said the sign-in has ended; the app is already on its way to the login screen. */
      readonly sessionEnded?: true;
    };

export const ok = <T>(value: T): CallResult<T> => ({ ok: true, value });
export const failed = <T = never>(error: string): CallResult<T> => ({ ok: false, error });

/** A call that could not be completed and has no error text to show (no reply, malformed envelope). */
export class CallFailedError extends Error {
  override name = 'CallFailedError';
}

export const NO_REPLY_TEXT = '网络连接失败，请检查网络后重试';
export const MALFORMED_REPLY_TEXT = '服务器返回的数据有误，请稍后重试';
/** Shown when the server reports failure but gives no reason. */
export const NO_REASON_TEXT = '操作失败，请稍后重试';

/** Only the number 1 means success; the text "1" does not. */
const succeeded = (reply: JsonObject): boolean => typeof reply.code === 'number' && reply.code === 1;

/** The error text of a failure reply, or null when `message` is not a list. */
function messageText(reply: JsonObject): string | null {
  const m = reply.message;
  if (!Array.isArray(m)) return null;
  const joined = m.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(',');
  return joined === '' ? NO_REASON_TEXT : joined;
}

/**
 * A refusal saying the token no longer works ends the session (once, however many calls report
 * it) and gives the call an error text marked as such. Null for any other reply.
 */
function sessionEnd(reply: JsonObject | null): CallResult<never> | null {
  if (reply === null || typeof reply.code !== 'number' || reply.code !== CODE_SESSION_ENDED) return null;
  const text = messageText(reply);
  const error = text === null || text === NO_REASON_TEXT ? SESSION_ENDED_TEXT : text;
  SessionEnd.report(error, NetUtils.tokenOf(reply) ?? '');
  return { ok: false, error, sessionEnded: true };
}

/** Rule A: faults while reading the reply become texts; a body that is not a JSON object still throws. */
function ruleA(reply: JsonObject | null, endsSession = true): CallResult<JsonObject> {
  if (reply === null) return failed(NO_REPLY_TEXT);
  if (succeeded(reply)) return ok(reply);
  const ended = endsSession ? sessionEnd(reply) : null;
  if (ended) return ended;
  return failed(messageText(reply) ?? MALFORMED_REPLY_TEXT);
}

/** Rule B: as A, the value read into a Payoff record; a record that cannot be built is an error text. */
function ruleB(reply: JsonObject | null): CallResult<Payoff> {
  const a = ruleA(reply);
  if (!a.ok) return a;
  try {
    return ok(Payoff.fromJson(a.value));
  } catch (e) {
    return failed(`${MALFORMED_REPLY_TEXT}（${e instanceof Error ? e.message : String(e)}）`);
  }
}

/** Rule C: the reply's data; a missing or malformed reply makes the call itself fail. */
function ruleC(reply: JsonObject | null): CallResult<Json> {
  if (reply === null) throw new CallFailedError(NO_REPLY_TEXT);
  if (succeeded(reply)) return ok(reply.data ?? null);
  const ended = sessionEnd(reply);
  if (ended) return ended;
  const text = messageText(reply);
  if (text === null) throw new CallFailedError(MALFORMED_REPLY_TEXT);
  return failed(text);
}

function walletPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new CallFailedError(`无效的钱包编号：${id}`);
  return String(id);
}

const business = (path: string) => Settings.businessBaseUrl + path;

/** Every call the app makes to its two servers. */
export class DataUtils {
  static async login(params: { username: string; password: string }): Promise<CallResult<JsonObject>> {
    // A refused sign-in is a wrong account or password, not the end of a session.
    return ruleA(await NetUtils.request(business('/boss/login'), 'post', params), false);
  }

  static async autoLogin(params: { token: string }): Promise<CallResult<JsonObject>> {
    return ruleA(await NetUtils.request(business('/boss/auto'), 'post', params));
  }

  static async storeList(): Promise<CallResult<JsonObject>> {
    return ruleA(await NetUtils.request(business('/boss/stores'), 'get'));
  }

  static async walletList(): Promise<CallResult<JsonObject>> {
    return ruleA(await NetUtils.request(business('/boss/wallets'), 'get'));
  }

  static async tbcOff(walletId: number): Promise<CallResult<Payoff>> {
    if (!Number.isSafeInteger(walletId)) return failed(`无效的钱包编号：${walletId}`);
    return ruleB(await NetUtils.request(business(`/boss/wallets/${walletId}`), 'get'));
  }

  static async timetableList(params: {
    store_id: number;
    date: string;
    list?: string | null;
  }): Promise<CallResult<Json>> {
    const p: Params = { store_id: params.store_id, date: params.date };
    if (params.list !== undefined) p.list = params.list;
    return ruleC(await NetUtils.request(business('/boss/timetables'), 'get', p));
  }

  static async coursePayment(params: { store_id: number[]; wallet_id: number }): Promise<CallResult<Json>> {
    return ruleC(await NetUtils.request(business('/boss/orders'), 'POST', params));
  }

  static async recharges(params: { wallet_id: number; amount: string }): Promise<CallResult<Json>> {
    return ruleC(await NetUtils.request(business('/boss/orders'), 'PATCH', params));
  }

  /** Rule D: the reply as it came (or null); the caller checks everything. */
  static async billDetail(
    walletId: number,
    params: { date: string; list: string },
  ): Promise<JsonObject | null> {
    const reply = await NetUtils.request(
      business(`/boss/wallets/${walletPath(walletId)}/logs`),
      'get',
      params,
    );
    sessionEnd(reply);
    return reply;
  }

  /** Rule D, on the version service. Platform number: 2 on Android, 1 on iOS. */
  static async appUpgrade(version: string, platformNumber: number): Promise<JsonObject | null> {
    const url = `${Settings.versionBaseUrl}/version/check/brisvane/${encodeURIComponent(version)}/${platformNumber}`;
    return NetUtils.request(url, 'get');
  }
}
