/**
 * The settings a release build of the shells must have, checked before anything is built: the two
 * server addresses over https (a build without them talks to its own origin or to a loopback
 * address), the WeChat identifiers the same in the web build and in the native projects, the App
 * Store id, and none of them left at the demo placeholders.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ReleaseEnv {
  VITE_BUSINESS_BASE_URL?: string;
  VITE_VERSION_BASE_URL?: string;
  VITE_WECHAT_APP_ID?: string;
  VITE_UNIVERSAL_LINK?: string;
  VITE_APP_STORE_ID?: string;
  VITE_ANDROID_PACKAGE?: string;
  /** Optional: further https origins the store logos are served from (space-separated). */
  VITE_IMAGE_ORIGINS?: string;
}

/** What the native projects declare, read from their files. */
export interface NativeDeclarations {
  /** URL schemes of the iOS app (Info.plist CFBundleURLSchemes). */
  iosUrlSchemes: string[];
  /** Associated domains of the iOS app (App.entitlements), e.g. "applinks:shop.example.com". */
  iosAssociatedDomains: string[];
  /** `applicationId` of android/app/build.gradle. */
  androidApplicationId: string | null;
  /** Whether the `wxapi` package WeChat calls back sits under the application id's package. */
  androidWxapiPresent: boolean;
  /** PRODUCT_BUNDLE_IDENTIFIER values of the iOS project. */
  iosBundleIds: string[];
}

/** The demo build's stand-ins, which a release must never carry. */
export const DEMO_WECHAT_APP_ID = 'wx0000000000demo';
export const DEMO_APP_STORE_ID = '0000000000';

/** Names that resolve to this device, or to nothing, whatever the network says. */
const LOOPBACK_NAME = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0)$/i;
/** Top-level names reserved never to resolve (RFC 2606, RFC 6761). */
const RESERVED_TLD = /\.(invalid|test|example|localhost)$/i;

/** Whether a bracketed IPv6 host (as the URL parser writes it) is loopback, unspecified or IPv4-mapped loopback. */
function ipv6Loopback(host: string): boolean {
  if (!host.startsWith('[')) return false;
  const h = host.slice(1, -1).toLowerCase();
  if (h === '::1' || h === '::') return true;
  // ::ffff:a.b.c.d is written by the parser as ::ffff:XXYY:ZZWW; 127/8 is 7fYY.
  const mapped = /^::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}$/.exec(h);
  return mapped !== null && (parseInt(mapped[1], 16) >> 8 === 0x7f || parseInt(mapped[1], 16) === 0);
}

/** Why `host` cannot be a release host, or null when it can. */
function hostFault(host: string): string | null {
  // "localhost." is the same name as "localhost": the final dot only marks it fully qualified.
  const name = host.replace(/\.$/, '');
  if (LOOPBACK_NAME.test(name) || ipv6Loopback(name)) return 'is a loopback address';
  if (RESERVED_TLD.test(name) || /^(invalid|test|example)$/i.test(name))
    return 'is a placeholder that never resolves';
  return null;
}

/** Why `value` cannot be a release server address, or null when it can. */
export function serverAddressFault(name: string, value: string | undefined): string | null {
  if (!value) return `${name} is not set: the app would talk to its own origin or to a loopback address`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol !== 'https:') return `${name} must use https: ${value}`;
  const host = hostFault(url.hostname);
  if (host) return `${name} ${host}: ${value}`;
  if (url.username || url.password) return `${name} must not carry credentials`;
  // Every call appends its path to the base: a query or fragment would swallow it.
  if (value.includes('?') || value.includes('#'))
    return `${name} must not have a query or fragment: ${value}`;
  if (value.endsWith('/')) return `${name} must not end with "/": ${value}`;
  return null;
}

/** WeChat open-platform app ids are "wx" and sixteen hexadecimal digits. */
const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/i;
/** App Store ids are the number in the app's store address. */
const APP_STORE_ID = /^[1-9]\d{5,}$/;
/** Android application ids: dot-separated Java identifiers, at least two. */
const ANDROID_PACKAGE = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

/** The https origins listed in VITE_IMAGE_ORIGINS, and every reason one of them cannot be. */
export function imageOrigins(env: ReleaseEnv): { origins: string[]; faults: string[] } {
  const origins: string[] = [];
  const faults: string[] = [];
  for (const value of (env.VITE_IMAGE_ORIGINS ?? '').split(/\s+/).filter(Boolean)) {
    const fault = serverAddressFault('VITE_IMAGE_ORIGINS', value);
    if (fault) faults.push(fault);
    else if (new URL(value).origin !== value)
      faults.push(`VITE_IMAGE_ORIGINS lists origins only (scheme, host, port): ${value}`);
    else origins.push(value);
  }
  return { origins, faults };
}

