/*
 * Each test sends a burst of twenty taps at one control and checks that exactly one sign-in,
 * order, screen or load comes of it. The usual path is to sign in, put a data-t mark on the
 * control so that a plain selector string can reach it, fire the burst, let things settle and then
 * count. Page traffic is counted from the moment countRequests is called, orders per account, so
 * the expected totals hold only while each test starts with an account of its own that has no
 * orders. The two order tests share twoWindows, which repeats the burst across two busy windows.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, injectFault, type Account } from './demo';
import { countRequests, signIn, skipConsent, tabPage, toast } from './app-helpers';
import {
  cancelInCashier,
  cashier,
  delayOrders,
  fingerTaps,
  openWallets,
  orderCount,
  payInCashier,
  rapidTaps,
  screenShot,
  walletCard,
} from './pay-helpers';

/** Twenty taps within a second: finger taps as fast as the browser takes them, then a burst in one task. */
async function twentyTaps(page: Page, selector: string): Promise<void> {
  const control = page.locator(selector);
  // Measured once, so all ten finger taps go to the same point of the screen, whatever has come to
  // lie there meanwhile. Playwright returns null for an element that isn't visible, hence the
  // check below.
  const box = await control.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  // A tap by coordinates skips the checks that a locator's click makes, such as waiting for the
  // element to be enabled or still, so it gets through while the app is busy. It aims at the
  // middle: a box at x 20 that is 100 wide is tapped at x 70.
  for (let i = 0; i < 10; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await rapidTaps(page, selector, 10);
}

test.describe('"登录"', () => {
  test.beforeEach(async ({ page }) => skipConsent(page));

  test('twenty taps during a slow reply send one sign-in; after the refusal the next tap sends one more', async ({
    page,
    request,
  }, info) => {
    const account = await freshAccount(request, { unpaid: false });
    // Created before the page loads and never reset, so the count is a running total: 1 after the
    // first burst, 2 after the second.
    const logins = countRequests(page, '/boss/login');
    // An uncaught exception in the page doesn't fail a Playwright test by itself. They are
    // gathered here and compared with an empty list at the end.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto('/');
    await page.getByLabel('账号').fill(account.username);
    await page.getByLabel('密码').fill('wrong-password');
    const button = page.getByRole('button', { name: '登录' });
    // twentyTaps takes a CSS selector, not a role locator, so the button gets a mark to be found
    // by. The second burst uses the same mark, so the button element must survive the refusal.
    await button.evaluate((b) => b.setAttribute('data-t', 'login'));
    // The delay has to outlast the burst and leave time to see the busy state and take its picture
    // before the refusal arrives. It is tied to this account's username.
    await injectFault(request, {
      path: '/boss/login',
      kind: 'delay',
      delayMs: 1500,
      account: account.username,
    });

    await twentyTaps(page, '[data-t="login"]');
    // Taps are refused by the screen, not by a disabled button: it keeps its focus and says busy.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await screenShot(page, 'login-busy', info.project.name);
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(button).toHaveAttribute('aria-busy', 'false');
    // A plain expect on a number looks once and doesn't retry, so it comes after the toast and the
    // end of the busy state, when the reply is known to be in.
    expect(logins.count).toBe(1);

    await page.getByLabel('密码').fill(account.password);
    // Slow again, so that all twenty taps land before the screen makes way for the frame.
    await injectFault(request, {
      path: '/boss/login',
      kind: 'delay',
      delayMs: 1500,
      account: account.username,
    });
    await twentyTaps(page, '[data-t="login"]');
    await expect(page.getByRole('tab', { name: '钱包' })).toBeVisible();
    // A second sign-in sent late would be missed if the count were read as soon as the tab
    // appears.
    await page.waitForTimeout(300);
    expect(logins.count).toBe(2);
    expect(errors).toEqual([]);
  });
});

/** The longest busy window of the order buttons, ms. */
const BUSY_WINDOW_MS = 3000;

/**
 * Two busy windows on one order button: in each, twenty taps make one order, and the cashier is
 * cancelled. The recharge window lasts its full time whatever the channel said, so a burst after
 * the cancel still makes none; the course payment's window ends with the channel's answer.
 */
async function twoWindows(
  page: Page,
  request: APIRequestContext,
  account: Account,
  method: 'POST' | 'PATCH',
  tap: () => Promise<void>,
  endsWithAnswer: boolean,
): Promise<void> {
  // The loop value is also the expected order total: 1 after the first window, 2 after the second.
  // An account that already had an order would fail in the first round.
  for (const window of [1, 2]) {
    // Set anew for each round, so that the taps land while the order is still being made. The
    // method must be the one the caller's flow uses to make its order: PATCH for the recharge,
    // POST for the course payment.
    await delayOrders(request, account, method, 800);
    // Taken before the first tap, so the app's own window starts a little later than this; the
    // extra 200 ms in the last wait of the round covers the difference.
    const start = Date.now();
    await tap();
    await expect(cashier(page), `window ${window}`).toBeVisible();
    // The cashier shows after the first order; the pause gives a second one time to turn up before
    // the total is read.
    await page.waitForTimeout(300);
    expect(await orderCount(request, account)).toBe(window);
    await cancelInCashier(page);
    await expect(cashier(page)).toHaveCount(0);
    await expect(toast(page).first()).toHaveText('用户中途取消');
    // Going straight on is itself the check here: were the button still busy after the cancel, the
    // next round's taps would be refused and its cashier would never appear.
    if (endsWithAnswer) continue;
    // This burst has to fall inside the same 3000 ms. The 800 ms delay and the 300 ms pause take
    // 1100 of them, which leaves about 1900 ms for the taps and the cancel.
    await tap();
    await page.waitForTimeout(300);
    await expect(cashier(page)).toHaveCount(0);
    expect(await orderCount(request, account)).toBe(window);
    // Sleeps until 3200 ms after the start, or the next round's taps would still be refused. With
    // 2000 ms gone it waits 1200; with 3500 gone the difference is negative and Math.max makes it
    // 0.
    await page.waitForTimeout(Math.max(0, start + BUSY_WINDOW_MS + 200 - Date.now()));
  }
}

test('"立即充值": twenty taps make one order per busy window', async ({ page, request }) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const account = await openWallets(page, request);
  await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
  const screen = page.getByTestId('recharge-page');
  await screen.getByRole('radio', { name: '支付宝' }).click();
  await screen.getByRole('button', { name: '立即充值' }).evaluate((b) => b.setAttribute('data-t', 'pay'));
  // False asks for the extra burst after the cancel and for the wait until the window has run out.
  await twoWindows(page, request, account, 'PATCH', () => twentyTaps(page, '[data-t="pay"]'), false);
  expect(errors).toEqual([]);
});

