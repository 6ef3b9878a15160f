import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { arcPath } from '../core/paths';
import { CanvasLayer } from './canvas-layer';
import { INDICATOR_SIZE } from './material-indicator-state';
import { PaintList, RING_RADIUS, ringSweep, SPIN_MS } from './paint-ops';

export { ringSweep } from './paint-ops';

export interface MaterialRingHandle {
  /**
   * Draws the ring for progress `v` (0…1), spinning instead while `spinning`; a spin that starts
   * here begins `spinPhaseMs` into its turn, so a ring drawn elsewhere until now carries on smoothly.
   */
  draw(v: number, spinning: boolean, opacity: number, spinPhaseMs?: number): void;
  /** Makes its canvas ahead of the first draw. */
  prepare(): void;
  readonly element: HTMLDivElement | null;
}

const C = INDICATOR_SIZE / 2;

/** The spin runs as a transform animation on its own layer: no main-thread work per frame. */
export const ringCss = `
@keyframes ptr-ring-rotate { to { transform: rotate(360deg); } }
.ptr-ring-spin { animation: ptr-ring-rotate ${SPIN_MS / 1000}s linear infinite; }
`;

/**
 * The circular progress indicator of the material headers: a disc in `background` with an arc
 * of stroke width 2 in `color`, painted on a canvas.
 */
export const MaterialRing = forwardRef<MaterialRingHandle, { color: string; background: string }>(
  function MaterialRing({ color, background }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const arc = useRef<HTMLDivElement>(null);
    const layer = useRef<CanvasLayer | null>(null);
    const last = useRef({ sweep: -1, spinning: false, opacity: -1 });

    useLayoutEffect(() => {
      if (!arc.current) return;
      // Painted here: it repaints only when its sweep changes, and spins on the compositor.
      const l = new CanvasLayer(arc.current, { offThread: false });
      l.resize(INDICATOR_SIZE, INDICATOR_SIZE);
      layer.current = l;
      last.current.sweep = -1;
      return () => {
        l.dispose();
        if (layer.current === l) layer.current = null;
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        get element() {
          return box.current;
        },
        prepare() {
          layer.current?.prepare();
        },
        draw(v, spinning, opacity, spinPhaseMs = 0) {
          const l = last.current;
          if (spinning !== l.spinning) {
            l.spinning = spinning;
            const c = arc.current;
            if (c) {
              c.style.animationDelay = spinning && spinPhaseMs > 0 ? `-${Math.round(spinPhaseMs)}ms` : '';
              c.classList.toggle('ptr-ring-spin', spinning);
            }
          }
          const sweep = ringSweep(v, spinning);
          if (sweep === l.sweep && opacity === l.opacity) return;
          l.sweep = sweep;
          l.opacity = opacity;
          const list = new PaintList();
          list.stroke(arcPath(C, C, RING_RADIUS, -Math.PI / 2, sweep), color, 2, opacity);
          layer.current?.draw(list);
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
        <div
          ref={arc}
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
