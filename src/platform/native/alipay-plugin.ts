import { registerPlugin } from '@capacitor/core';

/**
 * Our own Capacitor plugin over the Alipay SDK (native-plugins/alipay): the Kotlin and Swift
 * sides answer with the SDK's result map as it came, every value a text.
 */
export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(options: { orderInfo: string }): Promise<Record<string, string>>;
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay');
