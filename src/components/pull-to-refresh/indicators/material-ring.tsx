import { forwardRef, useImperativeHandle, useRef } from 'react';
import { arcPath } from '../core/paths';
import { INDICATOR_SIZE } from './material-indicator-state';

export interface MaterialRingHandle {
  /** Writes the ring for progress `v` (0…1), spinning instead while `spinning`. */
  draw(v: number, spinning: boolean, opacity: number): void;
  readonly element: HTMLDivElement | null;
}

const C = INDICATOR_SIZE / 2;
const RADIUS = 9;

export const ringCss = `
@keyframes ptr-ring-rotate { to { transform: rotate(360deg); } }
.ptr-ring-spin { transform-origin: ${C}px ${C}px; animation: ptr-ring-rotate 1.1s linear infinite; }
`;

/**
 * The circular progress indicator of the material headers: a disc in `background` with an arc
 * of stroke width 2 in `color`. All updates are attribute writes; nothing re-renders.
 */
export const MaterialRing = forwardRef<MaterialRingHandle, { color: string; background: string }>(
  function MaterialRing({ color, background }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const arc = useRef<SVGPathElement>(null);
    const spin = useRef<SVGGElement>(null);
    const last = useRef({ v: -1, spinning: false, opacity: -1 });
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
            spin.current?.setAttribute('class', spinning ? 'ptr-ring-spin' : '');
            l.v = -1;
          }
          const sweep = spinning ? 1.5 * Math.PI : Math.min(1, Math.max(0, v)) * 2 * Math.PI * 0.999;
          if (sweep !== l.v) {
            l.v = sweep;
            arc.current?.setAttribute('d', arcPath(C, C, RADIUS, -Math.PI / 2, sweep));
          }
          if (opacity !== l.opacity) {
            l.opacity = opacity;
            arc.current?.setAttribute('opacity', String(opacity));
          }
        },
      }),
      [],
    );
    return (
      <div
        ref={box}
        className="ptr-ring"
        style={{ width: INDICATOR_SIZE, height: INDICATOR_SIZE, willChange: 'transform' }}
      >
        <svg
          width={INDICATOR_SIZE}
          height={INDICATOR_SIZE}
          viewBox={`0 0 ${INDICATOR_SIZE} ${INDICATOR_SIZE}`}
          aria-hidden="true"
        >
          <circle
            cx={C}
            cy={C}
            r={C - 3}
            fill={background}
            style={{ filter: 'drop-shadow(0 1px 1.5px rgba(0,0,0,0.3))' }}
          />
          <g ref={spin}>
            <path ref={arc} d="" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
          </g>
        </svg>
      </div>
    );
  },
);
