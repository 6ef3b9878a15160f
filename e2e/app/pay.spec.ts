/*
 * Drives the pending-weeks page from ticking stores to payment, and checks each step against both
 * the screen and the demo server. Most tests enter through `openFromNotice`, which returns a fresh
 * account, so the order counts read later belong to that test alone. Expected sums are read from
 * the rows or follow from a stubbed reply. Request counters are attached after the first load, so
 * they count reloads only. The remaining tests cover cancelled payments, repeated taps, malformed
 * data, a very long list and the way to a store's timetable.
 */
import { type Page } from '@playwright/test';
import { DATES, expect, test } from './fixtures';
import { freshAccount } from './demo';
import { countRequests, pullDown, signIn, skipConsent, tabPage, toast } from './app-helpers';
import {
  cancelInCashier,
  cashier,
  delayOrders,
  fingerTaps,
  orderCount,
  payInCashier,
  rapidTaps,
  sandboxApps,
  screenShot,
} from './pay-helpers';

/** Signs a fresh account with pending weeks in and opens them from the store tab's notice. */
async function openFromNotice(page: Page, request: Parameters<typeof freshAccount>[0], ios = false) {
  // This helper loads the app and opens the week, so routes and `sandboxApps` must be set up
  // before it is called. Request counters belong after it, once the rows are shown, or they would
  // include the first load.
  await skipConsent(page);
  const account = await freshAccount(request);
  await page.goto(ios ? '/?platform=ios' : '/');
  await signIn(page, account);
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('tbc-page')).toBeVisible();
  return account;
}

/**
 * getByRole passes over elements hidden from the accessibility tree, so this finds the panel on
 * show as long as the other tabs' panels are hidden.
 */
const shownTab = (page: Page) => page.getByRole('tabpanel').getByTestId('tbc-tab');
const rows = (page: Page) => shownTab(page).getByTestId('store-row');
const allMoney = (page: Page) => page.getByTestId('all-money');
const selectAll = (page: Page) => page.getByTestId('select-all');
/**
 * "¥12.50" gives 12.5 and null gives 0. A thousands separator would give NaN, so this suits plain
 * figures.
 */
const yuan = (text: string | null) => Number((text ?? '').replace('¥', ''));

/**
 * allTextContents does not wait for rows to appear: check the row count first, or this may return
 * an empty list.
 */
async function storeTotals(page: Page): Promise<number[]> {
  return (await rows(page).getByTestId('store-total').allTextContents()).map(yuan);
}

for (const { look, ios } of [
  { look: 'android', ios: false },
  { look: 'ios', ios: true },
]) {
  // Just the Android look carries the dates tag, so the date projects repeat this long walk once,
  // not once per look.
  test(
    `${look}: untick a store, pay the rest through Alipay, go back and see the week without it`,
    ios ? {} : DATES,
    async ({ page, request }, info) => {
      const account = await openFromNotice(page, request, ios);
      await expect(rows(page)).toHaveCount(2);
      const [first, second] = await storeTotals(page);
      await expect(allMoney(page)).toHaveText(`¥${(first + second).toFixed(2)}`);
      await expect(page.getByTestId('pay-open')).toHaveText('立即支付(2)');
      await page.waitForTimeout(400);
      await screenShot(page, 'pending', info.project.name, look);

      // Taken while both stores are listed, so that after the payment the remaining row can be
      // shown to be the other store.
      const paidName = (await rows(page)
        .first()
        .locator('div')
        .filter({ hasText: /店）$/ })
        .first()
        .textContent())!;
      // Off, on and off again: "全选" must follow the rows both ways. The walk ends with the first
      // store alone ticked, and every amount from here to the cashier relies on that.
      await rows(page).nth(1).getByTestId('store-check').click();
      await expect(allMoney(page)).toHaveText(`¥${first.toFixed(2)}`);
      await expect(selectAll(page)).not.toBeChecked();
      await expect(page.getByTestId('pay-open')).toHaveText('立即支付(1)');
      await rows(page).nth(1).getByTestId('store-check').click();
      await expect(selectAll(page)).toBeChecked();
      await rows(page).nth(1).getByTestId('store-check').click();

      await rows(page).first().getByRole('button', { name: '详情' }).click();
      await expect(rows(page).first().getByRole('button', { name: '查看该周课表' })).toBeVisible();
      await page.waitForTimeout(300);
      await screenShot(page, 'pending-open-row', info.project.name, look);

      // The panel reports its progress in data-status: "completed" once it is open and "dismissed"
      // once it is gone. Waiting for these keeps the screenshot and the later tap on the pay
      // button clear of the animation.
      await page.getByTestId('money-area').click();
      await expect(page.getByTestId('tbc-dim')).toHaveAttribute('data-hidden', 'false');
      await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'completed');
      await expect(page.getByTestId('fee-totals')).toContainText(`¥${first.toFixed(2)}`);
      await screenShot(page, 'fee-detail', info.project.name, look);
      await page.getByTestId('fee-detail').getByRole('button', { name: '关闭' }).click();
      await expect(page.getByTestId('tbc-dim')).toHaveAttribute('data-hidden', 'true');
      await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'dismissed');

      await page.getByTestId('pay-open').click();
      const sheet = page.getByTestId('pay-sheet');
      await expect(sheet.getByTestId('pay-amount')).toHaveText(`实付款：¥${first.toFixed(2)}`);
      await page.waitForTimeout(400);
      await screenShot(page, 'pay-sheet', info.project.name, look);
      await sheet.getByTestId('pay-now').click();
      await expect(cashier(page)).toContainText(`¥${first.toFixed(2)}`);
      await payInCashier(page);
      await expect(page.getByText('支付成功！')).toBeVisible();
      await page.waitForTimeout(400);
      await screenShot(page, 'pay-success', info.project.name, look);
      expect(await orderCount(request, account)).toBe(1);

      // Back: the success screen and the sheet go, the week reloads from the server.
      await page.getByRole('button', { name: '返回', exact: true }).last().click();
      await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
      // The two checks go together: one row left shows that a store went, and the missing name
      // shows that it was the paid one.
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).not.toContainText(paidName);
      await expect(allMoney(page)).toHaveText('¥0.00'); // "全选" was cleared: the reload comes unticked
    },
  );
}

