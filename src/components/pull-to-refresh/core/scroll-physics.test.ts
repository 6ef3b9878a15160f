/*
 * Checks, on plain metrics snapshots with no running scroll position, how much of a move the
 * clamping physics refuses and whether a release yields a simulation, plus the bounds of the
 * pulled fraction.
 */
import { describe, expect, it } from 'vitest';
import { ClampingScrollPhysics, overscrollFraction, type ScrollMetrics } from './scroll-physics';

const at = (pixels: number, max = 1000): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: 600,
  activityKind: 'drag',
});

describe('clamping edges', () => {
  const clamping = new ClampingScrollPhysics();

  // The list lands on the target minus the overshoot: 5 to -10 refuses -10 and stops at 0, while
  // -5 to -15 refuses the whole step and stays at -5.
  it.each<[string, number, number, number]>([
    ['inside the range', 500, 400, 0],
    ['at the top, further up', 0, -10, -10],
    ['already past the top, further up', -5, -15, -10],
    ['across the top', 5, -10, -10],
    ['at the end, further on', 1000, 1010, 10],
    ['across the end', 995, 1010, 10],
    ['past the end, back towards it', 1020, 1010, 0],
    ['past the top, back towards it', -20, -10, 0],
  ])('%s: pixels %d to %d overshoots by %d', (_name, pixels, value, overshoot) => {
    expect(clamping.applyBoundaryConditions(at(pixels), value)).toBe(overshoot);
  });

  it.each<[string, number, number, boolean]>([
    ['a slow release in range', 500, 0.1, false],
    ['a fling towards the end from the end', 1000, 2000, false],
    ['a fling towards the top from the top', 0, -2000, false],
    ['a fling in range', 500, 2000, true],
    ['a fling away from the top', 0, 2000, true],
    ['a fling away from the end', 1000, -2000, true],
  ])('%s flings: %s', (_name, pixels, velocity, flings) => {
    expect(clamping.createBallisticSimulation(at(pixels), velocity) !== null).toBe(flings);
  });
});

it('a list of no height has pulled nothing of it', () => {
  // Without the guard for no height, 0 / 0 would give NaN and 30 / 0 would clamp to 1; 900 / 600
  // is 1.5, capped at 1.
  expect([overscrollFraction(0, 0), overscrollFraction(30, 0), overscrollFraction(900, 600)]).toEqual([
    0, 0, 1,
  ]);
});
