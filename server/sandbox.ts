/**
 * The sandbox payment provider, which the app's web payment channel calls in place of the
 * Alipay and WeChat apps. It needs no sign-in: like a real provider it knows orders by their id.
 */
import { refusal, success, type Outcome } from './envelope';
import { confirmOrder, orderState, type Channel } from './orders';
import { single } from './params';
import type { DemoState } from './state';

function orderOf(state: DemoState, query: URLSearchParams) {
  const id = single(query, 'order');
  if (!id.ok) return { error: refusal(id.message) };
  if (!id.value) return { error: refusal('缺少订单号') };
  const order = state.orders.get(id.value);
  const account = order ? state.accounts.get(order.username) : undefined;
  if (!order || !account) return { error: refusal(`订单不存在：${id.value}`) };
  return { order, account };
}

/** POST /sandbox/pay?order=&channel=alipay|wx&outcome=success|cancel */
export function sandboxPay(state: DemoState, query: URLSearchParams): Outcome {
  const found = orderOf(state, query);
  if ('error' in found) return found.error as Outcome;
  const channel = single(query, 'channel');
  if (!channel.ok) return refusal(channel.message);
  if (channel.value !== 'alipay' && channel.value !== 'wx') return refusal('支付渠道无效，应为alipay或wx');
  const outcome = single(query, 'outcome');
  if (!outcome.ok) return refusal(outcome.message);
  const result = outcome.value ?? 'success';
  if (result !== 'success' && result !== 'cancel') return refusal('支付结果无效，应为success或cancel');
  if (result === 'cancel') {
    // A payment broken off leaves the order as it was; the app makes a new order for another try.
    return success({ ...orderState(found.order), applied: false });
  }
  const confirmation = confirmOrder(
    found.order,
    found.account,
    channel.value as Channel,
    found.account.now(),
  );
  if (!confirmation.ok) return refusal(confirmation.message);
  return success({ ...orderState(confirmation.order), applied: confirmation.applied });
}

/** GET /sandbox/order?order= : what the cashier sheet shows before the manager confirms. */
export function sandboxOrder(state: DemoState, query: URLSearchParams): Outcome {
  const found = orderOf(state, query);
  if ('error' in found) return found.error as Outcome;
  return success(orderState(found.order));
}

/** The account an order belongs to, for faults tied to an account. */
export function sandboxAccount(state: DemoState, query: URLSearchParams): string | null {
  const id = query.get('order');
  return (id && state.orders.get(id)?.username) || null;
}
