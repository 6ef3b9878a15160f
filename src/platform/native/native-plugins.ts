/** The Capacitor plugins, in one chunk that only the native shells ever load. */
export { Preferences } from '@capacitor/preferences';
export { SecureStorage } from '@aparajita/capacitor-secure-storage';
export { App } from '@capacitor/app';
export { ScreenOrientation } from '@capacitor/screen-orientation';
export { StatusBar, Style } from '@capacitor/status-bar';
export { nativeUpgrader } from './native-upgrader';
