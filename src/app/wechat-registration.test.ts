/*
 * Checks when registration runs relative to the stored consent, and what it reports on failure.
 * Each test gets fresh in-memory stores, so a consent set in one cannot leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtils } from '../utils/preferences';
import { memoryStore } from '../utils/testing/memory-stores';
import { registerWeChatWhenAllowed } from './wechat-registration';

/**
 * A zero timeout fires after the promise callbacks already queued, so a register call that was due
 * has happened by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WeChat registration', () => {
  beforeEach(() =>
    SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials: memoryStore() }),
  );
  afterEach(() => SharedPreferencesUtils.setStoresForTests(null));

  // Hands back the promise without awaiting it: on Android it stays pending until consent is
  // stored, and awaiting here would hang the first test.
  const start = (kind: 'android' | 'ios') => {
    const register = vi.fn(async () => true);
    const done = registerWeChatWhenAllowed({
      kind,
      whenAgreed: () => SharedPreferencesUtils.whenAgreed(),
      register,
    });
    return { register, done };
  };

  it('on Android waits for the consent of a first launch, then registers once', async () => {
    const { register, done } = start('android');
    await flush();
    expect(register).not.toHaveBeenCalled();
    await SharedPreferencesUtils.setAgreement();
    expect(await done).toBe(true);
    await SharedPreferencesUtils.setAgreement();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('on Android registers at once when the consent is already stored; on iOS always at once', async () => {
    // Started before any consent is stored, which shows that iOS does not wait for it.
    const ios = start('ios');
    await flush();
    expect(ios.register).toHaveBeenCalledTimes(1);
    await SharedPreferencesUtils.setAgreement();
    const android = start('android');
    expect(await android.done).toBe(true);
    expect(android.register).toHaveBeenCalledTimes(1);
  });

  it('a registration that throws is a quiet false', async () => {
    const done = registerWeChatWhenAllowed({
      kind: 'ios',
      whenAgreed: async () => {},
      register: () => Promise.reject(new Error('no SDK')),
    });
    expect(await done).toBe(false);
  });
});
