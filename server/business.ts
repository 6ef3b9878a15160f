/**
 * The business endpoints under "/boss/". Each handler reads its query parameters, checks them
 * against the account's world and yields an outcome for the envelope; nothing here throws on bad
 * input.
 */
import type { Account, AccountStore } from './accounts';
import { CODE_UNAUTHORISED, refusal, success, type Outcome } from './envelope';
import { BILL_KINDS, billJson, billRows, type BillKind } from './bills';
import { mondayOf } from './dates';
import { logoPath, STORE_ICON_PATH } from './images';
import { centsText } from './money';
import { orderReply, type OrderBook } from './orders';
import {
  list,
  parseId,
  rechargeAmount,
  requiredDay,
  requiredId,
  requiredMonth,
  single,
  type Read,
} from './params';
import { currentPayoff, payoffReply, storeFeesTotal, unpaidCents, unpaidNumber } from './payoff';
import { dayReply, weekReply } from './timetable';
import type { Group, Store, Wallet, World } from './world';

/**
 * One request as a handler sees it. The caller of dispatch supplies all but params, which dispatch
 * fills from the capture groups of the matched pattern.
 */
export interface BusinessCall {
  query: URLSearchParams;
  /** The "authorization" header, as sent. */
  token: string;
  /** Captured parts of the path (a wallet id). */
  params: string[];
  /** Scheme and host the request came to, for the URLs of images this server serves. */
  origin: string;
}

export interface BusinessDeps {
  accounts: AccountStore;
  orders: OrderBook;
  now: () => Date;
}

/**
 * Runs after dispatch has resolved the token, so the account is known. An OpenHandler gets no
 * account and must judge any credentials itself.
 */
type Handler = (call: BusinessCall, account: Account, deps: BusinessDeps) => Outcome;
type OpenHandler = (call: BusinessCall, deps: BusinessDeps) => Outcome;

/**
 * Set exactly one of open and handler. Both are optional to the type checker, but dispatch tries
 * open first and otherwise casts handler to a function, so a route with neither fails when it is
 * called.
 */
export interface Route {
  method: 'GET' | 'POST' | 'PATCH';
  pattern: RegExp;
  open?: OpenHandler;
  handler?: Handler;
}

/**
 * Thrown by the lookup helpers to leave a handler from any depth. It does not extend Error, so it
 * carries no stack, and guard recognises it by its class.
 */
class Refused {
  constructor(readonly message: string) {}
}

/** Unwraps a parameter read; a refusal leaves the handler through `guard`. */
function need<T>(read: Read<T>): T {
  // Call this inside guard, as with the other helpers that throw Refused; outside it the exception
  // would escape dispatch instead of becoming a reply.
  if (!read.ok) throw new Refused(read.message);
  return read.value;
}

function guard(run: () => Outcome): Outcome {
  try {
    return run();
  } catch (e) {
    // Bad input turns into a refusal without a code, which the envelope sends as 0. Other
    // exceptions are rethrown, so a programming error is not disguised as a refusal.
    if (e instanceof Refused) return refusal(e.message);
    throw e;
  }
}

const groupIcon = (origin: string, group: Group): string => origin + logoPath(group.colour, group.mark);

/**
 * Looks in the account's own world, so an id that exists just for another account is refused as
 * nonexistent.
 */
function walletOf(world: World, id: number): Wallet {
  const wallet = world.wallets.get(id);
  if (!wallet) throw new Refused(`钱包不存在：${id}`);
  return wallet;
}

function storeOf(world: World, id: number): Store {
  const store = world.stores.get(id);
  if (!store) throw new Refused(`门店不存在：${id}`);
  return store;
}

/**
 * The route patterns accept an empty segment, so "/boss/wallets/" gets here with an empty text and
 * it is parseId that decides on it.
 */
function walletIdFromPath(call: BusinessCall): number {
  const raw = call.params[0] ?? '';
  const id = parseId(raw);
  if (id === null) throw new Refused(`钱包编号无效：${raw}`);
  return id;
}

function walletRecord(world: World, wallet: Wallet, unpaidAsFlag: boolean): Record<string, unknown> {
  return {
    id: wallet.id,
    name: wallet.name,
    amount: centsText(wallet.balance),
    // The sign-in renewal tells only whether something waits; the wallet list tells how much.
    unpaid: unpaidAsFlag ? unpaidCents(world, wallet) > 0 : unpaidNumber(world, wallet),
  };
}

/**
 * Ids without a wallet in the world are dropped. A group left with none still appears, with an
 * empty wallet list.
 */
function walletGroups(world: World, origin: string, unpaidAsFlag: boolean): unknown[] {
  return world.groups.map((group) => ({
    id: group.id,
    name: group.name,
    icon: groupIcon(origin, group),
    wallet: group.walletIds
      .map((id) => world.wallets.get(id))
      .filter((w): w is Wallet => w !== undefined)
      .map((w) => walletRecord(world, w, unpaidAsFlag)),
  }));
}

