/*
 * Pins the windowing arithmetic with plain numbers, without a DOM or a list component. Tables
 * check which rows a scroll position shows and which range stays built around them; the remaining
 * cases apply the moves of nextMove to a slot array and watch build order and recycling. Ranges
 * exclude their end throughout.
 */
import { describe, expect, it } from 'vitest';
import { keptRange, nextMove, rowsInView } from './window-plan';

it.each([
  // top, viewport, extent, count → rows in view
  [0, 600, 100, 5000, { start: 0, end: 6 }],
  [1050, 600, 100, 5000, { start: 10, end: 17 }],
  [499_950, 600, 100, 5000, { start: 4999, end: 5000 }],
  [-80, 600, 100, 10, { start: 0, end: 6 }], // pulled past the top
  [0, 600, 100, 0, { start: 0, end: 0 }],
  [Number.NaN, 600, 100, 10, { start: 0, end: 0 }],
])('rows in view at %s (viewport %s, extent %s, %s rows) → %j', (top, vp, ext, n, want) => {
  expect(rowsInView(top, vp, ext, n)).toEqual(want);
});

describe('kept range', () => {
  // With 10 visible rows and a pool of 48, 38 are spare: 6 go behind and 32 ahead. Moving down
  // starts at 100 - 6 = 94, moving up at 100 - 32 = 68.
  it.each([
    // visible, count, pool, direction, behind → kept
    [{ start: 100, end: 110 }, 5000, 48, 1, 6, { start: 94, end: 142 }],
    [{ start: 100, end: 110 }, 5000, 48, -1, 6, { start: 68, end: 116 }],
    [{ start: 2, end: 12 }, 5000, 48, -1, 6, { start: 0, end: 48 }], // slides off the top end
    [{ start: 4990, end: 5000 }, 5000, 48, 1, 6, { start: 4952, end: 5000 }],
    [{ start: 0, end: 10 }, 30, 48, 1, 6, { start: 0, end: 30 }], // fewer rows than the pool
    [{ start: 0, end: 60 }, 5000, 48, 1, 6, { start: 0, end: 60 }], // a viewport taller than the pool
  ] as const)('%j of %s rows, pool %s, direction %s → %j', (visible, count, pool, dir, behind, want) => {
    expect(keptRange(visible, count, pool, dir, behind)).toEqual(want);
  });
});

describe('next move', () => {
  const visible = { start: 10, end: 13 };
  const kept = { start: 8, end: 18 };

  it('builds the visible rows first, then ahead of the motion nearest first, then behind', () => {
    const slots = Array.from({ length: 10 }, () => -1);
    const order: number[] = [];
    for (let m = nextMove(slots, visible, kept, 1); m; m = nextMove(slots, visible, kept, 1)) {
      // There are as many slots as kept rows, so each move must find an empty slot, and the loop
      // ends on null.
      expect(slots[m.slot]).toBe(-1);
      slots[m.slot] = m.row;
      order.push(m.row);
    }
    expect(order).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 9, 8]);
  });

  it('recycles the slot whose row lies farthest outside the kept rows, never a kept one', () => {
    // Scrolled down from rows 0–9: row 0 is the farthest behind.
    const slots = [3, 0, 10, 11, 12, 6, 13, 14, 15, 16];
    // Rows 3, 0 and 6 lie outside the kept range, at distances 7, 10 and 4 from the visible rows,
    // so slot 1 is taken first.
    expect(nextMove(slots, visible, kept, 1)).toEqual({ slot: 1, row: 17 });
    expect(nextMove([10, 11, 12, 13, 14, 15, 16, 17, 9, 8], visible, kept, 1)).toBeNull();
  });

  it('treats a row beyond a shortened list as free', () => {
    expect(nextMove([0, 1, 40], { start: 0, end: 3 }, { start: 0, end: 3 }, 1)).toEqual({ slot: 2, row: 2 });
  });
});
