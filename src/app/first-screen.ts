import { SharedPreferencesUtils } from '../utils/preferences';
import { log } from '../utils/log';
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
      // Only the screen's own code: the store list's frame draws without the list, which comes
      // after that frame together with the app's refresh header.
      await (state === 0 ? loginHandler.load() : bottomBarHandler.load());
      return state;
    });
}
