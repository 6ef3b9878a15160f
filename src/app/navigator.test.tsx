import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { AllGlobelKey, GlobalKey, type NavigatorHandle } from '../routers/all-globel-key';
import { Application } from '../routers/application';
import { Navigator } from '../routers/navigator';
import { defineStandInRoutes } from './testing/stand-in-routes';
import { useDoubleBackExit } from '../routers/use-double-back-exit';
import { useRoute } from '../routers/use-route';

defineStandInRoutes(Application.router);

let pressBack: () => void = () => {};
beforeEach(() => {
  vi.spyOn(platform.device, 'isNative').mockReturnValue(true);
  // Keeps the handler most recently subscribed for pressBack to call; the unsubscribe it returns
  // does nothing, so pressBack still holds that handler after an unmount.
  vi.spyOn(platform.systemUi, 'onBackKey').mockImplementation((handler) => {
    pressBack = handler;
    return () => {};
  });
  vi.spyOn(platform.systemUi, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // globalKey is shared by the whole module, and the double-back test mounts on it; clearing it
  // keeps a later test from reaching an unmounted navigator.
  AllGlobelKey.globalKey.currentState = null;
});

/**
 * A new key per mount keeps navigators apart. The handle is read right after render, so Navigator
 * must have filled currentState by then.
 */
function mount(initial: ReactNode, navigatorKey = new GlobalKey<NavigatorHandle>()) {
  render(<Navigator initial={initial} navigatorKey={navigatorKey} animate={false} />);
  return navigatorKey.currentState!;
}

/** Lets dynamic imports, transitions and effects settle. */
const settle = () =>
  act(async () => {
    // Several turns allow for chained work: an import resolves, its render starts effects, and
    // these may queue more. Each timer turn lets pending promise callbacks run first.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

const routeOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-route]')!;
/**
 * Spaces and & need encoding, or the & would end the name parameter early.
 */
const storeName = encodeURIComponent('力 健 & 动 店');

/**
 * The typed text lives in component state alone, so finding it again later proves the screen was
 * never unmounted.
 */
function Home({ onRender }: { onRender?: () => void }) {
  onRender?.();
  const [text, setText] = useState('');
  return <input aria-label="home-field" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('Navigator', () => {
  it('opens a route over the first screen, which stays mounted, hidden and inert, and comes back as it was', async () => {
    const renders = vi.fn();
    const nav = mount(<Home onRender={renders} />);
    fireEvent.change(screen.getByLabelText('home-field'), { target: { value: 'kept' } });
    // Counted after the typing, which itself renders Home, so that any further render comes from
    // the push.
    const rendersBefore = renders.mock.calls.length;

    const result = Application.router.navigate(nav, `/timetable?id=12&name=${storeName}`, {
      transition: 'slide',
    });
    expect(await screen.findByText('力 健 & 动 店')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('课表')).toBeInTheDocument();
    const home = routeOf(screen.getByLabelText('home-field'));
    expect(home).toHaveStyle({ visibility: 'hidden' });
    expect(home.inert).toBe(true);
    // The page beneath was not drawn again for the push.
    expect(renders.mock.calls.length).toBe(rendersBefore);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('力 健 & 动 店')).not.toBeInTheDocument();
    expect(screen.getByLabelText('home-field')).toHaveValue('kept');
    expect(routeOf(screen.getByLabelText('home-field')).inert).toBe(false);
  });

  // In order: an id that is not a number, no id, a list that decodes to broken JSON, and an
  // unknown path. Each must reject without adding a route, so the stack stays at one.
  it.each([
    '/timetable?id=abc',
    '/timetable?name=' + storeName,
    '/tbc?list=%7Bnot%20json&index=0',
    '/nowhere',
  ])('%s opens nothing and leaves the screen as it was', async (location) => {
    const nav = mount(<Home />);
    await expect(Application.router.navigate(nav, location)).rejects.toThrow();
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(routeOf(screen.getByLabelText('home-field')).inert).toBe(false);
  });

  it('the back key pops the top route, and on the only route leaves the app', async () => {
    const nav = mount(<Home />);
    void Application.router.navigate(nav, '/billDetail?id=3');
    await settle();
    expect(screen.getByText('账单明细')).toBeInTheDocument();
    act(() => pressBack());
    await settle();
    expect(screen.queryByText('账单明细')).not.toBeInTheDocument();
    expect(platform.systemUi.exitApp).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(platform.systemUi.exitApp).toHaveBeenCalledOnce();
  });

  it('clearStack leaves the new route alone: back then leaves the app', async () => {
    const nav = mount(<Home />);
    void Application.router.navigate(nav, '/recharge?id=1');
    await settle();
    // Home and the recharge page both go, leaving login as the only route, so a single back press
    // exits instead of revealing an old screen.
    void Application.router.navigate(nav, '/login', { clearStack: true });
    await settle();
    expect(screen.queryByLabelText('home-field')).not.toBeInTheDocument();
    expect(screen.queryByText('充值')).not.toBeInTheDocument();
    act(() => pressBack());
    expect(platform.systemUi.exitApp).toHaveBeenCalledOnce();
    expect(screen.getByText('登录')).toBeInTheDocument();
  });

  it('root screens: a second back press within 2 s leaves the app, a later one warns again', async () => {
    // The clock is set by hand: presses fall at 10000, 12500 and 14500 ms. The second comes 2500
    // ms after the first, so it only warns and restarts the wait; the third comes exactly 2000 ms
    // after the second, which still counts as within the limit.
    let now = 10_000;
    function Root() {
      useDoubleBackExit(() => now);
      return <p>root</p>;
    }
    mount(<Root />, AllGlobelKey.globalKey);
    await settle();
    act(() => pressBack());
    expect(screen.getByText('再按一次退出程序')).toBeInTheDocument();
    expect(platform.systemUi.exitApp).not.toHaveBeenCalled();
    now += 2500;
    act(() => pressBack());
    expect(platform.systemUi.exitApp).not.toHaveBeenCalled();
    now += 2000;
    act(() => pressBack());
    expect(platform.systemUi.exitApp).toHaveBeenCalledOnce();
  });

  it('a dialog closes with its result; its barrier closes it only when dismissible; back closes it', async () => {
    function Choice() {
      const { pop } = useRoute();
      return <button onClick={() => pop('ok')}>确定</button>;
    }
    const nav = mount(<Home />);
    let result: Promise<unknown> = nav.showDialog(<Choice />);
    await settle();
    // The first screen shows through beneath a dialog.
    expect(routeOf(screen.getByLabelText('home-field'))).not.toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('ok');

    result = nav.showDialog(<Choice />, { dismissible: false });
    await settle();
    const barrier = () => document.querySelector<HTMLElement>('[data-kind="dialog"] [data-barrier]')!;
    fireEvent.click(barrier());
    await settle();
    // Home and the dialog remain, so the barrier tap was ignored; the same result promise is then
    // settled by the back key, with undefined since no value was given.
    expect(nav.routes).toHaveLength(2);
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();

    result = nav.showBottomSheet(<Choice />);
    await settle();
    fireEvent.click(screen.getByText('确定')); // a tap inside the content is not a barrier tap
    await expect(result).resolves.toBe('ok');
    result = nav.showBottomSheet(<Choice />);
    await settle();
    fireEvent.click(document.querySelector<HTMLElement>('[data-kind="sheet"] [data-barrier]')!);
    await expect(result).resolves.toBeUndefined();
  });

  it('useRoute: a page knows when it is top and closes only its own route', async () => {
    const seen: boolean[] = [];
    let own: (() => boolean) | null = null;
    function Page() {
      const { isTop, pop } = useRoute();
      const last = useRef<boolean | null>(null);
      // Records changes of isTop only, not each render: true when pushed, then false once the
      // dialog covers the page.
      if (last.current !== isTop) seen.push(isTop);
      last.current = isTop;
      own = () => pop('mine');
      return <p>page</p>;
    }
    const nav = mount(<Home />);
    const pageResult = nav.push(<Page />);
    await settle();
    const dialog = nav.showDialog(<p>dialog</p>);
    await settle();
    expect(seen).toEqual([true, false]);
    // pop from useRoute closes the page it was obtained in, though the dialog lies above it; the
    // dialog stays on top until nav.pop.
    act(() => void own!());
    await expect(pageResult).resolves.toBe('mine');
    expect(nav.top?.kind).toBe('dialog');
    nav.pop();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('a screen that fails to draw shows a notice in its own route; the rest lives on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad data');
    }
    const nav = mount(<Home />);
    void nav.push(<Broken />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByLabelText('home-field')).toBeInTheDocument();
  });

  it('shows the first screen it is given as that changes, until a cleared stack replaces it', async () => {
    const key = new GlobalKey<NavigatorHandle>();
    const { rerender } = render(<Navigator initial={<p>empty</p>} navigatorKey={key} animate={false} />);
    rerender(<Navigator initial={<p>login</p>} navigatorKey={key} animate={false} />);
    expect(screen.getByText('login')).toBeInTheDocument();
    // Until here initial feeds the bottom route; clearStack removes that route, so the later
    // rerender with other has nowhere to show.
    void key.currentState!.push(<p>frame</p>, { clearStack: true });
    await settle();
    rerender(<Navigator initial={<p>other</p>} navigatorKey={key} animate={false} />);
    expect(screen.queryByText('other')).not.toBeInTheDocument();
    expect(screen.getByText('frame')).toBeInTheDocument();
  });
});
