import type { DeviceInfo, PlatformKind } from '../types';
import { Settings } from '../../config/settings';

/**
 * A browser behaves as Android unless the setting or the URL (?platform=ios) asks for iOS, so
 * both looks can be tried and tested. The choice is kept for the tab's lifetime so that in-app
 * navigation (which rewrites the URL) does not switch looks.
 */
const SESSION_KEY = 'platform-kind';

function decideKind(): PlatformKind {
  if (typeof window === 'undefined') return 'android';
  const fromUrl = new URLSearchParams(window.location.search).get('platform');
  if (fromUrl === 'ios' || fromUrl === 'android') {
    sessionStorage.setItem(SESSION_KEY, fromUrl);
    return fromUrl;
  }
  const remembered = sessionStorage.getItem(SESSION_KEY);
  if (remembered === 'ios' || remembered === 'android') return remembered;
  return Settings.webPlatform === 'ios' ? 'ios' : 'android';
}

let kind: PlatformKind | null = null;

export const webDevice: DeviceInfo = {
  kind() {
    kind ??= decideKind();
    return kind;
  },
  async appVersion() {
    return __APP_VERSION__;
  },
  isNative() {
    return false;
  },
};
