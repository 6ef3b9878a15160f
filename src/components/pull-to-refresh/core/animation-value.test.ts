/*
 * Plays the same animation twice, once through frames and once as a timed value worked out from
 * the clock, and compares the two. Time comes from a fake scheduler, so nothing moves until a test
 * advances it, and promise results can be read only after a further microtask. The later cases
 * cover a tween stopped halfway and a repeating ramp, which has no end of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationValue } from './animation-value';
import { Curves } from '../../motion/curves';
import { FakeScheduler } from './fake-scheduler';
import { SpringSimulation } from './simulation';

const BAND = { mass: 3.4, stiffness: 10000.5, damping: 6 };

/** Samples `v` every frame for `ms`, with the number of listener calls and frames asked for. */
function play(timed: boolean, start: (v: AnimationValue) => Promise<boolean>, ms: number) {
  const scheduler = new FakeScheduler();
  const frames = vi.spyOn(scheduler, 'onNextFrame');
  const v = new AnimationValue(scheduler, -10, 50, 0);
  // Must be set before `start` runs, since animateTo and animateWith choose between frames and the
  // clock when they are called.
  v.timed = timed;
  let told = 0;
  // Listening begins before the animation does, so the notification sent at its start is counted
  // too.
  v.addListener(() => told++);
  let done: boolean | null = null;
  void start(v).then((d) => (done = d));
  const samples: number[] = [];
  for (let t = 0; t < ms; t += 50) {
    scheduler.advance(50);
    samples.push(v.value);
  }
  // `done` is handed back as a function because the promise callback runs in a microtask, after
  // this return.
  return { samples, told, frames: frames.mock.calls.length, v, done: () => done };
}

describe('AnimationValue, timed', () => {
  it.each([
    ['a linear tween', (v: AnimationValue) => v.animateTo(40, 300, Curves.linear), 500],
    ['a bounce-out tween', (v: AnimationValue) => v.animateTo(30, 550, Curves.bounceOut), 700],
    ['the band spring', (v: AnimationValue) => v.animateWith(new SpringSimulation(BAND, 20, 0, 1000)), 1500],
  ] as const)(
    'plays %s like the framed one, told only of start and end, asking for no frames',
    async (_, start, ms) => {
      const framed = play(false, start, ms);
      const timed = play(true, start, ms);
      // Sampled at the same moments, the values agree (the framed one lags a frame at most).
      timed.samples.forEach((x, i) => expect(Math.abs(x - framed.samples[i])).toBeLessThan(12));
      expect(timed.frames).toBe(0);
      expect(framed.frames).toBeGreaterThan(10);
      await Promise.resolve();
      // The spring is left out: its swing shrinks as e^(-damping / (2 * mass) * t), so after 1.5 s
      // about 27% of it remains.
      if (ms < 1000) {
        expect(timed.told).toBe(2);
        expect(timed.done()).toBe(true);
        expect(timed.v.isAnimating).toBe(false);
        expect(timed.v.value).toBe(framed.v.value);
      }
      // Bounds hold while it plays.
      expect(Math.max(...timed.samples)).toBeLessThanOrEqual(50);
      expect(Math.min(...timed.samples)).toBeGreaterThanOrEqual(-10);
    },
  );

  it('stopped, stays where it had got to and carries on from there', async () => {
    const scheduler = new FakeScheduler();
    const v = new AnimationValue(scheduler, 0, 100, 0);
    v.timed = true;
    let result: boolean | null = null;
    void v.animateTo(100, 1000, Curves.linear).then((d) => (result = d));
    scheduler.advance(250);
    const told = vi.fn();
    v.addListener(told);
    v.stop();
    await Promise.resolve();
    expect(result).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    expect(v.value).toBeCloseTo(25, 5);
    // 250 of 1000 ms gave 25; had stop() left the motion playing, these 500 ms would bring the
    // value to 75.
    scheduler.advance(500);
    expect(v.value).toBeCloseTo(25, 5);
    void v.animateTo(0, 100, Curves.linear);
    expect(v.playing?.motion).toMatchObject({ kind: 'tween', from: v.value, to: 0 });
  });

  it('plays a ramp, held at its cap, until stopped; a framed value does not', () => {
    const scheduler = new FakeScheduler();
    const v = new AnimationValue(scheduler, 0, 1, 0);
    expect(v.playRamp(0, 1, 500, 0.5)).toBe(false);
    v.timed = true;
    expect(v.playRamp(0, 1, 500, 0.5)).toBe(true);
    scheduler.advance(100);
    expect(v.value).toBeCloseTo(0.2, 5);
    scheduler.advance(300);
    expect(v.value).toBe(0.5);
    // At 550 ms the ramp is 50 ms into its second period, and 50 / 500 gives 0.1.
    scheduler.advance(150);
    expect(v.value).toBeCloseTo(0.1, 5);
    expect(v.isAnimating).toBe(true);
    v.value = 0;
    expect(v.isAnimating).toBe(false);
    expect(v.playing).toBeNull();
  });
});
