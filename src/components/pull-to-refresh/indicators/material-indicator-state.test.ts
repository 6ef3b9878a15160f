/*
 * Drives the indicator state classes without any DOM, on a fake scheduler whose clock moves only
 * when a test advances it. Pull offsets, mode changes and ready, end or reset calls go in, and the
 * tests read back the animation values the components would draw from. Because the steps are
 * chained by promises, a test advances the clock, flushes, and only then checks what a finished
 * step set off. Several tests check just before and just after a step's end, which pins its
 * duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../core/fake-scheduler';
import { RefreshStatus } from '../core/refresh-status';
import { BezierCircleState, BezierHeaderState } from './bezier-state';
import {
  MaterialIndicatorState,
  WaterDropIndicatorState,
  WATER_DROP_READY_MS,
} from './material-indicator-state';

/**
 * Promise callbacks do not run during an advance, so chained `then` and `Promise.all` steps need
 * several microtask turns to settle. Six turns cover the chains used here; a longer chain may need
 * more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
/**
 * With a trigger distance of 60, a pull of 30 px gives a progress of 0.5.
 */
const host = (floating = false) => ({ floating, triggerDistance: 60, pixels: 0 });

describe('water drop', () => {
  it('shows no indicator below 40 px, scales from 40 and stops changing past 80', () => {
    const s = new WaterDropIndicatorState(new FakeScheduler(), host(), 60, 80);
    s.onOffsetChange(39);
    expect(s.scale.value).toBe(0);
    expect(s.drop.value).toBeCloseTo(39 / 60, 9);
    // 40 px is the first offset with a visible scale: 40 / 60 is 0.667, so the scale jumps from 0
    // to 0.833 and the position is 0.2.
    s.onOffsetChange(40);
    expect(s.scale.value).toBeCloseTo((40 / 60 - 0.5) * 2 + 0.5, 9);
    expect(s.position.value).toBeCloseTo(0.3 * (40 / 60), 9);
    // The unclamped scale here would be (1.333 − 0.5) × 2 + 0.5 = 2.17.
    s.onOffsetChange(80);
    const at80 = [s.drop.value, s.position.value, s.scale.value];
    s.onOffsetChange(150);
    expect([s.drop.value, s.position.value, s.scale.value]).toEqual(at80);
    // Values stay within their ranges: the scale is clamped to 1.
    expect(s.scale.value).toBe(1);
  });

  it.each([false, true])(
    'bounces the drop into place in 550 ms before it is ready (timed: %s)',
    async (timed) => {
      const scheduler = new FakeScheduler();
      const frames = vi.spyOn(scheduler, 'onNextFrame');
      const s = new WaterDropIndicatorState(scheduler, host(), 60, 80);
      s.setTimed(timed);
      s.onOffsetChange(70);
      let ready = false;
      void s.readyToRefresh().then(() => (ready = true));
      // The pull had left the drop at 70 / 60 = 1.167; the release sets it to 1.01 at once, before
      // the clock moves.
      expect(s.drop.value).toBe(1.01);
      expect(s.showFallingDrop).toBe(true);
      scheduler.advance(WATER_DROP_READY_MS - 40);
      await flush();
      expect(ready).toBe(false);
      scheduler.advance(40);
      await flush();
      expect(ready).toBe(true);
      expect(s.drop.value).toBe(1.5);
      // The rest position is distance ÷ height, 60 / 80.
      expect(s.position.value).toBe(0.75);
      expect(s.showFallingDrop).toBe(false);
      // The spy still calls through, so it only records whether frames were requested.
      expect(frames.mock.calls.length > 0).toBe(!timed);
    },
  );

  it('ignores the pull while floating and rests at pull distance ÷ height when refreshing', () => {
    const s = new MaterialIndicatorState(new FakeScheduler(), host(true), 50, 80);
    s.onOffsetChange(30);
    expect(s.value.value).toBe(0);
    s.onModeChange(RefreshStatus.refreshing);
    expect(s.position.value).toBe(50 / 80);
    expect(s.scale.value).toBe(1);
    // That is about 0.76 of the indicator's height, or 33.5 px down.
    expect(s.slide()).toBeCloseTo(-1 + (80 / 44 + 1) * (50 / 80), 9);
  });
});

