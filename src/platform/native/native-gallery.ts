import { Capacitor } from '@capacitor/core';
import type { Gallery } from '../types';

// Only the shells load the media plugin.
const media = () => import('@capacitor-community/media').then((m) => m.Media);

/** Android keeps saved images in an album of their own; the plugin needs one there. */
const ALBUM = '课表';

function dataUrl(png: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(png);
  });
}

async function androidAlbum(): Promise<string> {
  const Media = await media();
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error('album not created');
  return made;
}

/**
 * The gallery through the media plugin. The plugin asks for the photo permission itself when it
 * first saves (add-only on iOS 14+; Android 10+ needs none), so a refusal arrives as a failed save.
 */
export const nativeGallery: Gallery = {
  async requestPermission() {
    return true;
  },
  async saveImage(png, fileName) {
    try {
      const Media = await media();
      const path = await dataUrl(png);
      if (Capacitor.getPlatform() === 'android') {
        await Media.savePhoto({ path, albumIdentifier: await androidAlbum(), fileName });
      } else {
        await Media.savePhoto({ path });
      }
      return true;
    } catch (e) {
      console.warn('gallery save', e);
      return false;
    }
  },
};
