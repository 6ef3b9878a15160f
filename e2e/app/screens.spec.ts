/*
 * Five journeys run once in each look, stopping at one screen after another for a picture. Every
 * stop has the same order: act, wait for a landmark of the new screen and, where a list loads, for
 * its idle status, then call atRest. signedIn gives the journeys past the login their start, with
 * or without unpaid courses. The comparisons are soft, so one run reports every picture that
 * differs along a journey, and the look in each name keeps the two sets apart.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';
import { cashier, payInCashier, sandboxApps } from './pay-helpers';
import { billList, expectRefreshes, selectTab } from './bill-helpers';

/**
 * Every screen and dialog at rest, in both looks, compared with its reference picture. The clock,
 * the zone and the seed are pinned (fixtures.ts, playwright.config.ts), so the same build draws the
 * same pixels on any day; a change that moves a pixel nobody meant to move fails here. After an
 * intended change: `npx playwright test e2e/app/screens.spec.ts --update-snapshots`, then look at
 * every new picture before committing it.
 */

// Each journey signs in and waits for several screens to settle: more than 30 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * The query is put straight after the slash when the page is opened, so the ios run starts at
 * /?platform=ios.
 */
const LOOKS = [
  { look: 'android', query: '' },
  { look: 'ios', query: '?platform=ios' },
] as const;

/** The screen as it rests: motions finished, no caret, compared within anti-aliasing noise. */
async function atRest(page: Page, name: string): Promise<void> {
  // A layer kept for motion holds text rasterised wherever it was when first drawn, a fraction of
  // a pixel off from run to run; drawn flat for the picture it rests on whole pixels.
  await page.evaluate(() => {
    // The computed style is asked because will-change may come from a stylesheet as well as from
    // the element itself. This walks the whole document, since any element may have a layer.
    for (const el of document.querySelectorAll<HTMLElement>('*'))
      if (getComputedStyle(el).willChange !== 'auto') {
        // Keeps the element's own inline value for afterwards. A single space stands for having
        // none, which tells an element whose will-change came from a stylesheet from one that set
        // it inline.
        el.dataset.shotWillChange = el.style.willChange || ' ';
        el.style.willChange = 'auto';
      }
  });
  // Soft, so a differing picture is recorded and the function goes on: a hard failure would throw
  // here, skip the restoring step below and end the journey at its first difference.
  await expect.soft(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    // Room for a font's anti-aliasing to change its mind on a few edge pixels, no more.
    maxDiffPixels: 20,
  });
  // The journey goes on in this same page, so its layers are given back before the next step sets
  // anything in motion.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-shot-will-change]')) {
      // An inline "transform" was stored as such and returns as such. A stored space becomes an
      // empty value, which removes the inline "auto" and lets the stylesheet rule again.
      el.style.willChange = el.dataset.shotWillChange === ' ' ? '' : (el.dataset.shotWillChange ?? '');
      // Removes the attribute too, so the next picture doesn't restore from a stale mark.
      delete el.dataset.shotWillChange;
    }
  });
}

/**
 * Consent and payment apps are set up before the page is opened, then a fresh account signs in.
 * With unpaid true the pending notice comes up after sign-in, and the journeys that pass true wait
 * for it; the wallet and bill journeys pass false and go straight to their tab.
 */
async function signedIn(
  page: Page,
  request: Parameters<typeof freshAccount>[0],
  query: string,
  unpaid: boolean,
) {
  await skipConsent(page);
  await sandboxApps(page, {});
  const account = await freshAccount(request, { unpaid });
  await page.goto(`/${query}`);
  await signIn(page, account);
  return account;
}

/**
 * Returns the assertion's promise, so a caller must await it or the picture may be taken while the
 * list is still loading.
 */
const idleTab = (page: Page, tab: 0 | 1) =>
  expect(tabPage(page, tab).locator('[data-status]').first()).toHaveAttribute('data-status', 'idle');

