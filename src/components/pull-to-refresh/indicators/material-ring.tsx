import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { arcPath } from '../core/paths';
import { CanvasLayer, strokePath } from './canvas-layer';
import { INDICATOR_SIZE } from './material-indicator-state';

export interface MaterialRingHandle {
  /**
   * Draws the ring for progress `v` (0…1), spinning instead while `spinning`; a spin that starts
   * here begins `spinPhaseMs` into its turn, so a ring drawn elsewhere until now carries on smoothly.
   */
  draw(v: number, spinning: boolean, opacity: number, spinPhaseMs?: number): void;
  readonly element: HTMLDivElement | null;
}

const C = INDICATOR_SIZE / 2;
const RADIUS = 9;
/** The disc lies 3 px inside the indicator box. */
const DISC_RADIUS = C - 3;
/** One turn of the spin, ms. */
export const SPIN_MS = 1100;

/** The spin runs as a transform animation on its own layer: no main-thread work per frame. */
export const ringCss = `
@keyframes ptr-ring-rotate { to { transform: rotate(360deg); } }
.ptr-ring-spin { animation: ptr-ring-rotate ${SPIN_MS / 1000}s linear infinite; }
`;

/** The arc's sweep: the progress while pulling, a fixed three quarters while spinning. */
export function ringSweep(v: number, spinning: boolean): number {
  return spinning ? 1.5 * Math.PI : Math.min(1, Math.max(0, v)) * 2 * Math.PI * 0.999;
}

/** How far the spin has turned `elapsedMs` after it began, radians. */
export function spinAngle(elapsedMs: number): number {
  const turn = (((elapsedMs % SPIN_MS) + SPIN_MS) % SPIN_MS) / SPIN_MS;
  return turn * 2 * Math.PI;
}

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

/**
 * Paints the indicator (the disc with its shadow and the arc) into a canvas that also holds other
 * shapes, so a moving indicator costs a canvas repaint rather than a style and layer update.
 * Looks the same as the ring element: same disc, shadow, arc and scale about the box centre.
 */
export function paintRing(ctx: CanvasRenderingContext2D, r: RingPicture): void {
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
    ctx.arc(0, 0, RADIUS, -Math.PI / 2, -Math.PI / 2 + r.sweep);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The circular progress indicator of the material headers: a disc in `background` with an arc
 * of stroke width 2 in `color`, painted on a canvas.
 */
export const MaterialRing = forwardRef<MaterialRingHandle, { color: string; background: string }>(
  function MaterialRing({ color, background }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const canvas = useRef<HTMLCanvasElement>(null);
    const layer = useRef<CanvasLayer | null>(null);
    const last = useRef({ sweep: -1, spinning: false, opacity: -1 });

    useLayoutEffect(() => {
      if (!canvas.current) return;
      layer.current = new CanvasLayer(canvas.current);
      layer.current.resize(INDICATOR_SIZE, INDICATOR_SIZE);
      last.current.sweep = -1;
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        get element() {
          return box.current;
        },
        draw(v, spinning, opacity, spinPhaseMs = 0) {
          const l = last.current;
          if (spinning !== l.spinning) {
            l.spinning = spinning;
            const c = canvas.current;
            if (c) {
              c.style.animationDelay = spinning && spinPhaseMs > 0 ? `-${Math.round(spinPhaseMs)}ms` : '';
              c.classList.toggle('ptr-ring-spin', spinning);
            }
          }
          const sweep = ringSweep(v, spinning);
          if (sweep === l.sweep && opacity === l.opacity) return;
          l.sweep = sweep;
          l.opacity = opacity;
          layer.current?.paint((ctx) => {
            ctx.globalAlpha = opacity;
            strokePath(ctx, arcPath(C, C, RADIUS, -Math.PI / 2, sweep), color, 2);
            ctx.globalAlpha = 1;
          });
        },
      }),
      [color],
    );
    return (
      <div
        ref={box}
        className="ptr-ring"
        style={{
          position: 'relative',
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          willChange: 'transform',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 3,
            borderRadius: '50%',
            background,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          }}
        />
        <canvas
          ref={canvas}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
          }}
        />
      </div>
    );
  },
);
