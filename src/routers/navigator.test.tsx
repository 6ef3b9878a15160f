import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { GlobalKey, type NavigatorHandle } from './all-globel-key';
import { Navigator } from './navigator';

beforeEach(() => {
  vi.spyOn(platform.device, 'isNative').mockReturnValue(true);
  vi.spyOn(platform.systemUi, 'onBackKey').mockImplementation(() => () => {});
});
afterEach(() => cleanup());

/** A click as a person's finger makes it: the browser marks it trusted. */
function personClick(el: Element): void {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'isTrusted', { value: true });
  act(() => void el.dispatchEvent(e));
}

/** A frame, then the task after it. */
const nextFrame = () =>
  act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
  });

/** The frame of the tap, then the one that draws the screen it opened. */
const tapAndScreenFrames = async () => {
  await nextFrame();
  await nextFrame();
};

function mount(onOpen: () => void) {
  const key = new GlobalKey<NavigatorHandle>();
  const Home = () => (
    <button type="button" onClick={onOpen}>
      open
    </button>
  );
  render(<Navigator initial={<Home />} navigatorKey={key} animate={false} />);
  return key.currentState!;
}

describe('Navigator, a screen opened by a tap', () => {
  it('is drawn after the frame of the tap; taps on the screen beneath meanwhile do nothing', async () => {
    let nav: NavigatorHandle | null = null;
    const opened = vi.fn(() => void nav!.push(<p>detail</p>));
    nav = mount(opened);
    const button = screen.getByRole('button', { name: 'open' });

    personClick(button);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('detail')).toBeNull();
    // A second tap of a double tap lands before the screen is drawn.
    personClick(button);
    expect(opened).toHaveBeenCalledTimes(1);

    await tapAndScreenFrames();
    expect(screen.getByText('detail')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });

  it('slides a page in while its screen is built, keeping time from the tap', async () => {
    const started: { el: Element; keyframes: Keyframe[]; anim: { startTime: number | null } }[] = [];
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[]) {
      const anim = { startTime: null as number | null, finished: new Promise(() => {}) };
      started.push({ el: this, keyframes, anim });
      return anim as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const key = new GlobalKey<NavigatorHandle>();
      const Home = () => (
        <button
          type="button"
          onClick={() => void key.currentState!.push(<p>detail</p>, { transition: 'slide' })}
        >
          open
        </button>
      );
      render(<Navigator initial={<Home />} navigatorKey={key} />);
      personClick(screen.getByRole('button', { name: 'open' }));

      const page = [...document.querySelectorAll<HTMLElement>('[data-route-id]')].at(-1)!;
      expect(screen.queryByText('detail')).toBeNull();
      expect(page.style.visibility).not.toBe('hidden');
      const mine = started.find((s) => s.el === page)!;
      expect(mine.keyframes[0]).toEqual({ transform: 'translateX(100%)' });
      // The page beneath moves with it, from the same moment.
      const beneath = started.find((s) => s.el !== page)!;
      expect(mine.anim.startTime).toEqual(expect.any(Number));
      expect(beneath.anim.startTime).toBe(mine.anim.startTime);

      await tapAndScreenFrames();
      expect(screen.getByText('detail')).toBeInTheDocument();
      // The screen arrives under the motion already running: nothing starts again.
      expect(started.filter((s) => s.el === page)).toHaveLength(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('opens at once when the change comes from code, not from a person', () => {
    let nav: NavigatorHandle | null = null;
    nav = mount(() => {});
    act(() => void nav!.push(<p>from code</p>));
    expect(screen.getByText('from code')).toBeInTheDocument();
  });
});

describe('Navigator, the screen beneath a page opened by a tap', () => {
  const routeOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-route-id]')!;

  // Frames on demand: what happens a frame after another must not depend on the test's timers.
  let queued: FrameRequestCallback[] = [];
  beforeEach(() => {
    queued = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queued.push(cb));
  });
  afterEach(() => vi.mocked(window.requestAnimationFrame).mockRestore());
  /** Runs one frame's callbacks and what they render: what the frame draws. */
  const frame = () =>
    act(() => {
      const now = queued;
      queued = [];
      for (const cb of now) cb(performance.now());
    });
  /** The tasks queued meanwhile. */
  const tasks = () =>
    act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });

  function mountMoving() {
    const key = new GlobalKey<NavigatorHandle>();
    const Home = () => (
      <>
        <button type="button" onClick={() => void key.currentState!.push(<p>detail</p>)}>
          open
        </button>
        <input aria-label="field" onKeyDown={() => void key.currentState!.push(<p>typed</p>)} />
      </>
    );
    render(<Navigator initial={<Home />} navigatorKey={key} />);
    return key.currentState!;
  }

  it('is hidden from assistive technology with the new screen, stays live and focused while that is first drawn, then turns inert and lets go', async () => {
    mountMoving();
    const button = screen.getByRole('button', { name: 'open' });
    button.focus();
    personClick(button);
    // The frame of the tap shows the page without its screen; the next one builds and draws it.
    frame();
    await tasks();
    expect(screen.queryByText('detail')).toBeNull();
    frame();
    expect(screen.getByText('detail')).toBeInTheDocument();
    expect(routeOf('open').inert).toBe(false);
    expect(routeOf('open').getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(button);
    // In an idle moment; the focus goes after the frame that has restyled the screen beneath.
    await vi.waitFor(() => expect(routeOf('open').inert).toBe(true));
    expect(document.activeElement).toBe(button);
    frame();
    await tasks();
    expect(document.activeElement).not.toBe(button);
  });

  it('turns inert at once when the stack changes before that', async () => {
    const nav = mountMoving();
    personClick(screen.getByRole('button', { name: 'open' }));
    frame();
    frame();
    expect(routeOf('open').inert).toBe(false);
    // In a later task: the tap's task is over.
    await tasks();
    act(() => void nav.push(<p>from code</p>));
    for (const text of ['open', 'detail']) expect(routeOf(text).inert).toBe(true);
    expect(routeOf('from code').inert).toBe(false);
  });

  it('lets a text field go in the commit of the push', async () => {
    mountMoving();
    const field = screen.getByLabelText('field');
    field.focus();
    const e = new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' });
    Object.defineProperty(e, 'isTrusted', { value: true });
    act(() => void field.dispatchEvent(e));
    expect(document.activeElement).not.toBe(field);
    frame();
    frame();
    expect(screen.getByText('typed')).toBeInTheDocument();
    await tasks();
  });
});

