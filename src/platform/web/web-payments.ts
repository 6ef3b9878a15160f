import type { AlipayChannel, AlipayResult, WeChatChannel, WeChatPayResponse } from '../types';
import { runCashier } from './sandbox-cashier';

/**
 * The two payment channels in a browser, answering exactly as the phone SDKs do: Alipay with its
 * result map ("9000" paid, "6001" cancelled, "4000" failed, "6002" network), WeChat with an error
 * code on its response stream (0 paid, -2 cancelled, -1 failed).
 *
 * Whether each app counts as installed is a setting, so the "not installed" paths can be tried:
 * `?alipay=0` / `?wechat=0` in the address (remembered for the tab), or the localStorage keys
 * "sandbox.alipayInstalled" / "sandbox.wechatInstalled" set to "false". Both count as installed
 * by default.
 */

export type SandboxApp = 'alipay' | 'wechat';

const storageKey = (app: SandboxApp) => `sandbox.${app}Installed`;

/** Reads the installed-ness setting of one sandbox app; the address wins and is remembered. */
export function sandboxInstalled(app: SandboxApp): boolean {
  if (typeof window === 'undefined') return false;
  const fromUrl = new URLSearchParams(window.location.search).get(app);
  if (fromUrl === '0' || fromUrl === '1') {
    try {
      localStorage.setItem(storageKey(app), fromUrl === '1' ? 'true' : 'false');
    } catch {
      // Storage refused (private mode): the address still decides for this load.
    }
    return fromUrl === '1';
  }
  try {
    return localStorage.getItem(storageKey(app)) !== 'false';
  } catch {
    return true;
  }
}

/** The order id inside the Alipay order text: `out_trade_no` in the JSON of `biz_content`. */
export function alipayOrderNo(orderInfo: string): string | null {
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    if (!biz) return null;
    const parsed: unknown = JSON.parse(biz);
    const no = (parsed as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof no === 'string' && no !== '' ? no : null;
  } catch {
    return null;
  }
}

export const webAlipay: AlipayChannel = {
  async isInstalled() {
    return sandboxInstalled('alipay');
  },
  async pay(orderInfo): Promise<AlipayResult> {
    const orderNo = alipayOrderNo(orderInfo);
    if (!orderNo) return { resultStatus: '4000', memo: '订单信息有误', result: '' };
    const outcome = await runCashier('alipay', orderNo);
    if (outcome.kind === 'paid') {
      const result = JSON.stringify({
        alipay_trade_app_pay_response: {
          code: '10000',
          msg: 'Success',
          out_trade_no: orderNo,
          total_amount: outcome.amount,
        },
      });
      return { resultStatus: '9000', memo: '', result };
    }
    if (outcome.kind === 'cancelled') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    if (outcome.message === '网络连接出错')
      return { resultStatus: '6002', memo: outcome.message, result: '' };
    return { resultStatus: '4000', memo: outcome.message, result: '' };
  },
};

const wxListeners = new Set<(response: WeChatPayResponse) => void>();

function emit(response: WeChatPayResponse): void {
  for (const l of [...wxListeners]) l(response);
}

export const webWeChat: WeChatChannel = {
  async register() {
    return true;
  },
  async isInstalled() {
    return sandboxInstalled('wechat');
  },
  async pay(request) {
    if (!sandboxInstalled('wechat') || !request.prepayId) return false;
    // The SDK answers the send at once; the outcome comes later on the response stream.
    void runCashier('wx', request.prepayId).then((outcome) => {
      if (outcome.kind === 'paid') emit({ errCode: 0, errStr: '' });
      else if (outcome.kind === 'cancelled') emit({ errCode: -2, errStr: '用户取消' });
      else emit({ errCode: -1, errStr: outcome.message });
    });
    return true;
  },
  onResponse(listener) {
    wxListeners.add(listener);
    return () => {
      wxListeners.delete(listener);
    };
  },
};
