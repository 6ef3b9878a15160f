import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Settings } from '../config/settings';
import { platform } from '../platform';
import { SharedPreferencesUtils } from '../utils/preferences';
import { AllGlobelKey, Application, Navigator, PathRouter } from '../routers';
import { holdLists, prefetchWhenIdle, whenFirstScreenReady } from '../routers/page-entry';
import { startFirstScreen, type LoginState } from './first-screen';
import { loadRefreshIndicators, refreshAll } from './refresh-all';
import { bottomBarHandler, loginHandler, routeTable, Routers } from './routes';
import { installSessionEnd } from './session-end';
import { registerWeChatWhenAllowed } from './wechat-registration';

/** 0: no token stored, 1: a token is stored; null while it is being read. */
type ShownState = LoginState | null;

let routerMade = false;
function makeRouter(): void {
  if (routerMade) return;
  routerMade = true;
  Application.router = new PathRouter();
  Routers.configureRoutes(Application.router);
  installSessionEnd();
}

/** After the frame now being drawn has been presented. */
const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0));

const idle = (cb: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(cb, { timeout: 2000 })
    : setTimeout(cb, 300);

/**
 * The application root: picks the first screen from the stored token and frames every screen.
 * `firstScreen` is the choice already under way (started before the root was drawn); without it the
 * root starts it itself. `chosen` is that choice when it is already known: the root then draws that
 * screen from its first render instead of the empty page.
 */
export function MyApp({ firstScreen, chosen }: { firstScreen?: Promise<LoginState>; chosen?: LoginState }) {
  makeRouter();
  const [loginState, setLoginState] = useState<ShownState>(chosen ?? null);
  // Re-renders the configuration once the refresh header and footer arrive after the first screen.
  const [indicatorsLoaded, setIndicatorsLoaded] = useState(false);
  const [choice] = useState(() => firstScreen ?? startFirstScreen());
  const releaseLists = useRef<(() => void) | null>(null);

  // After the render that put the header into the configuration: the lists below now find it.
  useEffect(() => {
    if (!indicatorsLoaded) return;
    releaseLists.current?.();
    releaseLists.current = null;
  }, [indicatorsLoaded]);

  // From the first commit, not from the first passive-effect moment: that waits for a frame, which a
  // busy phone may draw late, and the read's answer must not wait for it.
  useLayoutEffect(() => {
    let live = true;
    let stopPrefetch = () => {};
    const _isLogin = async () => {
      const state = await choice;
      if (!live) return;
      if (state === 1) {
        // The store list pulls its header out as it starts: it mounts once the app's header is in
        // the configuration. Both come after the frame has painted, so neither delays it.
        releaseLists.current = holdLists();
        afterPaint(() => void loadRefreshIndicators().then(() => live && setIndicatorsLoaded(true)));
      }
      setLoginState(state);
      // What the first screen does not show waits until it is ready: it neither delays that screen
      // nor counts in what the screen had to load.
      await whenFirstScreenReady();
      if (!live) return;
      if (state === 0) idle(() => void loadRefreshIndicators().then(() => live && setIndicatorsLoaded(true)));
      // Then, while idle, what the next taps open: a push finds its screen's code already here.
      const next = routeTable
        .map((r) => r.handler)
        .filter((h) => h !== loginHandler && h !== bottomBarHandler);
      stopPrefetch = prefetchWhenIdle(state === 0 ? [bottomBarHandler, ...next] : next);
    };
    void _isLogin();
    void platform.systemUi.setStatusBarTransparentDark().catch(() => {});
    // Once the first screen is up, so neither lengthens start-up. Portrait only, upright or upside
    // down: the shells' own settings already hold the phone upright from launch, and a refusal (a
    // desktop browser) changes nothing. Registration brings the payment code, which no first screen
    // uses; payments find out later whether it worked. On Android it waits for the privacy consent.
    void whenFirstScreenReady().then(() => {
      if (!live) return;
      void platform.systemUi.lockPortrait().catch(() => {});
      void registerWeChatWhenAllowed({
        kind: platform.device.kind(),
        whenAgreed: () => SharedPreferencesUtils.whenAgreed(),
        register: () => platform.wechat.register(Settings.wechatAppId, Settings.universalLink),
      });
    });
    return () => {
      live = false;
      stopPrefetch();
      releaseLists.current?.();
    };
  }, [choice]);

  return refreshAll(
    <Navigator initial={<FirstScreen state={loginState} />} navigatorKey={AllGlobelKey.globalKey} />,
  );
}

function FirstScreen({ state }: { state: ShownState }): ReactNode {
  if (state === null) return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  if (state === 0) return loginHandler.build({});
  return bottomBarHandler.build({ index: 0 });
}
