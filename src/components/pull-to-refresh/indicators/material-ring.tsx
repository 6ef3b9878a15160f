import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { arcPath } from '../core/paths';
import { CanvasLayer, strokePath } from './canvas-layer';
import { INDICATOR_SIZE } from './material-indicator-state';

export interface MaterialRingHandle {
  /** Draws the ring for progress `v` (0…1), spinning instead while `spinning`. */
  draw(v: number, spinning: boolean, opacity: number): void;
  readonly element: HTMLDivElement | null;
}

const C = INDICATOR_SIZE / 2;
const RADIUS = 9;

/** The spin runs as a transform animation on its own layer: no main-thread work per frame. */
export const ringCss = `
@keyframes ptr-ring-rotate { to { transform: rotate(360deg); } }
.ptr-ring-spin { animation: ptr-ring-rotate 1.1s linear infinite; }
`;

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
        draw(v, spinning, opacity) {
          const l = last.current;
          if (spinning !== l.spinning) {
            l.spinning = spinning;
            canvas.current?.classList.toggle('ptr-ring-spin', spinning);
          }
          const sweep = spinning ? 1.5 * Math.PI : Math.min(1, Math.max(0, v)) * 2 * Math.PI * 0.999;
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
