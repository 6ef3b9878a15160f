/*
 * Checks the release velocity on hand-made samples with a known slope, including too few samples
 * and a finger that paused.
 */
import { describe, expect, it } from 'vitest';
import { estimateVelocity, MAX_FLING_VELOCITY } from './velocity-tracker';

describe('release velocity', () => {
  it('fits the last 100 ms, caps it, and reads a still finger as 0', () => {
    const steady = Array.from({ length: 12 }, (_, i) => ({ t: i * 16, y: i * 8 }));
    expect(estimateVelocity(steady)).toBeCloseTo(500, 6);
    // Old movement outside the horizon does not count.
    const stopped = [...steady, { t: 300, y: 88 }, { t: 316, y: 88 }, { t: 332, y: 88 }];
    // The window reaches back to 232 ms, so it holds only the three resting samples.
    expect(estimateVelocity(stopped)).toBe(0);
    expect(estimateVelocity(steady, 16 * 11 + 200)).toBe(0);
    // 200 px per 10 ms is 20000 px/s, well over the cap.
    const fast = Array.from({ length: 5 }, (_, i) => ({ t: i * 10, y: i * 200 }));
    expect(estimateVelocity(fast)).toBe(MAX_FLING_VELOCITY);
    expect(estimateVelocity([{ t: 0, y: 0 }])).toBe(0);
  });
});
