/**
 * The route table: every path with its handler, and for each handler the screen it opens and how
 * it reads its query, in one line. It sits above the screens and the navigation layer, so neither
 * imports the other; start-up defines it on `Application.router`.
 */
import { createElement, type ComponentType } from 'react';
import { LoginPage } from '../view/login/login-page';
import type { PathRouter } from '../routers/router';
import { lazyPage } from '../routers/page-entry';
import type { QueryParams } from '../routers/query';
import type { RouteHandler } from '../routers/route-handler';
import {
  readBarArgs,
  readNoArgs,
  readTbcArgs,
  readTimetableArgs,
  readWalletArgs,
  readWeekTimetableArgs,
  type BarArgs,
  type NoArgs,
  type TbcArgs,
  type TimetableArgs,
  type WalletArgs,
  type WeekTimetableArgs,
} from '../routers/route-args';

/** A handler whose screen loads on first use, so the first screen's code stays small. */
function route<A extends object>(
  title: string,
  parse: (params: QueryParams) => A,
  screen: () => Promise<ComponentType<A>>,
): RouteHandler<A> {
  const page = lazyPage<A>(title, () => screen().then((c) => ({ default: c })));
  return {
    title,
    parse,
    get loaded() {
      return page.loaded;
    },
    load: () => page.load(),
    build: (args) => createElement(page.loaded ?? page.Lazy, args),
  };
}

// The login screen is part of the entry: a first start finds no token after only a short look into
// storage, too soon for a chunk fetched after that look, and a signed-out start needs it at once.
export const loginHandler = route<NoArgs>('登录', readNoArgs, async () => LoginPage);
export const bottomBarHandler = route<BarArgs>('首页', readBarArgs, () =>
  import('../view/tab/tab-page').then((m) => m.TabPage),
);
export const timeTableHandler = route<TimetableArgs>('课表', readTimetableArgs, () =>
  import('../view/store-box/timetable-page').then((m) => m.TimeTablePage),
);
export const weekTimeTableHandler = route<WeekTimetableArgs>('周课表', readWeekTimetableArgs, () =>
  import('../view/store-box/week-timetable-page').then((m) => m.WeekTimetablePage),
);
export const billDetailHandler = route<WalletArgs>('账单明细', readWalletArgs, () =>
  import('../view/wallet-box/bill-detail/bill-detail-page').then((m) => m.BillDetailPage),
);
export const rechargeHandler = route<WalletArgs>('充值', readWalletArgs, () =>
  import('../view/wallet-box/recharge/recharge-page').then((m) => m.RechargePage),
);
export const reSuccessHandler = route<NoArgs>('充值成功', readNoArgs, () =>
  import('../view/wallet-box/recharge/re-success-page').then((m) => m.ReSuccessPage),
);
export const paySuccessHandler = route<NoArgs>('支付成功', readNoArgs, () =>
  import('../view/wallet-box/settlement/pay-success-page').then((m) => m.PaySuccessPage),
);
export const privacyAgreementHandler = route<NoArgs>('隐私协议', readNoArgs, () =>
  import('../view/agreement/agreement-page').then((m) => m.PrivacyAgreementPage),
);
export const userAgreementHandler = route<NoArgs>('用户协议', readNoArgs, () =>
  import('../view/agreement/agreement-page').then((m) => m.UserAgreementPage),
);
export const tbcHandler = route<TbcArgs>('待确认', readTbcArgs, () =>
  import('../view/wallet-box/tbc/tbc-item-page').then((m) => m.TbcItemPage),
);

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

export class Routers {
  /** Defines the route table on the router. */
  static configureRoutes(router: PathRouter): void {
    for (const { path, handler } of routeTable) router.define(path, handler);
  }
}
