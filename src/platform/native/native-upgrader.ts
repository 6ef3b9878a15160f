import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { Settings } from '../../config/settings';
import type { Upgrader } from '../types';
import { InstallPermission } from './install-permission-plugin';

const APK_NAME = 'temp.apk';
const APK_TYPE = 'application/vnd.android.package-archive';
/** The market build's MainActivity adds this to the user agent: it may not install packages itself. */
export const MARKET_BUILD_MARKER = 'StoreManagerMarketBuild';

/**
 * Android: downloads the package into the app's download directory as "temp.apk", reporting
 * progress, then hands it to the package installer; the market build leaves updates to the
 * market and opens the app's page there instead. iOS never downloads: its offer opens the
 * App Store page instead (the caller decides that). The permission to install comes first: a
 * package downloaded without it would only meet the installer's refusal.
 */
export const nativeUpgrader: Upgrader = {
  async upgrade(url, onProgress) {
    if (Capacitor.getPlatform() !== 'android') {
      window.open(url, '_system');
      return true;
    }
    if (navigator.userAgent.includes(MARKET_BUILD_MARKER)) {
      window.open(`market://details?id=${Settings.androidPackage}`, '_system');
      return true;
    }
    // The version check already drops other addresses; a package is code, so check again here.
    if (new URL(url).protocol !== 'https:') throw new Error(`download address is not https: ${url}`);
    if (!(await InstallPermission.check()).granted && !(await InstallPermission.request()).granted)
      return false;
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: APK_NAME });
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url)
        onProgress({ received: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
    });
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: true });
      await FileOpener.open({ filePath: result.path ?? uri, contentType: APK_TYPE, openWithDefault: true });
      return true;
    } finally {
      await listener.remove();
    }
  },
};
