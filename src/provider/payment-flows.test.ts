/*
 * Drives the recharge and settlement paying flows, and the channel state beneath them, against
 * in-memory payment channels. A test sets up fake channels first, then a channel state whose
 * installation checks have answered, and last a flow that taps through that state. What reached a
 * channel, a message or a log ends up in plain arrays, which the assertions read afterwards. The
 * Alipay outcome comes back as the answer to the pay call, whereas a WeChat outcome arrives only
 * when the test sends a response itself. The flow groups run on fake timers because their guards
 * against repeated taps last 3 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlipayResult, WeChatPayRequest, WeChatPayResponse } from '../platform/types';
import { CallFailedError, failed, ok, type CallResult } from '../utils/data-utils';
import type { Json } from '../utils/json';
import { PayChannelState, PAY_WECHAT, weChatRequest, type PayChannelDeps } from './pay-channel';
import { PayoffDataProvider } from './payoff-data-provider';
import {
  amountNeedsWarning,
  digitsOnly,
  QUICK_AMOUNTS,
  quickAmountText,
  RechargePayFlow,
} from './recharge-provider';
import { orderAmountDiffers } from './settlement-provider';
import { SettlementPayFlow } from './settlement-provider';

/**
 * Passes every check of `weChatRequest`: seven string members and a time stamp of digits only. The
 * space in `prepayid` and the space and "&" in `noncestr` would reveal any trimming or URL
 * encoding on the way to the channel.
 */
const WX = {
  appid: 'wx0000000000demo',
  partnerid: '1900000109',
  prepayid: 'RC2024 0001',
  package: 'Sign=WXPay',
  noncestr: 'a b&c',
  timestamp: '1718157600',
  sign: 'S1GN',
};
/**
 * Holds data for both channels, so one reply serves whichever method is chosen. It names no
 * amount; the settlement tests add one, since that flow compares it with the sheet.
 */
const ORDER: Json = {
  order_no: 'RC1',
  payment: { alipay: 'app_id=1&biz_content=%7B%7D&sign=x%2By', wx: WX },
};

/**
 * By default both apps are installed and Alipay reports success. `alipayResult` is a function
 * rather than a value, so a test can make the payment reject or keep it open until it chooses to
 * answer.
 */
function fakeDeps(opts: { ali?: boolean; wx?: boolean; alipayResult?: () => Promise<AlipayResult> } = {}) {
  // Kept as a set that tests can inspect: a size of 0 proves that disposing really unsubscribed.
  const wxListeners = new Set<(r: WeChatPayResponse) => void>();
  const sentWx: WeChatPayRequest[] = [];
  const sentAli: string[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const deps: PayChannelDeps = {
    alipay: {
      isInstalled: async () => opts.ali ?? true,
      pay: async (info) => {
        sentAli.push(info);
        return opts.alipayResult ? opts.alipayResult() : { resultStatus: '9000', memo: '', result: '' };
      },
    },
    wechat: {
      register: async () => true,
      isInstalled: async () => opts.wx ?? true,
      pay: async (r) => {
        sentWx.push(r);
        // Answers the send without calling a listener, so no WeChat payment succeeds or fails
        // until the test calls `respond`.
        return true;
      },
      onResponse: (l) => {
        wxListeners.add(l);
        return () => wxListeners.delete(l);
      },
    },
    toast: (t) => toasts.push(t),
    log: (l) => logs.push(l),
  };
  // Goes through a copy, so a listener added or removed during a response does not change who
  // hears that response.
  const respond = (r: WeChatPayResponse) => [...wxListeners].forEach((l) => l(r));
  return { deps, sentWx, sentAli, toasts, logs, respond, wxListeners };
}

/**
 * Gives a state that is ready to pay. `start` does not return the promises of its checks, so both
 * checks are run again and awaited here; without that the installation flags could still be false
 * and `channelTest` would refuse every tap.
 */
async function started(
  deps: PayChannelDeps,
  extra: Partial<ConstructorParameters<typeof PayChannelState>[1]> = {},
) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  // `extra` is spread last, so a callback passed in it replaces the spy, and the spy returned from
  // here would then never be called.
  const s = new PayChannelState(deps, { onSuccess, onFailure, ...extra });
  s.start();
  // Let the checks started by `start` answer.
  await s._isAliInstall();
  await s._isWxInstall();
  return { s, onSuccess, onFailure };
}

