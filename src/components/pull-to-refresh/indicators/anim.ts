/** Values handed to a painter that may play their motions by itself. No DOM. */
import type { AnimationValue } from '../core/animation-value';
import type { FrameScheduler } from '../../motion/frame-scheduler';
import { type Motion, motionDuration, motionValue } from '../core/motion';

/** A value now, or a motion playing since a moment (ms since the epoch), kept within its bounds. */
export type Anim = number | { motion: Motion; sinceEpochMs: number; lower: number; upper: number };

/** Wall-clock ms: the worker's clock has another origin than the page's. */
export const epochNow = (): number => performance.timeOrigin + performance.now();

/** Converts a moment of `scheduler`'s clock to wall-clock ms. */
export function toEpoch(scheduler: FrameScheduler, ms: number): number {
  return epochNow() - (scheduler.now() - ms);
}

/** `v` as a painter needs it: its value, or the motion it plays without frames. */
export function animOf(v: AnimationValue, scheduler: FrameScheduler): Anim {
  const p = v.playing;
  if (!p) return v.value;
  return { motion: p.motion, sinceEpochMs: toEpoch(scheduler, p.startMs), lower: v.lower, upper: v.upper };
}

/** The value of `a` at `nowEpochMs`, and whether it is still moving then. */
export function animAt(a: Anim, nowEpochMs: number): { value: number; moving: boolean } {
  if (typeof a === 'number') return { value: a, moving: false };
  const elapsed = nowEpochMs - a.sinceEpochMs;
  const value = Math.min(a.upper, Math.max(a.lower, motionValue(a.motion, elapsed)));
  return { value, moving: elapsed < motionDuration(a.motion) };
}
