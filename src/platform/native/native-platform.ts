import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { webAlipayPending, webImagesPending, webWeChatPending } from '../web/web-pending';

// Loaded on first use, so a browser never downloads the native plugins with the first screen.
const plugins = () => import('./native-plugins');

/** The facilities inside the Android and iOS shells, through Capacitor plugins. */
export function nativePlatform(): Platform {
  return {
    preferences: {
      async get(key) {
        return (await (await plugins()).Preferences.get({ key })).value;
      },
      async set(key, value) {
        await (await plugins()).Preferences.set({ key, value });
      },
      async remove(key) {
        await (await plugins()).Preferences.remove({ key });
      },
    },
    credentials: {
      async get(key) {
        const v = await (await plugins()).SecureStorage.get(key, false, false);
        return typeof v === 'string' ? v : null;
      },
      async set(key, value) {
        await (await plugins()).SecureStorage.set(key, value, false, false);
      },
      async remove(key) {
        await (await plugins()).SecureStorage.remove(key, false);
      },
    },
    device: {
      kind: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
      async appVersion() {
        return (await (await plugins()).App.getInfo()).version;
      },
      isNative: () => true,
    },
    systemUi: {
      async lockPortrait() {
        // "portrait" lets the sensor choose between upright and upside down.
        await (await plugins()).ScreenOrientation.lock({ orientation: 'portrait' });
      },
      async setStatusBarTransparentDark() {
        const { StatusBar, Style } = await plugins();
        await StatusBar.setStyle({ style: Style.Light });
        if (Capacitor.getPlatform() === 'android') {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setBackgroundColor({ color: '#00000000' });
        }
      },
      onBackKey(handler) {
        let removed = false;
        let remove: (() => void) | null = null;
        void plugins()
          .then(({ App }) => App.addListener('backButton', () => handler()))
          .then((sub) => {
            if (removed) void sub.remove();
            else remove = () => void sub.remove();
          });
        return () => {
          removed = true;
          remove?.();
        };
      },
      exitApp() {
        void plugins().then(({ App }) => App.exitApp());
      },
      openExternal(url) {
        window.open(url, '_system');
      },
    },
    // The payment and gallery plugins join with their screens.
    alipay: webAlipayPending,
    wechat: webWeChatPending,
    upgrader: {
      async upgrade(url, onProgress) {
        await (await plugins()).nativeUpgrader.upgrade(url, onProgress);
      },
    },
    images: webImagesPending,
  };
}
