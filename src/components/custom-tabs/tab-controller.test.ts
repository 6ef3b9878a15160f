/*
 * Steps the easing curves, the animation controller and `TabController` through time by hand, so
 * timings are exact and no real frames are awaited. Each timed test builds its own `ManualClock`;
 * after a run starts, `tick(0)` gives it its starting frame, and later ticks or advances count
 * from there. Expected positions come from elapsed time over duration, passed through the curve
 * where one applies. Listener logs check the order of notifications as well as the final state.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../motion/animation-controller';
import { Curves } from '../motion/curves';
import { ManualClock } from '../motion/frame-clock';
import { TabController } from './tab-controller';

describe('curves', () => {
  it('match the CSS timing functions at known points', () => {
    // Values of the CSS curves, computed independently.
    expect(Curves.ease(0.5)).toBeCloseTo(0.8024, 3);
    // `easeIn` and `easeOut` mirror each other, so their midpoints add up to 1: 0.3153 + 0.6847.
    expect(Curves.easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(Curves.easeOut(0.5)).toBeCloseTo(0.6847, 3);
    for (const c of [Curves.ease, Curves.easeIn, Curves.easeOut]) {
      expect(c(0)).toBe(0);
      expect(c(1)).toBe(1);
    }
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration and reverses from where it is, taking the matching share of time', () => {
    const clock = new ManualClock();
    const a = new AnimationController({ duration: 200, clock });
    const seen: number[] = [];
    a.addListener(() => seen.push(a.value));
    let ended: boolean | null = null;
    a.forward((done) => (ended = done));
    clock.tick(0); // first frame: the run starts here
    clock.advance(100, 10);
    expect(a.value).toBeCloseTo(0.5, 5);
    expect(a.status).toBe('forward');
    a.reverse();
    // Reversing interrupts the forward run, whose callback hears false at once; the initial null
    // tells "not called yet" from "stopped".
    expect(ended).toBe(false);
    clock.tick(0);
    // From 0.5 the way back takes half of 200 ms, so 50 ms of those 100 leave 0.25. The next 60 ms
    // overshoot the end, and the value stops at 0.
    clock.advance(50, 10);
    expect(a.value).toBeCloseTo(0.25, 5);
    clock.advance(60, 10);
    expect(a.value).toBe(0);
    expect(a.status).toBe('dismissed');
    expect(a.isAnimating).toBe(false);
    expect(seen.length).toBeGreaterThan(10);
  });

  it('setting the value stops a run and tells the run it was stopped', () => {
    const clock = new ManualClock();
    const a = new AnimationController({ duration: 100, clock });
    const ends: boolean[] = [];
    a.forward((d) => ends.push(d));
    clock.tick(0);
    clock.tick(30);
    a.value = 0.9;
    expect(ends).toEqual([false]);
    // Runs well past the 100 ms duration: a stopped run that still wrote frames would overwrite
    // 0.9.
    clock.advance(200);
    expect(a.value).toBe(0.9);
  });
});

describe('TabController', () => {
  const setup = (length = 5, initialIndex = 0) => {
    const clock = new ManualClock();
    const c = new TabController({ length, initialIndex, clock });
    const log: string[] = [];
    c.addListener(() => log.push(`index ${c.index} changing ${c.indexIsChanging}`));
    return { clock, c, log };
  };

  it('animateTo selects at once, animates the value in 300 ms on the ease curve, and notifies start and end', () => {
    const { clock, c, log } = setup();
    c.animateTo(2);
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([2, 0, true]);
    expect(log).toEqual(['index 2 changing true']);
    clock.tick(0);
    // Half of the 300 ms gives about 2 × 0.8024 = 1.605. The next 160 ms pass the end, where the
    // callback clears the flag and notifies again.
    clock.advance(150, 10);
    expect(c.animation.value).toBeCloseTo(2 * Curves.ease(0.5), 5);
    clock.advance(160, 10);
    expect(c.animation.value).toBe(2);
    expect(c.indexIsChanging).toBe(false);
    expect(log).toEqual(['index 2 changing true', 'index 2 changing false']);
  });

  it('a second animateTo during a change keeps indexIsChanging until the second one ends', () => {
    const { clock, c } = setup();
    c.animateTo(3);
    clock.tick(0);
    clock.tick(100);
    // The count of running changes rises for the new change and drops for the interrupted one, so
    // it stays above zero. `previousIndex` becomes 3, the interrupted target, though the position
    // never got there.
    c.animateTo(1);
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([1, 3, true]);
    clock.tick(0);
    clock.advance(320, 10);
    expect(c.indexIsChanging).toBe(false);
    expect(c.animation.value).toBe(1);
  });

  it('setting the index selects without animation; animation listeners see indexIsChanging during the jump', () => {
    const { c, log } = setup();
    const during: boolean[] = [];
    c.animation.addListener(() => during.push(c.indexIsChanging));
    c.index = 4;
    expect([c.index, c.previousIndex, c.animation.value, c.indexIsChanging]).toEqual([4, 0, 4, false]);
    // The flag is up only around the value write; index listeners, told afterwards, already read
    // false.
    expect(during).toEqual([true]);
    expect(log).toEqual(['index 4 changing false']);
    c.index = 4;
    expect(log).toHaveLength(1);
  });

  it('offset is value minus index, clamped to −1…1', () => {
    const { c } = setup(5, 2);
    c.offset = 0.4;
    expect(c.animation.value).toBeCloseTo(2.4);
    // The index stays 2, so the clamped offset −1 puts the position at 1.
    c.offset = -3;
    expect(c.offset).toBe(-1);
    expect(c.animation.value).toBe(1);
  });

  it('rejects indices outside the tabs with a clear error, and ignores changes with fewer than two tabs', () => {
    expect(() => new TabController({ length: 3, initialIndex: 3 })).toThrow(/outside 0…2/);
    expect(() => new TabController({ length: -1 })).toThrow(/length/);
    const { c } = setup(3);
    expect(() => c.animateTo(5)).toThrow(/index 5/);
    expect(() => (c.index = 1.5)).toThrow(RangeError);
    const single = new TabController({ length: 1 });
    single.animateTo(0);
    expect(single.indexIsChanging).toBe(false);
    // With no tabs the upper bound is not checked, so the default index 0 is accepted.
    const empty = new TabController({ length: 0 });
    expect(empty.index).toBe(0);
  });
});
