/*
 * Checks the fee panel's position curve by running a 300 ms animation on a hand-driven clock, so
 * the samples do not depend on real time. The same provider is read before the run, at each 30 ms
 * step and after the end, then disposed.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, ManualClock, TabController } from '../../../components/custom-tabs';
import { TbcProvider } from '../../../provider/tbc-provider';
import { easeInOut } from './create-tbc-provider';

describe('fee-detail panel position', () => {
  it('follows 1 − ease-in-out over 300 ms, 1 closed and 0 open', async () => {
    const clock = new ManualClock();
    const anim = new AnimationController({ duration: 300, clock });
    const p = new TbcProvider(new TabController({ length: 3, initialIndex: 1 }), anim, easeInOut);
    expect(p.tabControllerTbc.index).toBe(1);
    expect([p.animationTbc, p.panelFullyOpen]).toEqual([1, false]);
    // Left unawaited until the loop is done, because the animation moves with the clock's ticks.
    const done = anim.forward();
    clock.tick(0);
    const seen: [number, number][] = [];
    for (let t = 30; t <= 300; t += 30) {
      clock.tick(30);
      seen.push([t, p.animationTbc]);
      if (t < 300) expect(p.panelFullyOpen).toBe(false);
    }
    expect(await done).toBe(true);
    expect(p.animationTbc).toBe(0);
    expect(p.panelFullyOpen).toBe(true);
    // Symmetric about the middle, slow at both ends.
    const at = (t: number) => seen.find(([x]) => x === t)![1];
    expect(at(150)).toBeCloseTo(0.5, 6);
    expect(at(30) + at(270)).toBeCloseTo(1, 6);
    expect(1 - at(30)).toBeLessThan(0.05);
    // CSS ease-in-out at 20 % of the time.
    expect(easeInOut(0.2)).toBeCloseTo(0.0816, 3);
    p.dispose();
    // Disposing the provider also disposes the animation controller it was given.
    expect(anim.isDisposed).toBe(true);
  });
});
