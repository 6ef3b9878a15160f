import { Curves, type CurveName } from '../../motion/curves';
import { SpringSimulation, type SpringDescription, type Tolerance } from './simulation';

/**
 * An animation described by its numbers rather than played frame by frame: its value is a pure
 * function of the time since it began, so a painter elsewhere (the paint worker) can play it while
 * the page's own thread does nothing.
 */
export type Motion =
  | { kind: 'tween'; from: number; to: number; durationMs: number; curve: CurveName }
  | {
      kind: 'spring';
      spring: SpringDescription;
      from: number;
      to: number;
      velocity: number;
      tolerance: Tolerance;
    }
  /** from → to every `periodMs`, held at `cap` once it gets there, over and over. */
  | { kind: 'ramp'; from: number; to: number; periodMs: number; cap: number };

/** Longest a motion is played for, ms: a spring that never settles within it stops there. */
const MAX_MS = 30_000;
/** Springs are checked for rest at this step, ms: a spring ends at most this late, within its tolerance. */
const REST_STEP_MS = 50;

const springs = new WeakMap<Motion, SpringSimulation>();
const durations = new WeakMap<Motion, number>();

function simulation(m: Extract<Motion, { kind: 'spring' }>): SpringSimulation {
  let s = springs.get(m);
  if (!s) {
    s = new SpringSimulation(m.spring, m.from, m.to, m.velocity, m.tolerance);
    springs.set(m, s);
  }
  return s;
}

/** How long `m` plays, ms (Infinity for a ramp). */
export function motionDuration(m: Motion): number {
  switch (m.kind) {
    case 'tween':
      return Math.max(0, m.durationMs);
    case 'ramp':
      return Infinity;
    case 'spring': {
      const known = durations.get(m);
      if (known !== undefined) return known;
      const s = simulation(m);
      let ms = 0;
      while (ms < MAX_MS && !s.isDone(ms / 1000)) ms += REST_STEP_MS;
      const d = Math.min(ms, MAX_MS);
      durations.set(m, d);
      return d;
    }
  }
}

/** The value of `m` at `elapsedMs` after it began. */
export function motionValue(m: Motion, elapsedMs: number): number {
  const ms = Math.max(0, elapsedMs);
  switch (m.kind) {
    case 'tween': {
      const u = m.durationMs > 0 ? Math.min(1, ms / m.durationMs) : 1;
      return m.from + (m.to - m.from) * Curves[m.curve](u);
    }
    case 'ramp': {
      if (!(m.periodMs > 0)) return m.from;
      const v = m.from + ((m.to - m.from) * (ms % m.periodMs)) / m.periodMs;
      return m.to >= m.from ? Math.min(m.cap, v) : Math.max(m.cap, v);
    }
    case 'spring': {
      const s = simulation(m);
      const t = Math.min(ms, motionDuration(m)) / 1000;
      return s.isDone(t) ? m.to : s.x(t);
    }
  }
}
