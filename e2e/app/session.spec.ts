/*
 * Ends sign-ins on the server behind the app's back and checks that the next call brings the user
 * to the login screen with a single message. The tests share a pattern: sign in, drop the tokens,
 * then cause a call by a pull, a tab change or a new start. `recordToasts` works as an init script
 * and so must be set up before the first load; `expectBackAtLogin` later reads the list it fills.
 * The last test stands apart and checks the size of a very long message.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, injectFault, type Account } from './demo';
import { expectStoreList, pullDown, signIn, skipConsent, tabPage, toast } from './app-helpers';

const ENDED = '登录已失效，请重新登录';
const shots = (name: string, project: string) => `test-results/screens/${project}-session-${name}.png`;

/**
 * Drops the account's tokens on the server only. The page is not touched, so the app goes on using
 * its old token until a reply tells it otherwise.
 */
async function endTokens(request: APIRequestContext, account: Account): Promise<void> {
  const res = await request.delete(`/__test/tokens?account=${encodeURIComponent(account.username)}`);
  expect((await res.json()).code).toBe(1);
}

/** Signs in with a fresh account with nothing pending, and waits for the store list. */
async function signedIn(page: Page, request: APIRequestContext): Promise<Account> {
  const account = await freshAccount(request, { unpaid: false });
  await page.goto('/');
  await signIn(page, account);
  await expectStoreList(page);
  return account;
}

const loginButton = (page: Page) => page.getByRole('button', { name: '登录' });

