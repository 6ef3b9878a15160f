import { SharedPreferencesUtils } from '../utils/preferences';
import { log } from '../utils/log';
import { loadRefreshIndicators } from './refresh-all';
import { bottomBarHandler, loginHandler } from './routes';

/** 0: no token stored, 1: a token is stored. */
export type LoginState = 0 | 1;

/**
 * Reads the stored token (or takes the read already under way) and loads the code of the screen it
 * chooses; settles with the choice once that code is here, so the empty page gives way to a drawn
 * screen.
 */
export function startFirstScreen(
  tokenRead: Promise<string> = SharedPreferencesUtils.getToken(),
): Promise<LoginState> {
  return tokenRead
    .catch((e: unknown) => {
      log(`读取登录凭证失败：${String(e)}`);
      return '';
    })
    .then(async (token) => {
      const state: LoginState = token === '' ? 0 : 1;
      // The store list pulls its header out as it starts, so it waits for the app's header too; the
      // login screen has no list and gets the header later.
      await Promise.all([
        state === 0 ? loginHandler.load() : bottomBarHandler.load(),
        state === 1 && loadRefreshIndicators(),
      ]);
      return state;
    });
}
