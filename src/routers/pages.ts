import { lazyPage } from './page-entry';
import type { BarArgs, NoArgs, TbcArgs, TimetableArgs, WalletArgs, WeekTimetableArgs } from './route-args';

/** The screen of every route, each loaded on demand so the first screen's code stays small. */
export const pages = {
  login: lazyPage<NoArgs>('登录', () =>
    import('../view/login/login-page').then((m) => ({ default: m.LoginPage })),
  ),
  bar: lazyPage<BarArgs>('首页', () => import('../view/tab/tab-page').then((m) => ({ default: m.TabPage }))),
  timetable: lazyPage<TimetableArgs>('课表', () =>
    import('../view/store-box/timetable-page').then((m) => ({ default: m.TimeTablePage })),
  ),
  weekTimetable: lazyPage<WeekTimetableArgs>('周课表', () =>
    import('../view/store-box/week-timetable-page').then((m) => ({ default: m.WeekTimetablePage })),
  ),
  billDetail: lazyPage<WalletArgs>('账单明细', () =>
    import('../view/wallet-box/bill-detail/bill-detail-page').then((m) => ({ default: m.BillDetailPage })),
  ),
  recharge: lazyPage<WalletArgs>('充值', () =>
    import('../view/wallet-box/recharge/recharge-page').then((m) => ({ default: m.RechargePage })),
  ),
  reSuccess: lazyPage<NoArgs>('充值成功', () =>
    import('../view/wallet-box/recharge/re-success-page').then((m) => ({ default: m.ReSuccessPage })),
  ),
  paySuccess: lazyPage<NoArgs>('支付成功', () =>
    import('../view/wallet-box/settlement/pay-success-page').then((m) => ({ default: m.PaySuccessPage })),
  ),
  privacyAgreement: lazyPage<NoArgs>('隐私协议', () =>
    import('../view/agreement/agreement-page').then((m) => ({ default: m.PrivacyAgreementPage })),
  ),
  userAgreement: lazyPage<NoArgs>('用户协议', () =>
    import('../view/agreement/agreement-page').then((m) => ({ default: m.UserAgreementPage })),
  ),
  tbc: lazyPage<TbcArgs>('待确认', () =>
    import('../view/wallet-box/tbc/tbc-item-page').then((m) => ({ default: m.TbcItemPage })),
  ),
};
