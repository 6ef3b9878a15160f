import { type APIRequestContext, type Page, type Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, type Account } from './demo';
import { expectStoreList, pullDown, signIn, skipConsent, tabPage, toast } from './app-helpers';

/**
 * Every call the screens make today, under every kind of fault: what the user is shown, where the
 * app ends up, that the refresh indicator lets go, and that nothing escapes as a page error.
 */

const KINDS = ['timeout', 'reset', 'status500', 'nonjson', 'array', 'code0', 'code401'] as const;
type Kind = (typeof KINDS)[number];

const NO_REPLY = '网络连接失败，请检查网络后重试';
const MALFORMED = '服务器返回的数据有误，请稍后重试';
const BUSY = '服务器繁忙，请稍后再试';
const ENDED = '登录已失效，请重新登录';

/** What one fault leads to: the short message (null for none) and where the app then stands. */
type Outcome = { message: string | null; then: 'login screen' | 'stays' | 'stores load' | 'back at login' };

const transport = { message: NO_REPLY };
const malformed = { message: MALFORMED };

const table: Record<string, Record<Kind, Outcome>> = {
  // Rule A, and a refused sign-in is never the end of a session.
  login: {
    timeout: { ...transport, then: 'login screen' },
    reset: { ...transport, then: 'login screen' },
    status500: { ...transport, then: 'login screen' },
    nonjson: { ...malformed, then: 'login screen' },
    array: { ...malformed, then: 'login screen' },
    code0: { message: BUSY, then: 'login screen' },
    code401: { message: ENDED, then: 'login screen' },
  },
  // The renewal: any failure but an ended sign-in still loads the stores.
  autoLogin: {
    timeout: { ...transport, then: 'stores load' },
    reset: { ...transport, then: 'stores load' },
    status500: { ...transport, then: 'stores load' },
    nonjson: { ...malformed, then: 'stores load' },
    array: { ...malformed, then: 'stores load' },
    code0: { message: BUSY, then: 'stores load' },
    code401: { message: ENDED, then: 'back at login' },
  },
  // A pull of a loaded list: the list stays as it was.
  stores: {
    timeout: { ...transport, then: 'stays' },
    reset: { ...transport, then: 'stays' },
    status500: { ...transport, then: 'stays' },
    nonjson: { ...malformed, then: 'stays' },
    array: { ...malformed, then: 'stays' },
    code0: { message: BUSY, then: 'stays' },
    code401: { message: ENDED, then: 'back at login' },
  },
  wallets: {
    timeout: { ...transport, then: 'stays' },
    reset: { ...transport, then: 'stays' },
    status500: { ...transport, then: 'stays' },
    nonjson: { ...malformed, then: 'stays' },
    array: { ...malformed, then: 'stays' },
    code0: { message: BUSY, then: 'stays' },
    code401: { message: ENDED, then: 'back at login' },
  },
  // Rule D: the check says only what the service refused with; its own 401 is no business sign-in.
  version: {
    timeout: { message: null, then: 'login screen' },
    reset: { message: null, then: 'login screen' },
    status500: { message: null, then: 'login screen' },
    nonjson: { message: null, then: 'login screen' },
    array: { message: null, then: 'login screen' },
    code0: { message: '版本服务维护中', then: 'login screen' },
    code401: { message: null, then: 'login screen' },
  },
};

const PATHS: Record<string, string> = {
  login: '/boss/login',
  autoLogin: '/boss/auto',
  stores: '/boss/stores',
  wallets: '/boss/wallets',
};

async function fault(request: APIRequestContext, account: Account, path: string, kind: Kind) {
  const res = await request.post('/__test/faults', {
    data: { path, kind, account: account.username, ...(kind === 'code0' ? { messages: [BUSY] } : {}) },
  });
  expect((await res.json()).code).toBe(1);
}

/**
 * The app's own time-outs are 30 s: once the request has left, the page clock jumps past them
 * instead of the test waiting. Call before the action that sends it.
 */
function timeOutOnce(page: Page, kind: Kind, path: string): () => Promise<void> {
  if (kind !== 'timeout') return async () => {};
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(path));
  return async () => {
    await sent;
    await page.clock.fastForward(31_000);
  };
}

/** The version service's faults, answered in the browser: a fault there cannot be tied to an account. */
function versionFault(kind: Kind) {
  return async (route: Route) => {
    switch (kind) {
      case 'timeout':
        return; // never answered
      case 'reset':
        return route.abort('connectionreset');
      case 'status500':
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      case 'nonjson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' });
      case 'array':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      case 'code0':
      case 'code401':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: kind === 'code0' ? 0 : 401, msg: '版本服务维护中', data: null }),
        });
    }
  };
}

