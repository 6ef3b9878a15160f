/*
 * Runs the loading overlay inside a rendered Navigator under fake timers, so a test decides when
 * the zero-delay timer in show() fires. Tests change state inside act, call turn() to let timers
 * and promises settle, then check the overlays on screen and the navigator's routes. The list of
 * outstanding overlays belongs to the module and outlives a test, so the teardown has to drain it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { AllGlobelKey } from '../../routers/all-globel-key';
import { Navigator } from '../../routers/navigator';
import { Loadings } from './loadings';

/**
 * Holds the handler last passed to the mocked onBackKey, so a test can play the back key.
 */
let pressBack: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(platform.device, 'isNative').mockReturnValue(true);
  vi.spyOn(platform.systemUi, 'onBackKey').mockImplementation((h) => {
    pressBack = h;
    return () => {};
  });
  render(<Navigator initial={<p>first</p>} animate={false} />);
});
// The dismissals come first, while the navigator is mounted and the fake clock still owns the
// timers they may clear. No test opens more than two overlays, and spare calls do nothing.
afterEach(async () => {
  // Close whatever a test left outstanding, so the next starts clean.
  for (let i = 0; i < 5; i++) Loadings.dismiss();
  cleanup();
  vi.useRealTimers();
  AllGlobelKey.globalKey.currentState = null;
});

const nav = () => AllGlobelKey.globalKey.currentState!;
const overlays = () => screen.queryAllByTestId('loading-overlay');
/** One turn of the event loop, and the transitions that follow it. */
const turn = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

describe('Loadings', () => {
  it('opens on the next turn of the event loop, not at once, as a dialog route; dismiss closes it', async () => {
    act(() => void Loadings.show());
    expect(overlays()).toHaveLength(0);
    await turn();
    expect(overlays()).toHaveLength(1);
    expect(nav().top?.kind).toBe('dialog');
    act(() => Loadings.dismiss());
    await turn();
    expect(overlays()).toHaveLength(0);
    expect(nav().routes).toHaveLength(1);
  });

  it('after the back key closed the overlay, dismiss leaves the screen beneath alone', async () => {
    act(() => void nav().push(<p>page</p>));
    act(() => void Loadings.show());
    await turn();
    act(() => pressBack());
    await turn();
    expect(overlays()).toHaveLength(0);
    // Popping the route resolved its result, which took the ticket off the list, so this call
    // finds nothing to close.
    act(() => Loadings.dismiss());
    await turn();
    expect(nav().routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('page')).toBeInTheDocument();
  });

  it('a dismiss before the overlay opened cancels it', async () => {
    // Both calls run before the timer fires: dismiss clears it while the ticket has no route yet.
    act(() => {
      Loadings.show();
      Loadings.dismiss();
    });
    await turn();
    await turn();
    expect(overlays()).toHaveLength(0);
    expect(nav().routes).toHaveLength(1);
  });

  it('closes its own overlay even when something else was opened above it', async () => {
    act(() => void Loadings.show());
    await turn();
    let sheet!: Promise<unknown>;
    act(() => void (sheet = nav().showBottomSheet(<p>sheet</p>)));
    // The sheet is on top now, so closing the top route would hit the wrong one; the ticket pops
    // its own.
    act(() => Loadings.dismiss());
    await turn();
    expect(overlays()).toHaveLength(0);
    expect(nav().top?.kind).toBe('sheet');
    expect(screen.getByText('sheet')).toBeInTheDocument();
    act(() => void nav().pop());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('pairs nest: each dismiss closes the latest overlay still open; a spare dismiss does nothing', async () => {
    act(() => {
      Loadings.show();
      Loadings.show();
    });
    await turn();
    expect(overlays()).toHaveLength(2);
    act(() => Loadings.dismiss());
    await turn();
    expect(overlays()).toHaveLength(1);
    act(() => Loadings.dismiss());
    act(() => Loadings.dismiss());
    await turn();
    expect(overlays()).toHaveLength(0);
    expect(nav().routes).toHaveLength(1);
  });

  it('the handle from show() closes exactly that overlay', async () => {
    let first!: ReturnType<typeof Loadings.show>;
    act(() => {
      first = Loadings.show();
      Loadings.show();
    });
    await turn();
    // Equal timers fire in the order they were set, so the skipped middle entry is the first
    // overlay. Loadings.dismiss() would have closed the second instead.
    const [home, , second] = nav().routes.map((r) => r.id);
    act(() => first.dismiss());
    await turn();
    expect(nav().routes.map((r) => r.id)).toEqual([home, second]);
    expect(overlays()).toHaveLength(1);
  });
});
