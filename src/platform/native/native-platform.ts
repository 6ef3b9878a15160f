import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Platform } from '../types';
import { webAlipayPending, webImagesPending, webUpgrader, webWeChatPending } from '../web/web-pending';

/** The facilities inside the Android and iOS shells, through Capacitor plugins. */
export function nativePlatform(): Platform {
  return {
    preferences: {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async set(key, value) {
        await Preferences.set({ key, value });
      },
      async remove(key) {
        await Preferences.remove({ key });
      },
    },
    credentials: {
      async get(key) {
        const v = await SecureStorage.get(key, false, false);
        return typeof v === 'string' ? v : null;
      },
      async set(key, value) {
        await SecureStorage.set(key, value, false, false);
      },
      async remove(key) {
        await SecureStorage.remove(key, false);
      },
    },
    device: {
      kind: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
      async appVersion() {
        return (await App.getInfo()).version;
      },
      isNative: () => true,
    },
    systemUi: {
      async lockPortrait() {
        // "portrait" lets the sensor choose between upright and upside down.
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
      async setStatusBarTransparentDark() {
        await StatusBar.setStyle({ style: Style.Light });
        if (Capacitor.getPlatform() === 'android') {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setBackgroundColor({ color: '#00000000' });
        }
      },
      onBackKey(handler) {
        const sub = App.addListener('backButton', () => handler());
        return () => void sub.then((s) => s.remove());
      },
      exitApp() {
        void App.exitApp();
      },
      openExternal(url) {
        window.open(url, '_system');
      },
    },
    // The payment, gallery and installer plugins join with their screens.
    alipay: webAlipayPending,
    wechat: webWeChatPending,
    upgrader: webUpgrader,
    images: webImagesPending,
  };
}
