/** The budget of one frame at 60 Hz, ms. */
export const FRAME_BUDGET = 16.7;
/**
 * rAF timestamps in headless Chromium jitter by a fraction of a millisecond around 16.67 ms; an
 * interval counts as over budget only when it is clearly longer (a frame missed its deadline).
 */
export const JITTER = 1.5;

export interface FrameStats {
  frames: number;
  mean: number;
  p95: number;
  max: number;
  /** Intervals longer than the budget (plus timer jitter). */
  over: number;
}

export function frameStats(intervals: readonly number[]): FrameStats {
  const sorted = [...intervals].sort((a, b) => a - b);
  const n = sorted.length;
  const pick = (q: number) => (n ? sorted[Math.min(n - 1, Math.floor(q * n))] : 0);
  return {
    frames: n,
    mean: n ? sorted.reduce((s, x) => s + x, 0) / n : 0,
    p95: pick(0.95),
    max: n ? sorted[n - 1] : 0,
    over: sorted.filter((x) => x > FRAME_BUDGET + JITTER).length,
  };
}

/** Intervals between consecutive frame timestamps. */
export const intervalsOf = (timestamps: readonly number[]): number[] =>
  timestamps.slice(1).map((t, i) => t - timestamps[i]);
