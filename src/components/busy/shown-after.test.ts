/*
 * Drives the delayed flag with fake timers and records each change it reports, so both the timing
 * and the number of notifications are checked without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_LOOK_DELAY_MS, ShownAfter } from './shown-after';

let changes: boolean[] = [];
let flag: ShownAfter;
beforeEach(() => {
  vi.useFakeTimers();
  changes = [];
  flag = new ShownAfter((shown) => changes.push(shown));
});
afterEach(() => vi.useRealTimers());

describe('a flag shown after it has stood for a while', () => {
  it('shows nothing for a wait that ends before the delay, however often it comes', () => {
    // Five waits of 299 ms add up to well over the 300 ms delay, yet none reaches it alone: time
    // does not accumulate across waits.
    for (let i = 0; i < 5; i++) {
      flag.set(true);
      vi.advanceTimersByTime(BUSY_LOOK_DELAY_MS - 1);
      flag.set(false);
    }
    vi.advanceTimersByTime(10 * BUSY_LOOK_DELAY_MS);
    expect(changes).toEqual([]);
    expect(flag.shown).toBe(false);
  });

  it('shows at the delay, stays for the rest of the wait, and goes at once when it ends', () => {
    flag.set(true);
    vi.advanceTimersByTime(BUSY_LOOK_DELAY_MS - 1);
    expect(flag.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(flag.shown).toBe(true);
    // A repeated "on" neither restarts nor repeats anything.
    flag.set(true);
    vi.advanceTimersByTime(5000);
    flag.set(false);
    expect(changes).toEqual([true, false]);
  });

  it('counts each wait from its own start', () => {
    flag.set(true);
    vi.advanceTimersByTime(200);
    flag.set(false);
    flag.set(true);
    // 400 ms after the first start but only 200 into the second wait, so still hidden; the next
    // 100 ms complete its own 300.
    vi.advanceTimersByTime(200);
    expect(flag.shown).toBe(false);
    vi.advanceTimersByTime(100);
    expect(flag.shown).toBe(true);
  });

  it('tells nothing once disposed, even with its timer pending', () => {
    flag.set(true);
    flag.dispose();
    vi.advanceTimersByTime(BUSY_LOOK_DELAY_MS);
    expect(changes).toEqual([]);
    // The timer must be cancelled, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