test('the settlement bar\'s "立即支付" opens one sheet, whose "立即支付" makes one order per busy window', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await skipConsent(page);
  const account = await freshAccount(request);
  await page.goto('/');
  await signIn(page, account);
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
  // One burst before the sheet is drawn: finger taps would land on the sheet's own button.
  await rapidTaps(page, '[data-testid="pay-open"]', 20);
  const sheet = page.getByTestId('pay-sheet');
  // An exact count fails on a second sheet as well as on none, which a visibility check on the
  // first match would let pass.
  await expect(sheet).toHaveCount(1);
  await sheet.getByRole('radio', { name: '支付宝' }).click();
  await twoWindows(
    page,
    request,
    account,
    'POST',
    async () => {
      // The same ten and ten as twentyTaps, but the finger half works from a locator inside the
      // sheet. Both halves run within one busy window, so together they may add one order.
      await fingerTaps(page, sheet.getByTestId('pay-now'), 10);
      await rapidTaps(page, '[data-testid="pay-now"]', 10);
    },
    true,
  );
  // Two cancelled payments must leave the sheet open, ready for another try.
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});

test('twenty taps on a wallet card\'s "充值" open one recharge screen, which one back closes; on the card one bill screen', async ({
  page,
  request,
}) => {
  await openWallets(page, request);
  const open = walletCard(page, '').first().getByRole('button', { name: '充值' });
  await open.evaluate((b) => b.setAttribute('data-t', 'recharge'));
  await twentyTaps(page, '[data-t="recharge"]');
  await expect(page.getByTestId('recharge-page')).toHaveCount(1);
  // toHaveCount passes the moment one screen is there, so a duplicate that opens later would go
  // unseen. The count is taken again after half a second.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('recharge-page')).toHaveCount(1);
  // One back must be enough: had the burst opened two screens, one would still be there after it.
  await page.goBack();
  await expect(page.getByTestId('recharge-page')).toHaveCount(0);
  await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
  // Closed, the screen can be opened again; the card itself opens one bill screen the same way.
  await open.click();
  await expect(page.getByTestId('recharge-page')).toHaveCount(1);
  await page.goBack();
  await walletCard(page, '')
    .first()
    .evaluate((c) => c.setAttribute('data-t', 'bills'));
  await twentyTaps(page, '[data-t="bills"]');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('bill-detail')).toHaveCount(1);
});

