/**
 * The settings a release build of the shells must have, checked before anything is built: the two
 * server addresses over https (a build without them talks to its own origin or to a loopback
 * address), and the WeChat identifiers the same in the web build and in the native projects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ReleaseEnv {
  VITE_BUSINESS_BASE_URL?: string;
  VITE_VERSION_BASE_URL?: string;
  VITE_WECHAT_APP_ID?: string;
  VITE_UNIVERSAL_LINK?: string;
}

/** What the native projects declare, read from their files. */
export interface NativeDeclarations {
  /** URL schemes of the iOS app (Info.plist CFBundleURLSchemes). */
  iosUrlSchemes: string[];
  /** Associated domains of the iOS app (App.entitlements), e.g. "applinks:shop.example.com". */
  iosAssociatedDomains: string[];
}

const LOOPBACK = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;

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
  if (LOOPBACK.test(url.hostname)) return `${name} is a loopback address: ${value}`;
  if (url.username || url.password) return `${name} must not carry credentials`;
  if (value.endsWith('/')) return `${name} must not end with "/": ${value}`;
  return null;
}

/** Every reason the release build must not be made; empty when it may. */
export function releaseFaults(env: ReleaseEnv, native: NativeDeclarations): string[] {
  const faults = [
    serverAddressFault('VITE_BUSINESS_BASE_URL', env.VITE_BUSINESS_BASE_URL),
    serverAddressFault('VITE_VERSION_BASE_URL', env.VITE_VERSION_BASE_URL),
  ].filter((f): f is string => f !== null);
  const appId = env.VITE_WECHAT_APP_ID;
  if (!appId) faults.push('VITE_WECHAT_APP_ID is not set');
  else if (!native.iosUrlSchemes.includes(appId))
    faults.push(
      `ios/App/App/Info.plist: add the URL scheme ${appId} (the WeChat app id) to CFBundleURLTypes`,
    );
  const link = env.VITE_UNIVERSAL_LINK;
  let linkHost: string | null = null;
  try {
    const url = link ? new URL(link) : null;
    if (url?.protocol === 'https:') linkHost = url.hostname;
  } catch {
    // reported below
  }
  if (linkHost === null) faults.push(`VITE_UNIVERSAL_LINK must be an https address: ${link ?? '(not set)'}`);
  else if (!native.iosAssociatedDomains.includes(`applinks:${linkHost}`))
    faults.push(`ios/App/App/App.entitlements: the associated domains must list applinks:${linkHost}`);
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
    VITE_CSP_IMG: business,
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
  return {
    iosUrlSchemes: plistStrings(plist, 'CFBundleURLSchemes'),
    iosAssociatedDomains: plistStrings(entitlements, 'com.apple.developer.associated-domains'),
  };
}
