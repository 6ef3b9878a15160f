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

/** Taps as fast as a finger can, in one burst. */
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
