/**
 * A canvas that an indicator repaints once per frame at most. Painting a canvas needs no layout
 * (SVG geometry changes do), so a pull stays free of layouts. Sized in CSS pixels, drawn at the
 * device pixel ratio.
 */
export class CanvasLayer {
  private ctx: CanvasRenderingContext2D | null;
  private w = 0;
  private h = 0;
  private dpr = 1;

  constructor(readonly canvas: HTMLCanvasElement) {
    this.ctx = canvas.getContext('2d');
  }

  get width(): number {
    return this.w;
  }

  /** Device pixels per CSS pixel of the drawing. */
  get pixelRatio(): number {
    return this.dpr;
  }

  /** Sets the drawing size in CSS pixels (only when it changes: resizing clears the canvas). */
  resize(width: number, height: number): boolean {
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (width === this.w && height === this.h && dpr === this.dpr) return false;
    this.w = width;
    this.h = height;
    this.dpr = dpr;
    this.canvas.width = Math.max(1, Math.round(width * dpr));
    this.canvas.height = Math.max(1, Math.round(height * dpr));
    return true;
  }

  paint(draw: (ctx: CanvasRenderingContext2D, width: number, height: number) => void): void {
    const ctx = this.ctx;
    if (!ctx || this.w === 0) return;
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    ctx.clearRect(0, 0, this.w, this.h);
    draw(ctx, this.w, this.h);
  }
}

/** Fills SVG path data (the tested shapes) on a canvas. */
export function fillPath(ctx: CanvasRenderingContext2D, d: string, color: string): void {
  if (!d || typeof Path2D === 'undefined') return;
  ctx.fillStyle = color;
  ctx.fill(new Path2D(d));
}

export function strokePath(ctx: CanvasRenderingContext2D, d: string, color: string, width: number): void {
  if (!d || typeof Path2D === 'undefined') return;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke(new Path2D(d));
}
