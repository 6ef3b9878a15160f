import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppRouteHandle, NavigatorHandle } from './all-globel-key';

/** The route a component is drawn in; provided by the navigator around every route. */
export const RouteContext = createContext<AppRouteHandle | null>(null);

export interface RouteApi {
  /** Closes this screen's own route with a result for its opener. */
  pop(result?: unknown): boolean;
  /** This route is uppermost (it receives the back key). Re-renders when that changes. */
  isTop: boolean;
  route: AppRouteHandle;
  navigator: NavigatorHandle;
}

function useRouteHandle(): AppRouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route of the Navigator');
  return route;
}

/**
 * The page's own route handle. The object stays the same while the route lives: a push above
 * flips `isTop` of every screen beneath, and a new object each time would re-render everything
 * built from it (callbacks, memoised lists) in the tap that opens the next screen. Only a
 * component that reads `isTop` while it renders re-renders when it changes.
 */
export function useRoute(): RouteApi {
  const route = useRouteHandle();
  const stack = route.navigator.stack;
  const readsTop = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) => {
      stack.addListener(onChange);
      return () => stack.removeListener(onChange);
    },
    [stack],
  );
  useSyncExternalStore(subscribe, () => readsTop.current && route.isTop);
  return useMemo(
    () => ({
      pop: (result?: unknown) => route.pop(result),
      get isTop() {
        readsTop.current = true;
        return route.isTop;
      },
      route,
      navigator: route.navigator,
    }),
    [route],
  );
}

/** The navigator this component is drawn in. */
export function useNavigator(): NavigatorHandle {
  return useRouteHandle().navigator;
}

/**
 * Claims the back key for this route while it is top. The handler returns true when it handled
 * the press (the route stays); false lets the press through: the route closes, or on the only
 * route the app is left.
 */
export function useBackKey(handler: () => boolean): void {
  const route = useRouteHandle();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Claimed before the screen first paints: a back press right after it appears must not find
  // the route unclaimed and leave the app.
  useLayoutEffect(() => route.claimBack(() => latest.current()), [route]);
}
