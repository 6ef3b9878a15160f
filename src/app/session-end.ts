import { showToast } from '../components/toast/new-toast';
import { Application } from '../routers';
import { log } from '../utils/log';
import { SharedPreferencesUtils } from '../utils/preferences';
import { SessionEnd } from '../utils/session';

/**
 * What the app does when the server says the sign-in has ended: the token goes, the login screen
 * opens in place of every route (dialogs included, so nothing signed-in stays reachable by back),
 * and the server's message shows once.
 */
export async function endSession(message: string): Promise<void> {
  await SharedPreferencesUtils.removeToken().catch((e: unknown) => log(`删除登录凭证失败：${String(e)}`));
  // The opened route settles only when it is closed: do not wait for it.
  void Application.router
    .navigate('/login', { clearStack: true })
    .catch((e: unknown) => console.warn('session end: could not open the login screen', e));
  showToast(message);
}

export function installSessionEnd(): void {
  SessionEnd.setHandler(endSession);
}
