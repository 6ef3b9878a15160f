import { beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  platform: 'android',
  Preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  SecureStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  App: { getInfo: vi.fn(), addListener: vi.fn(), exitApp: vi.fn() },
  StatusBar: { setStyle: vi.fn(), setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() },
  CapacitorWechat: { initialize: vi.fn(), isInstalled: vi.fn(), sendPaymentRequest: vi.fn() },
  Media: { getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
  Alipay: { isInstalled: vi.fn(), pay: vi.fn() },
  PhotoAccess: { requestAddAccess: vi.fn() },
  Filesystem: { getUri: vi.fn() },
  FileTransfer: { addListener: vi.fn(), downloadFile: vi.fn() },
  FileOpener: { open: vi.fn() },
  InstallPermission: { check: vi.fn(), request: vi.fn() },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => m.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: m.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: m.SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}));
vi.mock('@capacitor/app', () => ({ App: m.App }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: m.StatusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: m.CapacitorWechat }));
vi.mock('@capacitor-community/media', () => ({ Media: m.Media }));
vi.mock('./alipay-plugin', () => ({ Alipay: m.Alipay }));
vi.mock('./photo-access-plugin', () => ({ PhotoAccess: m.PhotoAccess }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: m.Filesystem, Directory: { External: 'EXTERNAL' } }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: m.FileTransfer }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: m.FileOpener }));
vi.mock('./install-permission-plugin', () => ({ InstallPermission: m.InstallPermission }));

const { nativePlatform } = await import('./native-platform');
const { MARKET_BUILD_MARKER } = await import('./native-upgrader');
const { nativeGallery } = await import('./native-gallery');

