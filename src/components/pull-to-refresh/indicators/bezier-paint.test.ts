/*
 * Checks that a scene described by motions and one given plain values paint the same picture at
 * the same moment. Both go through the one paint function, and their operation lists are compared
 * along with the flag that says whether to keep painting.
 */
import { describe, expect, it } from 'vitest';
import { motionValue, type Motion } from '../core/motion';
import { RefreshStatus } from '../core/refresh-status';
import { type Anim, BezierDismissType, type BezierScene, paintBezierScene } from './bezier-paint';

/**
 * Refreshing mode keeps the child's box at 60 px whatever the bounce. In another mode the plain
 * scene, which counts as not bouncing, would grow its box to 105 at a bounce of 45 while the timed
 * one stayed at 60.
 */
const scene = (bounce: Anim, align: Anim, turn: Anim): BezierScene => ({
  kind: 'bezier',
  width: 375,
  mode: RefreshStatus.refreshing,
  dismissType: BezierDismissType.ScaleToCenter,
  enableChildOverflow: false,
  bezierColor: '#FFFFFF',
  bounce,
  bounceAnimating: false,
  dismiss: 0,
  child: { circleColor: '#C0191F', circleRadius: 12, align, dropAway: 0, turn },
});

describe('bezier scene', () => {
  it('played from its motions paints what the values at that moment paint, within bounds', () => {
    const since = 1_000_000;
    const bounce: Motion = {
      kind: 'spring',
      spring: { mass: 3.4, stiffness: 10000.5, damping: 6 },
      from: 45,
      to: 0,
      velocity: 1000,
      tolerance: { distance: 1, velocity: 20 },
    };
    const align: Motion = { kind: 'tween', from: 0, to: 1, durationMs: 300, curve: 'linear' };
    const turn: Motion = { kind: 'ramp', from: 0, to: 1, periodMs: 500, cap: 0.5 };
    const timed = scene(
      { motion: bounce, sinceEpochMs: since, lower: -10, upper: 50 },
      { motion: align, sinceEpochMs: since, lower: 0, upper: 1 },
      { motion: turn, sinceEpochMs: since, lower: 0, upper: 1 },
    );
    for (const at of [0, 16, 120, 299, 420, 2000]) {
      // Plain numbers are painted unclamped, so the bounce gets here the bounds the timed scene
      // carries.
      const b = Math.min(50, Math.max(-10, motionValue(bounce, at)));
      const played = paintBezierScene(timed, since + at);
      const still = paintBezierScene(scene(b, motionValue(align, at), motionValue(turn, at)), since + at);
      expect(played.list.ops).toEqual(still.list.ops);
      // The turn never ends, so the picture keeps moving while refreshing.
      expect(played.moving).toBe(true);
      expect(still.moving).toBe(false);
    }
  });
});
