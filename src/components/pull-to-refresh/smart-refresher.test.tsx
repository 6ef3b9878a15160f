/*
 * Drives the mounted container through its public surface: React renders, a controller, scroll
 * events and a fake frame clock, with results read back from the DOM, the controller or the
 * container's state. No real time passes, so animations and delayed steps move only when a test
 * advances the scheduler it passed in. A probe rendered as a child hands the otherwise internal
 * state to the test body. Anything that changes React state or statuses runs inside act, so its
 * updates are flushed before the next expectation.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from './core/fake-scheduler';
import { appRefreshSettings } from './core/refresh-configuration';
import { RefreshController } from './core/refresh-controller';
import { RefreshStatus, RefreshStyle } from './core/refresh-status';
import { ClassicHeader } from './indicators/classic-header';
import { RefreshConfiguration, type RefreshConfigurationProps } from './refresh-configuration';
import { useSmartRefresherState, type SmartRefresherState } from './refresher-context';
import { SmartRefresher } from './smart-refresher';

/** Frames and promise continuations, interleaved as the browser would run them. */
async function run(scheduler: FakeScheduler, ms: number) {
  // The end is fixed in virtual time, so a span that is no multiple of the frame length runs on to
  // the next whole frame.
  const end = scheduler.now() + ms;
  while (scheduler.now() < end) {
    await act(async () => {
      scheduler.advance(scheduler.frameMs);
      // Several microtask turns let short promise chains settle before the next frame; a single
      // turn would run only the first link of a chain.
      for (let i = 0; i < 4; i++) await Promise.resolve();
    });
  }
}

/**
 * The state object is created once and reads through getters, so the copy stored during render
 * keeps giving current values without another render.
 */
function Probe({ into }: { into: { state: SmartRefresherState | null } }) {
  into.state = useSmartRefresherState();
  return <div style={{ height: 2000 }}>rows</div>;
}

describe('SmartRefresher', () => {
  it('shows the header without a child and mirrors the status on the DOM', () => {
    const scheduler = new FakeScheduler();
    const { container } = render(
      <SmartRefresher
        controller={new RefreshController()}
        scheduler={scheduler}
        header={<ClassicHeader />}
      />,
    );
    const root = container.querySelector('.ptr-root')!;
    expect(root.getAttribute('data-status')).toBe('idle');
    expect(container.querySelector('.ptr-classic-header')?.textContent).toBe('Pull down Refresh');
    expect(container.querySelector('.ptr-body')).not.toBeNull();
  });

  // StrictMode in development runs mount effects, cleans them up and runs them again. The cleanup
  // cancels the first watch and frame, which is why one handler call is expected, not two.
  it('logs a throwing handler, keeps refreshing until completed, and starts an initial refresh once', async () => {
    const scheduler = new FakeScheduler();
    const controller = new RefreshController({ initialRefresh: true });
    // Silences the expected log and records it for the assertion below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn(() => {
      throw new Error('server down');
    });
    const { container } = render(
      <StrictMode>
        <RefreshConfiguration {...appRefreshSettings}>
          <SmartRefresher
            controller={controller}
            scheduler={scheduler}
            onRefresh={handler}
            header={<ClassicHeader />}
          >
            <div style={{ height: 2000 }} />
          </SmartRefresher>
        </RefreshConfiguration>
      </StrictMode>,
    );
    await run(scheduler, 600);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('refresh handler failed', expect.any(Error));
    expect(container.querySelector('.ptr-root')!.getAttribute('data-status')).toBe(RefreshStatus.refreshing);
    expect(container.querySelector('.ptr-classic-header')?.textContent).toBe('Refreshing…');
    await run(scheduler, 1000);
    // A failed handler does not end the refresh: another second passes and the status holds until
    // refreshCompleted is called.
    expect(controller.headerMode.value).toBe(RefreshStatus.refreshing);
    act(() => controller.refreshCompleted());
    await run(scheduler, 2500);
    expect(controller.headerMode.value).toBe(RefreshStatus.idle);
  });

  it('hands the statuses of a replaced controller to the new one', () => {
    const scheduler = new FakeScheduler();
    const first = new RefreshController();
    const { rerender } = render(
      <SmartRefresher controller={first} scheduler={scheduler} header={<ClassicHeader />} />,
    );
    act(() => {
      first.headerMode.value = RefreshStatus.refreshing;
    });
    const second = new RefreshController();
    rerender(<SmartRefresher controller={second} scheduler={scheduler} header={<ClassicHeader />} />);
    // The status is copied while the container renders, so it can be checked straight after
    // rerender with no frame advanced.
    expect(second.headerMode.value).toBe(RefreshStatus.refreshing);
    expect(second.isRefresh).toBe(true);
  });

  it('rebuilds existing containers for a new trigger or limit, not for a new spring alone', async () => {
    const scheduler = new FakeScheduler();
    const probe = { state: null as SmartRefresherState | null };
    let setConfig!: (c: RefreshConfigurationProps) => void;
    const controller = new RefreshController();
    // Created once outside App, so a configuration change reaches the container through context
    // and not through new props.
    const list = (
      <SmartRefresher
        controller={controller}
        scheduler={scheduler}
        header={<ClassicHeader refreshStyle={RefreshStyle.Follow} />}
      >
        <Probe into={probe} />
      </SmartRefresher>
    );
    function App() {
      const [config, set] = useState<RefreshConfigurationProps>({ ...appRefreshSettings });
      setConfig = (c) => set((old) => ({ ...old, ...c }));
      return <RefreshConfiguration {...config}>{list}</RefreshConfiguration>;
    }
    render(<App />);
    // A function, because the position may hold another physics instance after each change.
    const physics = () => probe.state!.position.physics as import('./core/refresh-physics').RefreshPhysics;
    const first = physics();
    act(() => setConfig({ springDescription: { mass: 1, stiffness: 300, damping: 30 } }));
    expect(physics()).toBe(first);
    act(() => setConfig({ maxOverScrollExtent: 40 }));
    expect(physics().updateFlag).not.toBe(first.updateFlag);
    expect(physics().maxOverScrollExtent).toBe(40);
    act(() => setConfig({ headerTriggerDistance: 90 }));
    expect(probe.state!.settings.headerTriggerDistance).toBe(90);
    // The flag is a two-way toggle: the limit flipped it once and the trigger distance flips it
    // back, so it equals the first value although the configuration differs.
    expect(physics().updateFlag).toBe(first.updateFlag);
  });

  it('follows a native scroll silently far from the top, and aloud again near it', () => {
    const scheduler = new FakeScheduler();
    const probe = { state: null as SmartRefresherState | null };
    const { container } = render(
      <SmartRefresher controller={new RefreshController()} scheduler={scheduler} header={<ClassicHeader />}>
        <Probe into={probe} />
      </SmartRefresher>,
    );
    const scroller = container.querySelector<HTMLElement>('.ptr-scroller')!;
    const position = probe.state!.position;
    const heard: number[] = [];
    position.addListener(() => heard.push(position.pixels));
    // The header is 60 px high; nothing measured a viewport here.
    for (const top of [30, 200, 900, 1500, 40, 0]) {
      scroller.scrollTop = top;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      expect(position.pixels).toBe(top);
    }
    // The first offset past the band is heard, the ones beyond it are not.
    expect(heard).toEqual([30, 200, 40, 0]);
    // Back at offset 0 the browser keeps sideways panning and scrolling further into the list,
    // while a downward pull is left to the container.
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
  });
});
