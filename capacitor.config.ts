import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Read by the Capacitor CLI at `cap sync`. The application id is fixed: it is also the Android
 * `applicationId`, the package of the `wxapi` activities WeChat calls back and the iOS bundle id,
 * which no setting changes (`npm run build:release` checks that they agree).
 */

/** The URL scheme the Alipay app returns to on iOS; Info.plist lists the same scheme. */
export const ALIPAY_RETURN_SCHEME = 'velorastoremanageralipay';

const config: CapacitorConfig = {
  appId: 'com.velora.storemanager',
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
    // No WeChat app id here: given one, the plugin would register with the WeChat SDK as it loads,
    // at launch, before the Android privacy consent. The web layer registers instead (at launch on
    // iOS, once the consent is stored on Android), and the plugin remembers the id for later
    // launches and for the responses WeChat sends back.
    Alipay: { scheme: ALIPAY_RETURN_SCHEME },
  },
};

export default config;
