import { SHEET_WIDTH, type SheetLayout, type SheetOp, type TextOp } from '../../utils/week-sheet-layout';

/**
 * Paints a laid-out week sheet straight onto a canvas and encodes it as PNG. Drawing the sheet's
 * own list of boxes and texts needs no DOM serialisation or font embedding, which is where DOM
 * capture spends its time; the painting runs in slices between frames so none runs long.
 */

/** Pictures by source; a missing one leaves its place empty. */
export type SheetImages = Map<string, CanvasImageSource | null>;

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

export function fontOf(op: Pick<TextOp, 'size' | 'weight'>, family: string): string {
  return `${op.weight} ${op.size}px ${family}`;
}

function paintText(ctx: CanvasRenderingContext2D, op: TextOp, family: string): void {
  if (op.text === '') return;
  ctx.font = fontOf(op, family);
  ctx.fillStyle = op.color;
  ctx.textAlign = op.align;
  ctx.textBaseline = op.valign === 'top' ? 'top' : op.valign === 'bottom' ? 'bottom' : 'middle';
  const x = op.align === 'left' ? op.x : op.align === 'right' ? op.x + op.w : op.x + op.w / 2;
  const y = op.valign === 'top' ? op.y : op.valign === 'bottom' ? op.y + op.h : op.y + op.h / 2;
  const overflows = ctx.measureText(op.text).width > op.w;
  if (overflows) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(op.x, op.y - op.h, op.w, op.h * 3);
    ctx.clip();
  }
  ctx.fillText(op.text, x, y);
  if (overflows) ctx.restore();
}

function paintOp(ctx: CanvasRenderingContext2D, op: SheetOp, images: SheetImages, family: string): void {
  switch (op.kind) {
    case 'rect': {
      if (op.fillTo) {
        const g = ctx.createLinearGradient(op.x, 0, op.x + op.w, 0);
        g.addColorStop(0, op.fill);
        g.addColorStop(1, op.fillTo);
        ctx.fillStyle = g;
      } else ctx.fillStyle = op.fill;
      if (op.radius) {
        ctx.beginPath();
        ctx.roundRect(op.x, op.y, op.w, op.h, op.radius);
        ctx.fill();
      } else ctx.fillRect(op.x, op.y, op.w, op.h);
      return;
    }
    case 'line':
      // Lines are one unit wide, drawn as thin boxes so they stay crisp at any ratio.
      ctx.fillStyle = op.color;
      if (op.y1 === op.y2) ctx.fillRect(op.x1, op.y1 - 0.5, op.x2 - op.x1, 1);
      else ctx.fillRect(op.x1 - 0.5, op.y1, 1, op.y2 - op.y1);
      return;
    case 'text':
      paintText(ctx, op, family);
      return;
    case 'image': {
      const img = images.get(op.src);
      if (img) ctx.drawImage(img, op.x, op.y, op.w, op.h);
      return;
    }
  }
}

export interface CaptureOptions {
  /** CSS width the sheet is shown at (one screen wide). */
  cssWidth: number;
  /** Image pixels per CSS pixel. */
  ratio: number;
  images: SheetImages;
  fontFamily: string;
  /** Longest slice of painting before the next frame is let through, ms. Default 8. */
  sliceMs?: number;
  /** Lets a frame through between slices; default a zero-delay timer. */
  yieldToFrame?: () => Promise<void>;
}

export interface Capture {
  png: Blob;
  width: number;
  height: number;
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/** Paints the sheet at `ratio` image pixels per CSS pixel and encodes it as PNG. */
export async function captureSheet(layout: SheetLayout, opts: CaptureOptions): Promise<Capture> {
  const scale = (opts.cssWidth / SHEET_WIDTH) * opts.ratio;
  const width = Math.ceil(layout.width * scale);
  const height = Math.ceil(layout.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  const slice = opts.sliceMs ?? 8;
  const yieldToFrame = opts.yieldToFrame ?? nextTurn;
  let start = performance.now();
  for (let i = 0; i < layout.ops.length; i++) {
    paintOp(ctx, layout.ops[i], opts.images, opts.fontFamily);
    if ((i & 31) === 31 && performance.now() - start > slice) {
      await yieldToFrame();
      start = performance.now();
    }
  }
  const png = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
  // Give the canvas memory back at once: iOS counts live canvases against one budget.
  canvas.width = 0;
  canvas.height = 0;
  return { png, width, height };
}
