import { registerPlugin } from '@capacitor/core';

/**
 * The Android app's own plugin (MainActivity registers it): whether this app may hand packages to
 * the installer ("install unknown apps", Android 8 and later), and the settings page that grants it.
 */
export interface InstallPermissionPlugin {
  check(): Promise<{ granted: boolean }>;
  /** Opens the settings page unless already granted; resolves with the answer once the user is back. */
  request(): Promise<{ granted: boolean }>;
}

export const InstallPermission = registerPlugin<InstallPermissionPlugin>('InstallPermission');
