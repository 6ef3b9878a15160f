/*
 * Checks the gate that list mounting waits on, using fake timers so the fallback costs no real
 * time. The gate is module state shared by both tests, so the first one relies on running before
 * any hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLists, whenListsMayMount } from './page-entry';

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // Advancing by 0 runs pending promise callbacks without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('holding lists back', () => {
  afterEach(() => vi.useRealTimers());

  it('lets lists mount at once when nothing holds them, and after the release when held', async () => {
    vi.useFakeTimers();
    expect(await settled(whenListsMayMount())).toBe(true);
    const release = holdLists();
    const waiting = whenListsMayMount();
    expect(await settled(waiting)).toBe(false);
    release();
    expect(await settled(waiting)).toBe(true);
  });

  it('gives way after the fallback if the release never comes', async () => {
    vi.useFakeTimers();
    holdLists(300);
    const waiting = whenListsMayMount();
    // At 299 ms the 300 ms timer is still pending; one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(299);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});
