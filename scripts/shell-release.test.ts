// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import config, { ALIPAY_RETURN_SCHEME } from '../capacitor.config';
import {
  DEMO_WECHAT_APP_ID,
  plistStrings,
  readNativeDeclarations,
  releaseCsp,
  releaseFaults,
  serverAddressFault,
} from './release-settings';

const ROOT = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');

/**
 * A complete set that `releaseFaults` accepts together with `releaseNative()`. Other cases change
 * one value at a time, so a fault can be traced to that change. Adding a required setting to the
 * release rules means adding it here too.
 */
const RELEASE = {
  VITE_BUSINESS_BASE_URL: 'https://api.shop.example.com',
  VITE_VERSION_BASE_URL: 'https://version.example.com:8443',
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_UNIVERSAL_LINK: 'https://links.shop.example.com/app/',
  VITE_APP_STORE_ID: '1234567890',
  VITE_IMAGE_ORIGINS: 'https://img.shop-cdn.example.net',
};

/** The committed projects with the release's own WeChat values put in, as the README says. */
function releaseNative() {
  // Works on a fresh reading and builds a new object, so the committed files stay as they are.
  // Only the demo scheme is taken out, and the other URL schemes remain. The associated domain is
  // the host of `VITE_UNIVERSAL_LINK` without its path, so the two have to be changed together.
  const native = readNativeDeclarations(ROOT);
  return {
    ...native,
    iosUrlSchemes: [
      ...native.iosUrlSchemes.filter((s) => s !== DEMO_WECHAT_APP_ID),
      RELEASE.VITE_WECHAT_APP_ID,
    ],
    iosAssociatedDomains: ['applinks:links.shop.example.com'],
  };
}

describe('release settings', () => {
  it.each([
    [undefined, /not set/],
    ['http://api.shop.example.com', /https/],
    ['https://127.0.0.1:4173', /loopback/],
    ['https://127.1', /loopback/],
    ['https://2130706433', /loopback/],
    ['https://localhost', /loopback/],
    ['https://localhost.', /loopback/],
    ['https://foo.localhost.', /loopback/],
    ['https://[::1]:8443', /loopback/],
    ['https://[::ffff:127.0.0.1]', /loopback/],
    ['https://[::]', /loopback/],
    ['https://0.0.0.0', /loopback/],
    ['https://example.invalid', /placeholder/],
    ['https://api.shop.test', /placeholder/],
    ['https://user:pw@api.shop.example.com', /credentials/],
    ['https://api.shop.example.com?x=1', /query or fragment/],
    ['https://api.shop.example.com?', /query or fragment/],
    ['https://api.shop.example.com#top', /query or fragment/],
    ['https://api.shop.example.com/', /end with/],
    ['api.shop.example.com', /not an address/],
    ['https://api.shop.example.com', null],
    ['https://api.shop.example.com:8443', null],
    ['https://api.shop.example.com/gym', null],
    ['https://[2001:db8::1]', null],
  ])('server address %j', (value, fault) => {
    const got = serverAddressFault('VITE_BUSINESS_BASE_URL', value);
    // Null means that the address is acceptable; otherwise the result is a message, and the
    // pattern checks that it gives the right reason and not just some refusal.
    if (fault === null) expect(got).toBeNull();
    else expect(got).toMatch(fault);
  });

  it('the committed projects agree on the application id, and pass once the release values are in', () => {
    const native = readNativeDeclarations(ROOT);
    expect(native.androidApplicationId).toBe(config.appId);
    expect(native.androidWxapiPresent).toBe(true);
    // The whole list is compared, so one differing bundle id in the project is enough to fail.
    expect(native.iosBundleIds).toEqual([config.appId]);
    expect(releaseFaults(RELEASE, releaseNative())).toEqual([]);
    // As committed, the projects carry the demo scheme and domain: a release refuses them.
    expect(releaseFaults(RELEASE, native)).toEqual([
      expect.stringContaining(`URL scheme ${RELEASE.VITE_WECHAT_APP_ID}`),
      expect.stringContaining(`replace the demo URL scheme ${DEMO_WECHAT_APP_ID}`),
      expect.stringContaining('applinks:links.shop.example.com'),
    ]);
  });

  // A row may set a key to undefined on purpose: spread over RELEASE it replaces the good value,
  // which stands for a setting left out. `VITE_ANDROID_PACKAGE` is named separately in the type
  // because RELEASE does not contain it.
  it.each<
    [string, Partial<Record<keyof typeof RELEASE | 'VITE_ANDROID_PACKAGE', string | undefined>>, RegExp]
  >([
    ['the demo WeChat id', { VITE_WECHAT_APP_ID: DEMO_WECHAT_APP_ID }, /demo placeholder/],
    ['a WeChat id of another form', { VITE_WECHAT_APP_ID: 'wxOTHER' }, /16 hex/],
    ['no WeChat id', { VITE_WECHAT_APP_ID: undefined }, /VITE_WECHAT_APP_ID is not set/],
    ['the demo universal link', { VITE_UNIVERSAL_LINK: 'https://example.invalid/app/' }, /placeholder/],
    ['a universal link over http', { VITE_UNIVERSAL_LINK: 'http://links.shop.example.com/app/' }, /https/],
    [
      'a universal link with a query',
      { VITE_UNIVERSAL_LINK: 'https://links.shop.example.com/app/?a' },
      /query/,
    ],
    ['no App Store id', { VITE_APP_STORE_ID: undefined }, /VITE_APP_STORE_ID is not set/],
    ['the demo App Store id', { VITE_APP_STORE_ID: '0000000000' }, /App Store number/],
    ['an App Store id with letters', { VITE_APP_STORE_ID: 'id1234567890' }, /App Store number/],
    ['another Android package', { VITE_ANDROID_PACKAGE: 'com.example.other' }, /differs from applicationId/],
    ['an image host over http', { VITE_IMAGE_ORIGINS: 'http://img.example.net' }, /https/],
    ['an image address with a path', { VITE_IMAGE_ORIGINS: 'https://img.example.net/logos' }, /origins only/],
  ])('refuses %s', (_name, change, fault) => {
    // The first fault is the setting's own; an id or host the native projects lack adds its own line.
    const faults = releaseFaults({ ...RELEASE, ...change }, releaseNative());
    expect(faults[0]).toMatch(fault);
  });

  it('a release with nothing set names every missing setting', () => {
    const faults = releaseFaults({}, releaseNative());
    // Each setting is looked for by the start of a message, so fault texts must begin with the
    // setting's name. Additional faults are allowed, and the image origins are not among the names
    // expected here.
    for (const name of [
      'VITE_BUSINESS_BASE_URL',
      'VITE_VERSION_BASE_URL',
      'VITE_WECHAT_APP_ID',
      'VITE_UNIVERSAL_LINK',
      'VITE_APP_STORE_ID',
    ])
      expect(faults.some((f) => f.startsWith(name))).toBe(true);
  });
});

