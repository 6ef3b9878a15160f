/*
 * Checks the dash offsets at narrow widths and at 600 units.
 */
import { describe, expect, it } from 'vitest';
import { dashOffsets } from './dotted-line-math';

describe('dashOffsets', () => {
  it.each([
    [0, []],
    [19, []],
    [20, [0]],
    [39.9, [0]],
    [60, [0, 25, 50]],
  ])('%s units → %j', (width, offsets) => {
    expect(dashOffsets(width)).toEqual(offsets);
  });

  it('ends the last dash at the right edge', () => {
    // 600 / 20 gives 30 dashes, and 29 steps of 590 / 29 put the last at 590.
    const w = 600;
    const o = dashOffsets(w);
    expect(o).toHaveLength(30);
    expect(o.at(-1)! + 10).toBeCloseTo(w);
  });
});
