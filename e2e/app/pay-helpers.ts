import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshAccount, type Account } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';

export const screenShot = (page: Page, name: string, project: string, look = '') =>
  page.screenshot({ path: `test-results/screens/${project}${look ? `-${look}` : ''}-${name}.png` });

/** Orders the demo server holds for one account. */
export async function orderCount(request: APIRequestContext, account: Account): Promise<number> {
  const res = await request.get(`/__test/orders?account=${encodeURIComponent(account.username)}`);
  const body = await res.json();
  if (body.code !== 1) throw new Error(`order count refused: ${JSON.stringify(body)}`);
  return body.data.count as number;
}

/** Marks the sandbox apps installed or not before the app starts. */
export async function sandboxApps(page: Page, apps: { alipay?: boolean; wechat?: boolean }): Promise<void> {
  await page.addInitScript((a) => {
    localStorage.setItem('sandbox.alipayInstalled', String(a.alipay ?? true));
    localStorage.setItem('sandbox.wechatInstalled', String(a.wechat ?? true));
  }, apps);
}

/** Signs a fresh account in and shows the wallet tab. */
export async function openWallets(
  page: Page,
  request: APIRequestContext,
  opts: { ios?: boolean; unpaid?: boolean } = {},
): Promise<Account> {
  await skipConsent(page);
  const unpaid = opts.unpaid ?? false;
  const account = await freshAccount(request, { unpaid });
  await page.goto(opts.ios ? '/?platform=ios' : '/');
  await signIn(page, account);
  if (unpaid) {
    // The sign-in renewal raises the pending notice: leave it for now.
    await page.getByTestId('pending-notice').getByRole('button', { name: '取消' }).click();
  }
  await page.getByRole('tab', { name: '钱包' }).click();
  await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
  return account;
}

export const walletCard = (page: Page, name: string, nth = 0) =>
  tabPage(page, 1).getByTestId('wallet-card').filter({ hasText: name }).nth(nth);

/** The sandbox cashier's buttons. */
export const cashier = (page: Page) => page.getByTestId('sandbox-cashier');
export async function payInCashier(page: Page): Promise<void> {
  const pay = cashier(page).getByRole('button', { name: '确认支付' });
  await expect(pay).toBeEnabled();
  await pay.click();
}
export async function cancelInCashier(page: Page): Promise<void> {
  await cashier(page).getByRole('button', { name: '取消' }).click();
}

/** "49896.00" + 5000 as the server writes it. */
export const plusYuan = (amount: string, add: number): string => (Number(amount) + add).toFixed(2);

/**
 * Finger taps on one control, as fast as the browser takes them, until the cashier covers it, all
 * within `withinMs` of the first: the order buttons' busy window is 3 s, and on a loaded machine
 * twenty taps can outlast it, when a new order is what the app must make.
 */
export async function fingerTaps(
  page: Page,
  locator: import('@playwright/test').Locator,
  n: number,
  withinMs = 2500,
): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const start = Date.now();
  for (let i = 0; i < n && Date.now() - start < withinMs; i++) {
    // Once the channel's cashier is up the finger taps the cashier, no longer this control.
    if (await page.getByTestId('sandbox-cashier').count()) return;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** Taps in one burst, within a single task: the fastest a handler can be called again. */
export async function rapidTaps(page: Page, selector: string, n: number): Promise<void> {
  await page.evaluate(
    ([sel, count]) => {
      const el = document.querySelector<HTMLElement>(sel as string);
      if (!el) throw new Error(`nothing to tap: ${sel}`);
      for (let i = 0; i < (count as number); i++) el.click();
    },
    [selector, n] as const,
  );
}

/** Delays the account's next order call of one method (POST: course order, PATCH: recharge). */
export async function delayOrders(
  request: APIRequestContext,
  account: Account,
  method: 'POST' | 'PATCH',
  delayMs = 1500,
): Promise<void> {
  const res = await request.post('/__test/faults', {
    data: { path: '/boss/orders', method, kind: 'delay', delayMs, count: 1, account: account.username },
  });
  if (!res.ok()) throw new Error(`fault injection refused: ${res.status()} ${await res.text()}`);
}