describe('payment channels', () => {
  // Nothing is awaited in this test, so the checks begun by `start` cannot have answered and both
  // flags still have their initial false.
  it('treats a tap before the installation checks answer as a missing app', () => {
    const f = fakeDeps();
    const s = new PayChannelState(f.deps, { onSuccess: vi.fn() });
    s.start();
    expect(s.channelTest()).toBe(false);
    s.choose('微信');
    expect(s.channelTest()).toBe(false);
    expect(f.toasts).toEqual(['请安装支付宝', '请安装微信']);
  });

  it('says "请安装微信" when WeChat is chosen and missing', async () => {
    const f = fakeDeps({ ali: true, wx: false });
    const { s } = await started(f.deps);
    // Passes because Alipay is the method chosen at first and is installed; the missing WeChat
    // matters only once it is chosen.
    expect(s.channelTest()).toBe(true);
    s.choose('微信');
    expect(s.channelTest()).toBe(false);
    expect(f.toasts).toEqual(['请安装微信']);
  });

  // The rows break the reply at different depths: no reply object, no payment object, or an Alipay
  // value that is not a string. For WeChat the missing payment reaches `weChatRequest` as
  // undefined, which gives null and ends in the same single failure.
  it.each([
    ['支付宝', null],
    ['支付宝', { payment: null }],
    ['支付宝', { payment: { alipay: 5 } }],
    ['微信', null],
    ['微信', { payment: 'x' }],
  ])('%s with the order %j hands nothing to the channel and fails once', async (label, reply) => {
    const f = fakeDeps();
    const { s, onFailure } = await started(f.deps);
    s.choose(label);
    await s.pay(reply as Json);
    expect([f.sentAli, f.sentWx, onFailure.mock.calls.length]).toEqual([[], [], 1]);
  });

  it('with no failure callback or log given, a failed payment of either channel throws nothing', async () => {
    const f = fakeDeps({ alipayResult: async () => ({ resultStatus: '4000', memo: '', result: '' }) });
    // The log is taken away while WeChat logging is switched on, so the failure path really
    // reaches the optional log call and must survive its absence.
    const s = new PayChannelState(
      { ...f.deps, log: undefined },
      { onSuccess: vi.fn(), logWeChatFailure: true },
    );
    s.start();
    await s._isAliInstall();
    await s.pay(ORDER);
    await s.pay({});
    s.choose('微信');
    await s.pay({ payment: { wx: null } });
    f.respond({ errCode: -1 });
    // Four failures give one message: the Alipay result has an empty memo, the two malformed
    // orders fail silently, and only the WeChat response has a fixed text. This is checked before
    // the second response below, which both states hear and which adds further messages.
    expect(f.toasts).toEqual(['微信支付失败']);
    // The opposite case: a log is available but logging was not asked for. The earlier state also
    // hears this response, but it has no log to write to, so an empty list speaks for both.
    const quiet = new PayChannelState(f.deps, { onSuccess: vi.fn() });
    quiet.start();
    f.respond({ errCode: -1 });
    expect(f.logs).toEqual([]);
  });

  it('listens once however often started, and not at all once disposed', async () => {
    const f = fakeDeps();
    const { s, onSuccess } = await started(f.deps);
    // A second subscription here would make the single response below report success twice.
    s.start();
    f.respond({ errCode: 0 });
    expect(onSuccess).toHaveBeenCalledOnce();
    s.dispose();
    // Disposing cleared the subscription, so only the disposed check in `start` keeps it from
    // subscribing again.
    s.start();
    expect(f.wxListeners.size).toBe(0);
    // Disposing a state that was never started has no subscription to end and must not throw.
    new PayChannelState(f.deps, { onSuccess }).dispose();
  });

  it('acts on no Alipay answer that comes after the screen closed', async () => {
    let answer: (r: AlipayResult) => void = () => {};
    const f = fakeDeps({ alipayResult: () => new Promise((r) => (answer = r)) });
    const { s, onSuccess, onFailure } = await started(f.deps);
    // The channel is called synchronously within `pay`, so `answer` is already the real resolver
    // when this line returns. The dispose below therefore falls between sending the order and its
    // result, and even a "9000" must then be ignored.
    const paying = s.pay(ORDER);
    await Promise.resolve();
    s.dispose();
    answer({ resultStatus: '9000', memo: '', result: '' });
    await paying;
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 0]);
  });

  it('blocks only the chosen channel whose app is missing', async () => {
    const f = fakeDeps({ ali: false, wx: true });
    const { s } = await started(f.deps);
    expect(s.channelTest()).toBe(false);
    s.choose('微信');
    expect(s.payMethod).toBe(PAY_WECHAT);
    expect(s.channelTest()).toBe(true);
    s.choose('支付宝');
    expect(s.channelTest()).toBe(false);
    // Two messages for three tests: the WeChat one in the middle passed, although Alipay was still
    // missing.
    expect(f.toasts).toEqual(['请安装支付宝', '请安装支付宝']);
  });

  // Only "9000" counts as paid; even "8000", whose memo says the payment is being processed, does
  // not. The memo is shown as it came, and an empty one shows nothing.
  it.each([
    [{ resultStatus: '9000', memo: '', result: '' }, 1, []],
    [{ resultStatus: '6001', memo: '用户中途取消', result: '' }, 0, ['用户中途取消']],
    [{ resultStatus: '8000', memo: '正在处理中', result: '' }, 0, ['正在处理中']],
    [{ resultStatus: '4000', memo: '', result: '' }, 0, []],
  ])('Alipay result %j: success %i, messages %j', async (result, successes, messages) => {
    const f = fakeDeps({ alipayResult: async () => result });
    const { s, onSuccess } = await started(f.deps);
    await s.pay(ORDER);
    // The order string must arrive unchanged: decoding "%7B%7D" or "%2B" on the way would hand
    // over a different text.
    expect(f.sentAli).toEqual(['app_id=1&biz_content=%7B%7D&sign=x%2By']);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(f.toasts).toEqual(messages);
  });

  // The rejection is caught and treated as a result without status or memo, which is why it counts
  // as one failure with no message.
  it('a throwing Alipay interface shows nothing and pays nothing', async () => {
    const f = fakeDeps({ alipayResult: () => Promise.reject(new Error('sdk')) });
    const { s, onSuccess, onFailure } = await started(f.deps);
    await s.pay(ORDER);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(f.toasts).toEqual([]);
  });

  it('passes the wx members byte for byte and only the time stamp as its integer', () => {
    expect(weChatRequest(WX)).toEqual({
      appId: WX.appid,
      partnerId: WX.partnerid,
      prepayId: WX.prepayid,
      packageValue: WX.package,
      nonceStr: WX.noncestr,
      timeStamp: '1718157600',
      sign: WX.sign,
    });
    // The digits are converted to a number and back, so "0017" becomes 17 and then "17".
    expect(weChatRequest({ ...WX, timestamp: '0017' })?.timeStamp).toBe('17');
  });

  // Each row fails one check: a member is absent, the time stamp is not all digits ("1e9" is
  // refused although `Number` would read it), it is a number instead of a string, or there is no
  // object at all.
  it.each([
    { ...WX, sign: undefined },
    { ...WX, timestamp: '1.5' },
    { ...WX, timestamp: '1e9' },
    { ...WX, timestamp: 17 },
    null,
  ])('stops the WeChat path before sending for %j', async (wx) => {
    const f = fakeDeps();
    const { s } = await started(f.deps);
    s.choose('微信');
    await s.pay({ payment: { wx: wx as Json } });
    expect(f.sentWx).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it('reads the WeChat outcome from the response stream and stops listening when disposed', async () => {
    const f = fakeDeps();
    const { s, onSuccess } = await started(f.deps, { logWeChatFailure: true });
    s.choose('微信');
    await s.pay(ORDER);
    expect(f.sentWx).toEqual([weChatRequest(WX)]);
    // The fake has accepted the send by now, yet that must not count as payment.
    expect(onSuccess).not.toHaveBeenCalled();
    f.respond({ errCode: -2, errStr: '用户取消' });
    expect(f.toasts).toEqual(['微信支付失败']);
    expect(f.logs).toEqual(['微信支付失败 errCode: -2', '微信支付失败 errStr: 用户取消']);
    f.respond({ errCode: 0 });
    expect(onSuccess).toHaveBeenCalledOnce();
    s.dispose();
    expect(f.wxListeners.size).toBe(0);
    f.respond({ errCode: 0 });
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('recharge tap', () => {
  // The clock must be faked before a flow sets its guard timer. Setting up the channels still
  // works under it, because that waits on promises only.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes one order per 3 seconds whatever the reply, then the next tap orders again', async () => {
    const f = fakeDeps();
    const { s } = await started(f.deps);
    const recharges = vi.fn(async () => ok<Json>(ORDER));
    const flow = new RechargePayFlow({ recharges, toast: f.deps.toast }, s);
    for (let i = 0; i < 20; i++) void flow._rechargeMoney(301, '5000');
    // Stops 1 ms short of the limit, so the tap that follows must still be refused. Advancing the
    // clock also lets the pending promises run, which carries the first order on to Alipay.
    await vi.advanceTimersByTimeAsync(2999);
    void flow._rechargeMoney(301, '5000');
    expect(recharges).toHaveBeenCalledTimes(1);
    expect(recharges).toHaveBeenCalledWith({ wallet_id: 301, amount: '5000' });
    // The order went on to the channel, once.
    expect(f.sentAli).toEqual(['app_id=1&biz_content=%7B%7D&sign=x%2By']);
    // Completes the 3000 ms. The next tap is accepted and its amount goes out as typed, with the
    // leading zero of "0500" kept.
    await vi.advanceTimersByTimeAsync(1);
    await flow._rechargeMoney(301, '0500');
    expect(recharges).toHaveBeenLastCalledWith({ wallet_id: 301, amount: '0500' });
    expect(recharges).toHaveBeenCalledTimes(2);
  });

  it('frees the button at once when the app is missing, and after 3 s when the call fails or is refused', async () => {
    const f = fakeDeps({ ali: false });
    const { s } = await started(f.deps);
    // The replies are used up in order. The first tap makes no call because Alipay is missing, so
    // the rejection meets the second tap and the refusal the third.
    const recharges = vi
      .fn()
      .mockRejectedValueOnce(new CallFailedError('no reply'))
      .mockResolvedValueOnce(failed('金额必须在1到1000000之间'));
    const flow = new RechargePayFlow({ recharges, toast: f.deps.toast }, s);
    await flow._rechargeMoney(301, '1');
    expect(flow.busy).toBe(false);
    expect(recharges).not.toHaveBeenCalled();
    s.choose('微信');
    await flow._rechargeMoney(301, '1');
    expect(flow.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await flow._rechargeMoney(301, '0');
    // The call that got no reply adds no message; only the missing app and the refusal's own text
    // are shown.
    expect(f.toasts).toEqual(['请安装支付宝', '金额必须在1到1000000之间']);
    expect(flow.busy).toBe(true);
  });

  it('acts on no reply that comes after the screen closed', async () => {
    const f = fakeDeps();
    const { s } = await started(f.deps);
    let answer: (r: CallResult<Json>) => void = () => {};
    const recharges = vi.fn(() => new Promise<CallResult<Json>>((r) => (answer = r)));
    const flow = new RechargePayFlow({ recharges, toast: f.deps.toast }, s);
    const tapped = flow._rechargeMoney(301, '5000');
    flow.dispose();
    answer(ok<Json>(ORDER));
    await tapped;
    answer(failed('x'));
    expect([f.sentAli, f.toasts]).toEqual([[], []]);
    // A tap after closing must not reach the server either, so the count stays at the one call
    // made before.
    await flow._rechargeMoney(301, '5000');
    expect(recharges).toHaveBeenCalledOnce();
  });
});

describe('amount field', () => {
  // Leading zeros are fine as long as the value is not zero: "0500" passes, "000" warns. The last
  // two rows differ by one at 2^63 − 1; as JavaScript numbers both round to 2^63, so a comparison
  // through `Number` could not tell them apart.
  it.each([
    ['', true],
    ['0', true],
    ['000', true],
    ['0500', false],
    ['9223372036854775807', false],
    ['9223372036854775808', true],
  ])('%j warns: %s', (text, warns) => expect(amountNeedsWarning(text)).toBe(warns));

  // The full-width "５" is dropped as well, so only ASCII digits count. Separators vanish without a
  // trace: "3.4" contributes "34".
  it('keeps only digits of pasted text', () => expect(digitsOnly('12a3.4-５ ')).toBe('1234'));

  it('a quick amount is its label without "¥"', () =>
    expect(QUICK_AMOUNTS.map(quickAmountText)).toEqual(['3000', '5000', '8000', '10000']));
});

describe('settlement pay tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ready to pay unless a test says otherwise: stores are ticked, the wallet is known and the
  // order's amount equals the "360.50" that most taps pass as the sheet's. Spreading `ORDER` after
  // the amount does not overwrite it, because `ORDER` has none.
  async function setUp(stores: number[] = [3, 5]) {
    const f = fakeDeps();
    const { s } = await started(f.deps);
    const payoff = new PayoffDataProvider();
    payoff.selectedStoreIds = stores;
    payoff.setWalletId(12);
    const coursePayment = vi.fn(async () => ok<Json>({ amount: '360.50', ...(ORDER as object) }));
    const onStale = vi.fn();
    const onFailed = vi.fn();
    const flow = new SettlementPayFlow({ coursePayment, toast: f.deps.toast }, s, payoff, onStale, onFailed);
    return { f, flow, coursePayment, onStale, onFailed };
  }

  it('orders the ticked stores of the wallet once, however many taps, until the channel answers', async () => {
    const { f, flow, coursePayment } = await setUp();
    for (let i = 0; i < 20; i++) void flow._rechargeMoney('360.50');
    await vi.advanceTimersByTimeAsync(10);
    expect(coursePayment).toHaveBeenCalledTimes(1);
    expect(coursePayment).toHaveBeenCalledWith({ store_id: [3, 5], wallet_id: 12 });
    expect(f.sentAli).toHaveLength(1);
    // Called by hand because the channel state here reports its outcomes to plain spies, which do
    // not pass them on to the flow. Only some 10 ms have gone by, so it is this call and not the 3
    // second timer that frees the button.
    flow.channelAnswered();
    await flow._rechargeMoney('360.50');
    expect(coursePayment).toHaveBeenCalledTimes(2);
  });

  it('says "请选择商品" without stores, frees at once on a refusal and after 3 s without a reply', async () => {
    const { f, flow, coursePayment } = await setUp([]);
    await flow._rechargeMoney('0.00');
    expect(f.toasts).toEqual(['请选择商品']);
    expect(flow.busy).toBe(false);
    expect(coursePayment).not.toHaveBeenCalled();

    // A refusal is a definite answer, so the button is free at once. The lost reply further down
    // does not tell whether an order was made, and there the button stays blocked for the full 3
    // seconds.
    const refused = await setUp();
    refused.coursePayment.mockResolvedValueOnce(failed('订单已失效'));
    await refused.flow._rechargeMoney('360.50');
    expect(refused.flow.busy).toBe(false);
    expect(refused.f.toasts).toEqual(['订单已失效']);
    expect(refused.onFailed).toHaveBeenCalledOnce();

    const lost = await setUp();
    lost.coursePayment.mockRejectedValueOnce(new CallFailedError('no reply'));
    await lost.flow._rechargeMoney('360.50');
    expect(lost.flow.busy).toBe(true);
    expect(lost.f.toasts).toEqual([]);
    expect(lost.onFailed).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3000);
    expect(lost.flow.busy).toBe(false);
  });

  it('makes no order for a tab whose wallet is not known yet', async () => {
    const { f, flow, coursePayment } = await setUp();
    // Undoes the wallet set in `setUp`, through a cast because `setUp` does not return the
    // provider. Two stores are still ticked, so the message below comes from the missing wallet
    // alone.
    (flow as unknown as { payoff: PayoffDataProvider }).payoff.walletId = null;
    await flow._rechargeMoney('360.50');
    expect([coursePayment.mock.calls.length, flow.busy, f.toasts]).toEqual([0, false, ['请选择商品']]);
  });

  it('makes no order when the chosen app is missing, and frees the button at once', async () => {
    const { f, flow, coursePayment } = await setUp();
    flow.channels.aliInstalled = false;
    await flow._rechargeMoney('360.50');
    expect([coursePayment.mock.calls.length, flow.busy, f.toasts]).toEqual([0, false, ['请安装支付宝']]);
  });

  it('acts on no reply that comes after the screen closed', async () => {
    const { f, flow, coursePayment, onStale, onFailed } = await setUp();
    let answer: (r: CallResult<Json>) => void = () => {};
    coursePayment.mockImplementation(() => new Promise((r) => (answer = r)));
    const tapped = flow._rechargeMoney('360.50');
    flow.dispose();
    answer(failed('订单已失效'));
    await tapped;
    // Neither callback may run after closing, since both would act for a screen that is gone.
    expect([f.sentAli, f.toasts, onStale.mock.calls, onFailed.mock.calls]).toEqual([[], [], [], []]);
    // Nor a call that fails after it.
    const lost = await setUp();
    lost.coursePayment.mockRejectedValueOnce(new CallFailedError('no reply'));
    // The flow is disposed before the rejection can be handled, as promise callbacks run only
    // after the current synchronous code.
    const lostTap = lost.flow._rechargeMoney('360.50');
    lost.flow.dispose();
    await lostTap;
    expect(lost.onFailed).not.toHaveBeenCalled();
    await flow._rechargeMoney('360.50');
    expect(coursePayment).toHaveBeenCalledOnce();
  });

  it('a refused attempt leaves no timer behind to free the next attempt early', async () => {
    const { flow, coursePayment } = await setUp();
    coursePayment.mockResolvedValueOnce(failed('订单已失效'));
    await flow._rechargeMoney('360.50');
    await vi.advanceTimersByTimeAsync(1000);
    // This call never settles, so nothing but the second attempt's own timer can free the button.
    coursePayment.mockImplementationOnce(() => new Promise(() => {}));
    void flow._rechargeMoney('360.50');
    // The first attempt's 3 seconds are over, the second's are not.
    await vi.advanceTimersByTimeAsync(2500);
    // The clock stands at 3500 ms. A timer left from the first attempt would have fired at 3000;
    // the second attempt began at 1000 and is due at 4000, which the next 500 ms reach.
    expect(flow.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(flow.busy).toBe(false);
    expect(coursePayment).toHaveBeenCalledTimes(2);
  });

  // The order says 360.50 and the sheet 180.25. The order has been made by then, but it is not
  // handed to the channel, and the button is free for another try.
  it('pays nothing when the order is for another amount than the sheet shows', async () => {
    const { f, flow, onStale } = await setUp();
    await flow._rechargeMoney('180.25');
    expect(f.sentAli).toEqual([]);
    expect(f.toasts).toEqual(['待支付金额已变化，请核对后重新支付']);
    expect(onStale).toHaveBeenCalledOnce();
    expect(flow.busy).toBe(false);
  });
});

describe('order amount against the sheet', () => {
  // Amounts are compared by value, so "360.5" equals "360.50". Text must be a plain decimal:
  // `Number` would turn "0x10" into 16 and "1e3" into 1000, matching the sheet, yet both rows must
  // differ.
  it.each([
    ['360.50', '360.50', false],
    ['360.5', '360.50', false],
    ['180.25', '360.50', true],
    ['0x10', '16.00', true],
    ['1e3', '1000.00', true],
    ['', '360.50', true],
    ['Infinity', '360.50', true],
    [360.5, '360.50', false],
    [180.25, '360.50', true],
    [{ yuan: 360.5 }, '360.50', true],
    // An order that names no amount is not checked.
    [null, '360.50', false],
    [undefined, '360.50', false],
  ] as [Json | undefined, string, boolean][])('order %j, sheet %j: differs %s', (ordered, shown, differs) => {
    // JSON has no undefined, so that row stands for a reply without the member, while null is sent
    // as an explicit value.
    expect(orderAmountDiffers(ordered === undefined ? {} : { amount: ordered }, shown)).toBe(differs);
  });
});

describe('order call in flight', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Each flow with its order call held until the test answers it. */
  async function held(kind: 'recharge' | 'settlement') {
    const f = fakeDeps({ ali: true });
    const { s } = await started(f.deps);
    // Replaced by the real resolver when the flow makes its order call; until then answering does
    // nothing.
    let answer: (r: CallResult<Json>) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const call = vi.fn(
      () =>
        new Promise<CallResult<Json>>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    let tap: () => Promise<void>;
    let flow: RechargePayFlow | SettlementPayFlow;
    if (kind === 'recharge') {
      const r = new RechargePayFlow({ recharges: call, toast: f.deps.toast }, s);
      tap = () => r._rechargeMoney(301, '5000');
      flow = r;
    } else {
      const payoff = new PayoffDataProvider();
      // A ticked store and a known wallet are both required, or the flow would stop before the
      // call that this helper is meant to hold.
      payoff.selectedStoreIds = [3];
      payoff.setWalletId(12);
      const p = new SettlementPayFlow({ coursePayment: call, toast: f.deps.toast }, s, payoff);
      tap = () => p._rechargeMoney('360.50');
      flow = p;
    }
    const seen: boolean[] = [];
    // Records changes only, so the initial false does not appear and a flow that never calls
    // leaves the list empty.
    flow.inFlight.addListener(() => seen.push(flow.inFlight.value));
    // `answer` and `fail` are wrapped because the variables are assigned only when a tap makes the
    // call; returning them directly would hand out the empty placeholders.
    return { f, s, flow, tap, seen, answer: (r: CallResult<Json>) => answer(r), fail: (e: Error) => fail(e) };
  }

  // The order carries the same "360.50" that the settlement tap shows, so it goes through as an
  // order instead of ending as a changed amount.
  const endings: [string, (h: Awaited<ReturnType<typeof held>>) => void][] = [
    ['an order', (h) => h.answer(ok<Json>({ amount: '360.50', ...(ORDER as object) }))],
    ['a refusal', (h) => h.answer(failed('服务器繁忙'))],
    ['no reply', (h) => h.fail(new CallFailedError('timeout'))],
  ];
  const cases = (['recharge', 'settlement'] as const).flatMap((kind) =>
    endings.map(([ending, end]) => [kind, ending, end] as const),
  );

  it.each(cases)('%s: from the call until %s, however many taps, and no longer', async (kind, _, end) => {
    const h = await held(kind);
    for (let i = 0; i < 5; i++) void h.tap();
    // Read straight after the taps with nothing awaited, so the flag must be set synchronously
    // within the first tap.
    expect(h.flow.inFlight.value).toBe(true);
    end(h);
    // Advancing by 0 ms runs the pending promise callbacks without reaching the 3 second guard, so
    // the flag can only have gone off because of the reply.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.seen).toEqual([true, false]);
    // The recharge keeps refusing taps for its 3 s all the same: only the look ends on the reply.
    if (kind === 'recharge') expect(h.flow.busy).toBe(true);
  });

  it.each(['recharge', 'settlement'] as const)(
    '%s: never for a missing app, and off once closed',
    async (kind) => {
      const h = await held(kind);
      h.s.aliInstalled = false;
      await h.tap();
      expect(h.seen).toEqual([]);
      h.s.aliInstalled = true;
      void h.tap();
      h.flow.dispose();
      // The call is still unanswered, so the false comes from disposing itself, and it must reach
      // the listeners before they are let go.
      expect(h.seen).toEqual([true, false]);
    },
  );
});
