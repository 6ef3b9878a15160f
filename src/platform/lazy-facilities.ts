import type { AlipayChannel, ImageFacility, Platform, PlatformKind, WeChatChannel } from './types';

/**
 * Facilities whose code arrives on first use. No first screen pays, saves a picture or (in a
 * browser) runs in a shell, so their code stays out of the script every start has to evaluate.
 * Each loader is called at most until it succeeds; a failed fetch is tried again by the next call.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

/**
 * A listener registration that must answer at once with its removal, over code that may still be
 * on its way: removing before the code is here means it never registers.
 */
function subscribeLater<T>(load: () => Promise<T>, subscribe: (facility: T) => () => void): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  void load().then(
    (facility) => {
      if (!removed) remove = subscribe(facility);
    },
    () => {},
  );
  return () => {
    removed = true;
    remove?.();
    remove = null;
  };
}

export function lazyAlipay(load: () => Promise<AlipayChannel>): AlipayChannel {
  return {
    isInstalled: async () => (await load()).isInstalled(),
    pay: async (orderInfo) => (await load()).pay(orderInfo),
  };
}

export function lazyWeChat(load: () => Promise<WeChatChannel>): WeChatChannel {
  return {
    register: async (appId, universalLink) => (await load()).register(appId, universalLink),
    isInstalled: async () => (await load()).isInstalled(),
    pay: async (request) => (await load()).pay(request),
    onResponse: (listener) => subscribeLater(load, (w) => w.onResponse(listener)),
  };
}

export function lazyImages(load: () => Promise<ImageFacility>): ImageFacility {
  return { saveToGallery: async (png, fileName) => (await load()).saveToGallery(png, fileName) };
}

/**
 * The shells' facilities over their code still loading. What must answer at once does so without
 * it: the kind of phone comes from the bridge, links open at once, and key and exit requests wait
 * for the code.
 */
export function lazyPlatform(load: () => Promise<Platform>, kind: () => PlatformKind): Platform {
  const part =
    <K extends keyof Platform>(k: K) =>
    async () =>
      (await load())[k];
  const preferences = part('preferences');
  const credentials = part('credentials');
  const device = part('device');
  const systemUi = part('systemUi');
  const upgrader = part('upgrader');
  return {
    preferences: {
      get: async (key) => (await preferences()).get(key),
      set: async (key, value) => (await preferences()).set(key, value),
      remove: async (key) => (await preferences()).remove(key),
    },
    credentials: {
      get: async (key) => (await credentials()).get(key),
      set: async (key, value) => (await credentials()).set(key, value),
      remove: async (key) => (await credentials()).remove(key),
    },
    device: {
      kind,
      appVersion: async () => (await device()).appVersion(),
      isNative: () => true,
    },
    systemUi: {
      lockPortrait: async () => (await systemUi()).lockPortrait(),
      setStatusBarTransparentDark: async () => (await systemUi()).setStatusBarTransparentDark(),
      onBackKey: (handler) => subscribeLater(systemUi, (s) => s.onBackKey(handler)),
      exitApp: () => void systemUi().then((s) => s.exitApp()),
      // Straight away, inside the tap that asked: the shell hands `_system` windows to the phone.
      openExternal: (url) => void window.open(url, '_system'),
    },
    alipay: lazyAlipay(async () => (await load()).alipay),
    wechat: lazyWeChat(async () => (await load()).wechat),
    upgrader: { upgrade: async (url, onProgress) => (await upgrader()).upgrade(url, onProgress) },
    images: lazyImages(async () => (await load()).images),
  };
}
