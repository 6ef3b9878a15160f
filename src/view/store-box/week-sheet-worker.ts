/// <reference lib="webworker" />
import {
  captureRatio,
  layoutWeekSheet,
  SHEET_WIDTH,
  type SheetInput,
  type SheetLayout,
} from '../../utils/week-sheet-layout';
import { opsOver, pixelRegion } from '../../utils/week-sheet-regions';
import { paintOp, type PaintImages } from './week-sheet-paint';

/**
 * A capture in steps. `start`: the sheet's data, the width it is shown at and the pictures it has;
 * `deferred` names pictures that may still come (the logo) and are left out until they do.
 * `picture`: one of them has come. `finish`: the image is wanted now, with what has come.
 * `drop`: it is not wanted at all.
 */
export type PaintRequest =
  | {
      type: 'start';
      id: number;
      input: SheetInput;
      /** CSS width the sheet is shown at. */
      cssWidth: number;
      /** Image pixels per CSS pixel, when the canvas limit allows. */
      wantedRatio: number;
      fontFamily: string;
      images: [string, ImageBitmap | null][];
      deferred: string[];
    }
  | { type: 'picture'; id: number; src: string; bitmap: ImageBitmap }
  | { type: 'finish'; id: number }
  | { type: 'drop'; id: number };

/**
 * `laid`: the sheet's size in design units. `draft`: the image as it stands, encoded ahead (a
 * later one replaces it). `done`: the image `finish` asked for; `version` says which draft it is.
 */
export type PaintReply =
  | { type: 'laid'; id: number; width: number; height: number }
  | { type: 'draft'; id: number; version: number; png: Blob }
  | { type: 'done'; id: number; version: number; png: Blob; width: number; height: number; ratio: number }
  | { type: 'error'; id: number; error: string };

interface Job {
  layout: SheetLayout;
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  scale: number;
  ratio: number;
  pictures: PaintImages;
  fontFamily: string;
  /** Paintings so far: the canvas changed this many times. */
  version: number;
  /** The PNG of the canvas as it is now, once encoded. */
  png: Blob | null;
}

const jobs = new Map<number, Job>();

function start(r: Extract<PaintRequest, { type: 'start' }>): Job {
  const layout = layoutWeekSheet(r.input);
  self.postMessage({
    type: 'laid',
    id: r.id,
    width: layout.width,
    height: layout.height,
  } satisfies PaintReply);
  const ratio = captureRatio(r.cssWidth, (layout.height * r.cssWidth) / SHEET_WIDTH, r.wantedRatio);
  const scale = (r.cssWidth / SHEET_WIDTH) * ratio;
  const canvas = new OffscreenCanvas(Math.ceil(layout.width * scale), Math.ceil(layout.height * scale));
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2d offscreen canvas');
  const pictures: PaintImages = new Map(r.images);
  for (const src of r.deferred) if (!pictures.has(src)) pictures.set(src, null);
  ctx.scale(scale, scale);
  for (const op of layout.ops) paintOp(ctx, op, pictures, r.fontFamily);
  return { layout, canvas, ctx, scale, ratio, pictures, fontFamily: r.fontFamily, version: 1, png: null };
}

/** Paints the places of a picture that has come, exactly as a painting with it from the start. */
function addPicture(job: Job, src: string, bitmap: ImageBitmap): void {
  job.pictures.set(src, bitmap);
  job.version += 1;
  job.png = null;
  const { ctx, layout, scale } = job;
  for (const op of layout.ops) {
    if (op.kind !== 'image' || op.src !== src) continue;
    const region = pixelRegion(op, scale);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(region.x, region.y, region.w, region.h);
    ctx.clip();
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    for (const under of opsOver(layout, region, scale)) paintOp(ctx, under, job.pictures, job.fontFamily);
    ctx.restore();
  }
}

/** Encodes the canvas unless it is encoded as it stands; a new encoding goes to the page ahead. */
async function encode(id: number, job: Job): Promise<Blob> {
  if (job.png) return job.png;
  const png = await job.canvas.convertToBlob({ type: 'image/png' });
  job.png = png;
  self.postMessage({ type: 'draft', id, version: job.version, png } satisfies PaintReply);
  return png;
}

function release(id: number): void {
  const job = jobs.get(id);
  if (!job) return;
  jobs.delete(id);
  for (const p of job.pictures.values()) if (p instanceof ImageBitmap) p.close();
  // Give the canvas memory back at once: phones count live canvases against one budget.
  job.canvas.width = 0;
  job.canvas.height = 0;
}

async function handle(r: PaintRequest): Promise<void> {
  try {
    switch (r.type) {
      case 'start': {
        const job = start(r);
        jobs.set(r.id, job);
        // Encoded ahead, while the page waits: with nothing more to come this is the image.
        await encode(r.id, job);
        return;
      }
      case 'picture': {
        const job = jobs.get(r.id);
        if (!job) return r.bitmap.close();
        addPicture(job, r.src, r.bitmap);
        await encode(r.id, job);
        return;
      }
      case 'finish': {
        const job = jobs.get(r.id);
        if (!job) throw new Error('capture not started');
        const png = await encode(r.id, job);
        const { width, height } = job.canvas;
        release(r.id);
        self.postMessage({
          type: 'done',
          id: r.id,
          version: job.version,
          png,
          width,
          height,
          ratio: job.ratio,
        } satisfies PaintReply);
        return;
      }
      case 'drop':
        release(r.id);
        return;
    }
  } catch (err) {
    release(r.id);
    if (r.type === 'drop') return;
    self.postMessage({
      type: 'error',
      id: r.id,
      error: err instanceof Error ? err.message : String(err),
    } satisfies PaintReply);
  }
}

// The layout, the painting and the PNG encoding all run here, off the page's thread: the page
// only sends the week's data and gets the image back, and none of its frames waits. Requests are
// taken one after another, each step on the canvas the one before left.
let queue = Promise.resolve();
self.onmessage = (e: MessageEvent<PaintRequest>) => {
  queue = queue.then(() => handle(e.data));
};
