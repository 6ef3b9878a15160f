import { expect, type Page } from '@playwright/test';
import { touchDrag } from '../helpers/touch';
import type { Account } from './demo';

/** Marks the agreements as accepted before the app starts, so a test can go straight to sign-in. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isReadAgreementGym', 'true'));
}

export const toast = (page: Page) => page.getByTestId('toast');

export async function signIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel('账号').fill(account.username);
  await page.getByLabel('密码').fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The visible tab page of the main frame. */
export const tabPage = (page: Page, index: 0 | 1) => page.locator(`section[data-tab="${index}"]`);

/** Pulls a list down with a finger from `y` by `distance` CSS pixels and lets go. */
export async function pullDown(page: Page, y = 200, distance = 260): Promise<void> {
  // A pull while the header still plays a completion is not a new refresh: wait for idle first.
  await expect(page.locator('section[data-tab]:not([inert]) [data-status]').first()).toHaveAttribute(
    'data-status',
    'idle',
  );
  const cdp = await page.context().newCDPSession(page);
  const x = (page.viewportSize()?.width ?? 375) / 2;
  await touchDrag(cdp, { from: { x, y }, to: { x, y: y + distance }, steps: 30, stepMs: 16 });
  await cdp.detach();
}

/** Counts requests to one business path. */
export function countRequests(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) counter.count++;
  });
  return counter;
}

export async function expectStoreList(page: Page): Promise<void> {
  await expect(tabPage(page, 0).getByTestId('store-card').first()).toBeVisible();
}
