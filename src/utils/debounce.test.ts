/*
 * Exercises the debounce timing on fake timers, whose clock also drives `Date.now`, so the window
 * check and the deferred run advance together. Tests record the moments the action ran and compare
 * them with exact times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  /** Calls the wrapper at the given times (ms after now) and returns the times the action ran. */
  function runAt(callTimes: number[], createdAt = 0, until = 5000): number[] {
    vi.setSystemTime(createdAt);
    const ran: number[] = [];
    const start = Date.now();
    const d = debounce(() => ran.push(Date.now() - start));
    for (const t of callTimes) {
      // Moves on to the next call time, firing any timers due on the way; call times must
      // therefore be in ascending order.
      vi.advanceTimersByTime(t - (Date.now() - start));
      d();
    }
    vi.advanceTimersByTime(until);
    return ran;
  }

  // Each row gives call times and expected run times. With calls at 100 and 600, the first run
  // fires at 300, before the second call could cancel it; the second call is still under 1000 ms
  // from creation, so it runs at 800.
  it.each([
    ['twice within a second of creation: once, 200 ms after the second call', [100, 250], [450]],
    ['two calls 500 ms apart in the window: each deferred run happens', [100, 600], [300, 800]],
    ['one call right after creation is deferred', [0], [200]],
    ['a call once the window from creation has passed runs at once', [1000], [1000]],
    ['a burst spaced under 200 ms collapses into one deferred run', [100, 250, 400], [600]],
  ])('%s', (_label, calls, expected) => {
    expect(runAt(calls)).toEqual(expected);
  });

  it('runs at once when the last immediate run is old, then once 200 ms after the burst (0, 100, 250 → 0, 450)', () => {
    vi.setSystemTime(0);
    const ran: number[] = [];
    const d = debounce(() => ran.push(Date.now()));
    vi.setSystemTime(5000);
    d();
    vi.advanceTimersByTime(100);
    d();
    vi.advanceTimersByTime(150);
    d();
    vi.advanceTimersByTime(2000);
    // Times are absolute here, so the title's 0 and 450 appear as 5000 and 5450 (last call at
    // 5250, plus 200).
    expect(ran).toEqual([5000, 5450]);
  });

  it('a deferred run does not move the window: a call 1 s after it is still judged from the immediate run', () => {
    vi.setSystemTime(0);
    const ran: number[] = [];
    const d = debounce(() => ran.push(Date.now()));
    vi.setSystemTime(2000);
    d(); // immediate at 2000
    vi.advanceTimersByTime(900);
    d(); // deferred to 3100
    vi.advanceTimersByTime(300);
    d(); // 3200: more than 1 s after 2000, so immediate although a deferred run just happened
    expect(ran).toEqual([2000, 3100, 3200]);
  });

  it('cancel drops the pending run', () => {
    const action = vi.fn();
    const d = debounce(action);
    // A call right after creation is deferred, which leaves a pending run to cancel.
    d();
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
