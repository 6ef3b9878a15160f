import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { nativeAlipay } from './native-alipay';
import { nativeImages } from './native-images';
import { nativeWeChat } from './native-wechat';

// Loaded on first use, so a browser never downloads the native plugins with the first screen.
const plugins = () => import('./native-plugins');

/** The facilities inside the Android and iOS shells, through Capacitor plugins. */
export function nativePlatform(): Platform {
  const kind = () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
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
        const { SecureStorage, KeychainAccess } = await plugins();
        // This-device-only keeps the token out of backups and off a restored phone.
        await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
      },
      async remove(key) {
        await (await plugins()).SecureStorage.remove(key, false);
      },
    },
    device: {
      kind,
      async appVersion() {
        return (await (await plugins()).App.getInfo()).version;
      },
      isNative: () => true,
    },
    systemUi: {
      async lockPortrait() {
        // The shells declare both portrait orientations themselves (sensorPortrait in the Android
        // manifest, the two portrait entries in Info.plist), from the first frame on. An
        // orientation plugin's "portrait" lock would narrow that to upright only.
      },
      async setStatusBarTransparentDark() {
        const { StatusBar, Style } = await plugins();
        // Style.Light is dark text and icons, for light backgrounds.
        await StatusBar.setStyle({ style: Style.Light });
        if (kind() === 'android') {
          // Android 15+ is always edge to edge and refuses these two; older versions need them.
          await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
          await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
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
    alipay: nativeAlipay(async () => (await plugins()).Alipay),
    wechat: nativeWeChat(async () => (await plugins()).CapacitorWechat),
    upgrader: {
      async upgrade(url, onProgress) {
        return (await plugins()).nativeUpgrader.upgrade(url, onProgress);
      },
    },
    images: nativeImages(async () => (await plugins()).Media, kind),
  };
}