const loginButton = (page: Page) => page.getByRole('button', { name: '登录' });
const refresher = (page: Page, tab: 0 | 1) => tabPage(page, tab).locator('[data-status]').first();

const errors = new WeakMap<Page, string[]>();
test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  const seen: string[] = [];
  errors.set(page, seen);
  page.on('pageerror', (e) => seen.push(e.message));
});
test.afterEach(async ({ page }) => expect(errors.get(page)).toEqual([]));

for (const [endpoint, outcomes] of Object.entries(table)) {
  test.describe(endpoint, () => {
    for (const kind of KINDS) {
      const { message, then } = outcomes[kind];
      test(`${kind}: ${message ?? 'no message'}, ${then}`, async ({ page, request }) => {
        const account = await freshAccount(request, { unpaid: false });
        if (endpoint === 'version') {
          let asked = false;
          await page.route('**/version/check/**', (route) => {
            asked = true;
            return versionFault(kind)(route);
          });
          const timeOut = timeOutOnce(page, kind, '/version/check/');
          await page.goto('/');
          await expect.poll(() => asked).toBe(true);
          await timeOut();
        } else if (endpoint === 'login') {
          await page.goto('/');
          await fault(request, account, PATHS.login!, kind);
          const timeOut = timeOutOnce(page, kind, PATHS.login!);
          await signIn(page, account);
          await timeOut();
        } else if (endpoint === 'autoLogin') {
          await fault(request, account, PATHS.autoLogin!, kind);
          const timeOut = timeOutOnce(page, kind, PATHS.autoLogin!);
          await page.goto('/');
          await signIn(page, account);
          await timeOut();
        } else {
          const tab = endpoint === 'stores' ? 0 : 1;
          await page.goto('/');
          await signIn(page, account);
          await expectStoreList(page);
          if (tab === 1) await page.getByRole('tab', { name: '钱包' }).click();
          const cards = tabPage(page, tab).getByTestId(tab === 0 ? 'store-card' : 'wallet-card');
          await expect(cards.first()).toBeVisible();
          const before = await cards.count();
          await fault(request, account, PATHS[endpoint]!, kind);
          const timeOut = timeOutOnce(page, kind, PATHS[endpoint]!);
          await pullDown(page);
          await timeOut();
          if (then === 'stays') {
            await expect(toast(page).last()).toHaveText(message!);
            await expect(refresher(page, tab)).toHaveAttribute('data-status', 'idle');
            await expect(cards).toHaveCount(before);
          }
        }

        if (message === null) {
          await page.waitForTimeout(500);
          await expect(toast(page)).toHaveCount(0);
        } else {
          await expect(toast(page).last()).toHaveText(message);
        }
        if (then === 'login screen') {
          await expect(loginButton(page)).toBeVisible();
          await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
          if (endpoint === 'login') {
            await expect(page.getByLabel('账号')).toHaveValue(account.username);
            // The busy button lets go after any failure: the next tap signs in.
            await expect(loginButton(page)).toBeEnabled();
            await loginButton(page).click();
            await expectStoreList(page);
          }
        } else if (then === 'stores load') {
          await expectStoreList(page);
          await expect(refresher(page, 0)).toHaveAttribute('data-status', 'idle');
        } else if (then === 'back at login') {
          await expect(loginButton(page)).toBeVisible();
          await expect(page.locator('section[data-tab]')).toHaveCount(0);
          expect(await toast(page).count()).toBeLessThanOrEqual(1);
        }
      });
    }
  });
}

// The first load of the store list, asked for as the sign-in renewal ends: its reply may fail
// before the list's refresh comes to read it, and nothing of that may escape as a page error.
test.describe('stores, first load', () => {
  for (const kind of ['reset', 'status500', 'nonjson', 'array', 'code0'] as const) {
    const { message } = table.stores![kind];
    test(`${kind}: ${message}, the list stays empty and lets go`, async ({ page, request }) => {
      const account = await freshAccount(request, { unpaid: false });
      await page.goto('/');
      await fault(request, account, PATHS.stores!, kind);
      await signIn(page, account);
      await expect(toast(page).last()).toHaveText(message!);
      await expect(refresher(page, 0)).toHaveAttribute('data-status', 'idle');
      await expect(tabPage(page, 0).getByTestId('store-card')).toHaveCount(0);
      // A pull then loads the list.
      await pullDown(page);
      await expectStoreList(page);
    });
  }
});
