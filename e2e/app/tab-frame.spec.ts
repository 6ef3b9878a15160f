/*
 * Checks the tabbed frame at two moments: when the pending notice first appears after signing in,
 * and when one icon of the navigation bar answers 404. The first test records the DOM from inside
 * the page, because a look from the test process could come too late to see what stood behind the
 * notice.
 */
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent } from './app-helpers';

for (const query of ['', '?platform=ios']) {
  test(`the pending notice rises over the finished frame, never over the login screen${query}`, async ({
    page,
    request,
  }) => {
    await skipConsent(page);
    await page.goto(`/${query}`);
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // Note what is drawn at the moment the notice comes.
    await page.evaluate(() => {
      const w = window as unknown as { seen?: { login: boolean; frame: string | null } };
      // Must be in place before signing in. Both the observer and its record live in this
      // document, so a reload in between would lose them.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="pending-notice"]')) return;
        // frame stays null when no tab section lies inside a route element, so the later match
        // with 'idle' also proves that the frame was mounted.
        w.seen = {
          login: document.querySelector('input[autocomplete="username"]') !== null,
          frame:
            document
              .querySelector('section[data-tab]')
              ?.closest('[data-route]')
              ?.getAttribute('data-status') ?? null,
        };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await signIn(page, await freshAccount(request));
    await expect(page.getByTestId('pending-notice')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      login: false,
      frame: 'idle',
    });
  });
}

test('a bar icon that cannot load draws nothing, and the other icons still show', async ({
  page,
  request,
}) => {
  await skipConsent(page);
  await page.route('**/assets/images/walleticon.png', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await signIn(page, await freshAccount(request, { unpaid: false }));
  const icon = (name: string) => page.locator(`nav img[src="assets/images/${name}.png"]`);
  await expect(icon('storeiconcur')).toHaveCSS('opacity', '1');
  await expect(icon('walleticon')).toBeAttached();
  // Nothing broken in its place, not even a frame: it stays fully transparent.
  await page.waitForLoadState('networkidle');
  await expect(icon('walleticon')).toHaveCSS('opacity', '0');
  // Choosing the tab brings in walleticoncur.png, which the route leaves alone: one file's failure
  // must not hide its counterpart.
  await page.getByRole('tab', { name: '钱包' }).click();
  await expect(icon('walleticoncur')).toHaveCSS('opacity', '1');
  await expect(icon('storeicon')).toHaveCSS('opacity', '1');
});
