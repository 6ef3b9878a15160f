import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Settings } from '../config/settings';
import { platform } from '../platform';
import { AllGlobelKey, Application, Navigator, PathRouter, Routers } from '../routers';
import { pages } from '../routers/pages';
import { SharedPreferencesUtils } from '../utils/preferences';
import { log } from '../utils/log';
import { loadRefreshIndicators, refreshAll } from '../config/refresh-all';
import { installSessionEnd } from './session-end';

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

  useEffect(() => {
    let live = true;
    const _isLogin = async () => {
      const token = await SharedPreferencesUtils.getToken().catch((e: unknown) => {
        log(`读取登录凭证失败：${String(e)}`);
        return '';
      });
      const state: LoginState = token === '' ? 0 : 1;
      // Load the first screen's code before showing it, so the empty page gives way to a drawn screen.
      await Promise.all([state === 0 ? pages.login.load() : pages.bar.load(), loadRefreshIndicators()]);
      if (live) setLoginState(state);
    };
    void _isLogin();
    void platform.systemUi.setStatusBarTransparentDark().catch(() => {});
    // Registration runs on its own; payments find out later whether it worked.
    void platform.wechat.register(Settings.wechatAppId, Settings.universalLink).catch(() => false);
    return () => {
      live = false;
    };
  }, []);

  return refreshAll(
    <Navigator initial={<FirstScreen state={loginState} />} navigatorKey={AllGlobelKey.globalKey} />,
  );
}

function FirstScreen({ state }: { state: LoginState }): ReactNode {
  if (state === null) return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  if (state === 0) return createElement(pages.login.loaded ?? pages.login.Lazy, {});
  return createElement(pages.bar.loaded ?? pages.bar.Lazy, { index: 0 });
}