for (const { look, query } of LOOKS) {
  test.describe(look, () => {
    test('login and consent', async ({ page }) => {
      await page.goto(`/${query}`);
      // This journey doesn't skip consent, and the android look asks for it twice before the
      // login: privacy first, then the user agreement. The ios look goes straight to the login.
      if (look === 'android') {
        const privacy = page.getByRole('dialog', { name: '隐私协议' });
        await expect(privacy).toBeVisible();
        await atRest(page, `${look}-consent-privacy`);
        // Ticked through its text here and through the checkbox in the second dialog, so both ways
        // are used. The tick comes before the agree button in each.
        await privacy.getByText('已阅读并遵守《隐私协议》').click();
        await privacy.getByRole('button', { name: '同意' }).click();
        const user = page.getByRole('dialog', { name: '用户协议' });
        await expect(user).toBeVisible();
        await atRest(page, `${look}-consent-user`);
        await user.getByRole('checkbox').check();
        await user.getByRole('button', { name: '同意' }).click();
      }
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      await atRest(page, `${look}-login`);
    });

    test('stores, notice, day timetable and week sheet', async ({ page, request }) => {
      await signedIn(page, request, query, true);
      const notice = page.getByTestId('pending-notice');
      await expect(notice).toBeVisible();
      await expect(tabPage(page, 0).getByTestId('store-card').first()).toBeVisible();
      await idleTab(page, 0);
      await atRest(page, `${look}-stores-notice`);
      await notice.getByRole('button', { name: '取消' }).click();
      await expect(notice).toHaveCount(0);
      // Checked again because the list may have started loading once the notice was gone, and a
      // refresh in progress would be in the picture.
      await idleTab(page, 0);
      await atRest(page, `${look}-stores`);

      await tabPage(page, 0).getByTestId('store-card').first().click();
      // A course card shows that the day has content; the idle status after it shows that the
      // refresh has ended. The picture needs both.
      await expect(page.getByTestId('course-card').first()).toBeVisible();
      await expect(page.getByTestId('timetable-page').locator('[data-status]').first()).toHaveAttribute(
        'data-status',
        'idle',
      );
      await atRest(page, `${look}-timetable`);
      await page.getByTestId('course-date').tap();
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await atRest(page, `${look}-timetable-date-picker`);
      await page.getByTestId('date-picker').getByRole('button', { name: '取消' }).click();
      // The chooser must be gone before the next tap, which could otherwise land on it.
      await expect(page.getByTestId('date-picker')).toHaveCount(0);

      await page.getByRole('button', { name: '预览当周课表' }).tap();
      // Given 15 s of its own, since the week's image may take longer to appear than an ordinary
      // wait allows.
      await expect(page.getByTestId('week-image')).toBeVisible({ timeout: 15_000 });
      // An image element can count as visible before its pixels are ready. decode() resolves once
      // it can be painted, and rejects for a broken image, which fails the test here instead of in
      // the comparison.
      await page.getByTestId('week-image').evaluate((img: HTMLImageElement) => img.decode());
      await atRest(page, `${look}-week-sheet`);
    });

    test('wallets, menu, recharge and its success', async ({ page, request }) => {
      await signedIn(page, request, query, false);
      await page.getByRole('tab', { name: '钱包' }).click();
      await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
      await idleTab(page, 1);
      await atRest(page, `${look}-wallets`);
      await page.getByRole('button', { name: '菜单' }).click();
      await expect(page.getByRole('menuitem', { name: '退出' })).toBeVisible();
      await atRest(page, `${look}-wallets-menu`);
      // The menu is closed by a click on the barrier, not by choosing the item, and must be gone
      // before a wallet card is used.
      await page.getByTestId('wallet-menu-barrier').click();
      await expect(page.getByRole('menuitem', { name: '退出' })).toHaveCount(0);

      await tabPage(page, 1).getByTestId('wallet-card').first().getByRole('button', { name: '充值' }).click();
      await expect(page.getByTestId('recharge-amount')).toHaveValue('3000');
      await atRest(page, `${look}-recharge`);
      // Amount and channel are left as the screen offers them, so the 3000 checked above must
      // reach the cashier as ¥3000.00.
      await page.getByRole('button', { name: '立即充值' }).click();
      await expect(cashier(page)).toContainText('¥3000.00');
      await payInCashier(page);
      await expect(page.getByText('充值成功！')).toBeVisible();
      await atRest(page, `${look}-recharge-success`);
    });

    test('pending week, fee panel, pay sheet and its success', async ({ page, request }) => {
      await signedIn(page, request, query, true);
      await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
      const rows = page.getByRole('tabpanel').getByTestId('tbc-tab').getByTestId('store-row');
      await expect(rows.first()).toBeVisible();
      await expect(page.getByRole('tabpanel').locator('[data-status]').first()).toHaveAttribute(
        'data-status',
        'idle',
      );
      await atRest(page, `${look}-pending`);
      await page.getByTestId('money-area').click();
      // The panel reports its motion through data-status, and "completed" means that it is fully
      // open. Being visible wouldn't do, as it is that already while it moves.
      await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'completed');
      await atRest(page, `${look}-pending-fee-panel`);
      await page.getByTestId('fee-detail').getByRole('button', { name: '关闭' }).click();
      // The closed panel stays in the document, so its status is waited for and not its absence.
      // Only then is the pay button clicked.
      await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'dismissed');
      await page.getByTestId('pay-open').click();
      await expect(page.getByTestId('pay-sheet').getByTestId('pay-amount')).toBeVisible();
      await atRest(page, `${look}-pending-pay-sheet`);
      await page.getByTestId('pay-sheet').getByTestId('pay-now').click();
      await payInCashier(page);
      await expect(page.getByText('支付成功！')).toBeVisible();
      await atRest(page, `${look}-pay-success`);
    });

    test('bills and the month menu', async ({ page, request }) => {
      await signedIn(page, request, query, false);
      await page.getByRole('tab', { name: '钱包' }).click();
      await tabPage(page, 1).getByTestId('wallet-card').first().click();
      await expect(page.getByTestId('bill-detail')).toBeVisible();
      await expectRefreshes(page, 0, 1);
      await expect(billList(page, 0).getByTestId('bill-row').first()).toBeVisible();
      await atRest(page, `${look}-bills`);
      // The wait that follows names the same tab index, so the picture is of the newly chosen tab
      // once it has loaded, not of the one before.
      await selectTab(page, 2);
      await expectRefreshes(page, 2, 1);
      await atRest(page, `${look}-bills-recharge`);
      await page.getByTestId('month-button').tap();
      await expect(page.getByTestId('month-menu')).toBeVisible();
      await atRest(page, `${look}-bills-month-menu`);
    });
  });
}
