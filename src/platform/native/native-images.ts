import type { MediaPlugin } from '@capacitor-community/media';
import type { ImageFacility } from '../types';

/** Android keeps an app's saved pictures in an album of its own, which the plugin must be given. */
export const GALLERY_ALBUM = '门店管家';

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function androidAlbum(media: MediaPlugin): Promise<string> {
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: GALLERY_ALBUM });
  const made = await find();
  if (!made) throw new Error('album not created');
  return made;
}

/**
 * The photo gallery through the media plugin. iOS asks for add-only photo access on the first save
 * (the reason is NSPhotoLibraryAddUsageDescription); Android writes into the app's own media album,
 * which needs no permission and is scanned into the gallery. A refusal or failure resolves false.
 */
export function nativeImages(
  media: () => Promise<MediaPlugin>,
  kind: () => 'android' | 'ios',
): ImageFacility {
  return {
    async saveToGallery(png, fileName) {
      try {
        const plugin = await media();
        const path = await blobToDataUrl(png);
        if (kind() === 'android') {
          const name = fileName.replace(/\.png$/i, '');
          await plugin.savePhoto({ path, albumIdentifier: await androidAlbum(plugin), fileName: name });
        } else {
          await plugin.savePhoto({ path });
        }
        return true;
      } catch (e) {
        console.warn('gallery save failed', e);
        return false;
      }
    },
  };
}
