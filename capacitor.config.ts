import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Read by the Capacitor CLI at `cap sync`. The WeChat identifiers are the same build settings the
 * web layer reads (VITE_*), so one environment configures both.
 */
const env = process.env;

/** The URL scheme the Alipay app returns to on iOS; Info.plist lists the same scheme. */
export const ALIPAY_RETURN_SCHEME = 'velorastoremanageralipay';

const config: CapacitorConfig = {
  appId: env.VITE_ANDROID_PACKAGE || 'com.velora.storemanager',
  appName: '门店管家',
  webDir: 'dist',
  // No server.url and no cleartext: the shells load only their bundled files, over the local
  // https scheme, and talk to the servers over https.
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The page itself never scrolls behind the status bar: screens lay out with safe-area insets.
    contentInset: 'never',
  },
  plugins: {
    // Native HTTP carries fetch, so the business server needs no CORS inside the shells.
    CapacitorHttp: { enabled: true },
    // Edge-to-edge with dark status-bar content on the light pages.
    SystemBars: { style: 'LIGHT', insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    StatusBar: { style: 'LIGHT', overlaysWebView: true, backgroundColor: '#00000000' },
    CapacitorWechat: {
      appId: env.VITE_WECHAT_APP_ID || 'wx0000000000demo',
      universalLink: env.VITE_UNIVERSAL_LINK || 'https://example.invalid/app/',
    },
    Alipay: { scheme: ALIPAY_RETURN_SCHEME },
  },
};

export default config;
