import type {
  AlipayChannel,
  AlipayResult,
  WeChatChannel,
  WeChatPayRequest,
  WeChatPayResponse,
} from '../platform/types';
import { ChangeNotifier } from '../utils/change-notifier';
import { isJsonObject, type Json } from '../utils/json';

/** Payment methods as the flows number them. */
export const PAY_ALIPAY = 0;
export const PAY_WECHAT = 1;
export type PayMethod = typeof PAY_ALIPAY | typeof PAY_WECHAT;

export const INSTALL_ALIPAY_TEXT = '请安装支付宝';
export const INSTALL_WECHAT_TEXT = '请安装微信';
export const WECHAT_FAILED_TEXT = '微信支付失败';

export interface PayChannelDeps {
  alipay: AlipayChannel;
  wechat: WeChatChannel;
  toast(text: string): void;
  /** Diagnostic lines (the WeChat failure details of the settlement). Default: nothing. */
  log?(line: string): void;
}

export interface PayChannelOptions {
  /** Runs when a channel reports the payment done. */
  onSuccess(): void;
  /** Runs after every channel outcome that is not a success (declined, cancelled, failed). */
  onFailure?(): void;
  /** Write the WeChat failure response to the debug console. Default false. */
  logWeChatFailure?: boolean;
}

/** The WeChat request built from the order's `wx` object, or null when a member is missing or wrong. */
export function weChatRequest(wx: Json | undefined): WeChatPayRequest | null {
  if (!isJsonObject(wx)) return null;
  const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;
  for (const k of keys) if (typeof wx[k] !== 'string') return null;
  const ts = wx.timestamp as string;
  // A decimal integer only; its value is what the SDK gets, so "+12" or "1e9" stop the path.
  if (!/^\d+$/.test(ts) || !Number.isSafeInteger(Number(ts))) return null;
  return {
    appId: wx.appid as string,
    partnerId: wx.partnerid as string,
    prepayId: wx.prepayid as string,
    packageValue: wx.package as string,
    nonceStr: wx.noncestr as string,
    timeStamp: String(Number(ts)),
    sign: wx.sign as string,
  };
}

/** The `payment` object of an order reply, or null. */
export function orderPayment(reply: Json): { alipay: Json | undefined; wx: Json | undefined } | null {
  if (!isJsonObject(reply) || !isJsonObject(reply.payment)) return null;
  return { alipay: reply.payment.alipay, wx: reply.payment.wx };
}

/**
 * What both paying flows share: the chosen method, the installation flags, the channel tests and
 * the two channel paths. Created with its flow's state and disposed with it; after that no
 * channel outcome is acted on.
 */
export class PayChannelState extends ChangeNotifier {
  payMethod: PayMethod = PAY_ALIPAY;
  aliInstalled = false;
  wxInstalled = false;
  private unsubscribe: (() => void) | null = null;
  private paused = false;

  constructor(
    private readonly deps: PayChannelDeps,
    private readonly options: PayChannelOptions,
  ) {
    super();
  }

  /** Starts both installation checks and listens to WeChat payment responses. */
  start(): void {
    if (this.unsubscribe || this.isDisposed) return;
    void this._isAliInstall();
    void this._isWxInstall();
    this.unsubscribe = this.deps.wechat.onResponse((r) => this.onWeChatResponse(r));
  }

  async _isAliInstall(): Promise<void> {
    const installed = await this.deps.alipay.isInstalled().catch(() => false);
    if (this.isDisposed) return;
    this.aliInstalled = installed === true;
    this.notifyListeners();
  }

  async _isWxInstall(): Promise<void> {
    const installed = await this.deps.wechat.isInstalled().catch(() => false);
    if (this.isDisposed) return;
    this.wxInstalled = installed === true;
    this.notifyListeners();
  }

  /** A tap on a choice row: "支付宝" chooses Alipay, any other label WeChat Pay. */
  choose(label: string): void {
    const next: PayMethod = label === '支付宝' ? PAY_ALIPAY : PAY_WECHAT;
    this.payMethod = next;
    this.notifyListeners();
  }

  /** The tests before an order: false (with the message shown) when the chosen app is missing. */
  channelTest(): boolean {
    if (this.payMethod === PAY_ALIPAY && !this.aliInstalled) {
      this.deps.toast(INSTALL_ALIPAY_TEXT);
      return false;
    }
    if (this.payMethod === PAY_WECHAT && !this.wxInstalled) {
      this.deps.toast(INSTALL_WECHAT_TEXT);
      return false;
    }
    return true;
  }

  /** Hands the order reply's data of the chosen channel to that channel. */
  async pay(reply: Json): Promise<void> {
    const payment = orderPayment(reply);
    if (this.payMethod !== PAY_ALIPAY) return this._callWxPay(payment?.wx);
    if (typeof payment?.alipay !== 'string') {
      this.options.onFailure?.();
      return;
    }
    return this._callAlipay(payment.alipay);
  }

  async _callAlipay(orderInfo: string): Promise<void> {
    let result: Partial<AlipayResult>;
    try {
      result = (await this.deps.alipay.pay(orderInfo)) ?? {};
    } catch {
      result = {};
    }
    if (this.isDisposed) return;
    if (result.resultStatus === '9000') {
      this.options.onSuccess();
      return;
    }
    if (typeof result.memo === 'string' && result.memo !== '') this.deps.toast(result.memo);
    this.options.onFailure?.();
  }

  async _callWxPay(wx: Json | undefined): Promise<void> {
    const request = weChatRequest(wx);
    if (!request) {
      this.options.onFailure?.();
      return;
    }
    // The send's own answer says nothing about the payment; the response stream does.
    await this.deps.wechat.pay(request).catch(() => false);
  }

  private onWeChatResponse(response: WeChatPayResponse): void {
    if (this.paused || this.isDisposed) return;
    if (response.errCode === 0) {
      this.options.onSuccess();
      return;
    }
    if (this.options.logWeChatFailure) {
      this.deps.log?.(`${WECHAT_FAILED_TEXT} errCode: ${response.errCode}`);
      this.deps.log?.(`${WECHAT_FAILED_TEXT} errStr: ${response.errStr ?? ''}`);
    }
    this.deps.toast(WECHAT_FAILED_TEXT);
    this.options.onFailure?.();
  }

  override dispose(): void {
    this.paused = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
