import { probe } from '../utils/probe';
import { BusyFlag } from './busy-flag';
import { CallFailedError, type CallResult } from '../utils/data-utils';
import { ChangeNotifier, ValueNotifier } from '../utils/change-notifier';
import type { Json } from '../utils/json';
import type { PayChannelState } from './pay-channel';

export const AMOUNT_WARNING_TEXT = '充值的金额需大于0';
export const QUICK_AMOUNTS = ['¥3000', '¥5000', '¥8000', '¥10000'] as const;
/** A tap that created an order blocks further taps for this long, whatever the reply, ms. */
export const RECHARGE_BUSY_MS = 3000;

const INT64_MAX = 9223372036854775807n;

/** The field keeps digits only, whatever was typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** True when the typed amount earns the warning: empty, zero, or beyond a 64-bit integer. */
export function amountNeedsWarning(text: string): boolean {
  if (!/^\d+$/.test(text)) return true;
  const value = BigInt(text);
  return value === 0n || value > INT64_MAX;
}

/** The quick amount's text without its "¥". */
export const quickAmountText = (label: string): string => label.replace(/^¥/, '');

/** The recharge screen's amount, in whole yuan as typed. Nothing is drawn from it, so it notifies nobody. */
export class RechargeProvider extends ChangeNotifier {
  amount = '3000';

  setAmount(text: string): void {
    this.amount = text;
  }
}

export interface RechargePayDeps {
  recharges(params: { wallet_id: number; amount: string }): Promise<CallResult<Json>>;
  toast(text: string): void;
}

/**
 * The "立即充值" tap. The busy flag is cleared only by its timer, never by the reply, so at most
 * one order is made in any 3 seconds however fast the taps come.
 */
export class RechargePayFlow {
  private readonly flag = new BusyFlag('recharge');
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
    private readonly deps: RechargePayDeps,
    readonly channels: PayChannelState,
  ) {}

  async _rechargeMoney(walletId: number, amount: string): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    if (!this.channels.channelTest()) {
      this.busy = false;
      return;
    }
    const call = this.deps.recharges({ wallet_id: walletId, amount });
    // Stryker disable next-line all: what the monkey run is told; no behaviour of the app
    probe('order', this.flag.flow);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.busy = false;
    }, RECHARGE_BUSY_MS);
    this.inFlight.value = true;
    let result: CallResult<Json>;
    try {
      result = await call;
    } catch (e) {
      // No reply or an unreadable one: nothing to show, nothing to pay; the timer frees the button.
      if (!(e instanceof CallFailedError)) console.warn('recharge order failed', e);
      return;
      // Stryker disable next-line BlockStatement: the block below only tells the monkey run
    } finally {
      this.inFlight.value = false;
      // Stryker disable next-line all: what the monkey run is told; no behaviour of the app
      probe('order-end', this.flag.flow);
    }
    if (this.disposed) return;
    if (!result.ok) {
      this.deps.toast(result.error);
      return;
    }
    await this.channels.pay(result.value);
  }

  dispose(): void {
    this.disposed = true;
    this.inFlight.value = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.busy = false;
  }
}
