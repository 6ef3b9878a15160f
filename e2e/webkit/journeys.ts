/*
 * Drives the app through sign-in, stores, timetables, wallets, bills, payments and sign-out,
 * checking what the page shows and which requests it sends. The journeys touch the browser through
 * the `Phone` they are given and the helpers built on it, so the same steps run in either engine.
 * Most begin with `signedIn`, which leaves the store list open, and then alternate a tap with a
 * wait for its visible result. A screen is handed to `shot` after such waits, so that both engines
 * are caught in the same state. Request recorders are set up before the action whose requests they
 * are to see.
 */
import { expect } from '@playwright/test';
import type { Phone } from './phone';
import {
  attrIs,
  barText,
  button,
  countCalls,
  countIs,
  dayText,
  freshAccount,
  gone,
  menuItem,
  noToast,
  pause,
  radio,
  shown,
  signIn,
  tab,
  tabPage,
  testId,
  textIs,
  toastSays,
  until,
  withText,
} from './steps';

/**
 * The managers' main journeys in the iOS look, written once for both engines: the WebKit run is
 * the test, the Chromium run walks the same steps on an identical world so that each `shot` has a
 * twin to be compared with. A shot is taken only at rest (no motion, no message).
 */
export type Shoot = (name: string) => Promise<void>;
export type Journey = (p: Phone, shot: Shoot) => Promise<void>;

const IOS = '/?platform=ios';

/** Signs a fresh account in on the iOS look; with weeks pending, leaves the notice open. */
async function signedIn(p: Phone, unpaid: boolean): Promise<void> {
  const account = await freshAccount(unpaid);
  await p.open(IOS);
  await shown(p, button('登录'));
  await signIn(p, account);
  if (unpaid) await shown(p, testId('pending-notice'));
  await shown(p, `${tabPage(0)} ${testId('store-card')}`);
}

/**
 * `inside` is declared further down; that works because this body runs only when a journey calls
 * it, after the whole module has been evaluated.
 */
const closeNotice = async (p: Phone) => {
  await p.tap(inside('pending-notice', button('取消')));
  await gone(p, testId('pending-notice'));
};

/**
 * Both parts are XPath: `xpath` must begin with `//`, so that appended to the outer element it
 * searches that element's descendants. A CSS selector cannot be passed here.
 */
const inside = (outer: string, xpath: string) =>
  `//*[@data-testid="${outer}"]${xpath.replace(/^\/\//, '//')}`;

/**
 * `scope` is CSS, joined to the attribute selector by a space, so an XPath from `inside` does not
 * fit.
 */
const headerIdle = (p: Phone, scope: string) => attrIs(p, `${scope} [data-status]`, 'data-status', 'idle');

/**
 * Each key becomes a test's title. Within a journey the shot names must be unique, because the
 * caller keeps the shots in a map by name and a repeated one would replace the earlier picture.
 * The names must also come in the same order in both engines, so no shot may depend on the engine.
 */