describe('native projects', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');

  it('Capacitor config: bundled files only, no cleartext, debugging left to debug builds, fetch over native HTTP', () => {
    const c = config as typeof config & { server?: Record<string, unknown> };
    // A server address in the config would make the shell load its pages from there and not from
    // the files packed into the app.
    expect(c.server?.url).toBeUndefined();
    expect(c.server?.cleartext).not.toBe(true);
    expect(c.android?.allowMixedContent).not.toBe(true);
    // Unset means: on in debug builds, off in release builds.
    expect(c.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(c.ios?.webContentsDebuggingEnabled).toBeUndefined();
    // With this on, Capacitor routes `fetch` through native code, so requests are not bound by the
    // web view's cross-origin rules.
    expect(c.plugins?.CapacitorHttp).toEqual({ enabled: true });
    // The config's constant and the plist must name the same scheme, or iOS has no app to open
    // when a payment returns.
    expect(plistStrings(plist, 'CFBundleURLSchemes')).toContain(ALIPAY_RETURN_SCHEME);
    // Given an app id the WeChat plugin registers as it loads, before any consent.
    expect(c.plugins?.CapacitorWechat?.appId).toBeUndefined();
  });

  it('Android: https only, portrait, token out of backups, install permission only when side-loaded', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/android:debuggable/);
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    // The main manifest is merged into every variant, so the permission would reach store builds
    // from there. In the `sideload` source set it stays with that variant.
    expect(manifest).not.toContain('REQUEST_INSTALL_PACKAGES');
    expect(read('android/app/src/sideload/AndroidManifest.xml')).toContain('REQUEST_INSTALL_PACKAGES');
    const network = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(network).toContain('<base-config cleartextTrafficPermitted="false">');
    // Rules out a per-domain exception that turns cleartext back on, and trust in certificates the
    // phone's user has installed.
    expect(network).not.toMatch(/cleartextTrafficPermitted="true"|<certificates src="user"/);
    for (const rules of ['data_extraction_rules.xml', 'backup_rules.xml']) {
      const xml = read(`android/app/src/main/res/xml/${rules}`);
      // The secure-storage plugin's file, in every section that can copy data off the phone.
      const excludes = xml.match(
        /<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" \/>/g,
      );
      // The extraction rules have separate sections for cloud backup and device transfer, and each
      // needs the exclusion; the older backup format has a single list. With no match at all
      // `excludes` is null, the count is undefined, and the check fails.
      expect(excludes?.length).toBe(rules === 'backup_rules.xml' ? 1 : 2);
    }
    expect(read('android/app/build.gradle')).not.toMatch(/release\s*\{[^}]*debuggable true/);
    const activity = read('android/app/src/main/java/com/velora/storemanager/MainActivity.java');
    // Keeps the system's font-size setting from scaling the text in the web view.
    expect(activity).toContain('setTextZoom(100)');
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'])
      expect(manifest).toContain(`android:name="${name}"`);
  });

  it('iOS: both portrait orientations only, dark status bar, default transport security, schemes it queries', () => {
    // An exact list, so adding a landscape orientation fails. The query schemes further down are
    // only required to be present, and others may stand beside them.
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleDarkContent<\/string>/);
    // Without this key iOS applies its default, which refuses plain http connections.
    expect(plist).not.toContain('NSAppTransportSecurity');
    expect(plist).toContain('<key>NSPhotoLibraryAddUsageDescription</key>');
    // iOS answers that an app cannot be opened when its scheme is not listed here, even if the app
    // is installed.
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays']),
    );
  });
});

