import { Settings } from '../config/settings';
import { SharedPreferencesUtils } from './preferences';
import { isJsonObject, type Json, type JsonObject } from './json';
import { MASK, log, rememberSecret } from './log';
import { encodeQueryComponent } from './uri';

/** A parameter value: a text, a number, a list of such values, or absent. */
export type ParamScalar = string | number;
export type ParamValue = ParamScalar | ParamScalar[] | null | undefined;
export type Params = Record<string, ParamValue>;

/** Members whose values never reach the log. */
const SECRET_KEYS = new Set(['password', 'token']);

/** The reply body was not a JSON object: the call fails rather than yielding a value. */
export class MalformedReplyError extends TypeError {
  override name = 'MalformedReplyError';
}

/** Time-outs in milliseconds: until the reply's headers arrive, and then for reading its body. */
export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

interface Client {
  fetch: FetchLike;
  /** The token hook: reads the token behind the request-queue lock. */
  authorize(): Promise<string>;
}

/** Percent-encoded square brackets appended to the name of a list member. */
const LIST_SUFFIX = '%5B%5D';

export function buildQuery(params: Params | null | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const n = encodeQueryComponent(name);
    if (value === null || value === undefined) pairs.push(n);
    else if (Array.isArray(value))
      for (const v of value) pairs.push(`${n}${LIST_SUFFIX}=${encodeQueryComponent(String(v))}`);
    else pairs.push(`${n}=${encodeQueryComponent(String(value))}`);
  }
  return pairs.join('&');
}

/** The map's text form for the log, secrets masked: {name: value, list: [1, 2], bare: null}. */
export function describeParams(params: Params | null | undefined): string {
  if (!params) return 'null';
  const text = (v: ParamValue): string =>
    v === null || v === undefined ? 'null' : Array.isArray(v) ? `[${v.map(String).join(', ')}]` : String(v);
  const members = Object.entries(params).map(
    ([k, v]) => `${k}: ${SECRET_KEYS.has(k) && v != null ? MASK : text(v)}`,
  );
  return `{${members.join(', ')}}`;
}

function maskSecretsDeep(v: Json): Json {
  if (Array.isArray(v)) return v.map(maskSecretsDeep);
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v)) {
      if (SECRET_KEYS.has(k) && x !== null) {
        rememberSecret(typeof x === 'string' || typeof x === 'number' ? x : JSON.stringify(x));
        out[k] = MASK;
      } else out[k] = maskSecretsDeep(x);
    }
    return out;
  }
  return v;
}

/**
 * The token is the business server's: only requests under its base URL carry it. The version
 * service, or any other host a later call might name, never sees it.
 */
export function carriesToken(url: string, businessBaseUrl: string = Settings.businessBaseUrl): boolean {
  const base = businessBaseUrl.replace(/\/+$/, '');
  if (base === '') return false;
  return url === base || url.startsWith(`${base}/`);
}

/** The token each decoded reply's request carried, so a refusal can tell which sign-in it ended. */
const tokenSent = new WeakMap<JsonObject, string>();

let client: Client | null = null;
let fetchImpl: FetchLike | null = null;

function makeAuthorize(): () => Promise<string> {
  // The request-queue lock: one token read at a time; each waiting request reads for itself.
  let queue: Promise<unknown> = Promise.resolve();
  return () => {
    const read = queue.then(async () => {
      try {
        return await SharedPreferencesUtils.getToken();
      } catch (e) {
        // An unreadable store must not wedge every later request: go without a token.
        log(`请求出错：无法读取登录凭证 (${describe(e)})`);
        return '';
      }
    });
    queue = read.catch(() => {});
    return read;
  };
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

class TransportError extends Error {
  override name = 'TransportError';
}

export class NetUtils {
  /** The one client of the process, made on first use. */
  static createInstance(): Client {
    client ??= {
      fetch: (input, init) => (fetchImpl ?? globalThis.fetch.bind(globalThis))(input, init),
      authorize: makeAuthorize(),
    };
    return client;
  }

  /** For tests: send through another fetch and start a fresh client. */
  static setFetchForTests(f: FetchLike | null): void {
    fetchImpl = f;
    client = null;
  }

  /** The token the request of this reply carried; null when it carried none. */
  static tokenOf(reply: JsonObject): string | null {
    return tokenSent.get(reply) ?? null;
  }

  /**
   * Sends one request. Parameters always travel in the query string, for every method.
   * Yields the decoded JSON object; null on a transport failure (time-out, no connection,
   * a status outside 200–299); throws MalformedReplyError when the body is not a JSON object.
   */
  static async request(url: string, method?: string, data?: Params | null): Promise<JsonObject | null> {
    const word = method ?? 'GET';
    log(`请求地址：【${word}  ${url}】`);
    for (const k of SECRET_KEYS) if (data?.[k] != null) rememberSecret(data[k] as ParamScalar);
    log(`请求参数：${describeParams(data)}`);
    const c = NetUtils.createInstance();
    const query = buildQuery(data);
    const full = query ? `${url}?${query}` : url;

    let body: string;
    let token: string | null = null;
    try {
      if (carriesToken(url)) {
        token = await c.authorize();
        rememberSecret(token);
      }
      body = await send(c, full, word.toUpperCase(), token);
    } catch (e) {
      log(`请求出错：${describe(e)}`);
      return null;
    }

    let decoded: Json;
    try {
      decoded = JSON.parse(body) as Json;
    } catch (e) {
      throw new MalformedReplyError(`服务器返回的数据无法解析 (${describe(e)})`);
    }
    log(`响应数据：${JSON.stringify(maskSecretsDeep(decoded))}`);
    if (!isJsonObject(decoded)) throw new MalformedReplyError('服务器返回的数据不是对象');
    if (token !== null) tokenSent.set(decoded, token);
    return decoded;
  }
}

/**
 * Settles with `work`, or rejects with the abort reason as soon as `signal` aborts. Inside the
 * shells, POST and PATCH go through the native HTTP bridge, which neither honours the signal nor
 * has a time-out of its own: without this race such a request could wait for ever.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

async function send(c: Client, url: string, method: string, token: string | null): Promise<string> {
  const abort = new AbortController();
  let timer = setTimeout(
    () => abort.abort(new TransportError(`连接超时 (${CONNECT_TIMEOUT_MS} ms)`)),
    CONNECT_TIMEOUT_MS,
  );
  try {
    const headers: Record<string, string> = token === null ? {} : { authorization: token };
    const res = await untilAborted(c.fetch(url, { method, headers, signal: abort.signal }), abort.signal);
    clearTimeout(timer);
    timer = setTimeout(
      () => abort.abort(new TransportError(`接收超时 (${RECEIVE_TIMEOUT_MS} ms)`)),
      RECEIVE_TIMEOUT_MS,
    );
    const text = await untilAborted(res.text(), abort.signal);
    if (res.status < 200 || res.status > 299) throw new TransportError(`HTTP 状态 ${res.status}`);
    return text;
  } catch (e) {
    // An abort surfaces as the reason we gave it, which says which time-out struck.
    if (abort.signal.aborted && abort.signal.reason instanceof Error) throw abort.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