const login: OpenHandler = ({ query }, { accounts }) =>
  guard(() => {
    const username = need(single(query, 'username'));
    const password = need(single(query, 'password'));
    // Covers both an absent parameter, read as null, and an empty one.
    if (!username) return refusal('账号不能为空');
    if (!password) return refusal('密码不能为空');
    const signedIn = accounts.login(username, password);
    // A failed sign-in is an ordinary refusal with code 0, unlike a dead token in autoLogin, which
    // answers 401.
    if (!signedIn) return refusal('账号或密码错误');
    return success({ token: signedIn.token, username: signedIn.account.username });
  });

const autoLogin: OpenHandler = (call, { accounts }) =>
  guard(() => {
    // The || lets an empty token parameter fall back to the header as well; ?? would stop at the
    // empty text.
    const token = need(single(call.query, 'token')) || call.token;
    // Built by hand because refusal sets no code, and the envelope would then send 0 instead of
    // 401.
    if (!token) return { ok: false, code: CODE_UNAUTHORISED, messages: ['请先登录'] };
    const renewal = accounts.renew(token);
    if (!renewal.ok) return { ok: false, code: CODE_UNAUTHORISED, messages: ['登录已失效，请重新登录'] };
    return success({ token: renewal.token, wallet: walletGroups(renewal.account.world, call.origin, true) });
  });

/**
 * Reads no parameters, so it needs no guard. Groups flagged storeIdsAsText send their ids as
 * strings, for example "1001" instead of 1001, and clients have to accept both forms.
 */
const storeList: Handler = ({ origin }, { world }) =>
  success(
    world.groups.map((group) => ({
      id: group.id,
      name: group.name,
      icon: groupIcon(origin, group),
      store: group.storeIds
        .map((id) => world.stores.get(id))
        .filter((s): s is Store => s !== undefined)
        .map((s) => ({
          id: group.storeIdsAsText ? String(s.id) : s.id,
          name: s.name,
          icon: origin + STORE_ICON_PATH,
          city: group.city.name,
        })),
    })),
  );

const walletList: Handler = ({ origin }, { world }) => success(walletGroups(world, origin, false));

const payoff: Handler = (call, { world }) =>
  guard(() => {
    const wallet = walletOf(world, walletIdFromPath(call));
    return success(payoffReply(world, wallet));
  });

const bills: Handler = (call, { world }) =>
  guard(() => {
    const wallet = walletOf(world, walletIdFromPath(call));
    const month = need(requiredMonth(call.query, 'date'));
    // Just an absent list becomes "all"; an empty one stays empty and goes through the check
    // below.
    const kind = need(single(call.query, 'list')) ?? 'all';
    // The widening cast is needed because includes on a list of literals accepts no arbitrary
    // string. Passing this check is what justifies the cast to BillKind below.
    if (!(BILL_KINDS as readonly string[]).includes(kind)) return refusal(`账单类型无效：${kind}`);
    return success(billRows(world, wallet, month, kind as BillKind).map(billJson));
  });

const timetables: Handler = (call, { world }) =>
  guard(() => {
    const store = storeOf(world, need(requiredId(call.query, 'store_id', '门店编号')));
    const day = need(requiredDay(call.query, 'date'));
    const mode = need(single(call.query, 'list'));
    const group = world.groups.find((g) => g.id === store.groupId);
    // A store whose group is not found still gets its timetable, with an empty logo.
    const logo = group ? groupIcon(call.origin, group) : '';
    if (mode === null || mode === '') return success(dayReply(world, store, day, logo));
    if (mode !== 'week' && mode !== 'paying') return refusal(`课表类型无效：${mode}`);
    // Any day of a week selects that week: Wednesday 2024-06-12 has weekday 3, so mondayOf goes
    // back two days to 2024-06-10.
    return success(weekReply(world, store, mondayOf(day), mode, logo));
  });

/**
 * The checks run from the wallet to the stores to the payoff, and the first that fails gives the
 * answer. The order is created last, so a refused request leaves none behind.
 */
