import { registerPlugin } from '@capacitor/core';

/** Our own iOS plugin (native-plugins/photo-access): add-only photo library access. */
export interface PhotoAccessPlugin {
  requestAddAccess(): Promise<{ granted: boolean }>;
}

export const PhotoAccess = registerPlugin<PhotoAccessPlugin>('PhotoAccess');
