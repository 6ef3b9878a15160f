/*
 * Checks the row arithmetic with plain numbers, no DOM needed. Heights are summed into offsets,
 * which the searches for rows in view then run on; pool sizes are worked out separately from
 * viewport, row height and row count. A last case holds the fixed and measured variants to the
 * same answers.
 */
import { describe, expect, it } from 'vitest';
import { fixedExtents, measuredExtents, poolSizeFor, rowOffsets, rowsInView } from './row-extents';

describe('row geometry', () => {
  const heights = [100, 100, 300, 100, 100, 100, 100, 100];
  const offsets = rowOffsets(heights);

  it('sums the heights into tops', () =>
    expect(offsets).toEqual([0, 100, 200, 500, 600, 700, 800, 900, 1000]));

  // Ranges are half-open: top 0, height 200 ends exactly where row 2 begins, so the end stays 2. A
  // viewport wholly above the list, or of zero height, gives an empty range.
  it.each([
    [0, 150, { start: 0, end: 2 }],
    [0, 200, { start: 0, end: 2 }],
    [250, 100, { start: 2, end: 3 }],
    [450, 200, { start: 2, end: 5 }],
    [950, 500, { start: 7, end: 8 }],
    [1200, 500, { start: 8, end: 8 }],
    [-80, 130, { start: 0, end: 1 }],
    [-80, 50, { start: 0, end: 0 }],
    [300, 0, { start: 2, end: 2 }],
  ])('top %d, height %d → %j', (top, height, range) =>
    expect(rowsInView(offsets, top, height)).toEqual(range),
  );

  it('finds nothing in no rows or at an unknown position', () => {
    expect(rowsInView(rowOffsets([]), 0, 500)).toEqual({ start: 0, end: 0 });
    expect(rowsInView(offsets, NaN, 500)).toEqual({ start: 0, end: 0 });
  });

  it('pools a few screens of rows, never more than 60 nor more than there are', () => {
    const rule = { min: 24, screens: 12 };
    // 200 / 100 gives 2 rows, plus 1 for a partly shown one, times 12 screens: 36.
    expect(poolSizeFor(200, 100, 200, rule)).toBe(36);
    expect(poolSizeFor(100, 100, 200, rule)).toBe(24);
    expect(poolSizeFor(4000, 100, 200, rule)).toBe(60);
    expect(poolSizeFor(400, 100, 10, rule)).toBe(10);
    expect(poolSizeFor(4000, 10, 200, { min: 56, screens: 3 })).toBe(60);
  });

  it('places fixed and measured rows alike when their heights agree', () => {
    const fixed = fixedExtents(100, 8);
    const measured = measuredExtents(Array.from({ length: 8 }, () => 100));
    for (const [top, height] of [
      [0, 150],
      [250, 300],
      [790, 500],
      [-40, 90],
    ])
      expect(measured.inView(top, height)).toEqual(fixed.inView(top, height));
    expect([measured.total, measured.top(3), measured.height(5)]).toEqual([fixed.total, fixed.top(3), 100]);
    // The smallest height sizes the pool, so one 300 px row must not raise it.
    expect(measuredExtents(heights).least).toBe(100);
  });
});
