import { memo, type CSSProperties } from 'react';
import { dw } from '../../theme/design';
import type { SheetLayout, SheetOp } from '../../utils/week-sheet-layout';

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;
const ALIGN = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const;

// Laid out in plain units of a 750-pixel-wide box that one transform scales to the screen: a
// length per property that the browser must resolve for thousands of boxes costs far more.
function box(x: number, y: number, w: number, h: number): CSSProperties {
  return { position: 'absolute', left: x, top: y, width: w, height: h };
}

function opElement(op: SheetOp, i: number) {
  switch (op.kind) {
    case 'rect':
      return (
        <div
          key={i}
          style={{
            ...box(op.x, op.y, op.w, op.h),
            background: op.fillTo ? `linear-gradient(to right, ${op.fill}, ${op.fillTo})` : op.fill,
            borderRadius: op.radius || undefined,
          }}
        />
      );
    case 'line':
      // A border, not a filled box: borders are kept at least one device pixel wide, so a line
      // of one unit (half a CSS pixel on small phones) never rounds away.
      return op.y1 === op.y2 ? (
        <div
          key={i}
          style={{ ...box(op.x1, op.y1 - 0.5, op.x2 - op.x1, 0), borderTop: `1px solid ${op.color}` }}
        />
      ) : (
        <div
          key={i}
          style={{ ...box(op.x1 - 0.5, op.y1, 0, op.y2 - op.y1), borderLeft: `1px solid ${op.color}` }}
        />
      );
    case 'text':
      return (
        <div
          key={i}
          style={{
            ...box(op.x, op.y, op.w, op.h),
            display: 'flex',
            justifyContent: JUSTIFY[op.align],
            alignItems: ALIGN[op.valign],
            // Clipped sideways only: glyphs reach past a line box of height 1 and must not be cut.
            overflowX: 'clip',
            overflowY: 'visible',
            whiteSpace: 'pre',
            fontSize: op.size,
            fontWeight: op.weight,
            lineHeight: 1,
            color: op.color,
          }}
        >
          {op.text}
        </div>
      );
    case 'image':
      return (
        <img
          key={i}
          src={op.src}
          alt=""
          crossOrigin={op.remote ? 'anonymous' : undefined}
          data-remote={op.remote ? '' : undefined}
          // A logo that cannot be loaded leaves its place empty.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          style={{ ...box(op.x, op.y, op.w, op.h), objectFit: 'fill' }}
        />
      );
  }
}

/**
 * The sheet's place on screen, one screen wide and as tall as the sheet, with nothing drawn in it:
 * what stands under the loading overlay while the image is made, which the overlay hides whole.
 */
export function WeekSheetFrame({ size }: { size: { width: number; height: number } }) {
  return <div data-testid="week-sheet" style={frameStyle(size)} />;
}

const frameStyle = (layout: { width: number; height: number }): CSSProperties => ({
  position: 'relative',
  width: dw(layout.width),
  height: dw(layout.height),
  overflow: 'hidden',
});

/** The on-screen sheet: every box of the layout at its place, one screen wide. */
export const WeekSheetView = memo(function WeekSheetView({ layout }: { layout: SheetLayout }) {
  const scale = window.innerWidth / layout.width;
  return (
    <div data-testid="week-sheet" style={frameStyle(layout)}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: layout.width,
          height: layout.height,
          background: '#FFFFFF',
          transformOrigin: '0 0',
          // One design unit is var(--dw); as a plain factor: the screen's width over 750.
          transform: `scale(${scale})`,
        }}
      >
        {layout.ops.map(opElement)}
      </div>
    </div>
  );
});
