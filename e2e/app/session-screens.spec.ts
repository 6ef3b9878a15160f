/*
 * Runs one Playwright test for each row of a table of screens. A run signs in with a fresh
 * account, lets the row's `open` bring the screen to rest, sets a refusal on the row's path, and
 * only then lets `act` make the call that meets it. That order matters: a refusal set earlier
 * could be used by a call that merely opens the screen. The assertions after `act` are shared by
 * the rows, so a new screen needs only a new row.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, type Account } from './demo';
import { expectStoreList, signIn, skipConsent, tabPage } from './app-helpers';

/**
 * The end of a sign-in reported by the call of any screen, the two order buttons included, leads
 * to the login screen, once, with the server's message, and no cashier is left open.
 */

const ENDED = '登录已失效，请重新登录';

/**
 * Asks the test server to answer this account's calls to `path` with a 401 code. Without a
 * `method` the key is left out of the body altogether, not sent as undefined.
 */
async function ended(request: APIRequestContext, account: Account, path: string, method?: string) {
  const res = await request.post('/__test/faults', {
    data: { path, kind: 'code401', account: account.username, ...(method ? { method } : {}) },
  });
  // A fault the server did not accept stops the test here, not later as a login screen that never
  // shows.
  expect((await res.json()).code).toBe(1);
}

/**
 * Returns straight after `signIn` without waiting for a screen, so each `open` has to do its own
 * waiting. A row without `unpaid` passes undefined, which the default turns into false.
 */
async function start(page: Page, request: APIRequestContext, unpaid = false): Promise<Account> {
  const account = await freshAccount(request, { unpaid });
  await page.goto('/');
  await signIn(page, account);
  return account;
}

/**
 * Serves as the `act` of one row and as the first step of `open` in the payment row.
 */
async function openPending(page: Page): Promise<void> {
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('tbc-page')).toBeVisible();
}

const screens: {
  name: string;
  unpaid?: boolean;
  /** Gets the screen ready; then the fault is set and `act` makes the call. */
  open: (page: Page) => Promise<void>;
  path: string;
  /**
   * Needed where the path alone is not enough: both order rows use `/boss/orders`, one with POST
   * and one with PATCH.
   */
  method?: string;
  act: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'day timetable',
    open: expectStoreList,
    path: '/boss/timetables',
    act: (page) => tabPage(page, 0).getByTestId('store-card').first().click(),
  },
  {
    name: 'week timetable',
    open: async (page) => {
      // The day's own load must be over before the fault is set for the week's.
      const day = page.waitForResponse((r) => new URL(r.url()).pathname === '/boss/timetables');
      // The wait for the reply is registered before this click, so even a very quick answer is
      // caught.
      await tabPage(page, 0).getByTestId('store-card').first().click();
      await expect(page.getByTestId('timetable-page')).toBeVisible();
      await day;
    },
    path: '/boss/timetables',
    act: (page) => page.getByRole('button', { name: '预览当周课表' }).click(),
  },
  {
    name: 'bills',
    open: async (page) => {
      await page.getByRole('tab', { name: '钱包' }).click();
      await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
    },
    path: '/boss/wallets/*/logs',
    act: (page) => tabPage(page, 1).getByTestId('wallet-card').first().click(),
  },
  {
    name: 'pending timetables',
    unpaid: true,
    open: (page) => expect(page.getByTestId('pending-notice')).toBeVisible(),
    path: '/boss/wallets/*',
    act: openPending,
  },
  {
    name: 'course payment',
    unpaid: true,
    open: async (page) => {
      await openPending(page);
      // The sheet shows the week's total: open it once the week is there.
      await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
      await page.getByTestId('pay-open').click();
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
    },
    path: '/boss/orders',
    method: 'POST',
    act: (page) => page.getByTestId('pay-sheet').getByTestId('pay-now').click(),
  },
  {
    name: 'recharge',
    open: async (page) => {
      await page.getByRole('tab', { name: '钱包' }).click();
      await tabPage(page, 1).getByTestId('wallet-card').first().getByRole('button', { name: '充值' }).click();
      await expect(page.getByTestId('recharge-page')).toBeVisible();
    },
    path: '/boss/orders',
    method: 'PATCH',
    act: (page) => page.getByTestId('recharge-page').getByRole('button', { name: '立即充值' }).click(),
  },
];

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  // Init scripts run in each new document before the page's own scripts, so the flag is there from
  // the first load.
  await page.addInitScript(() => localStorage.setItem('sandbox.alipayInstalled', 'true'));
});

for (const s of screens) {
  test(`a 401 on the ${s.name} opens the login screen once`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const account = await start(page, request, s.unpaid);
    await s.open(page);
    await ended(request, account, s.path, s.method);
    await s.act(page);
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.getByTestId('toast').last()).toHaveText(ENDED);
    await expect(page.locator('section[data-tab]')).toHaveCount(0);
    await expect(page.getByTestId('sandbox-cashier')).toHaveCount(0);
    // A second message would need a moment to appear. By then the first may have gone, so the
    // count may be 0 or 1 but not 2.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('toast').count()).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });
}