describe('bezier circle', () => {
  it.each([false, true])(
    'drops the circle out of the band, then shrinks the band, and only then ends (timed: %s)',
    async (timed) => {
      const scheduler = new FakeScheduler();
      const frames = vi.spyOn(scheduler, 'onNextFrame');
      const circle = new BezierCircleState(scheduler);
      const band = new BezierHeaderState(scheduler, { floating: true }, circle);
      band.setTimed(timed);
      void band.readyToRefresh();
      circle.onModeChange(RefreshStatus.refreshing);
      scheduler.advance(100);
      expect(circle.turn.isAnimating).toBe(true);
      let ended = false;
      void band.endRefresh().then(() => (ended = true));
      expect(circle.turn.value).toBe(0);
      // 540 and then 20 ms bracket the end of the circle's drop; the band may start to shrink only
      // after it. The later 190 and 30 ms bracket the end of the whole sequence, between 750 and
      // 780 ms.
      scheduler.advance(540);
      await flush();
      expect(band.dismiss.value).toBe(0);
      scheduler.advance(20);
      await flush();
      expect(circle.dropAway.value).toBe(1);
      scheduler.advance(190);
      await flush();
      expect(ended).toBe(false);
      scheduler.advance(30);
      await flush();
      expect(ended).toBe(true);
      expect(band.dismiss.value).toBe(1);
      // Timed, the same steps play on timers alone: the painter plays the motions.
      if (timed) expect(frames).not.toHaveBeenCalled();
      else expect(frames).toHaveBeenCalled();
    },
  );

  it('keeps the band and its circle when a new refresh resets it halfway through the dropping out', async () => {
    const scheduler = new FakeScheduler();
    const circle = new BezierCircleState(scheduler);
    const band = new BezierHeaderState(scheduler, { floating: true }, circle);
    void band.readyToRefresh();
    scheduler.advance(400);
    await flush();
    void band.endRefresh();
    scheduler.advance(300);
    await flush();
    // The reset comes 300 ms into the ending, so its remaining steps must not dismiss the band
    // that the new refresh shows.
    band.resetValue();
    await flush();
    void band.readyToRefresh();
    circle.onModeChange(RefreshStatus.refreshing);
    scheduler.advance(1000);
    await flush();
    expect(band.dismiss.value).toBe(0);
    expect(circle.dropAway.value).toBe(0);
    expect(circle.align.value).toBe(1);
  });

  it('turns the sector every 500 ms and asks for no frames while the disc is full', async () => {
    const scheduler = new FakeScheduler();
    const circle = new BezierCircleState(scheduler);
    circle.onModeChange(RefreshStatus.refreshing);
    const at: { t: number; turn: number; animating: boolean }[] = [];
    // 66 frames of 16.7 ms cover 1100 ms, enough for two full turns.
    for (let i = 0; i < 66; i++) {
      scheduler.advance(1000 / 60);
      await flush();
      at.push({ t: scheduler.time, turn: circle.turn.value, animating: circle.turn.isAnimating });
    }
    // `every` also passes on an empty list, so each window must be wide enough to hold a sample;
    // 510 to 540 holds two.
    const during = (from: number, to: number) => at.filter((s) => s.t >= from && s.t <= to);
    // Sweeping: t rises towards 0.5 (a full disc) in the first half of each turn.
    expect(during(100, 200).every((s) => s.animating && s.turn > 0 && s.turn < 0.5)).toBe(true);
    expect(during(300, 480).every((s) => !s.animating && s.turn === 0.5)).toBe(true);
    // The next turn starts on time, from an empty sector.
    const next = during(510, 540);
    expect(next.every((s) => s.animating && s.turn < 0.1)).toBe(true);
    void circle.end();
    expect(circle.turn.value).toBe(0);
    scheduler.advance(1000);
    await flush();
    expect(circle.turn.value).toBe(0);
    expect(circle.turn.isAnimating).toBe(false);
  });

  it('bows the band with the pull beyond its height and keeps the bounce within −10…50', () => {
    const scheduler = new FakeScheduler();
    const band = new BezierHeaderState(scheduler, { floating: false }, null);
    band.onOffsetChange(45);
    expect(band.bounce.value).toBe(0);
    band.onOffsetChange(85);
    expect(band.bounce.value).toBe(25);
    void band.readyToRefresh();
    let lo = 0;
    let hi = 0;
    // The listener catches the extremes between frames, which a check after the advance would
    // miss.
    band.bounce.addListener(() => {
      lo = Math.min(lo, band.bounce.value);
      hi = Math.max(hi, band.bounce.value);
    });
    scheduler.advance(1000);
    expect(lo).toBe(-10);
    expect(hi).toBeLessThanOrEqual(50);
  });
});
