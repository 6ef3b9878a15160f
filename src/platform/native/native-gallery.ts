import { Capacitor } from '@capacitor/core';
import type { Gallery } from '../types';
import { nativeImages } from './native-images';

// Only the shells load the plugins.
const plugins = () => import('./native-plugins');
const kind = () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
const images = nativeImages(async () => (await plugins()).Media, kind);

/**
 * The gallery as the week sheet saves to it. iOS asks for add-only photo access first, so that a
 * refusal is known before anything is saved; Android saves into the app's own media album, which
 * needs no permission.
 */
export const nativeGallery: Gallery = {
  async requestPermission() {
    if (kind() !== 'ios') return true;
    try {
      return (await (await plugins()).PhotoAccess.requestAddAccess()).granted === true;
    } catch (e) {
      console.warn('photo access', e);
      return false;
    }
  },
  saveImage: (png, fileName) => images.saveToGallery(png, fileName),
};
