/**
 * What an indicator paints in a frame, as a list of plain operations. A list can be painted here
 * or posted to the paint worker, which draws it on the canvas it owns; both run `runOps`.
 * No DOM: this module is loaded by the worker too.
 */
import { INDICATOR_SIZE } from './material-indicator-state';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface RingPicture {
  /** Centre of the indicator box, CSS px in the canvas. */
  cx: number;
  cy: number;
  scale: number;
  sweep: number;
  /** Rotation of the arc, radians. */
  angle: number;
  opacity: number;
  color: string;
  background: string;
  /** Device pixels per CSS pixel of the canvas (shadows are not scaled by the transform). */
  dpr: number;
}

export type PaintOp =
  | { op: 'fill'; d: string; color: string }
  | { op: 'stroke'; d: string; color: string; width: number; alpha: number }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'clipCircle'; cx: number; cy: number; r: number }
  | { op: 'clipRect'; x: number; y: number; w: number; h: number }
  | { op: 'ring'; ring: RingPicture };

/** Collects a frame's operations; the painters' only drawing surface. */
export class PaintList {
  readonly ops: PaintOp[] = [];

  fill(d: string, color: string): void {
    if (d) this.ops.push({ op: 'fill', d, color });
  }

  stroke(d: string, color: string, width: number, alpha = 1): void {
    if (d && alpha > 0) this.ops.push({ op: 'stroke', d, color, width, alpha });
  }

  save(): void {
    this.ops.push({ op: 'save' });
  }

  restore(): void {
    this.ops.push({ op: 'restore' });
  }

  clipCircle(cx: number, cy: number, r: number): void {
    this.ops.push({ op: 'clipCircle', cx, cy, r });
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: 'clipRect', x, y, w, h });
  }

  /** Returns the operation's index, so a spin can turn this ring later. */
  ring(ring: RingPicture): number {
    this.ops.push({ op: 'ring', ring });
    return this.ops.length - 1;
  }
}

const C = INDICATOR_SIZE / 2;
/** Radius of the ring's arc, px. */
export const RING_RADIUS = 9;
/** The disc lies 3 px inside the indicator box. */
const DISC_RADIUS = C - 3;
/** One turn of the spin, ms. */
export const SPIN_MS = 1100;

/** The arc's sweep: the progress while pulling, a fixed three quarters while spinning. */
export function ringSweep(v: number, spinning: boolean): number {
  return spinning ? 1.5 * Math.PI : Math.min(1, Math.max(0, v)) * 2 * Math.PI * 0.999;
}

/** How far the spin has turned `elapsedMs` after it began, radians. */
export function spinAngle(elapsedMs: number): number {
  const turn = (((elapsedMs % SPIN_MS) + SPIN_MS) % SPIN_MS) / SPIN_MS;
  return turn * 2 * Math.PI;
}

/**
 * Paints the indicator (the disc with its shadow and the arc) into a canvas that also holds other
 * shapes, so a moving indicator costs a canvas repaint rather than a style and layer update.
 * Looks the same as the ring element: same disc, shadow, arc and scale about the box centre.
 */
export function paintRing(ctx: Ctx2D, r: RingPicture): void {
  if (r.scale <= 0 || r.opacity <= 0) return;
  ctx.save();
  ctx.translate(r.cx, r.cy);
  ctx.scale(r.scale, r.scale);
  ctx.globalAlpha = 1;
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowOffsetY = 1 * r.scale * r.dpr;
  ctx.shadowBlur = 3 * r.scale * r.dpr;
  ctx.fillStyle = r.background;
  ctx.beginPath();
  ctx.arc(0, 0, DISC_RADIUS, 0, 2 * Math.PI);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 0;
  if (r.sweep > 0) {
    ctx.rotate(r.angle);
    ctx.globalAlpha = r.opacity;
    ctx.strokeStyle = r.color;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(0, 0, RING_RADIUS, -Math.PI / 2, -Math.PI / 2 + r.sweep);
    ctx.stroke();
  }
  ctx.restore();
}

/** Paints `ops` over a cleared canvas of `width` × `height` CSS px at pixel ratio `dpr`. */
export function runOps(
  ctx: Ctx2D,
  ops: readonly PaintOp[],
  width: number,
  height: number,
  dpr: number,
): void {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // Environments without paths (test DOMs) draw nothing.
  const paths = typeof Path2D !== 'undefined';
  for (const o of ops) {
    switch (o.op) {
      case 'fill':
        if (!paths) break;
        ctx.fillStyle = o.color;
        ctx.fill(new Path2D(o.d));
        break;
      case 'stroke':
        if (!paths) break;
        ctx.strokeStyle = o.color;
        ctx.lineWidth = o.width;
        ctx.lineCap = 'round';
        ctx.globalAlpha = o.alpha;
        ctx.stroke(new Path2D(o.d));
        ctx.globalAlpha = 1;
        break;
      case 'save':
        ctx.save();
        break;
      case 'restore':
        ctx.restore();
        break;
      case 'clipCircle':
        ctx.beginPath();
        ctx.arc(o.cx, o.cy, Math.max(0, o.r), 0, 2 * Math.PI);
        ctx.clip();
        break;
      case 'clipRect':
        ctx.beginPath();
        ctx.rect(o.x, o.y, o.w, o.h);
        ctx.clip();
        break;
      case 'ring':
        paintRing(ctx, o.ring);
        break;
    }
  }
}
