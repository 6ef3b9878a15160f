import { useEffect, useState, type ReactNode } from 'react';
import { Settings } from '../config/settings';
import { platform } from '../platform';
import { AllGlobelKey, Application, Navigator, PathRouter } from '../routers';
import { prefetchWhenIdle } from '../routers/page-entry';
import { SharedPreferencesUtils } from '../utils/preferences';
import { log } from '../utils/log';
import { loadRefreshIndicators, refreshAll } from './refresh-all';
import { bottomBarHandler, loginHandler, routeTable, Routers } from './routes';
import { installSessionEnd } from './session-end';

/** How long after the first screen shows the other screens' code starts loading, ms. */
const PREFETCH_AFTER_MS = 2000;

/** 0: no token stored, 1: a token is stored; null while it is being read. */
type LoginState = 0 | 1 | null;

let routerMade = false;
function makeRouter(): void {
  if (routerMade) return;
  routerMade = true;
  Application.router = new PathRouter();
  Routers.configureRoutes(Application.router);
  installSessionEnd();
}

/** The application root: picks the first screen from the stored token and frames every screen. */
export function MyApp() {
  makeRouter();
  const [loginState, setLoginState] = useState<LoginState>(null);
  // Re-renders the configuration once the refresh header and footer arrive after the first screen.
  const [, setIndicatorsLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    let stopPrefetch = () => {};
    const _isLogin = async () => {
      const token = await SharedPreferencesUtils.getToken().catch((e: unknown) => {
        log(`读取登录凭证失败：${String(e)}`);
        return '';
      });
      const state: LoginState = token === '' ? 0 : 1;
      // Load the first screen's code before showing it, so the empty page gives way to a drawn screen.
      // The store list waits for the app's refresh header too, so its first pull finds it; the
      // login screen has no list and gets the header once it shows.
      await Promise.all([
        state === 0 ? loginHandler.load() : bottomBarHandler.load(),
        state === 1 && loadRefreshIndicators(),
      ]);
      if (!live) return;
      setLoginState(state);
      // Then, while idle, what the next taps open: a push finds its screen's code already here.
      const idle = (cb: () => void) =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(cb, { timeout: 2000 })
          : setTimeout(cb, 300);
      if (state === 0) idle(() => void loadRefreshIndicators().then(() => live && setIndicatorsLoaded(true)));
      // Not before the first screen has drawn what it fetches itself (the store list waits for
      // its data): its own loading comes first.
      const next = routeTable
        .map((r) => r.handler)
        .filter((h) => h !== loginHandler && h !== bottomBarHandler);
      const wait = setTimeout(() => {
        stopPrefetch = prefetchWhenIdle(state === 0 ? [bottomBarHandler, ...next] : next);
      }, PREFETCH_AFTER_MS);
      stopPrefetch = () => clearTimeout(wait);
    };
    void _isLogin();
    void platform.systemUi.setStatusBarTransparentDark().catch(() => {});
    // Registration runs on its own; payments find out later whether it worked.
    void platform.wechat.register(Settings.wechatAppId, Settings.universalLink).catch(() => false);
    return () => {
      live = false;
      stopPrefetch();
    };
  }, []);

  return refreshAll(
    <Navigator initial={<FirstScreen state={loginState} />} navigatorKey={AllGlobelKey.globalKey} />,
  );
}

function FirstScreen({ state }: { state: LoginState }): ReactNode {
  if (state === null) return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  if (state === 0) return loginHandler.build({});
  return bottomBarHandler.build({ index: 0 });
}
