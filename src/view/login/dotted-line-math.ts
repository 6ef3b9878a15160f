/** Dashes of the login screen's dotted rules, in design units. */
export const DASH_LENGTH = 10;
export const DASH_PITCH = 20;

/**
 * Left edges of the dashes across a rule `width` units wide: one dash per 20 units, rounded down,
 * spread evenly with the first at the left edge and the last ending at the right edge.
 */
export function dashOffsets(width: number): number[] {
  const count = Math.floor(width / DASH_PITCH);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - DASH_LENGTH) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}