describe('release web build', () => {
  let out = '';
  // Holds what each variable was before the build, with undefined for one that was not set, so
  // that the cleanup can tell the two apart.
  const saved: Record<string, string | undefined> = {};

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'release-build-'));
    // The policy values are derived from the same settings as the build, so the checks below can
    // compare the finished page with RELEASE directly.
    const env = { ...RELEASE, ...releaseCsp(RELEASE) };
    for (const [k, v] of Object.entries(env)) {
      saved[k] = process.env[k];
      // Has to happen before `build`, which takes `VITE_` variables from the environment, where
      // they win over values in .env files.
      process.env[k] = v;
    }
    // Builds with the project's real config but into the temporary folder, so an existing build
    // output is left alone. `emptyOutDir` is set explicitly because Vite does not by itself empty
    // a folder outside the root.
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
  }, 120_000);

  afterAll(() => {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('index.html carries a policy that runs only its own scripts and reaches only the two servers', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBeDefined();
    const directives = new Map(
      policy!.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      RELEASE.VITE_BUSINESS_BASE_URL,
      RELEASE.VITE_IMAGE_ORIGINS,
    ]);
    // Full lists are compared, in order, so an extra origin fails as surely as a missing one. The
    // version server's port is part of its origin and has to appear.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      RELEASE.VITE_BUSINESS_BASE_URL,
      RELEASE.VITE_VERSION_BASE_URL,
    ]);
    // Vite leaves a `%VITE_...%` placeholder in the page when its variable is not set, so a
    // leftover one would mean the policy was never filled in.
    expect(policy).not.toMatch(/unsafe-eval|http:|%VITE_/);
    // Matches a script tag that has no `src`. Such an inline script would be blocked by
    // `script-src 'self'`, so the page must not depend on one.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('the bundle holds no http address and no secret', () => {
    const files = readdirSync(join(out, 'assets'), { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(js|css|html|json)$/.test(f),
    );
    // Without any files the searches below would find nothing and pass, so an empty result has to
    // fail first.
    expect(files.length).toBeGreaterThan(0);
    const text = files.map((f) => readFileSync(join(out, 'assets', f), 'utf8')).join('\n');
    // XML namespace names are identifiers that are never fetched.
    const addresses = [...text.matchAll(/http:\/\/[^\s"'`)]+/g)].map((m) => m[0]);
    expect(addresses.filter((a) => !a.startsWith('http://www.w3.org/'))).toEqual([]);
    // Catches a development server's address that was built in as a default.
    expect(text).not.toMatch(/127\.0\.0\.1|localhost:\d/);
    expect(text).not.toMatch(/-----BEGIN [A-Z ]*PRIVATE KEY-----|AKIA[0-9A-Z]{16}|\bsk_live_|demo1234/);
  });
});
