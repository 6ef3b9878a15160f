import { captureRatio, SHEET_WIDTH, type SheetInput, type SheetLayout } from '../../utils/week-sheet-layout';
import { paintOp, type PaintImages } from './week-sheet-paint';
import type { PaintReply, PaintRequest } from './week-sheet-worker';

/**
 * Turns a laid-out week sheet into a PNG by painting its own list of boxes and texts on a canvas:
 * no DOM serialisation or font embedding, which is where DOM capture spends its time. Where the
 * browser has offscreen canvases the painting and the encoding run in a worker and the page's
 * frames go on untouched, and they run while the screen waits for the sheet's pictures; elsewhere
 * the page paints in slices between frames when the image is asked for.
 */

export type SheetImages = PaintImages;

function loadImage(src: string, remote: boolean): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.decoding = 'async';
  // A remote picture is drawn on a canvas that becomes a PNG: it must come with CORS.
  if (remote) img.crossOrigin = 'anonymous';
  img.src = src;
  return img.decode().then(
    () => img,
    () => null,
  );
}

export interface CaptureOptions {
  /** CSS width the sheet is shown at (one screen wide). */
  cssWidth: number;
  /** Image pixels per CSS pixel, when the canvas pixel limit allows; less otherwise. */
  wantedRatio: number;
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

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

async function paintOnPage(layout: SheetLayout, images: SheetImages, opts: CaptureOptions): Promise<Painted> {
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
    paintOp(ctx, layout.ops[i], images, opts.fontFamily);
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

export interface SheetCapture {
  /**
   * The image, with the network pictures that came before this call (later ones stay out), at the
   * wanted pixel ratio or the largest one that keeps it within the canvas pixel limit.
   */
  finish(): Promise<Capture>;
  /** The image is not wanted (the screen closed). */
  drop(): void;
}

/**
 * Starts capturing the sheet of `input` as a PNG: its pictures load, and where a worker can paint
 * it is painted and encoded at once, while the screen waits; a network picture that comes later
 * (before `finish`) is painted into its place then. `layout` is the sheet as shown (the same
 * function of the same data); the page's own painting uses it, the worker lays the sheet out
 * again itself.
 */
export function startSheetCapture(
  input: SheetInput,
  layout: SheetLayout,
  opts: CaptureOptions,
): SheetCapture {
  let finished = false;
  const local: string[] = [];
  const remote: string[] = [];
  for (const op of layout.ops) {
    if (op.kind !== 'image' || local.includes(op.src) || remote.includes(op.src)) continue;
    (op.remote ? remote : local).push(op.src);
  }
  // The app's own pictures are waited for; a network one (the logo) only until `finish`.
  const localImages = Promise.all(local.map((src) => loadImage(src, false)));
  const arrived = new Map<string, HTMLImageElement>();
  const picturesNow = async (): Promise<SheetImages> => {
    const loaded = await localImages;
    const images: SheetImages = new Map(local.map((src, i) => [src, loaded[i]]));
    for (const src of remote) images.set(src, arrived.get(src) ?? null);
    return images;
  };
  const viaWorker = opts.useWorker !== false && canUseWorker() ? inWorker() : null;

  function inWorker() {
    prepareSheetPainter();
    const w = worker;
    if (!w) return null;
    const id = nextId++;
    const scale = (opts.cssWidth / SHEET_WIDTH) * opts.wantedRatio;
    const result = new Promise<Painted>((resolve, reject) => waiting.set(id, { resolve, reject }));
    // Read only through `finish`; a failure before it is its business.
    result.catch(() => {});
    const post = (r: PaintRequest, transfer: Transferable[] = []) => {
      if (worker === w) w.postMessage(r, transfer);
      else waiting.get(id)?.reject(new Error('painting worker failed'));
    };
    // Everything sent to the worker goes in this order, the pictures' bitmaps made in between.
    const sent = (async () => {
      const images = await picturesNow();
      const bitmaps: [string, ImageBitmap | null][] = await Promise.all(
        [...images].map(async ([src, img]): Promise<[string, ImageBitmap | null]> => [
          src,
          img ? await bitmapOf(img, drawnSize(layout, src, scale)) : null,
        ]),
      );
      post(
        {
          type: 'start',
          id,
          input,
          cssWidth: opts.cssWidth,
          wantedRatio: opts.wantedRatio,
          fontFamily: opts.fontFamily,
          images: bitmaps,
          deferred: remote.filter((src) => !arrived.has(src)),
        },
        bitmaps.flatMap(([, b]) => (b ? [b] : [])),
      );
      return new Set(remote.filter((src) => arrived.has(src)));
    })();
    let chain: Promise<unknown> = sent;
    return {
      id,
      result,
      picture(src: string, img: HTMLImageElement) {
        chain = chain.then(async () => {
          // Already in the start, or come too late.
          if ((await sent).has(src) || finished) return;
          const bitmap = await bitmapOf(img, drawnSize(layout, src, scale));
          if (bitmap) post({ type: 'picture', id, src, bitmap }, [bitmap]);
        });
      },
      finish() {
        chain = chain.then(() => post({ type: 'finish', id }));
        chain.catch((e: unknown) => waiting.get(id)?.reject(e instanceof Error ? e : new Error(String(e))));
        return result;
      },
      drop() {
        waiting.delete(id);
        chain = chain.then(() => post({ type: 'drop', id })).catch(() => {});
      },
    };
  }

  for (const src of remote)
    void loadImage(src, true).then((img) => {
      if (!img || finished) return;
      arrived.set(src, img);
      viaWorker?.picture(src, img);
    });

  return {
    async finish() {
      finished = true;
      if (viaWorker) {
        try {
          return { ...(await viaWorker.finish()), painter: 'worker' };
        } catch (e) {
          console.warn('week sheet worker, painting on the page instead', e);
        }
      }
      return { ...(await paintOnPage(layout, await picturesNow(), opts)), painter: 'page' };
    },
    drop() {
      finished = true;
      viaWorker?.drop();
    },
  };
}
