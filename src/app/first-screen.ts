import { SharedPreferencesUtils } from '../utils/preferences';
import { log } from '../utils/log';
import { loadRefreshIndicators } from './refresh-all';
import { bottomBarHandler, loginHandler } from './routes';

/** 0: no token stored, 1: a token is stored. */
export type LoginState = 0 | 1;

const screenOf = (state: LoginState) => (state === 0 ? loginHandler : bottomBarHandler);

/**
 * The signed-in screen's list code: the store list with its refresher and the app's refresh
 * header, which the screen mounts right after its first frame. Asked for with the screen's own
 * code, beside it, so the list does not wait for a second round of fetches after that frame. A
 * failure is left to the screen, which asks again.
 */
function loadListAhead(): void {
  void loadRefreshIndicators();
  void import('../view/tab/tab-item/store-list').catch(() => {});
}

const load = (state: LoginState) => {
  if (state === 1) loadListAhead();
  return screenOf(state).load();
};

/**
 * Reads the stored token (or takes the read already under way) and loads the code of the screen it
 * chooses; settles with the choice once that code is here, so the empty page gives way to a drawn
 * screen. With `likely`, the code of the screen the read will most likely choose starts loading at
 * once, beside the read instead of after it; the choice itself still comes from the read alone.
 */
export function startFirstScreen(
  tokenRead: Promise<string> = SharedPreferencesUtils.getToken(),
  likely?: LoginState,
): Promise<LoginState> {
  // A failed head start is left for the load after the read, which tries again.
  if (likely !== undefined) void load(likely).catch(() => {});
  return tokenRead
    .catch((e: unknown) => {
      log(`读取登录凭证失败：${String(e)}`);
      return '';
    })
    .then(async (token) => {
      const state: LoginState = token === '' ? 0 : 1;
      // Only the screen's own code: the store list's frame draws without the list, which comes
      // after that frame together with the app's refresh header (both asked for meanwhile).
      await load(state);
      return state;
    });
}
