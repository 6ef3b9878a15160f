import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { Settings } from '../../config/settings';
import type { WeChatChannel, WeChatPayRequest, WeChatPayResponse } from '../types';

/** The SDK's code for a payment the user backed out of; every other failure is reported as -1. */
const USER_CANCEL = -2;
const GENERAL_ERROR = -1;
/** The iOS SDK holds the time stamp as an unsigned 32-bit integer. */
const MAX_TIME_STAMP = 0xffffffff;

/** The time stamp's integer value, or null when the text is not a decimal integer the SDK can hold. */
export function timeStampValue(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value <= MAX_TIME_STAMP ? value : null;
}

/** Reads the outcome code out of a rejected payment call: Android names the SDK's code, iOS only says why. */
function errCodeOf(error: unknown): number {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code);
  if (typeof message === 'string' && /cancel/i.test(message)) return USER_CANCEL;
  return GENERAL_ERROR;
}

/**
 * WeChat through the maintained Capacitor WeChat plugin. Its payment call settles when the user
 * comes back from WeChat; that settlement is turned into the app-wide response stream, where the
 * payment flows listen for it.
 */
export function nativeWeChat(plugin: () => Promise<CapacitorWechatPlugin>): WeChatChannel {
  const listeners = new Set<(response: WeChatPayResponse) => void>();
  let registered: { appId: string; universalLink: string } | null = null;

  const emit = (response: WeChatPayResponse) => {
    for (const listener of [...listeners]) listener(response);
  };

  const register = async (appId: string, universalLink: string) => {
    try {
      await (await plugin()).initialize({ appId, universalLink });
      registered = { appId, universalLink };
      return true;
    } catch {
      return false;
    }
  };

  return {
    register,
    async isInstalled() {
      try {
        return (await (await plugin()).isInstalled()).installed === true;
      } catch {
        return false;
      }
    },
    async pay(request: WeChatPayRequest) {
      const timeStamp = timeStampValue(request.timeStamp);
      if (timeStamp === null) return false;
      const wechat = await plugin();
      // The plugin signs the request with the registered app id; an order for another id
      // re-registers first so that the server's id is the one sent.
      if (registered?.appId !== request.appId) {
        if (!(await register(request.appId, registered?.universalLink ?? Settings.universalLink)))
          return false;
      }
      void wechat
        .sendPaymentRequest({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          package: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: String(timeStamp),
          sign: request.sign,
        })
        .then(
          () => emit({ errCode: 0 }),
          (e: unknown) => emit({ errCode: errCodeOf(e), errStr: e instanceof Error ? e.message : String(e) }),
        );
      return true;
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
