/*
 * Exercises once and lazyWeChat against loaders that fail first or resolve later. The cases fix
 * two rules: a successful load is shared while a failed one is retried, and a listener can be
 * added or removed before the channel has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyWeChat, once } from './lazy-facilities';
import type { WeChatChannel, WeChatPayResponse } from './types';

function channel() {
  const listeners = new Set<(r: WeChatPayResponse) => void>();
  const wechat: WeChatChannel = {
    register: async () => true,
    isInstalled: async () => true,
    pay: async () => true,
    onResponse(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { wechat, emit: (r: WeChatPayResponse) => listeners.forEach((l) => l(r)), listeners };
}

/**
 * A timer fires after the queued promise callbacks, so the load and any registration chained on it
 * are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lazy facilities', () => {
  it('loads once, and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = once(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    // One failed call, plus one shared by both concurrent calls.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('delivers responses to a listener registered before the code arrived', async () => {
    const c = channel();
    const w = lazyWeChat(once(async () => c.wechat));
    const got: number[] = [];
    const off = w.onResponse((r) => got.push(r.errCode));
    await flush();
    c.emit({ errCode: 0, errStr: '' });
    off();
    c.emit({ errCode: -2, errStr: '' });
    expect(got).toEqual([0]);
  });

  it('never registers a listener removed before the code arrived', async () => {
    const c = channel();
    const w = lazyWeChat(once(async () => c.wechat));
    // The trailing call removes at once, before the load resolves.
    w.onResponse(() => {})();
    await flush();
    expect(c.listeners.size).toBe(0);
  });
});