test('paying all through WeChat, "返回钱包" opens the wallet tab with the server\'s figures', async ({
  page,
  request,
}) => {
  await openFromNotice(page, request);
  await expect(rows(page)).toHaveCount(2);
  await page.getByTestId('pay-open').click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('radio', { name: '微信' }).click();
  await sheet.getByTestId('pay-now').click();
  await payInCashier(page);
  await expect(page.getByText('支付成功！')).toBeVisible();
  // Listening starts before the tap, so a fast reply cannot slip by. Comparing the whole pathname
  // leaves out single-wallet calls such as /boss/wallets/301.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/boss/wallets');
  await page.getByRole('button', { name: '返回钱包' }).click();
  const groups = (await (await reply).json()).data as { wallet: { id: number; unpaid: number }[] }[];
  const w301 = groups.flatMap((g) => g.wallet).find((w) => w.id === 301)!;
  await expect(page.getByTestId('tbc-page')).toHaveCount(0);
  // Wallet 301 still owes next week: its notice shows the server's figure, not a sum made here.
  await expect(tabPage(page, 1).getByTestId('unpaid-notice').first()).toHaveText(
    `您有一笔${w301.unpaid} 元账单待支付`,
  );
});

test(
  "a wallet's notice opens its own tab; other tabs load once when shown; an empty week totals 0.00",
  DATES,
  async ({ page, request }, info) => {
    await skipConsent(page);
    await page.goto('/');
    await signIn(page, await freshAccount(request));
    await page.getByTestId('pending-notice').getByRole('button', { name: '取消' }).click();
    await page.getByRole('tab', { name: '钱包' }).click();
    // Recording starts once the wallet list is open. The pattern takes paths ending in a wallet
    // number, so the list itself and the bill logs stay out.
    const loads = { all: [] as string[] };
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (/^\/boss\/wallets\/\d+$/.test(p)) loads.all.push(p);
    });
    // The third card overall (wallet 303, second group).
    await tabPage(page, 1).getByTestId('wallet-card').nth(2).getByTestId('unpaid-notice').click();
    await expect(page.getByTestId('tbc-page')).toBeVisible();
    await expect(page.getByRole('tab', { selected: true })).toContainText('总部钱包');
    await expect(rows(page).first()).toBeVisible();
    // Opening the page on one wallet must not fetch the weeks of the other tabs.
    expect(loads.all).toEqual(['/boss/wallets/303']);

    await page.getByRole('tab', { name: /广州区域钱包/ }).click();
    await expect(shownTab(page).getByTestId('no-payoff')).toBeVisible();
    await expect(shownTab(page)).toContainText('当前暂无待确认课表');
    await expect(allMoney(page)).toHaveText('¥0.00');
    await expect(page.getByTestId('pay-open')).toHaveText('立即支付(0)');
    // With no store ticked the button can still be tapped, but it must not open a sheet.
    await page.getByTestId('pay-open').click();
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
    await page.waitForTimeout(400);
    await screenShot(page, 'pending-empty', info.project.name);
    expect(loads.all).toEqual(['/boss/wallets/303', '/boss/wallets/302']);

    // Back to 303 with a store unticked: no reload, every store ticked again.
    await page.getByRole('tab', { name: /杭州区域钱包/ }).click();
    await expect(rows(page).first()).toBeVisible();
    // The untick is there to be lost: a tab that is shown again keeps its loaded week but starts
    // with its stores ticked.
    await rows(page).first().getByTestId('store-check').click();
    await expect(selectAll(page)).not.toBeChecked();
    await page.getByRole('tab', { name: '总部钱包' }).nth(1).click();
    await expect(page.getByRole('tab', { selected: true })).toContainText('总部钱包');
    await page.getByRole('tab', { name: /杭州区域钱包/ }).click();
    await expect(selectAll(page)).toBeChecked();
    await expect(rows(page).getByTestId('store-check').first()).toHaveAttribute('aria-checked', 'true');
    // The switches since the last check add one load, 304, although the 杭州区域钱包 tab was shown
    // twice.
    expect(loads.all).toEqual(['/boss/wallets/303', '/boss/wallets/302', '/boss/wallets/304']);
  },
);

