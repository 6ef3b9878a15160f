/*
 * Tests the route stack without any rendering, using plain strings as the routes' content. The
 * stack has two views: `routes` holds what is still open, while `entries` also holds what is still
 * drawn during a transition. Since no screen runs the animations, the cases call `finishEnter` and
 * `finishExit` themselves to mark a transition's end, and compare both views before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteStack, type RouteSettings } from './navigator-core';

const page = (name: string): RouteSettings => ({
  kind: 'page',
  transition: 'default',
  name,
  dismissible: false,
  barrierColor: 'transparent',
  useSafeArea: false,
});
/**
 * Overrides only what sets a dialog apart here; the kind decides whether a route hides those
 * beneath it.
 */
const dialog = (name: string): RouteSettings => ({ ...page(name), kind: 'dialog', dismissible: true });

function stackWithHome() {
  const stack = new RouteStack<string>({ payload: 'home', settings: page('/') });
  const names = () => stack.routes.map((e) => e.payload);
  // Renders each drawn entry as content and status, such as "a:exiting", so one comparison covers
  // order and stage together.
  const drawn = () => stack.entries.map((e) => `${e.payload}:${e.status}`);
  return { stack, names, drawn };
}

describe('RouteStack', () => {
  it('push and pop: the opener gets the result, the popped route leaves after its transition', async () => {
    const { stack, names, drawn } = stackWithHome();
    const a = stack.push('a', page('/a'));
    expect(names()).toEqual(['home', 'a']);
    expect(stack.pop('done')).toBe(true);
    // The opener's promise settles while the route is still being drawn; it doesn't wait for
    // `finishExit`.
    await expect(a.result).resolves.toBe('done');
    expect(names()).toEqual(['home']);
    expect(drawn()).toEqual(['home:idle', 'a:exiting']);
    stack.finishExit(a);
    expect(drawn()).toEqual(['home:idle']);
  });

  it('never pops the only route', () => {
    const { stack, names } = stackWithHome();
    expect(stack.pop()).toBe(false);
    // Clearing the stack leaves `a` as the only open route, so the rule protects whichever route
    // is alone and not just the home one.
    const a = stack.push('a', page('/a'), true);
    expect(stack.pop()).toBe(false);
    expect(stack.remove(a)).toBe(false);
    expect(names()).toEqual(['a']);
  });

  it('clearStack: routes below are removed at once (openers get undefined) but drawn until the new one has entered', async () => {
    const { stack, names, drawn } = stackWithHome();
    const a = stack.push('a', page('/a'));
    stack.finishEnter(a);
    const b = stack.push('b', page('/b'), true);
    expect(names()).toEqual(['b']);
    await expect(a.result).resolves.toBeUndefined();
    // The old routes stay drawn as "doomed" so that the entering page has something beneath it;
    // `finishEnter` on the new page is what drops them.
    expect(drawn()).toEqual(['home:doomed', 'a:doomed', 'b:entering']);
    stack.finishEnter(b);
    expect(drawn()).toEqual(['b:idle']);
  });

  it('removes a route beneath the top at once, without disturbing the top', async () => {
    const { stack, names, drawn } = stackWithHome();
    const a = stack.push('a', page('/a'));
    const b = stack.push('b', dialog('d'));
    expect(stack.remove(a, 'x')).toBe(true);
    await expect(a.result).resolves.toBe('x');
    expect(names()).toEqual(['home', 'b']);
    // Unlike a popped top route, `a` has no exiting stage: it was beneath `b` and leaves the drawn
    // list immediately. `b` keeps its own unfinished entry.
    expect(drawn()).toEqual(['home:idle', 'b:entering']);
    expect(stack.isTop(b)).toBe(true);
    expect(stack.remove(a)).toBe(false);
  });

  it('a result is delivered once, even if the route is closed again', async () => {
    const { stack } = stackWithHome();
    const a = stack.push('a', page('/a'));
    // The first call settles the result with 1. Neither the second call nor the end of the exit
    // may replace that value.
    stack.remove(a, 1);
    stack.remove(a, 2);
    stack.finishExit(a);
    await expect(a.result).resolves.toBe(1);
  });

  it('hides a route once a settled page lies above it, not while the page is entering or under a dialog', () => {
    const { stack } = stackWithHome();
    const home = stack.entries[0];
    const d = stack.push('d', dialog('d'));
    stack.finishEnter(d);
    // A dialog covers only part of the screen, so the page beneath must stay visible even once the
    // dialog has settled.
    expect(stack.isHidden(home)).toBe(false);
    const a = stack.push('a', page('/a'));
    expect(stack.isHidden(home)).toBe(false);
    stack.finishEnter(a);
    expect(stack.isHidden(home)).toBe(true);
    expect(stack.isHidden(d)).toBe(true);
    stack.pop();
    // The page on its way out no longer counts as settled, so what it uncovers has to be drawn
    // again during the exit.
    expect(stack.isHidden(home)).toBe(false);
  });

  describe('back key', () => {
    it('pops the top; on the only route asks to leave', () => {
      const { stack, names } = stackWithHome();
      stack.push('a', page('/a'));
      expect(stack.handleBack()).toBe('popped');
      expect(names()).toEqual(['home']);
      expect(stack.handleBack()).toBe('exit');
    });

    it("asks the top route's latest claim first; a claim returning false lets the press through", () => {
      const { stack, names } = stackWithHome();
      const home = stack.entries[0];
      // Would handle the press if asked, so a stack that consulted covered routes would fail the
      // checks below.
      const homeClaim = vi.fn(() => true);
      stack.claimBack(home, homeClaim);
      const a = stack.push('a', page('/a'));
      const first = vi.fn(() => true);
      const latest = vi.fn(() => true);
      stack.claimBack(a, first);
      const release = stack.claimBack(a, latest);
      expect(stack.handleBack()).toBe('claimed');
      expect(latest).toHaveBeenCalledOnce();
      expect(first).not.toHaveBeenCalled();
      // Releasing the latest claim puts the earlier one back in charge; as that now declines, the
      // press goes on to pop the route.
      release();
      first.mockReturnValue(false);
      expect(stack.handleBack()).toBe('popped');
      expect(names()).toEqual(['home']);
      // The claim beneath was never asked while it was covered.
      expect(homeClaim).not.toHaveBeenCalled();
      // Home is top again and its claim is asked before the only-route rule, so the answer is
      // "claimed" and not "exit".
      expect(stack.handleBack()).toBe('claimed');
    });
  });

  it('tells its listeners of every change', () => {
    const { stack } = stackWithHome();
    const listener = vi.fn();
    stack.addListener(listener);
    const a = stack.push('a', page('/a'));
    stack.finishEnter(a);
    stack.pop();
    stack.finishExit(a);
    // One notification each for the push, the end of the entry, the pop and the end of the exit.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
