/*
 * Checks the week viewer's zoom and pan geometry on plain numbers, with no DOM. A view is a scale
 * and an offset: image point p shows at p × scale + offset. Several tests feed one result into the
 * next call, so their steps depend on order.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapView, fittedSize, initialView, isDoubleTap, pinchView, zoomAbout } from './zoom-math';

const frame = { width: 375, height: 600 };
// A tall week: 1125 × 4500 image pixels, 375 × 1500 CSS pixels fitted.
const content = fittedSize(frame, { width: 1125, height: 4500 });

describe('week viewer geometry', () => {
  it('opens fitted to the width and scrolled to the top; a short image sits in the middle', () => {
    expect(content).toEqual({ width: 375, height: 1500 });
    expect(initialView(frame, content)).toEqual({ scale: 1, x: 0, y: 0 });
    // The spare height is split evenly: (600 − 200) / 2 = 200.
    expect(initialView(frame, { width: 375, height: 200 })).toEqual({ scale: 1, x: 0, y: 200 });
  });

  it('follows two fingers: twice as far apart is twice the zoom, about their midpoint', () => {
    const start = initialView(frame, content);
    const from = [
      { x: 137.5, y: 300 },
      { x: 237.5, y: 300 },
    ] as const;
    const to = [
      { x: 87.5, y: 300 },
      { x: 287.5, y: 300 },
    ] as const;
    const v = pinchView(start, from, to, frame, content);
    expect(v.scale).toBeCloseTo(2, 10);
    // The image point under the midpoint (187.5, 300) is still under it.
    expect((187.5 - v.x) / v.scale).toBeCloseTo(187.5, 10);
    expect((300 - v.y) / v.scale).toBeCloseTo(300, 10);
    // Fingers that move together while apart carry the image along.
    const moved = pinchView(
      v,
      to,
      [
        { x: 87.5, y: 350 },
        { x: 287.5, y: 350 },
      ],
      frame,
      content,
    );
    // The full 50 survives because y goes from −300 to −250, still within the range that covers
    // the frame.
    expect(moved.y - v.y).toBeCloseTo(50, 10);
  });

  it('keeps the zoom within 1 to 8 and the image over the whole frame', () => {
    const v = zoomAbout(initialView(frame, content), { x: 0, y: 0 }, 20, frame, content);
    expect(v.scale).toBe(8);
    // The third argument is the scale to reach, not a factor: 0.2 is raised to 1, whereas 8 × 0.2
    // would give 1.6.
    const out = zoomAbout(v, { x: 300, y: 500 }, 0.2, frame, content);
    expect(out).toEqual({ scale: 1, x: 0, y: 0 });
    // The scale stays 2 here, so only the offset limit acts: 100 would bare the left and top
    // edges.
    const panned = zoomAbout({ scale: 2, x: 100, y: 100 }, { x: 0, y: 0 }, 2, frame, content);
    expect([panned.x, panned.y]).toEqual([0, 0]);
  });

  it('zooms in at a double tap and back out at the next', () => {
    const at = { x: 300, y: 400 };
    const inView = doubleTapView(initialView(frame, content), at, frame, content);
    expect(inView.scale).toBe(2.5);
    // x becomes 300 − 300 × 2.5 = −450, inside the limit of −562.5, so the tapped point stays put.
    expect((at.x - inView.x) / inView.scale).toBeCloseTo(300, 10);
    expect(doubleTapView(inView, at, frame, content).scale).toBe(1);
  });

  // Both limits are inclusive, and each failing row exceeds just one.
  it.each([
    [100, 10, true],
    [300, 30, true],
    [301, 0, false],
    [100, 31, false],
  ])('a second tap %d ms and %d px after the first: double %s', (ms, px, double) =>
    expect(isDoubleTap({ at: { x: 0, y: 0 }, time: 0 }, { at: { x: px, y: 0 }, time: ms })).toBe(double),
  );
});
