import type { Gallery } from '../../platform';

/**
 * Saves the captured week to the gallery: asks for the permission first and, when it is refused,
 * stops without a word; otherwise tells whether the gallery took the image.
 */
export async function saveWeekImage(
  gallery: Gallery,
  png: Blob,
  fileName: string,
  toast: (text: string) => void,
): Promise<void> {
  // A permission request that fails outright counts as refused.
  const granted = await gallery.requestPermission().catch(() => false);
  if (!granted) return;
  let saved = false;
  try {
    saved = await gallery.saveImage(png, fileName);
  } catch (e) {
    console.warn('save week sheet', e);
  }
  toast(saved ? '保存成功' : '保存失败');
}
