/*
 * Drives navigation from a location string to a pushed screen: the path is matched, the query
 * parsed, the screen loaded and the built element put on a navigator's stack. The promise from
 * `navigate` settles with the pop result or a RouteError, so tests that expect a push poll the
 * stack with `until` instead of awaiting it. The global navigator key is the state the tests
 * share, and it is cleared after each one.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AllGlobelKey } from '../routers/all-globel-key';
import { NavigatorController } from '../routers/navigator-controller';
import { PathRouter } from '../routers/router';
import { RouteError } from '../routers/route-error';
import { defineStandInRoutes } from './testing/stand-in-routes';
import { lazyPage } from '../routers/page-entry';
import { timeTableHandler } from './routes';
import { readWalletArgs } from '../routers/route-args';

function setup() {
  const router = new PathRouter();
  defineStandInRoutes(router);
  const nav = new NavigatorController<ReactNode>(null);
  // Read through functions because the top entry changes as routes are pushed and popped.
  const top = () => nav.stack.top!;
  const props = () => (top().payload as ReactElement<Record<string, unknown>>).props;
  return { router, nav, top, props };
}

afterEach(() => {
  // A navigator left here would be found by the later test that expects `no-navigator`.
  AllGlobelKey.globalKey.currentState = null;
});

describe('route handlers', () => {
  it('hand their screen the parsed arguments as props, rendering at once once loaded', async () => {
    const args = timeTableHandler.parse(new Map([['id', ['12']]]));
    await timeTableHandler.load();
    const element = timeTableHandler.build(args) as ReactElement<Record<string, unknown>>;
    expect(element.props).toEqual({ id: 12, name: null });
    // After `load` has resolved, `build` uses the loaded component itself and not the lazy
    // wrapper, so the first render does not suspend.
    expect(element.type).toBe((await import('../view/store-box/timetable-page')).TimeTablePage);
  });
});

describe('PathRouter.navigate', () => {
  it('pushes the screen with its parsed arguments as props and completes with the pop result', async () => {
    const { router, nav, top, props } = setup();
    const result = router.navigate(nav, '/timetable?id=12&name=' + encodeURIComponent('力 健 & 动 店'), {
      transition: 'slide',
    });
    // The navigator starts with one route, so a length of 2 means the push has landed. Awaiting
    // `result` here would hang, since it settles only when the route closes.
    await until(() => nav.routes.length === 2);
    expect(top().settings).toMatchObject({
      kind: 'page',
      transition: 'slide',
      name: expect.stringMatching(/^\/timetable/),
    });
    expect(props().args).toEqual({ id: 12, name: '力 健 & 动 店' });
    nav.pop('back');
    await expect(result).resolves.toBe('back');
  });

  it('without a context, uses the navigator behind the global key; clearStack leaves the new route alone', async () => {
    const { router, nav } = setup();
    AllGlobelKey.globalKey.currentState = nav;
    const first = router.navigate('/recharge?id=5');
    await until(() => nav.routes.length === 2);
    void router.navigate('/bar?index=1', { clearStack: true });
    await until(() => nav.routes.length === 1 && nav.routes[0].name === '/bar?index=1');
    // Clearing the stack removes the first route without a pop result, so its promise completes
    // with undefined and does not stay pending.
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    ['/nowhere', 'route-not-found'],
    ['/timetable?id=abc', 'handler-failed'],
    ['/timetable?name=x', 'handler-failed'],
    ['/tbc?list=oops&index=0', 'handler-failed'],
    ['/timetable?id=1&name=%ZZ', 'handler-failed'],
  ])('%s opens nothing and fails with %s', async (location, kind) => {
    const { router, nav } = setup();
    // Copied, so that a change made in place to the live array would show up in the comparison
    // below.
    const before = nav.stack.entries.slice();
    const outcome = router.navigate(nav, location);
    await expect(outcome).rejects.toBeInstanceOf(RouteError);
    await expect(outcome).rejects.toMatchObject({ kind, location });
    expect(nav.stack.entries).toEqual(before);
  });

  it('fails with no-navigator before the navigator is mounted', async () => {
    const { router } = setup();
    await expect(router.navigate('/login')).rejects.toMatchObject({ kind: 'no-navigator' });
  });

  it('a screen whose code fails to load opens nothing, and a later attempt loads it again', async () => {
    const router = new PathRouter();
    // Counts runs of the page's loader. Ending at 2 shows that the failed first load was not kept
    // and handed out again.
    let attempts = 0;
    const page = lazyPage<{ id: number }>('x', async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { default: () => null };
    });
    router.define('/x', {
      title: 'x',
      parse: readWalletArgs,
      load: () => page.load(),
      build: () => null as unknown as ReactElement,
    });
    const nav = new NavigatorController<ReactNode>(null);
    await expect(router.navigate(nav, '/x?id=1')).rejects.toMatchObject({ kind: 'page-load-failed' });
    expect(nav.routes).toHaveLength(1);
    void router.navigate(nav, '/x?id=1');
    await until(() => nav.routes.length === 2);
    expect(attempts).toBe(2);
  });

  it('pop closes the topmost route of the context navigator; never the last', async () => {
    const { router, nav } = setup();
    const dialog = nav.showDialog('d');
    // The route passed is the bottom one, yet the dialog above it closes: the context only tells
    // which navigator to use.
    expect(router.pop(nav.routes[0], 'r')).toBe(true);
    await expect(dialog).resolves.toBe('r');
    expect(router.pop(nav)).toBe(false);
  });
});

async function until(cond: () => boolean): Promise<void> {
  // Each zero timeout gives pending promises and imports a turn to progress. After at most 50
  // turns the check below fails the test, and a condition that already holds costs no wait.
  for (let i = 0; i < 50 && !cond(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(cond()).toBe(true);
}
