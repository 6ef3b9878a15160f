import type { AppRouteHandle } from '../../routers';

/**
 * Resolves once `route` has finished its entering transition, at once when it has (or when it is
 * gone). A dialog opened over a page that is still fading in would show, through the page, the
 * screen it replaces; waiting for the end of the entry keeps what lies under the barrier whole.
 */
export function whenEntered(route: AppRouteHandle): Promise<void> {
  const stack = route.navigator.stack;
  const entering = () => isEntering(route);
  if (!entering()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (entering()) return;
      stack.removeListener(check);
      resolve();
    };
    stack.addListener(check);
  });
}

/** True while `route` is still in its entering transition. */
export function isEntering(route: AppRouteHandle): boolean {
  return route.navigator.stack.entries.some((e) => e.id === route.id && e.status === 'entering');
}
