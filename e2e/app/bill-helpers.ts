import { pinnedDay } from './fixtures';
import { expect, type Page } from '@playwright/test';
import { touchDrag } from '../helpers/touch';
import { freshAccount, type Account } from './demo';
import { signIn, skipConsent } from './app-helpers';
import type { APIRequestContext } from '@playwright/test';

export const KINDS = ['all', 'paying', 'recharge', 'refunded', 'rebate'] as const;
export const LABELS = ['全部', '付款', '充值', '退回', '返利'] as const;

export interface BillRequest {
  date: string;
  list: string;
}

/** Every bill request the page sends, in order. */
export function recordBillRequests(page: Page): BillRequest[] {
  const seen: BillRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/boss\/wallets\/\d+\/logs$/.test(url.pathname)) {
      seen.push({ date: url.searchParams.get('date') ?? '', list: url.searchParams.get('list') ?? '' });
    }
  });
  return seen;
}

/** Signs in with an account of its own and opens the first wallet's bills. */
export async function openBills(
  page: Page,
  request: APIRequestContext,
  query = '',
): Promise<{ account: Account; requests: BillRequest[] }> {
  await skipConsent(page);
  const requests = recordBillRequests(page);
  const account = await freshAccount(request, { unpaid: false });
  await page.goto(`/${query}`);
  await signIn(page, account);
  await page.getByRole('tab', { name: '钱包' }).click();
  await page.getByTestId('wallet-card').first().click();
  await expect(page.getByTestId('bill-detail')).toBeVisible();
  await expectRefreshes(page, 0, 1);
  await expect(billList(page, 0).getByTestId('bill-row').first()).toBeVisible();
  return { account, requests };
}

export const billList = (page: Page, index: number) => page.locator(`[data-bill-tab="${index}"]`);

export const billTab = (page: Page, index: number) =>
  page.getByTestId('bill-detail').getByRole('tab', { name: LABELS[index] });

/** Taps a tab and waits until the pages rest on it. */
export async function selectTab(page: Page, index: number): Promise<void> {
  await billTab(page, index).tap();
  await expect(billTab(page, index)).toHaveAttribute('aria-selected', 'true');
  await waitListIdle(page, index);
}

/** Waits until that tab's list has ended `n` refreshes (and its header is back at rest). */
export async function expectRefreshes(page: Page, index: number, n: number): Promise<void> {
  await expect(billList(page, index)).toHaveAttribute('data-refreshes', String(n), { timeout: 10_000 });
  await waitListIdle(page, index);
}

/** Waits until that tab's list header is at rest. */
export async function waitListIdle(page: Page, index: number): Promise<void> {
  await expect(billList(page, index).locator('[data-status]').first()).toHaveAttribute(
    'data-status',
    'idle',
    {
      timeout: 10_000,
    },
  );
}

export async function chooseMonth(page: Page, month: string): Promise<void> {
  await page.getByTestId('month-button').tap();
  const item = page.getByTestId('month-menu').locator(`[data-month="${month}"]`);
  await item.scrollIntoViewIfNeeded();
  await item.tap();
  await expect(page.getByTestId('month-menu')).toHaveCount(0);
  await expect(page.getByTestId('month-button')).toContainText(month);
}

/** Pulls the shown list down with a finger and lets go. */
export async function pullBills(page: Page, index: number): Promise<void> {
  await waitListIdle(page, index);
  const box = (await billList(page, index).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await touchDrag(cdp, { from: { x, y }, to: { x, y: y + 260 }, steps: 30, stepMs: 16 });
  await cdp.detach();
}

/** Swipes the pages sideways by most of their width: leftwards shows the next tab. */
export async function swipePages(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = (await page.locator('.txh-tab-view').boundingBox())!;
  const y = box.y + box.height / 2;
  const a = box.x + box.width * 0.85;
  const b = box.x + box.width * 0.15;
  const [from, to] = direction === 'next' ? [a, b] : [b, a];
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, { from: { x: from, y }, to: { x: to, y }, steps: 16, stepMs: 16 });
  await cdp.detach();
}

/** The current month on the test's pinned clock, as the app writes months. */
export function currentMonth(): string {
  return pinnedDay().slice(0, 7);
}

/** The month before the current one. */
export function previousMonth(): string {
  const [y, m] = currentMonth().split('-').map(Number) as [number, number];
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}
