/*
 * Checks the row range with overscan against a table: 1050 px at 100 px a row spans rows 10 to 17,
 * and two extra on each side give 8 to 19.
 */
import { expect, it } from 'vitest';
import { visibleRange } from './visible-range';

it.each([
  // scrollTop, viewport, extent, count, overscan → range
  [0, 600, 100, 5000, 2, { start: 0, end: 8 }],
  [1050, 600, 100, 5000, 2, { start: 8, end: 19 }],
  [499_950, 600, 100, 5000, 2, { start: 4997, end: 5000 }],
  [-80, 600, 100, 10, 2, { start: 0, end: 8 }], // pulled past the top
  [0, 600, 100, 0, 2, { start: 0, end: 0 }],
  [Number.NaN, 600, 100, 10, 2, { start: 0, end: 2 }],
])('scrollTop %s viewport %s extent %s count %s → %j', (top, vp, ext, n, over, want) => {
  expect(visibleRange(top, vp, ext, n, over)).toEqual(want);
});
