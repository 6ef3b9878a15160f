/**
 * Build-time settings (Vite env variables). The defaults point at the demo server, which serves
 * the app and the business API from one origin and the version service on its own port.
 */
const env = import.meta.env;

function sameOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:4173';
}

function versionOrigin(): string {
  if (typeof location === 'undefined' || !location.origin.startsWith('http')) return 'http://127.0.0.1:4175';
  // The demo version service listens on the app's port + 2 unless told otherwise.
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80)) + 2;
  return `${location.protocol}//${location.hostname}:${port}`;
}

// The two server settings are read by their full names so that a build which sets them is left
// without the loopback fallbacks: the bundler replaces the name and drops the dead branch.
export const Settings = {
  /** Business server: scheme and host, no trailing slash. */
  get businessBaseUrl(): string {
    return (import.meta.env.VITE_BUSINESS_BASE_URL as string | undefined) || sameOrigin();
  },
  /** Version service: scheme, host and port. */
  get versionBaseUrl(): string {
    return (import.meta.env.VITE_VERSION_BASE_URL as string | undefined) || versionOrigin();
  },
  wechatAppId: (env.VITE_WECHAT_APP_ID as string | undefined) || 'wx0000000000demo',
  universalLink: (env.VITE_UNIVERSAL_LINK as string | undefined) || 'https://example.invalid/app/',
  appStoreId: (env.VITE_APP_STORE_ID as string | undefined) || '0000000000',
  /** The Android application id, for the app-market page when no download address is given. */
  androidPackage: (env.VITE_ANDROID_PACKAGE as string | undefined) || 'com.velora.storemanager',
  /** "ios" makes the web build take the iOS look; anything else is Android. */
  webPlatform: (env.VITE_PLATFORM as string | undefined) || 'android',
};