/** Lets the plugin promises and the handlers chained on them run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  m.platform = 'android';
  for (const plugin of Object.values(m))
    if (typeof plugin === 'object')
      for (const fn of Object.values(plugin)) (fn as ReturnType<typeof vi.fn>).mockReset();
  m.CapacitorWechat.initialize.mockResolvedValue(undefined);
  m.InstallPermission.check.mockResolvedValue({ granted: true });
});

describe('payments reach their plugins unchanged', () => {
  // Every character a signed order text can carry, including those a careless encoder would touch.
  const ORDER =
    'app_id=2021000000000000&biz_content={"out_trade_no":"T 1+2","subject":"门店充值 %E4"}&sign=ab/c+d==&timestamp=2024-01-02 03:04:05\n';

  it('hands the Alipay order text over byte for byte and returns the result map', async () => {
    m.Alipay.pay.mockResolvedValue({ resultStatus: '9000', memo: '', result: '{"ok":1}', extendInfo: 'x' });
    const result = await nativePlatform().alipay.pay(ORDER);
    expect(m.Alipay.pay).toHaveBeenCalledWith({ orderInfo: ORDER });
    expect(m.Alipay.pay.mock.calls[0][0].orderInfo).toBe(ORDER);
    expect(result).toEqual({ resultStatus: '9000', memo: '', result: '{"ok":1}', extendInfo: 'x' });
  });

  it('reports an installed check that fails as not installed, and a failed pay call as a rejection', async () => {
    const { alipay, wechat } = nativePlatform();
    m.Alipay.isInstalled.mockResolvedValueOnce({ installed: true }).mockRejectedValueOnce(new Error('x'));
    expect(await alipay.isInstalled()).toBe(true);
    expect(await alipay.isInstalled()).toBe(false);
    m.CapacitorWechat.isInstalled.mockRejectedValueOnce(new Error('not configured'));
    expect(await wechat.isInstalled()).toBe(false);
    m.Alipay.pay.mockRejectedValue(new Error('no activity'));
    await expect(alipay.pay(ORDER)).rejects.toThrow('no activity');
  });

  const WX = {
    appId: 'wx0000000000demo',
    partnerId: '1900000109',
    prepayId: 'wx20240102030405abc+/=',
    packageValue: 'Sign=WXPay',
    nonceStr: 'a b&c"d',
    timeStamp: '1700000000',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };

  it('registers with the app id and universal link, then sends every member byte for byte', async () => {
    const { wechat } = nativePlatform();
    m.CapacitorWechat.sendPaymentRequest.mockReturnValue(new Promise(() => {}));
    expect(await wechat.register(WX.appId, 'https://shop.example.com/app/')).toBe(true);
    expect(m.CapacitorWechat.initialize).toHaveBeenCalledWith({
      appId: WX.appId,
      universalLink: 'https://shop.example.com/app/',
    });
    expect(await wechat.pay(WX)).toBe(true);
    expect(m.CapacitorWechat.initialize).toHaveBeenCalledOnce();
    expect(m.CapacitorWechat.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: WX.partnerId,
      prepayId: WX.prepayId,
      package: WX.packageValue,
      nonceStr: WX.nonceStr,
      timeStamp: '1700000000',
      sign: WX.sign,
    });
  });

  it('signs with the order app id when it is not the registered one', async () => {
    const { wechat } = nativePlatform();
    m.CapacitorWechat.sendPaymentRequest.mockReturnValue(new Promise(() => {}));
    await wechat.register('wxOTHER', 'https://shop.example.com/app/');
    await wechat.pay(WX);
    expect(m.CapacitorWechat.initialize).toHaveBeenLastCalledWith({
      appId: WX.appId,
      universalLink: 'https://shop.example.com/app/',
    });
    expect(m.CapacitorWechat.initialize.mock.invocationCallOrder[1]).toBeLessThan(
      m.CapacitorWechat.sendPaymentRequest.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['0001700000000', '1700000000'],
    ['4294967295', '4294967295'],
    ['1.7e9', null],
    ['1700000000.0', null],
    [' 1700000000', null],
    ['-1', null],
    ['', null],
    ['4294967296', null],
  ])('time stamp %j is sent as the integer %j (null: not sent)', async (text, sent) => {
    const { wechat } = nativePlatform();
    m.CapacitorWechat.sendPaymentRequest.mockReturnValue(new Promise(() => {}));
    await wechat.register(WX.appId, 'https://shop.example.com/app/');
    expect(await wechat.pay({ ...WX, timeStamp: text })).toBe(sent !== null);
    if (sent === null) expect(m.CapacitorWechat.sendPaymentRequest).not.toHaveBeenCalled();
    else expect(m.CapacitorWechat.sendPaymentRequest.mock.calls[0][0].timeStamp).toBe(sent);
  });

  it('turns each payment outcome into one response on the stream, for current listeners only', async () => {
    const { wechat } = nativePlatform();
    await wechat.register(WX.appId, 'https://shop.example.com/app/');
    const seen: unknown[] = [];
    const gone = vi.fn();
    const stop = wechat.onResponse((r) => seen.push(r));
    wechat.onResponse(gone)();
    const cancelledAndroid = Object.assign(new Error('User cancelled'), { code: '-2' });
    const cancelledIos = new Error('User cancelled the WeChat operation.');
    const notInstalled = new Error('WeChat is not installed on this device.');
    for (const failure of [null, cancelledAndroid, cancelledIos, notInstalled]) {
      if (failure) m.CapacitorWechat.sendPaymentRequest.mockRejectedValueOnce(failure);
      else m.CapacitorWechat.sendPaymentRequest.mockResolvedValueOnce(undefined);
      await wechat.pay(WX);
      await settle();
    }
    expect(seen).toEqual([
      { errCode: 0 },
      { errCode: -2, errStr: 'User cancelled' },
      { errCode: -2, errStr: 'User cancelled the WeChat operation.' },
      { errCode: -1, errStr: 'WeChat is not installed on this device.' },
    ]);
    expect(gone).not.toHaveBeenCalled();
    stop();
    m.CapacitorWechat.sendPaymentRequest.mockResolvedValueOnce(undefined);
    await wechat.pay(WX);
    await settle();
    expect(seen).toHaveLength(4);
  });
});

describe('stores, device and system UI', () => {
  it('keeps preferences in the preference plugin and the token in secure storage, this device only', async () => {
    const { preferences, credentials, device } = nativePlatform();
    m.Preferences.get.mockResolvedValue({ value: 'true' });
    m.SecureStorage.get.mockResolvedValueOnce('tok').mockResolvedValueOnce(null);
    m.App.getInfo.mockResolvedValue({ version: '1.0.3' });
    expect(await preferences.get('isReadAgreementGym')).toBe('true');
    await preferences.set('isReadAgreementGym', 'true');
    expect(m.Preferences.set).toHaveBeenCalledWith({ key: 'isReadAgreementGym', value: 'true' });
    await credentials.set('tokenGym', 'tok');
    expect(m.SecureStorage.set).toHaveBeenCalledWith('tokenGym', 'tok', false, false, 1);
    expect(await credentials.get('tokenGym')).toBe('tok');
    expect(await credentials.get('tokenGym')).toBeNull();
    await credentials.remove('tokenGym');
    expect(m.SecureStorage.remove).toHaveBeenCalledWith('tokenGym', false);
    expect(await device.appVersion()).toBe('1.0.3');
    expect(device.kind()).toBe('android');
    m.platform = 'ios';
    expect(device.kind()).toBe('ios');
  });

  it('asks for dark status-bar content, also where Android refuses the overlay', async () => {
    const { systemUi } = nativePlatform();
    m.StatusBar.setOverlaysWebView.mockRejectedValue(new Error('Not available on Android 15+'));
    m.StatusBar.setBackgroundColor.mockRejectedValue(new Error('Not available on Android 15+'));
    await expect(systemUi.setStatusBarTransparentDark()).resolves.toBeUndefined();
    expect(m.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    m.platform = 'ios';
    m.StatusBar.setOverlaysWebView.mockClear();
    await systemUi.setStatusBarTransparentDark();
    expect(m.StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('passes hardware back presses on until unsubscribed, even when unsubscribed before the listener exists', async () => {
    const { systemUi } = nativePlatform();
    const remove = vi.fn();
    let press: () => void = () => {};
    m.App.addListener.mockImplementation(async (_event: string, fn: () => void) => {
      press = fn;
      return { remove };
    });
    const handler = vi.fn();
    const stop = systemUi.onBackKey(handler);
    await settle();
    expect(m.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    expect(handler).toHaveBeenCalledOnce();
    stop();
    expect(remove).toHaveBeenCalledOnce();
    systemUi.onBackKey(vi.fn())();
    await settle();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('gallery', () => {
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it('saves into the app album on Android, making it on first use', async () => {
    m.Media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: 'Camera', identifier: '/c' }] })
      .mockResolvedValueOnce({ albums: [{ name: '门店管家', identifier: '/media/门店管家' }] });
    m.Media.savePhoto.mockResolvedValue({ filePath: '/media/门店管家/week.png' });
    expect(await nativePlatform().images.saveToGallery(png, 'week.png')).toBe(true);
    expect(m.Media.createAlbum).toHaveBeenCalledWith({ name: '门店管家' });
    expect(m.Media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,iVBORw==',
      albumIdentifier: '/media/门店管家',
      fileName: 'week',
    });
  });

  it('lets the plugin ask for add-only access on iOS, and reports a refusal as not saved', async () => {
    m.platform = 'ios';
    m.Media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await nativePlatform().images.saveToGallery(png, 'week.png')).toBe(false);
    expect(m.Media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw==' });
    expect(m.Media.getAlbums).not.toHaveBeenCalled();
  });
});

describe('gallery permission', () => {
  it('asks iOS for add-only access and reports a refusal, a failed prompt included; Android needs none', async () => {
    m.platform = 'ios';
    m.PhotoAccess.requestAddAccess
      .mockResolvedValueOnce({ granted: true })
      .mockResolvedValueOnce({ granted: false })
      .mockRejectedValueOnce(new Error('not implemented'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await nativeGallery.requestPermission()).toBe(true);
    expect(await nativeGallery.requestPermission()).toBe(false);
    expect(await nativeGallery.requestPermission()).toBe(false);
    m.platform = 'android';
    expect(await nativeGallery.requestPermission()).toBe(true);
    expect(m.PhotoAccess.requestAddAccess).toHaveBeenCalledTimes(3);
  });

  it('saves through the same gallery path as the platform facility', async () => {
    m.Media.getAlbums.mockResolvedValue({ albums: [{ name: '门店管家', identifier: '/media/门店管家' }] });
    m.Media.savePhoto.mockResolvedValue({});
    const png = new Blob([new Uint8Array([1])], { type: 'image/png' });
    expect(await nativeGallery.saveImage(png, 'week-timetable-7-2024-01-01.png')).toBe(true);
    expect(m.Media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,AQ==',
      albumIdentifier: '/media/门店管家',
      fileName: 'week-timetable-7-2024-01-01',
    });
  });
});

describe('upgrade', () => {
  const URL_ = 'https://dl.example.com/app-1.0.4.apk';

  it('downloads to "temp.apk" with progress and opens the installer', async () => {
    let progress: (p: object) => void = () => {};
    const remove = vi.fn();
    m.Filesystem.getUri.mockResolvedValue({ uri: 'file:///ext/temp.apk' });
    m.FileTransfer.addListener.mockImplementation(async (_e: string, fn: (p: object) => void) => {
      progress = fn;
      return { remove };
    });
    m.FileTransfer.downloadFile.mockImplementation(async () => {
      progress({ type: 'download', url: URL_, bytes: 50, contentLength: 200, lengthComputable: true });
      progress({
        type: 'download',
        url: 'https://other/',
        bytes: 1,
        contentLength: 2,
        lengthComputable: true,
      });
      return { path: '/ext/temp.apk' };
    });
    const onProgress = vi.fn();
    await nativePlatform().upgrader.upgrade(URL_, onProgress);
    expect(m.Filesystem.getUri).toHaveBeenCalledWith({ directory: 'EXTERNAL', path: 'temp.apk' });
    expect(m.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: URL_,
      path: 'file:///ext/temp.apk',
      progress: true,
    });
    expect(onProgress.mock.calls).toEqual([[{ received: 50, total: 200 }]]);
    expect(m.FileOpener.open).toHaveBeenCalledWith({
      filePath: '/ext/temp.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
    expect(remove).toHaveBeenCalledOnce();
  });

  it.each([
    ['granted on the settings page', true],
    ['refused', false],
  ])('asks for the install permission before downloading: %s', async (_name, granted) => {
    m.InstallPermission.check.mockResolvedValue({ granted: false });
    m.InstallPermission.request.mockResolvedValue({ granted });
    m.Filesystem.getUri.mockResolvedValue({ uri: 'file:///ext/temp.apk' });
    m.FileTransfer.addListener.mockResolvedValue({ remove: vi.fn() });
    m.FileTransfer.downloadFile.mockResolvedValue({ path: '/ext/temp.apk' });
    expect(await nativePlatform().upgrader.upgrade(URL_, vi.fn())).toBe(granted);
    expect(m.InstallPermission.request).toHaveBeenCalledOnce();
    expect(m.FileTransfer.downloadFile).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('never downloads a package over http', async () => {
    await expect(nativePlatform().upgrader.upgrade('http://dl.example.com/a.apk', vi.fn())).rejects.toThrow(
      /https/,
    );
    expect(m.FileTransfer.downloadFile).not.toHaveBeenCalled();
  });

  it('sends the market build to the market page instead of downloading', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 wv ${MARKET_BUILD_MARKER}`);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await nativePlatform().upgrader.upgrade(URL_, vi.fn());
    expect(open).toHaveBeenCalledWith('market://details?id=com.velora.storemanager', '_system');
    expect(m.FileTransfer.downloadFile).not.toHaveBeenCalled();
  });
});
