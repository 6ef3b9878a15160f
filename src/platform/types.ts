/**
 * One interface per device facility. Callers use these and never test the platform themselves,
 * except for the behaviour that is tied to iOS or Android (the two looks, the consent dialogs,
 * the upgrade path).
 */

export type PlatformKind = 'android' | 'ios';

/** The app's ordinary key-value preference store. Values are JSON-serialisable. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's protected credential storage (Keychain / Keystore; encrypted on the web). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** Which look and which platform-tied rules apply. */
  kind(): PlatformKind;
  /** The installed version name, e.g. "1.0.3". */
  appVersion(): Promise<string>;
  /** True inside the Android/iOS shell, false in a browser. */
  isNative(): boolean;
}

export interface SystemUi {
  /** Allow only portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark content. */
  setStatusBarTransparentDark(): Promise<void>;
  /**
   * Subscribe to the back key (Android hardware back; history back in a browser).
   * Returns the unsubscribe function.
   */
  onBackKey(handler: () => void): () => void;
  /** Leave the app. In a browser there is nothing to leave; the page stays. */
  exitApp(): void;
  /** Open a URL outside the app (browser, store page). */
  openExternal(url: string): void;
}

/** Result of the Alipay app-payment call, as the SDK gives it. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

/** A WeChat Pay response on the SDK's response stream. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface AlipayChannel {
  isInstalled(): Promise<boolean>;
  /** Hands the server-signed order text to the Alipay app; resolves with its result. */
  pay(orderInfo: string): Promise<AlipayResult>;
}

export interface WeChatChannel {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts the payment; the outcome arrives on `onResponse`. Resolves false when it could not be started. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Subscribe to payment responses. Returns the unsubscribe function. */
  onResponse(listener: (response: WeChatPayResponse) => void): () => void;
}

export interface UpgradeProgress {
  received: number;
  total: number;
}

export interface Upgrader {
  /**
   * Android: download the package to "temp.apk" with progress, then hand it to the installer.
   * iOS: open the App Store page. Web: open the URL. Resolves false when the user did not allow
   * this app to install packages (Android asks first); rejects when the download fails.
   */
  upgrade(url: string, onProgress: (p: UpgradeProgress) => void): Promise<boolean>;
}

export interface ImageFacility {
  /** Saves a PNG to the photo gallery (asks for permission where needed). Resolves true when saved. */
  saveToGallery(png: Blob, fileName: string): Promise<boolean>;
}

export interface Platform {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  device: DeviceInfo;
  systemUi: SystemUi;
  alipay: AlipayChannel;
  wechat: WeChatChannel;
  upgrader: Upgrader;
  images: ImageFacility;
}

export interface DatePickOptions {
  /** The day the dialog opens on; a day outside [first, last] opens on the nearest end instead. */
  initial: Date;
  /** Earliest choosable day. */
  first: Date;
  /** Latest choosable day. */
  last: Date;
  /** Accent colour (CSS) of the header, the chosen day and the buttons, on white. */
  accent: string;
  /** Closes the dialog as dismissed, e.g. when its screen goes away. */
  signal?: AbortSignal;
}

/** The platform's date-picking dialog. */
export interface DatePicker {
  /** Resolves with the chosen day at local midnight, or null when the dialog is dismissed. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
}

/** The photo gallery, as the week sheet saves to it. */
export interface Gallery {
  /** Asks for the permission to write to the gallery; resolves false when it is refused. */
  requestPermission(): Promise<boolean>;
  /** Saves PNG bytes at full quality; resolves true when the platform reports success. */
  saveImage(png: Blob, fileName: string): Promise<boolean>;
}
