/** The Capacitor plugins, in one chunk that only the native shells ever load. */
export { Preferences } from '@capacitor/preferences';
export { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
export { App } from '@capacitor/app';
export { StatusBar, Style } from '@capacitor/status-bar';
export { CapacitorWechat } from '@capgo/capacitor-wechat';
export { Media } from '@capacitor-community/media';
export { Alipay } from './alipay-plugin';
export { PhotoAccess } from './photo-access-plugin';
export { nativeUpgrader } from './native-upgrader';
