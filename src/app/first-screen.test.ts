/*
 * Drives startFirstScreen with hand-settled promises and mocked load methods on the two screen
 * handlers, so no real screen code is fetched. The tests pin the order: the guessed handler loads
 * before the token is known, the token then picks the handler, and the choice settles only after
 * that handler's load.
 */
import { describe, expect, it, vi } from 'vitest';
import { startFirstScreen, type LoginState } from './first-screen';
import { bottomBarHandler, loginHandler } from './routes';

/**
 * The promise executor runs at once, so resolve is already set when it is returned.
 */
const deferred = () => {
  let resolve!: (token: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
};

describe('the first screen', () => {
  it.each([
    ['no token, guessed right', 0, '', 0],
    ['a token, guessed right', 1, 'tok', 1],
    ['a token, guessed wrong', 0, 'tok', 1],
    ['no token, guessed wrong', 1, '', 0],
  ] as const)(
    '%s: the guessed screen loads during the read, the read alone chooses',
    async (_, likely: LoginState, token, want: LoginState) => {
      const login = vi.spyOn(loginHandler, 'load').mockResolvedValue(() => null);
      const bar = vi.spyOn(bottomBarHandler, 'load').mockResolvedValue(() => null);
      const read = deferred();
      const choice = startFirstScreen(read.promise, likely);
      await new Promise((r) => setTimeout(r, 0));
      // Asked for while the read is still under way.
      expect((likely === 0 ? login : bar).mock.calls).toHaveLength(1);
      expect((likely === 0 ? bar : login).mock.calls).toHaveLength(0);
      read.resolve(token);
      await expect(choice).resolves.toBe(want);
      // A right guess loads the same handler twice, for the head start and again after the read,
      // so the count is not fixed at one.
      expect((want === 0 ? login : bar).mock.calls.length).toBeGreaterThan(0);
    },
  );

  it('waits for the chosen screen, not the guessed one', async () => {
    let barLoaded!: () => void;
    // The guessed login screen never finishes loading; waiting for it would hang the choice.
    vi.spyOn(loginHandler, 'load').mockReturnValue(new Promise(() => {}));
    vi.spyOn(bottomBarHandler, 'load').mockReturnValue(new Promise((r) => (barLoaded = () => r(() => null))));
    let settled = false;
    const choice = startFirstScreen(Promise.resolve('tok'), 0).then((s) => ((settled = true), s));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    barLoaded();
    await expect(choice).resolves.toBe(1);
  });

  it('a failed read or a failed head start still opens the login screen', async () => {
    // The first call is the head start and fails; the second, after the read, succeeds.
    vi.spyOn(loginHandler, 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => null);
    let fail!: (e: Error) => void;
    const choice = startFirstScreen(new Promise<string>((_, r) => (fail = r)), 0);
    await new Promise((r) => setTimeout(r, 0)); // the head start has failed
    fail(new Error('locked'));
    await expect(choice).resolves.toBe(0);
  });
});