test('twenty taps on a store card open one day timetable, which one back closes', async ({
  page,
  request,
}) => {
  await skipConsent(page);
  const account = await freshAccount(request, { unpaid: false });
  await page.goto('/');
  await signIn(page, account);
  const card = tabPage(page, 0).getByTestId('store-card').first();
  await card.evaluate((c) => c.setAttribute('data-t', 'store'));
  await twentyTaps(page, '[data-t="store"]');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('timetable-page')).toHaveCount(1);
  // The taps that come once the day is shown land on its date bar: a chooser they opened takes a
  // back of its own, and leaves the screen as it was.
  const picker = page.getByTestId('date-picker');
  // count() doesn't wait, so it relies on the pause above to have let a chooser appear. Whether
  // one is open depends on where the late taps fell, so both cases are allowed for.
  if (await picker.count()) {
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('timetable-page')).toHaveCount(1);
  }
  await page.goBack();
  await expect(page.getByTestId('timetable-page')).toHaveCount(0);
  // Opening it a second time shows that whatever refused the extra taps lets go once the screen is
  // closed.
  await card.click();
  await expect(page.getByTestId('timetable-page')).toHaveCount(1);
});

test('twenty taps on a pending store\'s "查看该周课表" open one week sheet', async ({ page, request }) => {
  await skipConsent(page);
  const account = await freshAccount(request);
  await page.goto('/');
  await signIn(page, account);
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  const row = page.getByRole('tabpanel').getByTestId('store-row').first();
  await row.getByRole('button', { name: '详情' }).click();
  // A locator is looked up afresh at each use, so this one serves again after the sheet has
  // closed, as long as the row's details are still unfolded.
  const week = row.getByRole('button', { name: '查看该周课表' });
  await week.evaluate((b) => b.setAttribute('data-t', 'week'));
  await twentyTaps(page, '[data-t="week"]');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('week-timetable-page')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('week-timetable-page')).toHaveCount(0);
  await week.click();
  await expect(page.getByTestId('week-timetable-page')).toHaveCount(1);
});

test('twenty taps on "完成" after a recharge open one main frame, which loads the wallets once', async ({
  page,
  request,
}) => {
  const account = await openWallets(page, request);
  await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
  const screen = page.getByTestId('recharge-page');
  await screen.getByRole('radio', { name: '支付宝' }).click();
  await screen.getByRole('button', { name: '立即充值' }).click();
  await payInCashier(page);
  const done = page.getByRole('button', { name: '完成' });
  await expect(done).toBeVisible();
  // Counting starts only now, so the wallet loads made on the way to the success screen are left
  // out and the new frame's own load is the one expected.
  const loads = countRequests(page, '/boss/wallets');
  await done.evaluate((b) => b.setAttribute('data-t', 'done'));
  // In one burst: finger taps after the first would land on the new frame's cards.
  await rapidTaps(page, '[data-t="done"]', 20);
  await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
  // Time for a second frame, if there were one, to send its own load.
  await page.waitForTimeout(800);
  expect(loads.count).toBe(1);
  expect(await orderCount(request, account)).toBe(1);
});

test('twenty taps on "返回钱包" after a course payment open one main frame, which loads the wallets once', async ({
  page,
  request,
}) => {
  await skipConsent(page);
  const account = await freshAccount(request);
  await page.goto('/');
  await signIn(page, account);
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
  await page.getByTestId('pay-open').click();
  await page.getByTestId('pay-sheet').getByRole('radio', { name: '支付宝' }).click();
  await page.getByTestId('pay-sheet').getByTestId('pay-now').click();
  await payInCashier(page);
  const home = page.getByRole('button', { name: '返回钱包' });
  await expect(home).toBeVisible();
  // Started after the payment for the same reason as in the recharge test: only loads caused by
  // the taps on the button count.
  const loads = countRequests(page, '/boss/wallets');
  await home.evaluate((b) => b.setAttribute('data-t', 'home'));
  await rapidTaps(page, '[data-t="home"]', 20);
  await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
  await page.waitForTimeout(800);
  expect(loads.count).toBe(1);
  expect(await orderCount(request, account)).toBe(1);
});

test('a tap that lands on the payment sheet while it rises pays nothing', async ({ page, request }) => {
  await skipConsent(page);
  const account = await freshAccount(request);
  await page.goto('/');
  await signIn(page, account);
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
  // The sheet rises under the finger that opened it: the next tap of a burst lands on its own button.
  const box = (await page.getByTestId('pay-open').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Waits for the button to be in the document, not for it to be at rest, so the next step can
  // reach it during the rise.
  await page.getByTestId('pay-now').waitFor({ state: 'attached' });
  // click() would wait until the button stops moving and so miss the very moment under test; a
  // dispatched event reaches it at once.
  await page.getByTestId('pay-now').dispatchEvent('click');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('pay-sheet')).toHaveCount(1);
  await expect(cashier(page)).toHaveCount(0);
  expect(await orderCount(request, account)).toBe(0);
  // Once risen, the same button pays.
  await page.getByTestId('pay-now').click();
  // Without this second half, a button that never worked would also give no cashier and no orders
  // above.
  await expect(cashier(page)).toBeVisible();
  expect(await orderCount(request, account)).toBe(1);
});
