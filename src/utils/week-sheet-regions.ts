import type { SheetLayout, SheetOp } from './week-sheet-layout';

/** A box in design units. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where an op may leave paint, in design units, with room to spare: a line's one unit of width
 * and a text's glyphs, which reach past their box's height (and, when it fits, past its sides).
 */
export function paintedBox(op: SheetOp): Box {
  switch (op.kind) {
    case 'line':
      return {
        x: Math.min(op.x1, op.x2) - 1,
        y: Math.min(op.y1, op.y2) - 1,
        w: Math.abs(op.x2 - op.x1) + 2,
        h: Math.abs(op.y2 - op.y1) + 2,
      };
    case 'text':
      return {
        x: op.x - op.size,
        y: op.y - op.h - op.size,
        w: op.w + 2 * op.size,
        h: 3 * op.h + 2 * op.size,
      };
    default:
      return { x: op.x, y: op.y, w: op.w, h: op.h };
  }
}

const meets = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * The device pixels a picture of the sheet covers at `scale` (device pixels per design unit), as
 * whole pixels: a region that can be repainted on its own with the same result as the whole sheet.
 */
export function pixelRegion(box: Box, scale: number): Box {
  const x = Math.floor(box.x * scale);
  const y = Math.floor(box.y * scale);
  return { x, y, w: Math.ceil((box.x + box.w) * scale) - x, h: Math.ceil((box.y + box.h) * scale) - y };
}

/**
 * The ops, in painting order, that may touch a region given in device pixels at `scale`: painted
 * again in that order inside the region (clipped to it), they give its pixels as a painting of the
 * whole sheet does.
 */
export function opsOver(layout: SheetLayout, region: Box, scale: number): SheetOp[] {
  const inUnits = { x: region.x / scale, y: region.y / scale, w: region.w / scale, h: region.h / scale };
  return layout.ops.filter((op) => meets(paintedBox(op), inUnits));
}
