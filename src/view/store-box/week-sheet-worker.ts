/// <reference lib="webworker" />
import { captureRatio, layoutWeekSheet, SHEET_WIDTH, type SheetInput } from '../../utils/week-sheet-layout';
import { paintOp } from './week-sheet-paint';

/** A capture request: the sheet's data, the width it is shown at and the pictures it shows. */
export interface PaintRequest {
  id: number;
  input: SheetInput;
  /** CSS width the sheet is shown at. */
  cssWidth: number;
  /** Image pixels per CSS pixel, when the canvas limit allows. */
  wantedRatio: number;
  fontFamily: string;
  images: [string, ImageBitmap | null][];
}

export type PaintReply =
  { id: number; png: Blob; width: number; height: number; ratio: number } | { id: number; error: string };

// The layout, the painting and the PNG encoding all run here, off the page's thread: the page
// only sends the week's data and gets the image back, and none of its frames waits.
self.onmessage = async (e: MessageEvent<PaintRequest>) => {
  const { id, input, cssWidth, wantedRatio, fontFamily, images } = e.data;
  try {
    const layout = layoutWeekSheet(input);
    const ratio = captureRatio(cssWidth, (layout.height * cssWidth) / SHEET_WIDTH, wantedRatio);
    const scale = (cssWidth / SHEET_WIDTH) * ratio;
    const width = Math.ceil(layout.width * scale);
    const height = Math.ceil(layout.height * scale);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2d offscreen canvas');
    ctx.scale(scale, scale);
    const pictures = new Map<string, CanvasImageSource | null>(images);
    for (const op of layout.ops) paintOp(ctx, op, pictures, fontFamily);
    for (const [, bitmap] of images) bitmap?.close();
    const png = await canvas.convertToBlob({ type: 'image/png' });
    self.postMessage({ id, png, width, height, ratio } satisfies PaintReply);
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies PaintReply);
  }
};
