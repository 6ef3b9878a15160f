import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, type Account } from './demo';
import { expectStoreList, signIn, skipConsent, tabPage } from './app-helpers';

/**
 * The calls of the timetable, bill, pending and order screens under every fault but an ended
 * sign-in (see session-screens): the screen stays and keeps working, exactly the short message of
 * the call's result rule shows (or none), the order buttons let go so a second try goes out, and
 * nothing escapes as a page error.
 */

const KINDS = ['timeout', 'reset', 'status500', 'nonjson', 'array', 'code0'] as const;
type Kind = (typeof KINDS)[number];

const NO_REPLY = '网络连接失败，请检查网络后重试';
const MALFORMED = '服务器返回的数据有误，请稍后重试';
const BUSY = '服务器繁忙，请稍后再试';
type Rule = 'B' | 'C' | 'D';
/**
 * The short message each fault gives, by the call's result rule (null: none). A payoff call (B)
 * says what went wrong; a timetable or order call (C) fails silently unless the server refused; the
 * bill call (D) leaves it to its screen, which says nothing when no reply came.
 */
const MESSAGES: Record<Rule, Record<Kind, string | null>> = {
  B: {
    timeout: NO_REPLY,
    reset: NO_REPLY,
    status500: NO_REPLY,
    nonjson: MALFORMED,
    array: MALFORMED,
    code0: BUSY,
  },
  C: { timeout: null, reset: null, status500: null, nonjson: null, array: null, code0: BUSY },
  D: { timeout: null, reset: null, status500: null, nonjson: MALFORMED, array: MALFORMED, code0: BUSY },
};

async function fault(
  request: APIRequestContext,
  account: Account,
  path: string,
  kind: Kind,
  method?: string,
) {
  const res = await request.post('/__test/faults', {
    data: {
      path,
      kind,
      account: account.username,
      ...(method ? { method } : {}),
      ...(kind === 'code0' ? { messages: [BUSY] } : {}),
    },
  });
  expect((await res.json()).code).toBe(1);
}

function timeOutOnce(page: Page, kind: Kind, path: string): () => Promise<void> {
  if (kind !== 'timeout') return async () => {};
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  return async () => {
    await sent;
    await page.clock.fastForward(31_000);
  };
}

async function openPending(page: Page): Promise<void> {
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('tbc-page')).toBeVisible();
}

const payNow = (page: Page) => page.getByTestId('pay-sheet').getByTestId('pay-now');
const rechargeNow = (page: Page) =>
  page.getByTestId('recharge-page').getByRole('button', { name: '立即充值' });

const screens: {
  name: string;
  unpaid?: boolean;
  open: (page: Page) => Promise<void>;
  /** The path the call goes to, as the request shows it, and the fault's pattern. */
  path: string;
  pattern: string;
  method?: string;
  rule: Rule;
  act: (page: Page) => Promise<void>;
  /** The screen that must still stand. */
  screen: string;
  /** For order buttons: the same tap again, which must reach the cashier. */
  again?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'day timetable',
    open: expectStoreList,
    path: '/boss/timetables',
    pattern: '/boss/timetables',
    rule: 'C',
    act: (page) => tabPage(page, 0).getByTestId('store-card').first().click(),
    screen: 'timetable-page',
  },
  {
    name: 'week timetable',
    open: async (page) => {
      // The day's own load must be over before the fault is set for the week's.
      const day = page.waitForResponse((r) => new URL(r.url()).pathname === '/boss/timetables');
      await tabPage(page, 0).getByTestId('store-card').first().click();
      await expect(page.getByTestId('timetable-page')).toBeVisible();
      await day;
    },
    path: '/boss/timetables',
    pattern: '/boss/timetables',
    rule: 'C',
    act: (page) => page.getByRole('button', { name: '预览当周课表' }).click(),
    screen: 'week-timetable-page',
  },
  {
    name: 'bills',
    open: async (page) => {
      await page.getByRole('tab', { name: '钱包' }).click();
      await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
    },
    path: '/boss/wallets/301/logs',
    pattern: '/boss/wallets/*/logs',
    rule: 'D',
    act: (page) => tabPage(page, 1).getByTestId('wallet-card').first().click(),
    screen: 'bill-detail',
  },
  {
    name: 'pending timetables',
    unpaid: true,
    open: (page) => expect(page.getByTestId('pending-notice')).toBeVisible(),
    path: '/boss/wallets/301',
    pattern: '/boss/wallets/*',
    rule: 'B',
    act: openPending,
    screen: 'tbc-page',
  },
  {
    name: 'course payment',
    unpaid: true,
    open: async (page) => {
      await openPending(page);
      // The sheet shows the week's total: open it once the week is there.
      await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
      await page.getByTestId('pay-open').click();
      await expect(payNow(page)).toBeVisible();
    },
    path: '/boss/orders',
    pattern: '/boss/orders',
    rule: 'C',
    method: 'POST',
    act: (page) => payNow(page).click(),
    screen: 'tbc-page',
    // The sheet may have closed meanwhile (the week reloaded): then it is opened again.
    again: (page) =>
      expect(async () => {
        if ((await payNow(page).count()) === 0) await page.getByTestId('pay-open').click();
        await payNow(page).click({ timeout: 1000 });
      }).toPass(),
  },
  {
    name: 'recharge',
    open: async (page) => {
      await page.getByRole('tab', { name: '钱包' }).click();
      await tabPage(page, 1).getByTestId('wallet-card').first().getByRole('button', { name: '充值' }).click();
      await expect(page.getByTestId('recharge-page')).toBeVisible();
    },
    path: '/boss/orders',
    pattern: '/boss/orders',
    rule: 'C',
    method: 'PATCH',
    act: (page) => rechargeNow(page).click(),
    screen: 'recharge-page',
    again: (page) => rechargeNow(page).click(),
  },
];

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await page.addInitScript(() => {
    localStorage.setItem('sandbox.alipayInstalled', 'true');
    localStorage.setItem('sandbox.wechatInstalled', 'true');
  });
});

for (const s of screens) {
  test.describe(s.name, () => {
    for (const kind of KINDS) {
      test(`${kind}: the screen stays and works`, async ({ page, request }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        const account = await freshAccount(request, { unpaid: s.unpaid ?? false });
        await page.goto('/');
        await signIn(page, account);
        await s.open(page);
        await fault(request, account, s.pattern, kind, s.method);
        const timeOut = timeOutOnce(page, kind, s.path);
        const answered = page
          .waitForEvent('requestfinished', {
            predicate: (r) => new URL(r.url()).pathname === s.path,
          })
          .catch(() => null);
        const failed = page
          .waitForEvent('requestfailed', {
            predicate: (r) => new URL(r.url()).pathname === s.path,
          })
          .catch(() => null);
        await s.act(page);
        await timeOut();
        await Promise.race([answered, failed]);
        await expect(page.getByTestId(s.screen)).toBeVisible();
        // Long enough for a message to show, too short for the one that shows to go.
        await page.waitForTimeout(300);
        const message = MESSAGES[s.rule][kind];
        await expect(page.getByTestId('toast')).toHaveText(message === null ? [] : [message]);
        await expect(page.getByTestId('sandbox-cashier')).toHaveCount(0);
        if (s.again) {
          // The order buttons hold still for 3 s after a call, whatever its reply; then the next
          // tap orders and the cashier opens.
          await page.clock.fastForward(3100);
          await s.again(page);
          await expect(page.getByTestId('sandbox-cashier')).toBeVisible();
        }
        expect(errors).toEqual([]);
      });
    }
  });
}
