import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { webPreferences } from './web/web-preferences';
import { webCredentials } from './web/web-credentials';
import { webDevice } from './web/web-device';
import { webSystemUi } from './web/web-system-ui';
import { webImagesPending, webUpgrader } from './web/web-pending';
import { lazyAlipay, lazyPlatform, lazyWeChat, once } from './lazy-facilities';

export type * from './types';
export { platformModals } from './platform-modals';

// The sandbox cashier is only for paying: it comes with the first payment, not with the first screen.
const webPayments = once(() => import('./web/web-payments'));

const webPlatform: Platform = {
  preferences: webPreferences,
  credentials: webCredentials,
  device: webDevice,
  systemUi: webSystemUi,
  alipay: lazyAlipay(async () => (await webPayments()).webAlipay),
  wechat: lazyWeChat(async () => (await webPayments()).webWeChat),
  upgrader: webUpgrader,
  images: webImagesPending,
};

const native = Capacitor.isNativePlatform();
const nativeKind = () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
// A browser never fetches the shells' code; in a shell it is asked for at once, since the token
// read at start goes through it.
const nativeCode = once(() => import('./native/native-platform').then((m) => m.nativePlatform()));
if (native) void nativeCode().catch(() => {});

/** The device facilities, chosen once at start. */
export const platform: Platform = native ? lazyPlatform(nativeCode, nativeKind) : webPlatform;

/** True when the iOS look and iOS-tied rules apply. */
export const isIOS = (): boolean => platform.device.kind() === 'ios';

import type { DatePicker, Gallery } from './types';

/**
 * The date-picking dialog; the shells show the same dialog, drawn in their web view. Loaded on
 * first use, so the first screen's script does not carry it.
 */
export const datePicker: DatePicker = {
  pickDate: (options) => import('./web/web-date-picker').then((m) => m.webDatePicker.pickDate(options)),
};

/** The photo gallery; in a browser, saving is a file download. */
export const gallery: Gallery = native
  ? {
      requestPermission: () =>
        import('./native/native-gallery').then((m) => m.nativeGallery.requestPermission()),
      saveImage: (png, fileName) =>
        import('./native/native-gallery').then((m) => m.nativeGallery.saveImage(png, fileName)),
    }
  : {
      requestPermission: async () => true,
      saveImage: (png, fileName) => platform.images.saveToGallery(png, fileName),
    };