/** Every reason the release build must not be made; empty when it may. */
export function releaseFaults(env: ReleaseEnv, native: NativeDeclarations): string[] {
  const faults = [
    serverAddressFault('VITE_BUSINESS_BASE_URL', env.VITE_BUSINESS_BASE_URL),
    serverAddressFault('VITE_VERSION_BASE_URL', env.VITE_VERSION_BASE_URL),
  ].filter((f): f is string => f !== null);
  faults.push(...imageOrigins(env).faults);

  const appId = env.VITE_WECHAT_APP_ID;
  if (!appId) faults.push('VITE_WECHAT_APP_ID is not set');
  else if (appId === DEMO_WECHAT_APP_ID) faults.push(`VITE_WECHAT_APP_ID is the demo placeholder ${appId}`);
  else if (!WECHAT_APP_ID.test(appId))
    faults.push(`VITE_WECHAT_APP_ID is not a WeChat app id ("wx" and 16 hex digits): ${appId}`);
  if (appId && !native.iosUrlSchemes.includes(appId))
    faults.push(
      `ios/App/App/Info.plist: add the URL scheme ${appId} (the WeChat app id) to CFBundleURLTypes`,
    );
  if (native.iosUrlSchemes.includes(DEMO_WECHAT_APP_ID))
    faults.push(`ios/App/App/Info.plist: replace the demo URL scheme ${DEMO_WECHAT_APP_ID}`);

  const link = env.VITE_UNIVERSAL_LINK;
  let linkHost: string | null = null;
  try {
    const url = link ? new URL(link) : null;
    if (url?.protocol === 'https:') linkHost = url.hostname;
  } catch {
    // reported below
  }
  if (linkHost === null) faults.push(`VITE_UNIVERSAL_LINK must be an https address: ${link ?? '(not set)'}`);
  else {
    const host = hostFault(linkHost);
    if (host) faults.push(`VITE_UNIVERSAL_LINK ${host}: ${link}`);
    else if (/[?#]/.test(link!))
      faults.push(`VITE_UNIVERSAL_LINK must not have a query or fragment: ${link}`);
    if (!native.iosAssociatedDomains.includes(`applinks:${linkHost}`))
      faults.push(`ios/App/App/App.entitlements: the associated domains must list applinks:${linkHost}`);
  }

  const storeId = env.VITE_APP_STORE_ID;
  if (!storeId) faults.push('VITE_APP_STORE_ID is not set: the iOS upgrade would open no App Store page');
  else if (storeId === DEMO_APP_STORE_ID || !APP_STORE_ID.test(storeId))
    faults.push(`VITE_APP_STORE_ID must be the app's App Store number: ${storeId}`);

  // One application id everywhere: the market page, WeChat's callback package and both shells.
  const androidId = native.androidApplicationId;
  if (androidId === null) faults.push('android/app/build.gradle: no applicationId found');
  else {
    if (!ANDROID_PACKAGE.test(androidId))
      faults.push(`android/app/build.gradle: bad applicationId ${androidId}`);
    if (env.VITE_ANDROID_PACKAGE && env.VITE_ANDROID_PACKAGE !== androidId)
      faults.push(
        `VITE_ANDROID_PACKAGE (${env.VITE_ANDROID_PACKAGE}) differs from applicationId ${androidId} in android/app/build.gradle`,
      );
    if (!native.androidWxapiPresent)
      faults.push(`android/app/src/main/java: WeChat calls back ${androidId}.wxapi, which is missing`);
  }
  for (const id of native.iosBundleIds)
    if (id !== androidId)
      faults.push(
        `ios/App/App.xcodeproj: PRODUCT_BUNDLE_IDENTIFIER ${id} differs from applicationId ${androidId}`,
      );
  return faults;
}

/** The origins the Content-Security-Policy of a release build allows, from the checked settings. */
export function releaseCsp(env: ReleaseEnv): {
  VITE_CSP_CONNECT: string;
  VITE_CSP_IMG: string;
  VITE_CSP_DEV_SCRIPT: string;
} {
  const business = new URL(env.VITE_BUSINESS_BASE_URL!).origin;
  const version = new URL(env.VITE_VERSION_BASE_URL!).origin;
  return {
    VITE_CSP_CONNECT: [...new Set([business, version])].join(' '),
    VITE_CSP_IMG: [...new Set([business, ...imageOrigins(env).origins])].join(' '),
    // A release never runs inline scripts, whatever the environment says.
    VITE_CSP_DEV_SCRIPT: '',
  };
}

/** The `<string>` entries of the array under `key` in a property list. */
export function plistStrings(plist: string, key: string): string[] {
  const out: string[] = [];
  const re = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g');
  for (const match of plist.matchAll(re))
    for (const s of match[1].matchAll(/<string>([^<]*)<\/string>/g)) out.push(s[1]);
  return out;
}

export function readNativeDeclarations(root: string): NativeDeclarations {
  const plist = readFileSync(resolve(root, 'ios/App/App/Info.plist'), 'utf8');
  const entitlements = readFileSync(resolve(root, 'ios/App/App/App.entitlements'), 'utf8');
  const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
  const pbxproj = readFileSync(resolve(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const androidApplicationId = /^\s*applicationId\s*=?\s*"([^"]+)"/m.exec(gradle)?.[1] ?? null;
  const wxapi = (file: string) =>
    androidApplicationId !== null &&
    existsSync(resolve(root, 'android/app/src/main/java', ...androidApplicationId.split('.'), 'wxapi', file));
  return {
    iosUrlSchemes: plistStrings(plist, 'CFBundleURLSchemes'),
    iosAssociatedDomains: plistStrings(entitlements, 'com.apple.developer.associated-domains'),
    androidApplicationId,
    androidWxapiPresent: wxapi('WXEntryActivity.java') && wxapi('WXPayEntryActivity.java'),
    iosBundleIds: [
      ...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1])),
    ],
  };
}