const coursePayment: Handler = (call, account, { orders }) =>
  guard(() => {
    const world = account.world;
    const wallet = walletOf(world, need(requiredId(call.query, 'wallet_id', '钱包编号')));
    const rawIds = list(call.query, 'store_id');
    if (rawIds.length === 0) return refusal('请选择要支付的门店');
    // A set, so that a store sent twice is named once in the refusal below. The fees are summed
    // over the payoff's own stores, not over these ids.
    const ids = new Set<number>();
    for (const raw of rawIds) {
      const id = parseId(raw);
      if (id === null) return refusal(`门店编号无效：${raw}`);
      const store = storeOf(world, id);
      // Existing in the account's world is not enough: one order draws on one wallet, so stores of
      // the account's other wallets are refused.
      if (store.walletId !== wallet.id) return refusal(`门店「${store.name}」不属于该钱包`);
      ids.add(id);
    }
    const pending = currentPayoff(world, wallet);
    if (!pending) return refusal('该钱包没有待支付的课表');
    const stores = pending.stores.filter((f) => ids.has(f.store.id));
    // All or nothing: with 1001 and 1002 requested and just 1001 pending, missing is [1002] and
    // the whole request is refused.
    const missing = [...ids].filter((id) => !stores.some((f) => f.store.id === id));
    if (missing.length > 0)
      return refusal(
        `门店「${missing.map((id) => world.stores.get(id)?.name ?? id).join('、')}」没有待支付的课表`,
      );
    // The test is on the sum, so a store without fees may be included as long as another one
    // brings the total above zero.
    if (stores.reduce((sum, f) => sum + storeFeesTotal(f), 0) <= 0)
      return refusal('所选门店该周没有需要支付的费用');
    // The week comes from the pending payoff, not from the request. The time is the account's own
    // clock, which for a test account can be years away from the server's.
    const order = orders.createCourseOrder(account, wallet, pending.weekStart, stores, account.now());
    return success(orderReply(order, account.now()));
  });

const recharge: Handler = (call, account, { orders }) =>
  guard(() => {
    const wallet = walletOf(account.world, need(requiredId(call.query, 'wallet_id', '钱包编号')));
    const yuan = need(rechargeAmount(call.query));
    // The parameter is in yuan and the order book takes cents: 10 becomes 1000.
    const order = orders.createRechargeOrder(account, wallet, yuan * 100, account.now());
    return success(orderReply(order, account.now()));
  });

/**
 * The patterns are anchored at both ends and a capture stops at a slash, so the wallet list, a
 * wallet and its logs cannot match each other's paths, and their order here does not matter. On
 * "/boss/orders" the method picks the action: POST pays for courses, PATCH recharges.
 */
export const ROUTES: readonly Route[] = [
  { method: 'POST', pattern: /^\/boss\/login$/, open: login },
  { method: 'POST', pattern: /^\/boss\/auto$/, open: autoLogin },
  { method: 'GET', pattern: /^\/boss\/stores$/, handler: storeList },
  { method: 'GET', pattern: /^\/boss\/wallets$/, handler: walletList },
  { method: 'GET', pattern: /^\/boss\/wallets\/([^/]*)$/, handler: payoff },
  { method: 'GET', pattern: /^\/boss\/wallets\/([^/]*)\/logs$/, handler: bills },
  { method: 'GET', pattern: /^\/boss\/timetables$/, handler: timetables },
  { method: 'POST', pattern: /^\/boss\/orders$/, handler: coursePayment },
  { method: 'PATCH', pattern: /^\/boss\/orders$/, handler: recharge },
];

export type Dispatch =
  { kind: 'outcome'; outcome: Outcome } | { kind: 'not-found' } | { kind: 'wrong-method'; allowed: string[] };

/** Finds the endpoint, checks the token where one is needed and runs the handler. */
export function dispatch(
  method: string,
  path: string,
  call: Omit<BusinessCall, 'params'>,
  deps: BusinessDeps,
): Dispatch {
  // Paths are matched before methods so that a known path with a wrong method can be told from an
  // unknown one: DELETE on "/boss/orders" yields wrong-method with POST and PATCH allowed. The
  // patterns have no g flag, so exec keeps no position between requests.
  const matching = ROUTES.map((route) => ({ route, match: route.pattern.exec(path) })).filter((m) => m.match);
  if (matching.length === 0) return { kind: 'not-found' };
  const hit = matching.find((m) => m.route.method === method);
  if (!hit) return { kind: 'wrong-method', allowed: matching.map((m) => m.route.method) };
  // Drops the full match and keeps the captures: "/boss/wallets/302/logs" gives ["302"]. The cast
  // holds because routes without a match were filtered out.
  const full: BusinessCall = { ...call, params: (hit.match as RegExpExecArray).slice(1) };
  // Has to come before the token check, since signing in must work without a valid token.
  if (hit.route.open) return { kind: 'outcome', outcome: hit.route.open(full, deps) };
  if (!call.token)
    return { kind: 'outcome', outcome: { ok: false, code: CODE_UNAUTHORISED, messages: ['请先登录'] } };
  const account = deps.accounts.resolve(call.token);
  if (!account)
    return {
      kind: 'outcome',
      outcome: { ok: false, code: CODE_UNAUTHORISED, messages: ['登录已失效，请重新登录'] },
    };
  return { kind: 'outcome', outcome: (hit.route.handler as Handler)(full, account, deps) };
}
