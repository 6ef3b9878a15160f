/*
 * Binds each path of the app to the handler that reads its query and builds its screen, and
 * registers the pairs on a PathRouter.
 */
import {
  billDetailHandler,
  bottomBarHandler,
  loginHandler,
  paySuccessHandler,
  privacyAgreementHandler,
  rechargeHandler,
  reSuccessHandler,
  tbcHandler,
  timeTableHandler,
  userAgreementHandler,
  weekTimeTableHandler,
  type RouteHandler,
} from './handlers';
import type { PathRouter } from './router';

/** The route table, in its order. */
export const routeTable: ReadonlyArray<{ path: string; handler: RouteHandler<unknown> }> = [
  { path: '/login', handler: loginHandler },
  { path: '/bar', handler: bottomBarHandler },
  { path: '/timetable', handler: timeTableHandler },
  { path: '/weektimetable', handler: weekTimeTableHandler },
  { path: '/billDetail', handler: billDetailHandler },
  { path: '/recharge', handler: rechargeHandler },
  { path: '/resuccess', handler: reSuccessHandler },
  { path: '/paysuccess', handler: paySuccessHandler },
  { path: '/privacyagm', handler: privacyAgreementHandler },
  { path: '/useragm', handler: userAgreementHandler },
  { path: '/tbc', handler: tbcHandler },
];

/**
 * Must run before the first navigation: until then the router's match throws route-not-found for
 * these paths.
 */
export class Routers {
  /** Defines the route table on the router. */
  static configureRoutes(router: PathRouter): void {
    // Works once per router. Since define throws on a path it already holds, a second call fails
    // at "/login", the first entry.
    for (const { path, handler } of routeTable) router.define(path, handler);
  }
}
