import { captureRatio, SHEET_WIDTH, type SheetInput, type SheetLayout } from '../../utils/week-sheet-layout';
import { paintOp, type PaintImages } from './week-sheet-paint';
import type { PaintReply, PaintRequest } from './week-sheet-worker';

/**
 * Turns a laid-out week sheet into a PNG by painting its own list of boxes and texts on a canvas:
 * no DOM serialisation or font embedding, which is where DOM capture spends its time. Where the
 * browser has offscreen canvases the painting and the encoding run in a worker and the page's
 * frames go on untouched; elsewhere the page paints in slices between frames.
 */

export type SheetImages = PaintImages;

function loadImage(src: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  return img.decode().then(
    () => img,
    () => null,
  );
}

/**
 * The pictures the sheet needs. The app's own pictures are waited for; a remote one (the logo)
 * is taken only when the on-screen sheet already shows it, as the capture never waits for the
 * network.
 */
export async function sheetImages(
  layout: SheetLayout,
  shown: (src: string) => HTMLImageElement | null,
): Promise<SheetImages> {
  const images: SheetImages = new Map();
  const pending: Promise<void>[] = [];
  for (const op of layout.ops) {
    if (op.kind !== 'image' || images.has(op.src)) continue;
    if (op.remote) {
      const img = shown(op.src);
      images.set(op.src, img && img.complete && img.naturalWidth > 0 ? img : null);
    } else {
      images.set(op.src, null);
      pending.push(loadImage(op.src).then((img) => void images.set(op.src, img)));
    }
  }
  await Promise.all(pending);
  return images;
}

export interface CaptureOptions {
  /** CSS width the sheet is shown at (one screen wide). */
  cssWidth: number;
  /** Image pixels per CSS pixel, when the canvas pixel limit allows; less otherwise. */
  wantedRatio: number;
  images: SheetImages;
  fontFamily: string;
  /** false paints on the page's thread even where a worker could. Default true. */
  useWorker?: boolean;
  /** Longest slice of painting on the page's thread before a frame is let through, ms. Default 8. */
  sliceMs?: number;
}

export interface Capture {
  png: Blob;
  width: number;
  height: number;
  /** Image pixels per CSS pixel it was captured at. */
  ratio: number;
  /** Where it was painted. */
  painter: 'worker' | 'page';
}

type Painted = Omit<Capture, 'painter'>;

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (c: Painted) => void; reject: (e: Error) => void }>();

const canUseWorker = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap !== 'undefined' &&
  'convertToBlob' in OffscreenCanvas.prototype;

/** Starts the painting worker ahead of its first use, so a capture does not wait for it to load. */
export function prepareSheetPainter(): void {
  if (worker || !canUseWorker()) return;
  try {
    worker = new Worker(new URL('./week-sheet-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return;
  }
  worker.onmessage = (e: MessageEvent<PaintReply>) => {
    const w = waiting.get(e.data.id);
    if (!w) return;
    waiting.delete(e.data.id);
    if ('png' in e.data) w.resolve(e.data);
    else w.reject(new Error(e.data.error));
  };
  worker.onerror = () => {
    // A worker that cannot start or broke: every waiting capture falls back to the page.
    for (const w of waiting.values()) w.reject(new Error('painting worker failed'));
    waiting.clear();
    worker?.terminate();
    worker = null;
  };
}

/** The largest size, in image pixels, at which the sheet draws a picture. */
function drawnSize(layout: SheetLayout, src: string, scale: number): { w: number; h: number } {
  let w = 1;
  let h = 1;
  for (const op of layout.ops) {
    if (op.kind !== 'image' || op.src !== src) continue;
    w = Math.max(w, Math.ceil(op.w * scale));
    h = Math.max(h, Math.ceil(op.h * scale));
  }
  return { w, h };
}

/**
 * A picture as a bitmap a worker can draw. Some pictures (a vector logo without an intrinsic
 * size) cannot become a bitmap directly; those are drawn at their size on the sheet first.
 */
async function bitmapOf(img: CanvasImageSource, size: { w: number; h: number }): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(img as ImageBitmapSource);
  } catch {
    try {
      const canvas = new OffscreenCanvas(size.w, size.h);
      canvas.getContext('2d')?.drawImage(img, 0, 0, size.w, size.h);
      return await createImageBitmap(canvas);
    } catch {
      return null;
    }
  }
}

async function paintInWorker(input: SheetInput, layout: SheetLayout, opts: CaptureOptions): Promise<Painted> {
  prepareSheetPainter();
  if (!worker) throw new Error('no painting worker');
  // Pictures that cannot become bitmaps as they are are drawn at their largest size at 3×.
  const scale = (opts.cssWidth / SHEET_WIDTH) * opts.wantedRatio;
  const images: [string, ImageBitmap | null][] = await Promise.all(
    [...opts.images].map(async ([src, img]): Promise<[string, ImageBitmap | null]> => [
      src,
      img ? await bitmapOf(img, drawnSize(layout, src, scale)) : null,
    ]),
  );
  const id = nextId++;
  const request: PaintRequest = {
    id,
    input,
    cssWidth: opts.cssWidth,
    wantedRatio: opts.wantedRatio,
    fontFamily: opts.fontFamily,
    images,
  };
  return new Promise<Painted>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage(
      request,
      images.flatMap(([, b]) => (b ? [b] : [])),
    );
  });
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

async function paintOnPage(layout: SheetLayout, opts: CaptureOptions): Promise<Painted> {
  const ratio = captureRatio(opts.cssWidth, (layout.height * opts.cssWidth) / SHEET_WIDTH, opts.wantedRatio);
  const scale = (opts.cssWidth / SHEET_WIDTH) * ratio;
  const width = Math.ceil(layout.width * scale);
  const height = Math.ceil(layout.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  const slice = opts.sliceMs ?? 8;
  let start = performance.now();
  for (let i = 0; i < layout.ops.length; i++) {
    paintOp(ctx, layout.ops[i], opts.images, opts.fontFamily);
    if ((i & 31) === 31 && performance.now() - start > slice) {
      await nextTurn();
      start = performance.now();
    }
  }
  const png = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
  // Give the canvas memory back at once: iOS counts live canvases against one budget.
  canvas.width = 0;
  canvas.height = 0;
  return { png, width, height, ratio };
}

/**
 * The sheet of `input` as a PNG at the wanted pixel ratio, or at the largest one that keeps the
 * image within the canvas pixel limit. `layout` is the sheet as shown (the same function of the
 * same data); the page's own painting uses it, the worker lays the sheet out again itself.
 */
export async function captureSheet(
  input: SheetInput,
  layout: SheetLayout,
  opts: CaptureOptions,
): Promise<Capture> {
  if (opts.useWorker !== false && canUseWorker()) {
    try {
      return { ...(await paintInWorker(input, layout, opts)), painter: 'worker' };
    } catch (e) {
      console.warn('week sheet worker, painting on the page instead', e);
    }
  }
  return { ...(await paintOnPage(layout, opts)), painter: 'page' };
}
