/** Fling velocities are capped at this many px/s, and releases slower than MIN count as still. */
export const MAX_FLING_VELOCITY = 8000;
export const MIN_FLING_VELOCITY = 50;
/** Only the last stretch of the movement tells how fast the finger left. */
const HORIZON_MS = 100;
/** A pause longer than this before release means the finger stopped. */
const ASSUME_STOPPED_MS = 40;

export interface Sample {
  /** ms */
  t: number;
  /** px */
  y: number;
}

/**
 * Velocity at release in px/s from the recent samples: a least-squares line through the last
 * 100 ms, so one jittery event does not decide the fling.
 */
export function estimateVelocity(samples: readonly Sample[], releaseTime?: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (releaseTime !== undefined && releaseTime - last.t > ASSUME_STOPPED_MS) return 0;
  const recent: Sample[] = [];
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i];
    if (last.t - s.t > HORIZON_MS) break;
    recent.push(s);
  }
  if (recent.length < 2) return 0;
  let st = 0;
  let sy = 0;
  for (const s of recent) {
    st += s.t;
    sy += s.y;
  }
  const mt = st / recent.length;
  const my = sy / recent.length;
  let num = 0;
  let den = 0;
  for (const s of recent) {
    num += (s.t - mt) * (s.y - my);
    den += (s.t - mt) * (s.t - mt);
  }
  if (den === 0) return 0;
  const v = (num / den) * 1000;
  if (!Number.isFinite(v) || Math.abs(v) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
}

/** Keeps the samples of one drag. */
export class VelocityTracker {
  private samples: Sample[] = [];
  add(t: number, y: number): void {
    this.samples.push({ t, y });
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
  }
  reset(): void {
    this.samples = [];
  }
  velocity(releaseTime?: number): number {
    return estimateVelocity(this.samples, releaseTime);
  }
}