test('unticking "全选" with the panel open closes it, shows 0.00 and reloads every store unticked', async ({
  page,
  request,
}) => {
  await openFromNotice(page, request);
  await expect(rows(page)).toHaveCount(2);
  // Attached after both rows are drawn, so the count starts at 0: clearing "全选" makes it 1 and the
  // pull below makes it 2.
  const loads = countRequests(page, '/boss/wallets/301');
  await page.getByTestId('money-area').click();
  await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'completed');
  await page.getByTestId('settlement').getByText('全选').click();
  await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'dismissed');
  await expect(allMoney(page)).toHaveText('¥0.00');
  await expect.poll(() => loads.count).toBe(1);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).getByTestId('store-check').first()).toHaveAttribute('aria-checked', 'false');
  await expect(rows(page).getByTestId('store-check').nth(1)).toHaveAttribute('aria-checked', 'false');
  // A pull keeps the choice: still unticked.
  await pullDown(page, 300);
  await expect.poll(() => loads.count).toBe(2);
  await expect(allMoney(page)).toHaveText('¥0.00');
});

test('Alipay without its app: "请安装支付宝" and no order; WeChat then orders at once', async ({
  page,
  request,
}) => {
  // Has to come before the page loads, because it writes localStorage through an init script.
  // WeChat is left out and so counts as installed.
  await sandboxApps(page, { alipay: false });
  const account = await openFromNotice(page, request);
  await expect(rows(page)).toHaveCount(2);
  await page.getByTestId('pay-open').click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByTestId('pay-now').click();
  await expect(toast(page)).toHaveText('请安装支付宝');
  // The order count is read after the toast, when the app has already decided. Zero shows that the
  // missing app is noticed before an order is made.
  expect(await orderCount(request, account)).toBe(0);
  await sheet.getByRole('radio', { name: '微信' }).click();
  await sheet.getByTestId('pay-now').click();
  await expect(cashier(page)).toBeVisible();
  expect(await orderCount(request, account)).toBe(1);
});

for (const [channel, message] of [
  ['支付宝', '用户中途取消'],
  ['微信', '微信支付失败'],
] as const) {
  test(`a payment cancelled in ${channel} shows "${message}", keeps the sheet and shows the server's week again`, async ({
    page,
    request,
  }) => {
    await openFromNotice(page, request);
    await expect(rows(page)).toHaveCount(2);
    const loads = countRequests(page, '/boss/wallets/301');
    await page.getByTestId('pay-open').click();
    const sheet = page.getByTestId('pay-sheet');
    await sheet.getByRole('radio', { name: channel }).click();
    await sheet.getByTestId('pay-now').click();
    await cancelInCashier(page);
    await expect(toast(page).first()).toHaveText(message);
    // Cancelling must fetch the week once more, so the page shows the server's state after the
    // failed payment, not its own memory of it.
    await expect.poll(() => loads.count).toBe(1);
    await expect(sheet).toBeVisible();
    await expect(page.getByText('支付成功！')).toHaveCount(0);
  });

  test(`twenty rapid taps on the sheet's "立即支付" (${channel}) create exactly one order`, async ({
    page,
    request,
  }) => {
    const account = await openFromNotice(page, request);
    await expect(rows(page)).toHaveCount(2);
    // All twenty clicks run in one browser task, so the handler is called again before the browser
    // can paint the sheet.
    await rapidTaps(page, '[data-testid="pay-open"]', 20);
    await expect(page.getByTestId('pay-sheet')).toHaveCount(1);
    await page.getByTestId('pay-sheet').getByRole('radio', { name: channel }).click();
    // A slow reply: every tap lands on the button while the order is being made.
    await delayOrders(request, account, 'POST');
    await fingerTaps(page, page.getByTestId('pay-now'), 20);
    // Where the finger taps stop once the cashier is up, these call click() on the element itself
    // and so reach the button even when it is covered.
    await rapidTaps(page, '[data-testid="pay-now"]', 20);
    await expect(cashier(page)).toBeVisible();
    // orderCount reads once without retrying, so a late extra order gets a moment to arrive.
    await page.waitForTimeout(300);
    expect(await orderCount(request, account)).toBe(1);
  });
}

