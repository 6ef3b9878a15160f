/*
 * Checks that the refresh configuration has no header builder until the separately loaded
 * indicators arrive, and that a failed load is survived and retried. The indicators sit in module
 * state, so the registry is reset after each test and `configOf` imports the module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshStyle } from '../components/pull-to-refresh/core/refresh-status';

afterEach(() => {
  vi.doUnmock('./refresh-indicators');
  vi.resetModules();
});

const configOf = async () => {
  const m = await import('./refresh-all');
  // `props` builds a new element on every call, because the builders are read at that moment; an
  // element kept from before the load would still hold undefined.
  return { ...m, props: () => m.refreshAll(null).props as { headerBuilder?: () => { props: object } } };
};

describe('the app-wide refresh configuration', () => {
  it('holds the app header once the indicators are loaded (the water drop off iOS)', async () => {
    const { loadRefreshIndicators, props } = await configOf();
    expect(props().headerBuilder).toBeUndefined();
    await loadRefreshIndicators();
    expect(props().headerBuilder!().props).toMatchObject({ refreshStyle: RefreshStyle.Front, height: 80 });
  });

  it('a failed load still lets the app go on, and the next call tries again', async () => {
    vi.doMock('./refresh-indicators', () => {
      throw new Error('offline');
    });
    const { loadRefreshIndicators, props } = await configOf();
    await expect(loadRefreshIndicators()).resolves.toBeUndefined();
    expect(props().headerBuilder).toBeUndefined();
    vi.doUnmock('./refresh-indicators');
    await loadRefreshIndicators();
    expect(props().headerBuilder).toBeTypeOf('function');
  });
});
