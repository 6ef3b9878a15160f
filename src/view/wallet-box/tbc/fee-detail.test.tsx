/*
 * Checks that the dimming layer picks up the panel's state when it mounts late, and still follows
 * the panel afterwards. A manual clock moves the real panel controller to a chosen point before
 * `Bgc` is rendered, and the layer's `data-hidden` attribute is then read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController, ManualClock, TabController } from '../../../components/custom-tabs';
import { PayoffDataProvider } from '../../../provider/payoff-data-provider';
import { PANEL_DURATION_MS, TbcProvider } from '../../../provider/tbc-provider';
import { easeInOut } from './create-tbc-provider';
import { Bgc } from './fee-detail';
import { TbcContext, type TbcProviders } from './tbc-context';

afterEach(cleanup);

function providers() {
  const clock = new ManualClock();
  const panel = new AnimationController({ duration: PANEL_DURATION_MS, value: 0, clock });
  const value: TbcProviders = {
    tbc: new TbcProvider(new TabController({ length: 1, initialIndex: 0 }), panel, easeInOut),
    payoff: new PayoffDataProvider(),
  };
  const run = (ms: number) => act(() => clock.tick(ms));
  return { value, panel, run };
}

const dim = (c: HTMLElement) => c.querySelector('[data-testid="tbc-dim"]')!.getAttribute('data-hidden');

// The layer joins the screen after its first frame: the panel may be moving or open by then.
describe('dimming layer mounted after the panel has moved', () => {
  // The middle number is the time to run before mounting, in ticks of 16 ms: 100 gives seven
  // ticks, so 112 ms. The extra 50 takes the last case past the end of the opening.
  it.each([
    ['at rest', 0, 'true'],
    ['while opening', 100, 'false'],
    ['open', PANEL_DURATION_MS + 50, 'false'],
  ])('%s', async (_, ms, hidden) => {
    const { value, panel, run } = providers();
    if (ms > 0) {
      void panel.forward();
      for (let t = 0; t < ms; t += 16) run(16);
    }
    const { container } = render(
      <TbcContext.Provider value={value}>
        <Bgc />
      </TbcContext.Provider>,
    );
    expect(dim(container)).toBe(hidden);
    // And it still hides when the panel closes.
    void panel.reverse();
    // One tick is enough, because the layer hides when the status turns to `reverse`, not when the
    // close ends.
    run(16);
    expect(dim(container)).toBe('true');
  });
});