export const journeys: Record<string, Journey> = {
  async 'first start, consent on the web look, sign-in and the pending notice'(p, shot) {
    // The web build opened without the iOS setting behaves as Android: a phone's Safari sees the consent.
    await p.open('/');
    await shown(p, testId('consent-dialog'));
    await until(
      'the privacy policy',
      () => p.text(testId('consent-dialog')),
      (t) => !!t?.includes('一、我们可能收集的用户信息'),
    );
    await shot('consent-privacy');
    await p.tap(withText('已阅读并遵守《隐私协议》'));
    await p.tap(inside('consent-dialog', button('同意')));
    // The agreement appears in the same dialog with the same button as the policy, so only its
    // text tells that the first "同意" has taken effect. Without this wait the next taps could land
    // on the old content.
    await until(
      'the user agreement',
      () => p.text(testId('consent-dialog')),
      (t) => !!t?.includes('一、使用规则'),
    );
    // The scope is written twice because a comma starts a new selector; either kind of checkbox is
    // accepted.
    await p.tap(
      `${testId('consent-dialog')} [role="checkbox"], ${testId('consent-dialog')} input[type="checkbox"]`,
    );
    await p.tap(inside('consent-dialog', button('同意')));
    await gone(p, testId('consent-dialog'));
    await shown(p, button('登录'));

    // The iOS look asks nothing, whatever is stored.
    await p.run(() => localStorage.removeItem('isReadAgreementGym'), null);
    await p.open(IOS);
    await shown(p, button('登录'));
    // The absence of a dialog proves something only after it has had time to appear; a count taken
    // at once could be zero merely because it was early.
    await pause(300);
    expect(await p.count(testId('consent-dialog'))).toBe(0);
    await shot('login');

    await p.tap(button('登录'));
    await toastSays(p, '账号不能为空');
    const account = await freshAccount();
    // Finds the field through its label: the input whose `id` equals the `for` of the label
    // reading "账号".
    await p.fill('//input[@id=//label[normalize-space()="账号"]/@for]', account.username);
    await p.tap(button('登录'));
    await toastSays(p, '密码不能为空');
    await p.fill('//input[@id=//label[normalize-space()="密码"]/@for]', 'wrong-password');
    await p.tap(button('登录'));
    await toastSays(p, '账号或密码错误');
    // The error message has to be gone before signing in, or it could still lie over the next
    // shot.
    await noToast(p);
    await signIn(p, account);
    await shown(p, testId('pending-notice'));
    await shown(p, `${tabPage(0)} ${testId('store-card')}`);
    await headerIdle(p, tabPage(0));
    await shot('pending-notice');

    // "查看" opens the pending weeks at the first unpaid wallet, with every wallet a tab.
    await p.tap(inside('pending-notice', button('查看')));
    await gone(p, testId('pending-notice'));
    await shown(p, testId('tbc-page'));
    await countIs(p, `${testId('tbc-page')} [role="tab"]`, 5);
    await attrIs(p, `${testId('tbc-page')} [role="tab"]`, 'aria-selected', 'true');
  },

  async 'the store list refreshes by a pull'(p, shot) {
    await signedIn(p, true);
    await closeNotice(p);
    await headerIdle(p, tabPage(0));
    await shot('stores');
    // Recording starts after the list has loaded, so the first pull makes exactly one call and the
    // second makes two.
    const calls = await countCalls(p, '/boss/stores');
    const x = p.size.width / 2;
    // The finger moves 260 px down the middle of the screen in 30 steps of 16 ms, about half a
    // second.
    await p.drag({ x, y: 200 }, { x, y: 460 }, { steps: 30, stepMs: 16 });
    await until('a refresh of the stores', calls, (c) => c.length === 1);
    await headerIdle(p, tabPage(0));
    await shown(p, `${tabPage(0)} ${testId('store-card')}`);
    // A second pull reaches the server too: the list came back to its very top.
    await p.drag({ x, y: 200 }, { x, y: 460 }, { steps: 30, stepMs: 16 });
    await until('a second refresh', calls, (c) => c.length === 2);
    await headerIdle(p, tabPage(0));
  },

  async "a store's day: arrows, the date chooser and a pinned classroom bar"(p, shot) {
    await signedIn(p, false);
    // Set up before the tap that opens the store, so that the page's very first request is
    // counted.
    const days = await countCalls(p, '/boss/timetables');
    await p.tap(`${tabPage(0)} ${testId('store-card')}`);
    await shown(p, testId('timetable-page'));
    const today = await dayText(p);
    await textIs(p, testId('course-date'), barText(today));
    await until('the first day request', days, (d) => d.length === 1);
    expect(new URLSearchParams((await days())[0]).get('date')).toBe(today);
    await shown(p, testId('course-card'));
    await textIs(p, testId('course-counts'), /^免费课时数：\d+ {2}收费课时数：\d+$/);
    await headerIdle(p, testId('timetable-page'));
    await shot('timetable');

    // A classroom bar stays at the top while its cards pass beneath it.
    await until(
      'three cards',
      () => p.count(testId('course-card')),
      (n) => n >= 3,
    );
    const scroller = `${testId('timetable-page')} .ptr-scroller`;
    // Measured before scrolling: the scroller's own box stays put while its content moves, which
    // makes its top the line the bar must stick to.
    const top = (await p.box(scroller)).y;
    await p.run((s) => {
      (document.querySelector(s) as HTMLElement).scrollTop = 150;
    }, scroller);
    await pause(100);
    await until(
      'the bar pinned at the top',
      async () => Math.abs((await p.box(testId('classroom-bar'))).y - top),
      (d) => d < 1,
    );
    // The browser clamps `scrollTop` to the content's height less the visible height. If only 90
    // px can be scrolled, the check below asks for more than 89 instead of 100. The other values
    // are read for the failure message.
    const scrolled = await p.run((s) => {
      const el = document.querySelector(s) as HTMLElement;
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        overflow: getComputedStyle(el).overflowY,
      };
    }, scroller);
    // 150 px, or as far as the day's classes reach.
    expect(scrolled.top, JSON.stringify(scrolled)).toBeGreaterThan(
      Math.min(100, scrolled.height - scrolled.client - 1),
    );
    // The bound above shrinks with the content: a day that scrolls by 20 px would pass it. This
    // one insists on enough movement for the pinned bar to mean something.
    expect(scrolled.top).toBeGreaterThan(40);
    // A card has passed above the scroller's top while the bar stayed there, so the content did
    // move beneath it.
    expect((await p.box(testId('course-card'))).y).toBeLessThan(top);
    await p.run((s) => {
      (document.querySelector(s) as HTMLElement).scrollTop = 0;
    }, scroller);
    await headerIdle(p, testId('timetable-page'));

    const tomorrow = await dayText(p, 1);
    await pause(1100);
    await p.tap(button('后一天'));
    await textIs(p, testId('course-date'), barText(tomorrow));
    // The newest request is the one that counts. With none recorded, `at(-1)` is undefined, the
    // date reads null and the wait goes on.
    await until('the next day', days, (d) => new URLSearchParams(d.at(-1)).get('date') === tomorrow);
    await pause(1100);
    await p.tap(button('前一天'));
    await textIs(p, testId('course-date'), barText(today));
    await headerIdle(p, testId('timetable-page'));

    // The chooser: 100 days either side; choosing loads that day.
    const last = await dayText(p, 100);
    await p.tap(testId('course-date'));
    await shown(p, testId('date-picker'));
    await shot('date-picker');
    const next = `${testId('date-picker')} [aria-label="下个月"]`;
    // A hundred days cross at most four month ends (31 January reaches May), so five taps are
    // enough. The loop stops as soon as the button is disabled, and the check after it fails if
    // the taps ran out first.
    for (
      let i = 0;
      i < 5 && !(await p.run((s) => (document.querySelector(s) as HTMLButtonElement).disabled, next));
      i++
    )
      await p.tap(next);
    expect(await p.run((s) => (document.querySelector(s) as HTMLButtonElement).disabled, next)).toBe(true);
    await p.tap(`${testId('date-picker')} [data-date="${last}"]`);
    await p.tap(inside('date-picker', button('确定')));
    await gone(p, testId('date-picker'));
    await textIs(p, testId('course-date'), barText(last));
    await until('the chosen day', days, (d) => new URLSearchParams(d.at(-1)).get('date') === last);
    await headerIdle(p, testId('timetable-page'));
  },

  async 'the week sheet as an image at pixel ratio 3, and a week too tall for it'(p, shot) {
    await signedIn(p, false);
    await p.tap(`${tabPage(0)} ${testId('store-card')}`);
    await shown(p, testId('course-card'));
    // Recording begins once the day's cards are shown, which keeps that day's request out of the
    // list.
    const weeks = await countCalls(p, '/boss/timetables');
    await p.tap(button('预览当周课表'));
    await shown(p, testId('week-image'), 15_000);
    expect(new URLSearchParams((await weeks()).at(-1)).get('list')).toBe('week');
    expect(new URLSearchParams((await weeks()).at(-1)).get('date')).toBe(await dayText(p));
    await gone(p, testId('week-sheet'));
    await gone(p, '[data-route="loading"]');
    // `decode` waits until the picture is ready, so the natural sizes are those of the finished
    // image and not zero.
    const size = await p.run(async (s) => {
      const img = document.querySelector(s) as HTMLImageElement;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, testId('week-image'));
    expect(size.width).toBe(p.size.width * 3);
    // At 375 px the image is 1125 px wide, which leaves room for 14,913 rows under this limit.
    expect(size.width * size.height).toBeLessThanOrEqual(16_777_216);
    await shot('week-image');
    await p.tap(button('保存图片'));
    await toastSays(p, '保存成功');
    await p.tap(inside('week-timetable-page', button('返回')));
    await gone(p, testId('week-timetable-page'));
    await shown(p, testId('timetable-page'));

    // Five classrooms with a class every hour of the week: far beyond 16,777,216 pixels at 3×.
    await p.run(() => {
      // Entry `i` of the 168 falls on day `i / 24`, rounded down, from 8 March: `i` = 25 runs from
      // 01:00 to 01:45 on 9 March, and being odd it is a free class.
      const day = (d: number) => `2021-03-${String(8 + d).padStart(2, '0')}`;
      const classroom = (n: number) => ({
        name: `教室${n}`,
        logo: '',
        timetable: Array.from({ length: 7 * 24 }, (_, i) => ({
          course: { name: '瑜伽|流瑜伽', usage: i % 2 ? 'free' : 'tuition' },
          class_start_time: `${day(Math.floor(i / 24))} ${String(i % 24).padStart(2, '0')}:00:00`,
          class_end_time: `${day(Math.floor(i / 24))} ${String(i % 24).padStart(2, '0')}:45:00`,
          coach: '教练',
          grade: '10.00',
          pricing: { copyright: '1', grade: '2', perquisite: '3', service: '4' },
        })),
      });
      const body = JSON.stringify({
        code: 1,
        message: [],
        data: { classroom: [1, 2, 3, 4, 5].map(classroom), attendance: { free: [], tuition: [] } },
      });
      // Requests without `list=` still go to the former `fetch`, called with `window` as its
      // `this`. Each answered request gets a new `Response`, since a body can be read only once.
      // The replacement lasts until the page is loaded anew.
      const inner = window.fetch;
      window.fetch = (input, init) =>
        /list=/.test(String(input instanceof Request ? input.url : input))
          ? Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }))
          : inner.call(window, input, init);
    }, null);
    await p.tap(button('预览当周课表'));
    await shown(p, testId('week-image'), 20_000);
    const big = await p.run(async (s) => {
      const img = document.querySelector(s) as HTMLImageElement;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, testId('week-image'));
    expect(big.width * big.height).toBeLessThanOrEqual(16_777_216);
    // The image must use at least 98 % of the allowed area and yet be narrower than three times
    // the screen: the scale gives way just as far as needed, not to some much smaller size.
    expect(big.width * big.height).toBeGreaterThan(16_777_216 * 0.98);
    expect(big.width).toBeLessThan(p.size.width * 3);
  },

  async 'wallets, a recharge through the sandbox and its success screen'(p, shot) {
    await signedIn(p, false);
    await p.tap(tab('钱包'));
    const card = `${tabPage(1)} ${testId('wallet-card')}`;
    await shown(p, card);
    await textIs(p, `${tabPage(1)} ${testId('wallet-amount')}`, /^\d+\.\d{2}$/);
    await headerIdle(p, tabPage(1));
    await shot('wallets');
    // Kept as text for the sum at the end; the pattern checked above guarantees that it converts
    // to a number.
    const before = (await p.text(`${tabPage(1)} ${testId('wallet-amount')}`))!;
    // The brackets make `[1]` pick the first card of the whole tab rather than the first within
    // each parent. The tab is spelled out in XPath because `button` is appended to it.
    await p.tap(`(//section[@data-tab="1"]//*[@data-testid="wallet-card"])[1]${button('充值')}`);
    await shown(p, testId('recharge-page'));
    const amount = testId('recharge-amount');
    // A field's current content is in its `value` property, not in its text, so it is read inside
    // the page.
    await until(
      '3000 at the start',
      () => p.run((s) => (document.querySelector(s) as HTMLInputElement).value, amount),
      (v) => v === '3000',
    );
    await p.tap(inside('recharge-page', button('¥5000')));
    await until(
      '5000 chosen',
      () => p.run((s) => (document.querySelector(s) as HTMLInputElement).value, amount),
      (v) => v === '5000',
    );
    await p.tap(inside('recharge-page', radio('支付宝')));
    await attrIs(p, inside('recharge-page', radio('支付宝')), 'aria-checked', 'true');
    // Takes the focus off whatever was tapped last, so that no focus mark enters the picture.
    await p.run(() => (document.activeElement as HTMLElement | null)?.blur(), null);
    await noToast(p);
    await shot('recharge');
    await p.tap(inside('recharge-page', button('立即充值')));
    // The cashier stands in for the Alipay app: no screen of ours, and its order number is the order's own.
    await textIs(p, testId('sandbox-cashier'), /¥5000\.00/);
    await p.tap(inside('sandbox-cashier', button('确认支付')));
    await shown(p, withText('充值成功！'));
    await shot('recharge-success');
    await p.tap(button('完成'));
    // The balance must have grown by exactly the recharge, in the page's own two-decimal form:
    // "120.50" becomes "5120.50".
    await textIs(p, `${tabPage(1)} ${testId('wallet-amount')}`, (Number(before) + 5000).toFixed(2));
    await gone(p, testId('recharge-page'));
    await gone(p, testId('success-page'));
  },

  async 'the pending week: ticks and 全选, the fee panel and a payment'(p, shot) {
    await signedIn(p, true);
    await p.tap(inside('pending-notice', button('查看')));
    await shown(p, testId('tbc-page'));
    const rows = `//*[@role="tabpanel"]//*[@data-testid="tbc-tab"]//*[@data-testid="store-row"]`;
    await countIs(p, rows, 2);
    // Reads each row's total in document order, so the first number belongs to `(rows)[1]` and the
    // second to `(rows)[2]` in the taps below.
    const totals = async () =>
      p.run((x) => {
        const r = document.evaluate(x, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        return Array.from({ length: r.snapshotLength }, (_, i) =>
          Number(
            (r.snapshotItem(i) as HTMLElement)
              .querySelector('[data-testid="store-total"]')!
              .textContent!.replace('¥', ''),
          ),
        );
      }, rows);
    const [first, second] = (await totals()) as [number, number];
    // `toFixed` rounds away the binary remainder of the sum: 0.1 + 0.2 has to read ¥0.30.
    await textIs(p, testId('all-money'), `¥${(first + second).toFixed(2)}`);
    await textIs(p, testId('pay-open'), '立即支付(2)');
    // The `checked` property follows the ticks; the HTML attribute would only give the initial
    // state.
    const checked = () =>
      p.run((s) => (document.querySelector(s) as HTMLInputElement).checked, testId('select-all'));
    await shot('pending');

    // Untick the second store: the total is the first's; "全选" clears, and comes back with the tick.
    await p.tap(`(${rows})[2]//*[@data-testid="store-check"]`);
    await textIs(p, testId('all-money'), `¥${first.toFixed(2)}`);
    await textIs(p, testId('pay-open'), '立即支付(1)');
    await until('全选 cleared', checked, (c) => c === false);
    await p.tap(`(${rows})[2]//*[@data-testid="store-check"]`);
    await until('全选 again', checked, (c) => c === true);
    await textIs(p, testId('all-money'), `¥${(first + second).toFixed(2)}`);
    // Unticked once more and left so: the fee panel, the payment and the cashier below all have to
    // show the first store's total alone.
    await p.tap(`(${rows})[2]//*[@data-testid="store-check"]`);
    await textIs(p, testId('all-money'), `¥${first.toFixed(2)}`);

    await p.tap(`(${rows})[1]${button('详情')}`);
    await shown(p, `(${rows})[1]${button('查看该周课表')}`);
    await pause(300);
    await shot('pending-open-row');

    await p.tap(testId('money-area'));
    await attrIs(p, testId('tbc-dim'), 'data-hidden', 'false');
    // The panel has to finish opening before its totals are read and the shot is taken.
    await attrIs(p, testId('fee-detail'), 'data-status', 'completed');
    // The dot is escaped, since in a pattern it would match any character: ¥12.50 must not accept
    // ¥12350.
    await textIs(p, testId('fee-totals'), new RegExp(`¥${first.toFixed(2).replace('.', '\\.')}`));
    await shot('fee-detail');
    await p.tap(inside('fee-detail', button('关闭')));
    await attrIs(p, testId('tbc-dim'), 'data-hidden', 'true');
    await attrIs(p, testId('fee-detail'), 'data-status', 'dismissed');

    await p.tap(testId('pay-open'));
    await textIs(p, `${testId('pay-sheet')} ${testId('pay-amount')}`, `实付款：¥${first.toFixed(2)}`);
    await pause(400);
    await shot('pay-sheet');
    await p.tap(`${testId('pay-sheet')} ${testId('pay-now')}`);
    await textIs(p, testId('sandbox-cashier'), new RegExp(`¥${first.toFixed(2).replace('.', '\\.')}`));
    await p.tap(inside('sandbox-cashier', button('确认支付')));
    await shown(p, withText('支付成功！'));
    await shot('pay-success');
    // Back: the success screen and the sheet go; the week reloads without the paid store.
    await p.run(() => history.back(), null);
    await gone(p, testId('pay-sheet'));
    await countIs(p, rows, 1);
    // One store is still listed while the total is zero, so the reload did not tick it.
    await textIs(p, testId('all-money'), '¥0.00');
  },

  async 'bills: kind tabs and the month chooser'(p, shot) {
    await signedIn(p, false);
    // The path names one wallet, 301, so the card tapped below has to be that wallet's for any
    // request to be recorded.
    const logs = await countCalls(p, '/boss/wallets/301/logs');
    await p.tap(tab('钱包'));
    await shown(p, `${tabPage(1)} ${testId('wallet-card')}`);
    await p.tap(`${tabPage(1)} ${testId('wallet-card')}`);
    await shown(p, testId('bill-detail'));
    const list = (i: number) => `[data-bill-tab="${i}"]`;
    // The count is checked before the header, because an idle header alone does not tell whether a
    // refresh has run yet.
    await attrIs(p, list(0), 'data-refreshes', '1');
    await headerIdle(p, list(0));
    await shown(p, `${list(0)} ${testId('bill-row')}`);
    // The month is worked out in the page, whose clock the app goes by; the test process may be in
    // another month.
    const month = await p.run(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    }, null);
    await shot('bills');

    await p.tap(inside('bill-detail', tab('充值')));
    await attrIs(p, inside('bill-detail', tab('充值')), 'aria-selected', 'true');
    await attrIs(p, list(2), 'data-refreshes', '1');
    await headerIdle(p, list(2));
    const actions = await p.run(
      (s) =>
        [...document.querySelectorAll(`${s} [data-testid="bill-row"]`)].map((r) =>
          r.getAttribute('data-action'),
        ),
      list(2),
    );
    // Comparing sets demands both that every row is a recharge and that there is at least one, as
    // an empty list would give an empty set.
    expect(new Set(actions)).toEqual(new Set(['充']));
    // The whole list is compared, so a repeated or needless request fails too; as objects, the
    // order of the parameters does not matter.
    expect((await logs()).map((q) => Object.fromEntries(new URLSearchParams(q)))).toEqual([
      { date: month, list: 'all' },
      { date: month, list: 'recharge' },
    ]);

    // Starting from day 1 avoids overflow: 31 March less one month would land in March again. In
    // January the month index is -1, which `Date` turns into December of the year before.
    const before = await p.run(() => {
      const d = new Date();
      const m = new Date(d.getFullYear(), d.getMonth() - 1, 1);
      return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
    }, null);
    await p.tap(testId('month-button'));
    await shown(p, testId('month-menu'));
    await shot('month-menu');
    await p.tap(`${testId('month-menu')} [data-month="${before}"]`);
    await gone(p, testId('month-menu'));
    await textIs(p, testId('month-button'), new RegExp(before));
    await attrIs(p, list(2), 'data-refreshes', '2');
    await headerIdle(p, list(2));
    const times = await p.run(
      (s) =>
        [...document.querySelectorAll(`${s} [data-testid="bill-row"] p:nth-child(3)`)].map(
          (t) => t.textContent ?? '',
        ),
      list(2),
    );
    // `every` is true for an empty list, so the check below needs at least one row to say
    // anything.
    expect(times.length).toBeGreaterThan(0);
    expect(times.every((t) => t.startsWith(before))).toBe(true);
  },

  async 'the menu, the agreements and sign-out'(p, shot) {
    await signedIn(p, false);
    await p.tap(tab('钱包'));
    await shown(p, `${tabPage(1)} ${testId('wallet-card')}`);
    await p.tap(button('菜单'));
    await shown(p, `//*[@role="menuitem" and starts-with(normalize-space(), "版本号V")]`);
    await pause(300);
    await shot('wallet-menu');
    for (const [name, shotName] of [
      ['隐私协议', 'privacy-agreement'],
      ['用户协议', 'user-agreement'],
    ] as const) {
      // The menu is still open on the first round and may be closed on the second; it is tapped
      // only when the entry cannot be seen.
      if (!(await p.visible(menuItem(name)))) await p.tap(button('菜单'));
      await p.tap(menuItem(name));
      // The menu entry bears the same words as the page's title, so it is excluded; otherwise this
      // wait could end before the agreement opens.
      await shown(p, `//*[normalize-space()="${name}" and not(@role="menuitem")]`);
      await pause(400);
      await shot(shotName);
      await p.run(() => history.back(), null);
      await until('the wallet tab again', () => p.visible(`${tabPage(1)} ${testId('wallet-card')}`));
    }
    await p.tap(button('菜单'));
    await p.tap(menuItem('退出'));
    await shown(p, button('登录'));
    // Going back from the login screen must bring up the message and leave that screen in place.
    await p.run(() => history.back(), null);
    await toastSays(p, '再按一次退出程序');
    expect(await p.visible(button('登录'))).toBe(true);
    await p.open(IOS);
    await shown(p, button('登录'));
    // Opening the app afresh shows that the sign-out lasts: the login button is there and no tab
    // page has been built.
    expect(await p.count('section[data-tab]')).toBe(0);
  },
};
