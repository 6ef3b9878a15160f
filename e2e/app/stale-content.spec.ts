import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, injectFault, type Account } from './demo';
import { countRequests, signIn, skipConsent, toast } from './app-helpers';
import { barText, dayText, openTimetable } from './timetable-helpers';
import { billList, chooseMonth, openBills, previousMonth } from './bill-helpers';

/**
 * While another day or month loads over the one shown, the old rows are dimmed from the moment
 * it is chosen until it has loaded; a load that fails (a refusal, no reply) leaves them as they
 * were, undimmed. One request per change.
 */

const REFUSAL = '服务维护中，请稍后再试';
const HOLD_MS = 3000;
const shot = (name: string, project: string, look: string) =>
  `test-results/screens/${project}-${look}-${name}.png`;

type Outcome = 'reply' | 'refusal' | 'timeout';

interface Screen {
  name: 'day' | 'month';
  /** The business path the change asks, as the fault pattern. */
  path: string;
  open(page: Page, request: APIRequestContext, query: string): Promise<Account>;
  /** The list's container and the other parts that belong to the shown day or month. */
  dimmed(page: Page): Locator[];
  /** Text that tells one day's or month's content from another's. */
  content(page: Page): Promise<string>;
  change(page: Page): Promise<void>;
  requests(page: Page): { readonly count: number };
}

const day: Screen = {
  name: 'day',
  path: '/boss/timetables',
  open: async (page, request, query) => {
    const { account } = await openTimetable(page, request, query);
    // The first load has answered (its zeros are no longer dimmed) and its header is back at rest.
    await expect(page.getByTestId('course-counts')).not.toHaveClass(/\bstale-content\b/);
    await expect(page.getByTestId('timetable-page').locator('[data-status]')).toHaveAttribute(
      'data-status',
      'idle',
    );
    return account;
  },
  dimmed: (page) => [
    page.getByTestId('timetable-page').locator('.ptr-root'),
    page.getByTestId('course-counts'),
  ],
  content: async (page) =>
    (await page.getByTestId('course-counts').textContent()) +
    (await page.getByTestId('timetable-page').locator('.classroom').allTextContents()).join('|'),
  change: async (page) => {
    const next = await dayText(page, 1);
    await page.getByRole('button', { name: '后一天' }).tap();
    // The bar names the new day at once.
    await expect(page.getByTestId('course-date')).toHaveText(barText(next));
  },
  requests: (page) => countRequests(page, '/boss/timetables'),
};

const month: Screen = {
  name: 'month',
  path: '/boss/wallets/*/logs',
  open: async (page, request, query) => (await openBills(page, request, query)).account,
  dimmed: (page) => [billList(page, 0).locator('.ptr-root')],
  content: async (page) => (await billList(page, 0).getByTestId('bill-row').allTextContents()).join('|'),
  change: (page) => chooseMonth(page, previousMonth()),
  requests: (page) => {
    const counter = { count: 0 };
    page.on('request', (r) => {
      if (/^\/boss\/wallets\/\d+\/logs$/.test(new URL(r.url()).pathname)) counter.count++;
    });
    return counter;
  },
};

async function expectDimmed(parts: Locator[], dimmed: boolean): Promise<void> {
  for (const part of parts) {
    if (dimmed) await expect(part).toHaveClass(/\bstale-content\b/);
    else await expect(part).not.toHaveClass(/\bstale-content\b/, { timeout: 8000 });
  }
  // A veil lies over the rows, never over the refresh header.
  const veil = (el: Element) => getComputedStyle(el, '::after').backgroundColor;
  await expect
    .poll(() => parts[0]!.locator('.ptr-body').evaluate(veil))
    .toBe(dimmed ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0)');
  await expect(parts[0]!.locator('.ptr-header')).toHaveCSS('opacity', '1');
}

for (const screen of [day, month]) {
  for (const look of ['android', 'ios'] as const) {
    for (const outcome of ['reply', 'refusal', 'timeout'] as const satisfies readonly Outcome[]) {
      test(`${screen.name}, ${look}: the old content is dimmed while the new one loads, then ${outcome}`, async ({
        page,
        request,
      }, info) => {
        const account = await screen.open(page, request, look === 'ios' ? '?platform=ios' : '');
        await expectDimmed(screen.dimmed(page), false);
        const before = await screen.content(page);
        await injectFault(request, {
          path: screen.path,
          account: account.username,
          ...(outcome === 'reply'
            ? { kind: 'delay', delayMs: HOLD_MS }
            : outcome === 'refusal'
              ? { kind: 'code0', messages: [REFUSAL] }
              : { kind: 'timeout' }),
        });
        const requests = screen.requests(page);
        await screen.change(page);
        await expectDimmed(screen.dimmed(page), true);

        if (outcome === 'reply') {
          // Held well into the wait: still dimmed, and the old content still there under it.
          await page.waitForTimeout(HOLD_MS / 2);
          await expectDimmed(screen.dimmed(page), true);
          expect(await screen.content(page)).toBe(before);
          await page.screenshot({ path: shot(`${screen.name}-dimmed`, info.project.name, look) });
          await expectDimmed(screen.dimmed(page), false);
        } else {
          if (outcome === 'refusal') await expect(toast(page)).toHaveText(REFUSAL);
          else {
            await expect.poll(() => requests.count).toBe(1);
            await page.clock.fastForward(31_000);
          }
          await expectDimmed(screen.dimmed(page), false);
          expect(await screen.content(page)).toBe(before);
        }
        // The change asked once, and nothing asks again afterwards.
        await page.waitForTimeout(500);
        expect(requests.count).toBe(1);
      });
    }
  }
}

// A pending tab tells nothing of its week before the server has: no "nothing pending" while it
// loads, nor after its first load failed.
for (const look of ['android', 'ios'] as const) {
  for (const outcome of ['reply', 'refusal'] as const) {
    test(`pending, ${look}: a tab says nothing of its week until its first ${outcome}`, async ({
      page,
      request,
    }, info) => {
      await skipConsent(page);
      const account = await freshAccount(request);
      await page.goto(look === 'ios' ? '/?platform=ios' : '/');
      await signIn(page, account);
      await injectFault(request, {
        path: '/boss/wallets/*',
        account: account.username,
        ...(outcome === 'reply'
          ? { kind: 'delay', delayMs: HOLD_MS }
          : { kind: 'code0', messages: [REFUSAL] }),
      });
      await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
      const tab = page.getByRole('tabpanel').getByTestId('tbc-tab');
      await expect(tab).toBeVisible();
      if (outcome === 'reply') {
        await expect(tab.locator('.ptr-root')).toHaveAttribute('data-status', 'refreshing');
        await expect(page.getByText('当前暂无待确认课表')).toHaveCount(0);
        await page.waitForTimeout(HOLD_MS / 2);
        await expect(tab.locator('.ptr-root')).toHaveAttribute('data-status', 'refreshing');
        await page.screenshot({ path: shot('pending-loading', info.project.name, look) });
        await expect(tab.getByTestId('store-row').first()).toBeVisible({ timeout: 8000 });
      } else {
        await expect(toast(page)).toHaveText(REFUSAL);
        await expect(tab.locator('.ptr-root')).toHaveAttribute('data-status', 'idle');
        await expect(tab.getByTestId('store-row')).toHaveCount(0);
      }
      await expect(page.getByText('当前暂无待确认课表')).toHaveCount(0);
    });
  }
}
