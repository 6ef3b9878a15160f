import {
  captureRatio,
  layoutWeekSheet,
  SHEET_WIDTH,
  sheetPictures,
  type SheetInput,
  type SheetLayout,
  type SheetPicture,
} from '../../utils/week-sheet-layout';
import { paintOp, type PaintImages } from './week-sheet-paint';
import type { PaintReply, PaintRequest } from './week-sheet-worker';

/**
 * Turns a week sheet into a PNG by painting its own list of boxes and texts on a canvas: no DOM
 * serialisation or font embedding, which is where DOM capture spends its time. Where the browser
 * has offscreen canvases the layout, the painting and the encoding run in a worker, and they run
 * while the screen waits for the sheet's pictures: the page's frames go on untouched and the
 * image is ready, decoded, when it is asked for. Elsewhere the page lays the sheet out and paints
 * it in slices between frames when the image is asked for.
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
  /** An object URL of `png`, decoded where the browser allows; the caller revokes it. */
  url: string;
  width: number;
  height: number;
  /** Image pixels per CSS pixel it was captured at. */
  ratio: number;
  /** Where it was painted. */
  painter: 'worker' | 'page';
}

type Painted = Omit<Capture, 'painter' | 'url'>;

/** What a capture in the worker hears back. */
interface Listener {
  laid(size: SheetSize): void;
  draft(version: number, png: Blob): void;
  done(p: Painted & { version: number }): void;
  failed(e: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const listeners = new Map<number, Listener>();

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
    const r = e.data;
    const l = listeners.get(r.id);
    if (!l) return;
    switch (r.type) {
      case 'laid':
        return l.laid({ width: r.width, height: r.height });
      case 'draft':
        return l.draft(r.version, r.png);
      case 'done':
        listeners.delete(r.id);
        return l.done(r);
      case 'error':
        listeners.delete(r.id);
        return l.failed(new Error(r.error));
    }
  };
  worker.onerror = () => {
    // A worker that cannot start or broke: every waiting capture falls back to the page.
    for (const l of listeners.values()) l.failed(new Error('painting worker failed'));
    listeners.clear();
    worker?.terminate();
    worker = null;
  };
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

/** The sheet's size in design units. */
export interface SheetSize {
  width: number;
  height: number;
}

export interface SheetCapture {
  /** The sheet's size, once it is laid out (the place it takes on screen). */
  size: Promise<SheetSize>;
  /**
   * The image, with the network pictures that came before this call (later ones stay out), at the
   * wanted pixel ratio or the largest one that keeps it within the canvas pixel limit.
   */
  finish(): Promise<Capture>;
  /** The image is not wanted (the screen closed). */
  drop(): void;
}

/** An object URL of a PNG and whether its image has been decoded. */
interface Decoded {
  version: number;
  png: Blob;
  url: string;
  ready: Promise<boolean>;
}

function decodeAhead(version: number, png: Blob): Decoded {
  const url = URL.createObjectURL(png);
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  return {
    version,
    png,
    url,
    ready: img.decode().then(
      () => true,
      () => false,
    ),
  };
}

/**
 * Starts capturing the sheet of `input` as a PNG: its pictures load, and where a worker can paint
 * it is laid out, painted, encoded and decoded at once, while the screen waits; a network picture
 * that comes later (before `finish`) is painted into its place then.
 */
export function startSheetCapture(input: SheetInput, opts: CaptureOptions): SheetCapture {
  let finished = false;
  const pictures = sheetPictures(input);
  const local = pictures.filter((p) => !p.remote);
  const remote = pictures.filter((p) => p.remote);
  // The app's own pictures are waited for; a network one (the logo) only until `finish`.
  const localImages = Promise.all(local.map((p) => loadImage(p.src, false)));
  const arrived = new Map<string, HTMLImageElement>();
  let pageLayout: SheetLayout | null = null;
  const layoutHere = () => (pageLayout ??= layoutWeekSheet(input));
  const picturesNow = async (): Promise<SheetImages> => {
    const loaded = await localImages;
    const images: SheetImages = new Map(local.map((p, i) => [p.src, loaded[i]]));
    for (const p of remote) images.set(p.src, arrived.get(p.src) ?? null);
    return images;
  };
  const onPage = async (): Promise<Capture> => {
    const painted = await paintOnPage(layoutHere(), await picturesNow(), opts);
    return { ...painted, url: URL.createObjectURL(painted.png), painter: 'page' };
  };

  const viaWorker =
    opts.useWorker !== false && canUseWorker() ? inWorker(input, opts, local, picturesNow) : null;
  const size = viaWorker
    ? viaWorker.size.catch(() => {
        const l = layoutHere();
        return { width: l.width, height: l.height };
      })
    : Promise.resolve().then(() => {
        const l = layoutHere();
        return { width: l.width, height: l.height };
      });

  for (const p of remote)
    void loadImage(p.src, true).then((img) => {
      if (!img || finished) return;
      arrived.set(p.src, img);
      viaWorker?.picture(p, img);
    });

  return {
    size,
    async finish() {
      finished = true;
      if (viaWorker) {
        try {
          return await viaWorker.finish();
        } catch (e) {
          console.warn('week sheet worker, painting on the page instead', e);
        }
      }
      return onPage();
    },
    drop() {
      finished = true;
      viaWorker?.drop();
    },
  };
}

function inWorker(
  input: SheetInput,
  opts: CaptureOptions,
  local: SheetPicture[],
  picturesNow: () => Promise<SheetImages>,
) {
  prepareSheetPainter();
  const w = worker;
  if (!w) return null;
  const id = nextId++;
  // Pictures that cannot become bitmaps as they are are drawn at their largest size at 3×.
  const scale = (opts.cssWidth / SHEET_WIDTH) * opts.wantedRatio;
  const px = (p: SheetPicture) => ({ w: Math.ceil(p.w * scale), h: Math.ceil(p.h * scale) });
  let laid!: (s: SheetSize) => void;
  let notLaid!: (e: Error) => void;
  const size = new Promise<SheetSize>((res, rej) => ((laid = res), (notLaid = rej)));
  let done!: (p: Painted & { version: number }) => void;
  let failed!: (e: Error) => void;
  const result = new Promise<Painted & { version: number }>((res, rej) => ((done = res), (failed = rej)));
  // Read only through `finish` and `size`; a failure before then is theirs to see.
  result.catch(() => {});
  size.catch(() => {});
  let ahead: Decoded | null = null;
  const forget = (d: Decoded | null) => d && URL.revokeObjectURL(d.url);
  listeners.set(id, {
    laid,
    draft(version, png) {
      forget(ahead);
      ahead = decodeAhead(version, png);
    },
    done,
    failed(e) {
      notLaid(e);
      failed(e);
    },
  });
  const post = (r: PaintRequest, transfer: Transferable[] = []) => {
    if (worker === w) w.postMessage(r, transfer);
    else listeners.get(id)?.failed(new Error('painting worker failed'));
  };
  // Everything goes to the worker in this order, the pictures' bitmaps made in between.
  const started = (async () => {
    const images = await picturesNow();
    const sizes = new Map(local.map((p) => [p.src, px(p)]));
    const bitmaps: [string, ImageBitmap | null][] = await Promise.all(
      [...images].map(async ([src, img]): Promise<[string, ImageBitmap | null]> => [
        src,
        img ? await bitmapOf(img, sizes.get(src) ?? { w: 1, h: 1 }) : null,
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
        deferred: [...images].filter(([, img]) => !img).map(([src]) => src),
      },
      bitmaps.flatMap(([, b]) => (b ? [b] : [])),
    );
    return new Set(bitmaps.filter(([, b]) => b).map(([src]) => src));
  })();
  let chain: Promise<unknown> = started;
  return {
    size,
    picture(p: SheetPicture, img: HTMLImageElement) {
      chain = chain.then(async () => {
        // Already in the start.
        if ((await started).has(p.src)) return;
        const bitmap = await bitmapOf(img, px(p));
        if (bitmap) post({ type: 'picture', id, src: p.src, bitmap }, [bitmap]);
      });
    },
    async finish(): Promise<Capture> {
      chain = chain.then(() => post({ type: 'finish', id }));
      chain.catch((e: unknown) => listeners.get(id)?.failed(e instanceof Error ? e : new Error(String(e))));
      const painted = await result;
      const { version, ...rest } = painted;
      // The image the worker encoded ahead is this one: it has been decoded meanwhile.
      const mine = ahead?.version === version ? ahead : null;
      if (mine && (await mine.ready)) return { ...rest, png: mine.png, url: mine.url, painter: 'worker' };
      forget(ahead);
      return { ...rest, url: URL.createObjectURL(rest.png), painter: 'worker' };
    },
    drop() {
      listeners.delete(id);
      forget(ahead);
      ahead = null;
      chain = chain.then(() => post({ type: 'drop', id })).catch(() => {});
    },
  };
}
