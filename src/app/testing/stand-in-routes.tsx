import type { PathRouter } from '../../routers/router';
import { routeTable } from '../routes';
import { PlaceholderPage } from './placeholder-page';

/**
 * Defines the real route table (its paths and parameter rules) on a router, but with every screen
 * replaced by the titled stand-in page showing its arguments. For tests and harness pages that
 * exercise routing itself, so they do not change as the real screens arrive.
 */
export function defineStandInRoutes(router: PathRouter): void {
  for (const { path, handler } of routeTable) {
    router.define(path, {
      title: handler.title,
      parse: (params) => handler.parse(params),
      load: () => Promise.resolve(),
      build: (args) => <PlaceholderPage title={handler.title} args={args as Record<string, unknown>} />,
    });
  }
}