describe('Navigator, a covered page', () => {
  const home = () => document.querySelector<HTMLElement>('[data-route-id]')!;

  it('is left out of rendering once a page has entered over it, and drawn again as soon as that page leaves', async () => {
    const nav = mount(() => {});
    act(() => void nav.push(<p>detail</p>));
    // Still entering: the screen beneath shows through the motion.
    expect(home().style.contentVisibility).not.toBe('hidden');
    await act(async () => {});
    expect(home().style.contentVisibility).toBe('hidden');
    expect(home().style.visibility).toBe('hidden');

    // A dialog over the covering page leaves the page beneath it skipped too.
    act(() => void nav.open(<p>dialog</p>));
    await act(async () => {});
    expect(home().style.contentVisibility).toBe('hidden');

    act(() => void nav.maybePop());
    act(() => void nav.maybePop());
    // In the commit that starts the leaving motion, before it has ended.
    expect(nav.routes).toHaveLength(1);
    expect(home().style.contentVisibility).not.toBe('hidden');
    expect(home().style.visibility).not.toBe('hidden');
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });

  it('a popped page turns inert after the frame that starts its slide, and takes no tap before', async () => {
    const key = new GlobalKey<NavigatorHandle>();
    render(<Navigator initial={<p>home</p>} navigatorKey={key} />);
    const nav = key.currentState!;
    const tapped = vi.fn();
    act(() => void nav.push(<button onClick={tapped}>on detail</button>));
    await act(async () => {});
    act(() => void nav.maybePop());
    const leaving = screen.getByText('on detail');
    const route = leaving.closest<HTMLElement>('[data-route-id]')!;
    // Not made inert in the pop's frame, which would restyle the whole leaving screen: after it.
    expect(route.inert).toBe(false);
    act(() => leaving.click());
    expect(tapped).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(route.inert).toBe(true));
  });
});
