/*
 * Checks that one picture can be repainted alone, using a small hand-made sheet. pixelRegion turns
 * the logo's box into device pixels, and opsOver then picks the ops to paint again inside that
 * region. The sheet mixes ops that reach the logo with ops well below it, so both inclusion and
 * exclusion are tested.
 */
import { describe, expect, it } from 'vitest';
import type { SheetLayout, SheetOp } from './week-sheet-layout';
import { opsOver, pixelRegion } from './week-sheet-regions';

const logo: SheetOp = { kind: 'image', x: 20, y: 20, w: 60, h: 60, src: 'logo', remote: true };
const layout: SheetLayout = {
  width: 750,
  height: 400,
  ops: [
    { kind: 'rect', x: 0, y: 0, w: 750, h: 400, fill: '#FFFFFF' },
    logo,
    // Beside the logo, but its glyphs may reach it.
    {
      kind: 'text',
      x: 82,
      y: 20,
      w: 100,
      h: 60,
      text: '门店',
      size: 30,
      color: '#333',
      weight: 600,
      align: 'left',
      valign: 'middle',
    },
    // A line along the logo's lower edge: half its width lies over it.
    { kind: 'line', x1: 0, y1: 80, x2: 750, y2: 80, color: '#DDD' },
    { kind: 'rect', x: 0, y: 200, w: 750, h: 40, fill: '#DD3339' },
    {
      kind: 'text',
      x: 300,
      y: 300,
      w: 100,
      h: 20,
      text: '远处',
      size: 12,
      color: '#333',
      weight: 400,
      align: 'left',
      valign: 'middle',
    },
  ],
};

describe('repainting a picture alone', () => {
  it('covers the picture in whole device pixels at any scale', () => {
    // Fractional scales put the edges between pixels: at 0.9137 the span 18.274 to 73.096 becomes
    // pixels 18 to 74, so w is 56.
    for (const scale of [1, 1.5, (375 / 750) * 3, (412 / 750) * 3, 0.9137]) {
      const r = pixelRegion(logo, scale);
      expect(
        Number.isInteger(r.x) && Number.isInteger(r.y) && Number.isInteger(r.w) && Number.isInteger(r.h),
      ).toBe(true);
      expect(r.x).toBeLessThanOrEqual(20 * scale);
      expect(r.y).toBeLessThanOrEqual(20 * scale);
      expect(r.x + r.w).toBeGreaterThanOrEqual(80 * scale);
      expect(r.y + r.h).toBeGreaterThanOrEqual(80 * scale);
    }
  });

  it('paints again, in order, everything that may leave paint there, and nothing far away', () => {
    const scale = 1.5;
    // The region is 30 to 120 pixels, or 20 to 80 units. The text box starts at 82, but paintedBox
    // widens it by its size of 30 to start at 52, so it counts.
    const again = opsOver(layout, pixelRegion(logo, scale), scale);
    expect(again).toEqual(layout.ops.slice(0, 4));
  });
});
