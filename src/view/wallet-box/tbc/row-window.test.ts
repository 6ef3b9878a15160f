/*
 * Checks the lookup of rows of unequal height, from running tops to half-open ranges, including
 * positions outside the list.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, rowWindow } from './row-window';

describe('row window', () => {
  const heights = [100, 100, 300, 100, 100, 100, 100, 100];
  const offsets = rowOffsets(heights);

  it('sums the heights into tops', () =>
    expect(offsets).toEqual([0, 100, 200, 500, 600, 700, 800, 900, 1000]));

  // In the third case 450 lies in row 2 (200 to 500) and 650 in row 4 (600 to 700), so the
  // exclusive end is 5.
  it.each([
    [0, 150, 0, { start: 0, end: 2 }],
    [250, 100, 0, { start: 2, end: 3 }],
    [450, 200, 0, { start: 2, end: 5 }],
    [450, 200, 1, { start: 1, end: 6 }],
    [950, 500, 2, { start: 5, end: 8 }],
    [-80, 50, 0, { start: 0, end: 1 }],
  ])('scrollTop %d, viewport %d, overscan %d → %j', (top, viewport, overscan, range) =>
    expect(rowWindow(offsets, top, viewport, overscan)).toEqual(range),
  );

  it('draws nothing for no rows and a little for an unknown position', () => {
    expect(rowWindow(rowOffsets([]), 0, 500)).toEqual({ start: 0, end: 0 });
    expect(rowWindow(offsets, NaN, 500, 3)).toEqual({ start: 0, end: 3 });
  });
});
