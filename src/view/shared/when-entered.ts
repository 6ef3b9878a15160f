import type { AppRouteHandle } from '../../routers';

/**
 * Resolves once `route` has finished its entering transition, at once when it has (or when it is
 * gone). A dialog opened over a page that is still fading in would show, through the page, the
 * screen it replaces; waiting for the end of the entry keeps what lies under the barrier whole.
 */
export function whenEntered(route: AppRouteHandle): Promise<void> {
  const stack = route.navigator.stack;
  const entering = () => stack.entries.some((e) => e.id === route.id && e.status === 'entering');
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