/** Records the text of every short message shown, however briefly, since the page loaded. */
async function recordToasts(page: Page): Promise<void> {
  // Each document runs this script again and starts with an empty list. Texts must therefore be
  // read before a reload, as `expectBackAtLogin` does.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    // A message can be inserted by itself or inside a larger piece of the page, so the added node
    // and its descendants are both looked at. The observer is on `document` because the script
    // runs before there is a body.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            for (const t of [n, ...n.querySelectorAll('[data-testid="toast"]')])
              if (t.getAttribute('data-testid') === 'toast') shown.push(t.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

/** The login screen is the only route, the message showed once, the token is gone. */
async function expectBackAtLogin(page: Page, message = ENDED): Promise<void> {
  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('section[data-tab]')).toHaveCount(0);
  // Polled, since the message may come slightly after the login button.
  await expect.poll(() => shownToasts(page)).toContain(message);
  // Calls still under way would repeat the message within a moment: it stays one.
  await page.waitForTimeout(800);
  expect((await shownToasts(page)).filter((t) => t === message)).toHaveLength(1);
  // A token still in storage would sign the app in again on this fresh start, so the login button
  // after it shows that none was kept.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
}

test.describe('an ended sign-in', () => {
  // Keyed by page, so the hooks before and after a test reach the same list without a shared
  // variable to reset.
  const errors = new WeakMap<Page, Error[]>();
  test.beforeEach(async ({ page }) => {
    await skipConsent(page);
    await recordToasts(page);
    errors.set(page, []);
    page.on('pageerror', (e) => errors.get(page)?.push(e));
  });
  // An unhandled rejection or a throw on the way out of the session is a failure too.
  test.afterEach(async ({ page }) => expect(errors.get(page)).toEqual([]));

  test('ended by another sign-in, a pull of the stores leads to the login screen with one message', async ({
    page,
    request,
  }, info) => {
    const account = await signedIn(page, request);
    await endTokens(request, account);
    await pullDown(page);
    await expect(loginButton(page)).toBeVisible();
    // Taken before `expectBackAtLogin`, whose wait and reload would clear the message from the
    // screen.
    await page.screenshot({ path: shots('pull', info.project.name) });
    await expectBackAtLogin(page);
    // Back does not return to the signed-in frame.
    await page.goBack();
    await expect(page.locator('section[data-tab]')).toHaveCount(0);
  });

  test('two calls under way with the ended token give one navigation and one message', async ({
    page,
    request,
  }) => {
    const account = await signedIn(page, request);
    // Hold the store list's reply until the wallet list's refusal has been dealt with.
    let releaseStores!: () => void;
    // A promise runs its executor at once, so `releaseStores` is assigned before anything can call
    // it; the `!` tells the type checker so.
    const storesHeld = new Promise<void>((r) => (releaseStores = r));
    await page.route('**/boss/stores', async (route) => {
      // The request reaches the server straight away, after the tokens were dropped, and only the
      // handing over of its reply waits. What arrives late is thus a real refusal.
      const reply = await route.fetch();
      await storesHeld;
      await route.fulfill({ response: reply });
    });
    await endTokens(request, account);
    await pullDown(page);
    await page.getByRole('tab', { name: '钱包' }).click();
    // With the stores' reply still held, only another call's refusal can have led here. The
    // release then delivers the second refusal to an app that is already signed out.
    await expect(loginButton(page)).toBeVisible();
    releaseStores();
    await expectBackAtLogin(page);
  });

  test('ended before the app starts, the renewal leads to the login screen', async ({
    page,
    request,
  }, info) => {
    const account = await signedIn(page, request);
    await endTokens(request, account);
    await page.goto('/?platform=ios');
    await expect(loginButton(page)).toBeVisible();
    await page.screenshot({ path: shots('renewal-ios', info.project.name) });
    await expectBackAtLogin(page);
  });

  test('a renewal refused for another reason still loads the stores', async ({ page, request }) => {
    const account = await freshAccount(request, { unpaid: false });
    // Set before the sign-in so that the first renewal meets it. Code 0 is a plain refusal and not
    // an ended sign-in: its text is shown, and the list must still load.
    await injectFault(request, {
      path: '/boss/auto',
      kind: 'code0',
      messages: ['续期服务维护中'],
      account: account.username,
    });
    await page.goto('/');
    await signIn(page, account);
    await expect(toast(page).last()).toHaveText('续期服务维护中');
    await expectStoreList(page);
    await expect(tabPage(page, 0).locator('[data-status]').first()).toHaveAttribute('data-status', 'idle');
  });

  test('signing in again after the ending works, and its own end is a new ending', async ({
    page,
    request,
  }) => {
    const account = await signedIn(page, request);
    await endTokens(request, account);
    await pullDown(page);
    await expect(loginButton(page)).toBeVisible();
    await signIn(page, account);
    await expectStoreList(page);
    // Emptied in place, because the observer keeps pushing to this same array; a new array would
    // stay empty. Without this the first ending's message would be counted with the second's.
    await page.evaluate(() => ((window as unknown as { shownToasts: string[] }).shownToasts.length = 0));
    await endTokens(request, account);
    await pullDown(page);
    await expectBackAtLogin(page);
  });
});

test('a 100,000-character refusal makes a short message of at most four lines', async ({
  page,
  request,
}, info) => {
  await skipConsent(page);
  const account = await freshAccount(request, { unpaid: false });
  await page.goto('/');
  await signIn(page, account);
  await expectStoreList(page);
  // Larger than a test control takes, so the browser answers for the server.
  await page.route('**/boss/stores', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, message: ['拒绝'.repeat(50_000)], data: null }),
    }),
  );
  // The route was added after the first load, so the pull is what meets the long refusal.
  await pullDown(page);
  const shown = toast(page).last();
  await expect(shown).toBeVisible();
  const box = (await shown.boundingBox())!;
  // Four lines of 16 px and the 10 px margins above and below.
  expect(box.height).toBeLessThanOrEqual(4 * 16 + 20 + 1);
  // The limit is 327 px on a 375 px wide screen. `viewportSize()` is null when the page has no
  // fixed viewport, hence the fallback.
  expect(box.width).toBeLessThanOrEqual((page.viewportSize()?.width ?? 375) - 48);
  await page.screenshot({ path: shots('long-message', info.project.name) });
});
