import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { webPreferences } from './web/web-preferences';
import { webCredentials } from './web/web-credentials';
import { webDevice } from './web/web-device';
import { webSystemUi } from './web/web-system-ui';
import { webImagesPending, webUpgrader } from './web/web-pending';
import { webAlipay, webWeChat } from './web/web-payments';
import { nativePlatform } from './native/native-platform';

export type * from './types';

const webPlatform: Platform = {
  preferences: webPreferences,
  credentials: webCredentials,
  device: webDevice,
  systemUi: webSystemUi,
  alipay: webAlipay,
  wechat: webWeChat,
  upgrader: webUpgrader,
  images: webImagesPending,
};

/** The device facilities, chosen once at start. */
export const platform: Platform = Capacitor.isNativePlatform() ? nativePlatform() : webPlatform;

/** True when the iOS look and iOS-tied rules apply. */
export const isIOS = (): boolean => platform.device.kind() === 'ios';

import type { DatePicker, Gallery } from './types';
import { nativeGallery } from './native/native-gallery';

/**
 * The date-picking dialog; the shells show the same dialog, drawn in their web view. Loaded on
 * first use, so the first screen's script does not carry it.
 */
export const datePicker: DatePicker = {
  pickDate: (options) => import('./web/web-date-picker').then((m) => m.webDatePicker.pickDate(options)),
};

/** The photo gallery; in a browser, saving is a file download. */
export const gallery: Gallery = Capacitor.isNativePlatform()
  ? nativeGallery
  : {
      requestPermission: async () => true,
      saveImage: (png, fileName) => platform.images.saveToGallery(png, fileName),
    };