test('a malformed week says what is wrong and totals nothing', async ({ page, request }, info) => {
  await page.route('**/boss/wallets/301', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // Two different faults, one per store: a fee that is no number and a missing fee block. The
    // problem text must name the missing block.
    body.data.store[1].payment.free.service = '十二元';
    delete body.data.store[0].payment.free;
    await route.fulfill({ response: res, json: body });
  });
  await openFromNotice(page, request);
  await expect(shownTab(page).getByTestId('payoff-problem')).toContainText('待确认课表数据有误');
  await expect(shownTab(page).getByTestId('payoff-problem')).toContainText('缺少费用数据');
  await expect(toast(page)).toContainText('待确认课表数据有误');
  await expect(rows(page)).toHaveCount(0);
  await expect(allMoney(page)).toHaveText('¥0.00');
  await page.getByTestId('pay-open').click();
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
  await page.waitForTimeout(300);
  await screenShot(page, 'pending-malformed', info.project.name);
});

test('a chain with 300 pending stores draws only the rows near the viewport', async ({ page, request }) => {
  await page.route('**/boss/wallets/301', async (route) => {
    const store = Array.from({ length: 300 }, (_, i) => ({
      id: 5000 + i,
      name: `连锁门店 ${i + 1}`,
      payment: { tuition: 0, free: { quantity: 1, grade: '1.10', service: '0.10', copyright: '0.10' } },
    }));
    await route.fulfill({ json: { code: 1, message: [], time: 't', data: { date: '2024-06-10', store } } });
  });
  await openFromNotice(page, request);
  // Each store owes 1.10 + 0.10 + 0.10 = 1.30, and 300 × 1.30 = 390.00. The total therefore covers
  // all the stores, including those whose rows are not drawn.
  await expect(allMoney(page)).toHaveText('¥390.00');
  expect(await rows(page).count()).toBeLessThanOrEqual(60);
  await rows(page).first().getByRole('button', { name: '详情' }).click();
  await expect(rows(page).first().getByRole('button', { name: '查看该周课表' })).toBeVisible();
  // Opening the first row makes it taller, and the row after it must still be placed within view.
  await expect(rows(page).nth(1)).toBeInViewport();
  await page.waitForTimeout(300);
  await screenShot(page, 'pending-long-open-row', test.info().project.name);
  await rows(page)
    .first()
    .evaluate((row) => {
      // Climbs to the nearest ancestor that scrolls. The browser limits scrollTop to the largest
      // possible offset, so scrollHeight means the very end.
      let el: HTMLElement | null = row.parentElement;
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      el!.scrollTop = el!.scrollHeight;
    });
  await expect(shownTab(page).getByText('连锁门店 300', { exact: true })).toBeVisible();
  // Checked again at the end of the list: rows that scrolled away must be dropped, not piled up.
  expect(await rows(page).count()).toBeLessThanOrEqual(60);
});

test('"查看该周课表" opens the store\'s week as it awaits payment', async ({ page, request }) => {
  await openFromNotice(page, request);
  await expect(rows(page)).toHaveCount(2);
  const row = rows(page).first();
  const storeId = await row.getAttribute('data-store');
  await row.getByRole('button', { name: '详情' }).click();
  // Set up before the tap that sends the request, so it cannot be missed.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/boss/timetables');
  await row.getByRole('button', { name: '查看该周课表' }).click();
  const query = new URL((await asked).url()).searchParams;
  expect(query.get('store_id')).toBe(storeId);
  expect(query.get('list')).toBe('paying');
  // Checks the form alone, since the week's date comes from the server.
  expect(query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByTestId('week-timetable-page')).toBeVisible();
});
