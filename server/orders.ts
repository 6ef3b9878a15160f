/**
 * Orders and the sandbox payment data of both channels. An order changes the world only when the
 * sandbox confirms it, and at most once: a repeated confirmation finds it paid and changes nothing.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { formatDay, formatLocalDateTime, type Day } from './dates';
import { centsText, type Cents } from './money';
import { weekRemark } from './bills';
import { isPendingWeek, weekKey, type Wallet } from './world';
import type { Account } from './accounts';
import type { StoreFees } from './payoff';
import { storeFeesTotal } from './payoff';

export type OrderKind = 'course' | 'recharge';
export type OrderState = 'unpaid' | 'paid' | 'closed';
export type Channel = 'alipay' | 'wx';

export interface OrderLine {
  storeId: number;
  storeName: string;
  amount: Cents;
}

export interface Order {
  id: string;
  kind: OrderKind;
  username: string;
  walletId: number;
  amount: Cents;
  /** Course orders: the week and the stores paid. */
  weekStart: Day | null;
  lines: OrderLine[];
  state: OrderState;
  channel: Channel | null;
  createdAt: string;
  paidAt: string | null;
  /** Why a confirmation was refused after the fact (a store paid by another order meanwhile). */
  closedReason: string | null;
}

/** The sandbox's fixed identities; the app's default WeChat app id is the same. */
export const SANDBOX_ALIPAY_APP_ID = '2021000000000001';
export const SANDBOX_WX_APP_ID = 'wx0000000000demo';
export const SANDBOX_WX_PARTNER_ID = '1900000109';
const SANDBOX_KEY = 'sandbox-signing-key';

const sign = (text: string): string =>
  createHmac('sha256', SANDBOX_KEY).update(text).digest('hex').toUpperCase();

export class OrderBook {
  private readonly orders = new Map<string, Order>();
  private sequence = 0;

  clear(): void {
    this.orders.clear();
  }

  get(id: string): Order | undefined {
    return this.orders.get(id);
  }

  /** Every order of one account, oldest first (for the test controls). */
  ofAccount(username: string): Order[] {
    return [...this.orders.values()].filter((o) => o.username === username);
  }

