import type { SystemUi } from '../types';

/**
 * In a browser the orientation and status bar belong to the browser, so those are no-ops.
 * The back key is the history's back: the navigator keeps one history entry of its own above the
 * page's, and a `popstate` that lands below it is one press of the back key.
 */
export const webSystemUi: SystemUi = {
  async lockPortrait() {
    try {
      // Works only in an installed web app or fullscreen; elsewhere the browser refuses, which is fine.
      await (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.(
        'portrait',
      );
    } catch {
      // not supported here
    }
  },
  async setStatusBarTransparentDark() {},
  onBackKey(handler) {
    const onPop = () => handler();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp() {
    // A page cannot close itself unless a script opened it; try, and otherwise stay.
    window.close();
  },
  openExternal(url) {
    window.open(url, '_blank', 'noopener');
  },
};
