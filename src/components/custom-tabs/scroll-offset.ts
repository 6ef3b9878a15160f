import { lerp } from '../motion/curves';
import { blendTowardNeighbour, type TabOffsets } from './indicator-math';

export interface RowGeometry {
  offsets: TabOffsets;
  /** Width of the visible part of the row. */
  viewportWidth: number;
  minExtent: number;
  maxExtent: number;
  rtl: boolean;
}

/**
 * The row scroll offset that centres tab i, clamped to the scroll range. In a right-to-left row the
 * offset counts from the right edge, as the row scrolls from there.
 */
export function centredScrollOffset(g: RowGeometry, i: number): number {
  const total = g.rtl ? g.offsets[0] : g.offsets[g.offsets.length - 1];
  let centre = (g.offsets[i] + g.offsets[i + 1]) / 2;
  if (g.rtl) centre = total - centre;
  const max = Math.max(g.minExtent, g.maxExtent);
  return Math.min(max, Math.max(g.minExtent, centre - g.viewportWidth / 2));
}

/** The row offset while pages are swiped: blended between the centred offsets of c and its neighbour. */
export function followScrollOffset(g: RowGeometry, c: number, v: number): number {
  const count = g.offsets.length - 1;
  return blendTowardNeighbour(c, v, count, (i) => centredScrollOffset(g, i), lerp);
}
