/// <reference lib="webworker" />
import type { SheetOp } from '../../utils/week-sheet-layout';
import { paintOp } from './week-sheet-paint';

/** A capture request: the sheet's drawing list, its canvas size and the pictures it shows. */
export interface PaintRequest {
  id: number;
  ops: SheetOp[];
  scale: number;
  width: number;
  height: number;
  fontFamily: string;
  images: [string, ImageBitmap | null][];
}

export type PaintReply = { id: number; png: Blob } | { id: number; error: string };

// Painting and PNG encoding both run here, off the page's thread, so no frame waits for them.
self.onmessage = async (e: MessageEvent<PaintRequest>) => {
  const { id, ops, scale, width, height, fontFamily, images } = e.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2d offscreen canvas');
    ctx.scale(scale, scale);
    const pictures = new Map<string, CanvasImageSource | null>(images);
    for (const op of ops) paintOp(ctx, op, pictures, fontFamily);
    for (const [, bitmap] of images) bitmap?.close();
    const png = await canvas.convertToBlob({ type: 'image/png' });
    self.postMessage({ id, png } satisfies PaintReply);
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies PaintReply);
  }
};