  private newId(kind: OrderKind, now: Date): string {
    this.sequence += 1;
    const stamp = formatLocalDateTime(now).replace(/\D/g, '');
    // The random tail keeps ids unique across restarts, so a stale id from an earlier run is unknown.
    return `${kind === 'course' ? 'CP' : 'RC'}${stamp}${String(this.sequence).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
  }

  createCourseOrder(account: Account, wallet: Wallet, weekStart: Day, stores: StoreFees[], now: Date): Order {
    const lines = stores.map((f) => ({
      storeId: f.store.id,
      storeName: f.store.name,
      amount: storeFeesTotal(f),
    }));
    return this.add({
      id: this.newId('course', now),
      kind: 'course',
      username: account.username,
      walletId: wallet.id,
      amount: lines.reduce((sum, l) => sum + l.amount, 0),
      weekStart,
      lines,
      state: 'unpaid',
      channel: null,
      createdAt: formatLocalDateTime(now),
      paidAt: null,
      closedReason: null,
    });
  }

  createRechargeOrder(account: Account, wallet: Wallet, amount: Cents, now: Date): Order {
    return this.add({
      id: this.newId('recharge', now),
      kind: 'recharge',
      username: account.username,
      walletId: wallet.id,
      amount,
      weekStart: null,
      lines: [],
      state: 'unpaid',
      channel: null,
      createdAt: formatLocalDateTime(now),
      paidAt: null,
      closedReason: null,
    });
  }

  /**
   * Drops the orders never paid that were made before `cutoff`, and the oldest unpaid ones beyond
   * `maxUnpaid`: a cashier left open, or a flood of order calls, must not keep them forever.
   * Returns how many went. Paid and closed orders stay: a late confirmation must still find them.
   */
  dropUnpaid(cutoff: Date | ((username: string) => Date), maxUnpaid: number): number {
    // Each account may keep a clock of its own (a test pinned to another day), and an order's
    // time is written on its account's clock, so its age is read on that clock too.
    const limitOf = (username: string): string =>
      formatLocalDateTime(typeof cutoff === 'function' ? cutoff(username) : cutoff);
    const unpaid = [...this.orders.values()].filter((o) => o.state === 'unpaid');
    const excess = unpaid.length - maxUnpaid;
    let dropped = 0;
    unpaid.forEach((order, i) => {
      if (i < excess || order.createdAt < limitOf(order.username)) {
        this.orders.delete(order.id);
        dropped += 1;
      }
    });
    return dropped;
  }

  private add(order: Order): Order {
    this.orders.set(order.id, order);
    return order;
  }
}

export function orderSubject(order: Order): string {
  return order.kind === 'recharge' ? '钱包充值' : `课表付款 ${order.lines.length}家门店`;
}

/**
 * The order reply: the order's own summary and the payment data of both channels. Both carry
 * the order id: `out_trade_no` in the Alipay text's `biz_content`, and `prepayid` for WeChat.
 */
export function orderReply(order: Order, now: Date): Record<string, unknown> {
  const timestamp = String(Math.floor(now.getTime() / 1000));
  const biz = JSON.stringify({
    out_trade_no: order.id,
    total_amount: centsText(order.amount),
    subject: orderSubject(order),
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const alipayFields: [string, string][] = [
    ['app_id', SANDBOX_ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', order.createdAt],
    ['version', '1.0'],
  ];
  const unsigned = alipayFields.map(([k, v]) => `${k}=${v}`).join('&');
  const alipay = new URLSearchParams([...alipayFields, ['sign', sign(unsigned)]]).toString();

  const wx: Record<string, string> = {
    appid: SANDBOX_WX_APP_ID,
    partnerid: SANDBOX_WX_PARTNER_ID,
    prepayid: order.id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp,
  };
  wx.sign = sign(
    Object.keys(wx)
      .sort()
      .map((k) => `${k}=${wx[k]}`)
      .join('&'),
  );
  return {
    order_no: order.id,
    amount: centsText(order.amount),
    payment: { alipay, wx },
  };
}

export function orderState(order: Order): Record<string, unknown> {
  return {
    order_no: order.id,
    kind: order.kind,
    wallet_id: order.walletId,
    amount: centsText(order.amount),
    subject: orderSubject(order),
    state: order.state,
    channel: order.channel,
    created_at: order.createdAt,
    paid_at: order.paidAt,
    stores: order.lines.map((l) => ({ id: l.storeId, name: l.storeName, amount: centsText(l.amount) })),
    ...(order.weekStart !== null ? { date: formatDay(order.weekStart) } : {}),
    ...(order.closedReason ? { reason: order.closedReason } : {}),
  };
}

const CHANNEL_NAME: Record<Channel, string> = { alipay: '支付宝', wx: '微信' };

export type Confirmation = { ok: true; order: Order; applied: boolean } | { ok: false; message: string };

/**
 * Marks an order paid and applies it to its account's world. A paid order is left as it is; an
 * order whose stores were paid meanwhile by another order is closed instead, so nothing is paid twice.
 */
export function confirmOrder(order: Order, account: Account, channel: Channel, now: Date): Confirmation {
  if (order.state === 'paid') return { ok: true, order, applied: false };
  if (order.state === 'closed') return { ok: false, message: `订单已关闭：${order.closedReason ?? ''}` };
  const world = account.world;
  const wallet = world.wallets.get(order.walletId);
  if (!wallet) return { ok: false, message: '钱包不存在' };
  const paidAt = formatLocalDateTime(now);
  if (order.kind === 'course') {
    const weekStart = order.weekStart as Day;
    const gone = order.lines.filter((l) => {
      const store = world.stores.get(l.storeId);
      return !store || !isPendingWeek(world, store, weekStart);
    });
    if (gone.length > 0) {
      order.state = 'closed';
      order.closedReason = `${gone.map((l) => l.storeName).join('、')}的该周课表已支付`;
      return { ok: false, message: `订单已失效：${order.closedReason}` };
    }
    for (const line of order.lines) {
      world.paidWeeks.add(weekKey(line.storeId, weekStart));
      wallet.addedBills.push({
        action: '付',
        amount: line.amount,
        title: line.storeName,
        remark: weekRemark(weekStart, ` · ${CHANNEL_NAME[channel]}`),
        createdAt: paidAt,
      });
    }
  } else {
    wallet.balance += order.amount;
    wallet.addedBills.push({
      action: '充',
      amount: order.amount,
      title: '钱包充值',
      remark: `${CHANNEL_NAME[channel]}充值`,
      createdAt: paidAt,
    });
  }
  order.state = 'paid';
  order.channel = channel;
  order.paidAt = paidAt;
  return { ok: true, order, applied: true };
}
