import type { AlipayChannel } from '../types';
import type { AlipayPlugin } from './alipay-plugin';

/**
 * Alipay through our plugin. The order text goes to the SDK exactly as the server issued it; a
 * failure of the call itself rejects, which the payment flows read as an empty result.
 */
export function nativeAlipay(plugin: () => Promise<AlipayPlugin>): AlipayChannel {
  return {
    async isInstalled() {
      try {
        return (await (await plugin()).isInstalled()).installed === true;
      } catch {
        return false;
      }
    },
    async pay(orderInfo) {
      const map = await (await plugin()).pay({ orderInfo });
      return { ...map, resultStatus: map.resultStatus ?? '', memo: map.memo ?? '', result: map.result ?? '' };
    },
  };
}
