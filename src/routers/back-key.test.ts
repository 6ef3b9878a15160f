/*
 * Tests the back key binding against a small imitation of the browser's history. `fakeBrowser`
 * keeps the entries and the current position, and its `back` moves the position before calling the
 * bound handler. The cases then compare the history's depth and position with what the navigator
 * callback answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindBackKey } from './back-key';
import type { BackOutcome } from './navigator-core';

/** A browser history of entries with states, and a back key that fires as popstate does. */
function fakeBrowser(initial: unknown[] = [null]) {
  const entries: unknown[] = [...initial];
  let index = initial.length - 1;
  let onBack: (() => void) | null = null;
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // Drops whatever lies ahead of the current entry before adding the new one, as a browser
      // does. Without that, the depth would grow with each back press.
      entries.splice(index + 1, entries.length, state);
      index++;
    },
  } as unknown as History;
  const systemUi = {
    onBackKey: vi.fn((h: () => void) => {
      onBack = h;
      return () => (onBack = null);
    }),
    exitApp: vi.fn(),
  };
  const back = () => {
    // The position moves first because `popstate` fires after the history has moved: the handler
    // must find the page's entry as the current state, not the guard.
    index--;
    onBack?.();
  };
  return { history, systemUi, back, depth: () => entries.length, index: () => index };
}

describe('bindBackKey', () => {
  it('keeps one guard entry above the page, pushed again after every back press', () => {
    const b = fakeBrowser();
    const maybePop = vi.fn((): BackOutcome => 'popped');
    bindBackKey(maybePop, b.systemUi, b.history);
    expect(b.depth()).toBe(2);
    b.back();
    b.back();
    expect(maybePop).toHaveBeenCalledTimes(2);
    // Each press goes from index 1 to 0, and the handler's push replaces the old guard ahead, so
    // the depth stays 2 and the index returns to 1.
    expect(b.depth()).toBe(2);
    expect(b.index()).toBe(1);
  });

  it('leaves the app only when the navigator says so', () => {
    const b = fakeBrowser();
    const outcomes: BackOutcome[] = ['claimed', 'popped', 'exit'];
    bindBackKey(() => outcomes.shift()!, b.systemUi, b.history);
    b.back();
    b.back();
    expect(b.systemUi.exitApp).not.toHaveBeenCalled();
    b.back();
    expect(b.systemUi.exitApp).toHaveBeenCalledOnce();
  });

  it('does not stack a second guard after a reload on the guard', () => {
    // The position starts on the last entry, so the guard is already current when the binding is
    // made.
    const b = fakeBrowser([null, { __navigatorGuard: true }]);
    bindBackKey(() => 'popped', b.systemUi, b.history);
    expect(b.depth()).toBe(2);
  });

  it('in the native shell uses the hardware key alone and touches no history', () => {
    const b = fakeBrowser();
    const maybePop = vi.fn((): BackOutcome => 'exit');
    // With null for the history, the handler goes straight to `maybePop`; the depth of 1 below
    // shows that no guard was pushed.
    const release = bindBackKey(maybePop, b.systemUi, null);
    b.back();
    expect(maybePop).toHaveBeenCalledOnce();
    expect(b.systemUi.exitApp).toHaveBeenCalledOnce();
    expect(b.depth()).toBe(1);
    release();
  });
});
