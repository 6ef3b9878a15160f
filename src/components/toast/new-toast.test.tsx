/*
 * Runs short messages through a mounted Navigator on a fake clock, so their two-second life can be
 * checked to the millisecond. Messages reach the page through the shared overlay host, which is
 * why each test mounts its own navigator and the teardown unmounts it. The last group covers how
 * long texts are cut, both on the page and in toastText directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllGlobelKey } from '../../routers/all-globel-key';
import { Navigator } from '../../routers/navigator';
import { NewToast, TOAST_MAX_CHARS, TOAST_MAX_LINES, toastText } from './new-toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, then clears the global navigator state so
  // that no test inherits the previous one's.
  cleanup();
  vi.useRealTimers();
  AllGlobelKey.globalKey.currentState = null;
});

describe('NewToast', () => {
  it('two messages within a second both show, overlapping, newest uppermost; each leaves 2 s after its own start', () => {
    render(<Navigator initial={<p>screen</p>} animate={false} />);
    act(() => new NewToast().toast('第一条'));
    act(() => vi.advanceTimersByTime(600));
    act(() => new NewToast().toast('第二条'));
    // Document order is insertion order, so the newest message comes last and lies uppermost.
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['第一条', '第二条']);

    // 600 + 1399 = 1999 ms, one short of the first message's end; the next millisecond removes it.
    // The second started at 600 and ends at 2600, hence the final 600.
    act(() => vi.advanceTimersByTime(1399));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('lies above an open dialog', () => {
    render(<Navigator initial={<p>screen</p>} animate={false} />);
    act(() => void AllGlobelKey.globalKey.currentState!.showDialog(<p>dialog</p>));
    act(() => new NewToast().toast('提示'));
    const toast = screen.getByText('提示');
    const dialog = screen.getByText('dialog');
    // The result is a bit mask, so the flag is tested with &; it is set when the toast comes after
    // the dialog in the document.
    expect(dialog.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('before the navigator exists it shows nothing and does not throw', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => new NewToast().toast('x')).not.toThrow();
  });
});

describe('a long message', () => {
  it('is cut to four lines and a few hundred characters, whatever its length', () => {
    render(<Navigator initial={<p>screen</p>} animate={false} />);
    act(() => new NewToast().toast('拒'.repeat(100_000)));
    const shown = screen.getByTestId('toast');
    // 400 kept code units plus the single ellipsis character give 401.
    expect(shown.textContent!.length).toBe(TOAST_MAX_CHARS + 1);
    expect(shown.textContent!.endsWith('…')).toBe(true);
    const clamp = shown.firstElementChild as HTMLElement;
    expect(clamp.style.maxHeight).toBe(`${TOAST_MAX_LINES * 16}px`);
  });

  it('never splits a character outside the basic plane', () => {
    // Each emoji takes two code units. In the first text the cut at 400 falls between pairs; the
    // leading x shifts them, so unit 399 is a high surrogate and the cut moves back to 399.
    for (const text of ['😀'.repeat(TOAST_MAX_CHARS), `x${'😀'.repeat(TOAST_MAX_CHARS)}`]) {
      const cut = toastText(text);
      expect(cut.endsWith('…')).toBe(true);
      expect(text.startsWith(cut.slice(0, -1))).toBe(true);
      expect(cut.slice(0, -1)).not.toMatch(/[\uD800-\uDBFF]$/);
    }
  });
});
