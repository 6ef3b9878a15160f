import { expect, test } from './fixtures';
import { freshAccount, injectFault } from './demo';
import { countRequests, signIn, skipConsent, tabPage, toast } from './app-helpers';

/**
 * A signed-in start whose renewal is slow: the store list shows its refresh header refreshing
 * from the start of the wait until the stores have answered, whatever they answer.
 */

const HOLD_MS = 4000;
const REFUSAL = '门店服务维护中';
const NO_REPLY = '网络连接失败，请检查网络后重试';
const shot = (name: string, project: string, look: string) =>
  `test-results/screens/${project}-${look}-${name}.png`;

const cases = [
  { outcome: 'stores listed', renewal: 'delay', stores: null, message: null, cards: true },
  { outcome: 'stores refused', renewal: 'delay', stores: 'code0', message: REFUSAL, cards: false },
  // No renewal reply: the stored token still serves for the list.
  { outcome: 'renewal timed out', renewal: 'timeout', stores: null, message: NO_REPLY, cards: true },
] as const;

for (const look of ['android', 'ios'] as const) {
  for (const c of cases) {
    test(`${look}: a slow renewal shows the list refreshing until ${c.outcome}`, async ({
      page,
      request,
    }, info) => {
      await skipConsent(page);
      const account = await freshAccount(request, { unpaid: false });
      await page.goto(look === 'ios' ? '/?platform=ios' : '/');
      await signIn(page, account);
      const cards = tabPage(page, 0).getByTestId('store-card');
      await expect(cards.first()).toBeVisible();

      await injectFault(request, {
        path: '/boss/auto',
        account: account.username,
        ...(c.renewal === 'delay' ? { kind: 'delay', delayMs: HOLD_MS } : { kind: 'timeout' }),
      });
      if (c.stores) {
        await injectFault(request, {
          path: '/boss/stores',
          kind: c.stores,
          messages: [REFUSAL],
          account: account.username,
        });
      }
      const renewals = countRequests(page, '/boss/auto');
      const lists = countRequests(page, '/boss/stores');
      await page.reload();

      const list = tabPage(page, 0).locator('.ptr-root');
      // From the first frames of the wait, not only once the renewal has answered.
      await expect(list).toHaveAttribute('data-status', 'refreshing', { timeout: 1500 });
      await expect(list.locator('.ptr-header')).toBeVisible();
      await page.waitForTimeout(1500);
      await expect(list).toHaveAttribute('data-status', 'refreshing');
      await expect(cards).toHaveCount(0);
      expect(lists.count).toBe(0);
      if (c === cases[0]) await page.screenshot({ path: shot('slow-start', info.project.name, look) });

      if (c.renewal === 'timeout') await page.clock.fastForward(31_000);
      if (c.message) await expect(toast(page).filter({ hasText: c.message })).toBeVisible();
      await expect(list).toHaveAttribute('data-status', 'idle', { timeout: 8000 });
      if (c.cards) await expect(cards.first()).toBeVisible();
      else await expect(cards).toHaveCount(0);
      // One renewal and one list request for the whole start.
      await page.waitForTimeout(500);
      expect([renewals.count, lists.count]).toEqual([1, 1]);
    });
  }
}
