import { isPlainDecimal } from '../utils/money-text';
import { probe } from '../utils/probe';
import { BusyFlag } from './busy-flag';
import { ValueNotifier } from '../utils/change-notifier';
import { CallFailedError, type CallResult } from '../utils/data-utils';
import { isJsonObject, type Json } from '../utils/json';
import type { PayChannelState } from './pay-channel';
import type { PayoffDataProvider } from './payoff-data-provider';

export const CHOOSE_STORES_TEXT = '请选择商品';
/** The order's amount is the server's; when it is not what the sheet showed, nothing is paid. */
export const AMOUNT_CHANGED_TEXT = '待支付金额已变化，请核对后重新支付';
/** The order call blocks further taps for at most this long, ms. */
export const SETTLEMENT_BUSY_MS = 3000;

export interface SettlementDeps {
  coursePayment(params: { store_id: number[]; wallet_id: number }): Promise<CallResult<Json>>;
  toast(text: string): void;
}

/**
 * True when the order's own amount differs from the amount the sheet shows. An order that names
 * no amount (none, or null) is not checked; one whose amount is there but cannot be read as a
 * plain decimal, text or number, counts as a change: nothing is paid that cannot be checked.
 */
export function orderAmountDiffers(reply: Json, shown: string): boolean {
  if (!isJsonObject(reply) || reply.amount === undefined || reply.amount === null) return false;
  if (!isPlainDecimal(reply.amount) || !isPlainDecimal(shown)) return true;
  const ordered = Math.round(Number(reply.amount) * 100);
  const seen = Math.round(Number(shown) * 100);
  return ordered !== seen;
}

/**
 * The payment sheet's "立即支付". The busy flag stands from the order call until a refusal comes
 * back, or until the channel has answered the payment it was handed, and 3 seconds at the latest:
 * taps while the order is made or while the channel's app comes up make no second order.
 */
export class SettlementPayFlow {
  private readonly flag = new BusyFlag('settlement');
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /**
   * True while the order call is on its way, from the call until its reply, refusal or failure:
   * what the pay button shows as busy. The busy flag may outlast it; the call's wait is this.
   */
  readonly inFlight = new ValueNotifier(false);

  get busy(): boolean {
    return this.flag.value;
  }

  set busy(value: boolean) {
    this.flag.value = value;
  }

  constructor(
    private readonly deps: SettlementDeps,
    readonly channels: PayChannelState,
    private readonly payoff: PayoffDataProvider,
    /** Runs when an order was refused for its amount: the week on screen is stale. */
    private readonly onStale: () => void = () => {},
    /** Runs after an attempt that reached no channel (refused, or no reply): the week may have changed. */
    private readonly onAttemptFailed: () => void = () => {},
  ) {}

  private clearBusy(): void {
    this.busy = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** `shownAmount`: the amount the sheet shows, fixed when it opened. */
  async _rechargeMoney(shownAmount: string): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    if (!this.channels.channelTest()) {
      this.busy = false;
      return;
    }
    const ids = [...this.payoff.selectedStoreIds];
    const walletId = this.payoff.walletId;
    if (ids.length === 0 || walletId === null) {
      this.deps.toast(CHOOSE_STORES_TEXT);
      this.busy = false;
      return;
    }
    const call = this.deps.coursePayment({ store_id: ids, wallet_id: walletId });
    // Stryker disable next-line all: what the monkey run is told; no behaviour of the app
    probe('order', this.flag.flow);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.busy = false;
    }, SETTLEMENT_BUSY_MS);
    this.inFlight.value = true;
    let result: CallResult<Json>;
    try {
      result = await call;
    } catch (e) {
      // No reply or an unreadable one: nothing shown, nothing paid; the timer frees the button.
      if (!(e instanceof CallFailedError)) console.warn('course order failed', e);
      if (!this.disposed) this.onAttemptFailed();
      return;
      // Stryker disable next-line BlockStatement: the block below only tells the monkey run
    } finally {
      this.inFlight.value = false;
      // Stryker disable next-line all: what the monkey run is told; no behaviour of the app
      probe('order-end', this.flag.flow);
    }
    if (this.disposed) return;
    if (!result.ok) {
      this.clearBusy();
      this.deps.toast(result.error);
      this.onAttemptFailed();
      return;
    }
    if (orderAmountDiffers(result.value, shownAmount)) {
      this.clearBusy();
      this.deps.toast(AMOUNT_CHANGED_TEXT);
      this.onStale();
      return;
    }
    await this.channels.pay(result.value);
  }

  /** The channel has answered (paid, declined, cancelled, failed): a new attempt may start. */
  channelAnswered(): void {
    this.clearBusy();
  }

  dispose(): void {
    this.disposed = true;
    this.inFlight.value = false;
    this.clearBusy();
  }
}
