/*
 * Walks the app through its screens in both looks and runs axe on each one once an element proves
 * that it is there. `scan` does the checking: it stores the findings and a picture, then records a
 * failure without stopping, so one bad screen does not hide the results of those after it. Within
 * a test the steps share one page and each builds on the last, so a step cannot be moved or
 * dropped alone. The last test scans nothing; it follows the keyboard focus through a notice, a
 * sheet and the cashier, with reduced motion on.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdir, writeFile } from 'node:fs/promises';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';
import { cashier, openWallets, payInCashier, sandboxApps, walletCard } from './pay-helpers';

/**
 * The automated accessibility check of every screen, dialog and sheet in both looks. Serious and
 * critical findings fail; every finding is written to test-results/axe/ for reading.
 */

const looks = [
  { look: 'android', query: '' },
  { look: 'ios', query: '?platform=ios' },
] as const;

/**
 * Text whose colour the design fixes and the check finds too light: the main frame's bottom bar
 * draws its unselected label in 0xFFA0A0A0. Recorded with the rest, not failed.
 */
const designColoured = (page: Page, target: string) =>
  page.evaluate((t) => document.querySelector(t)?.closest('nav[role="tablist"]') != null, target);

/** Lets the screen's motion end, then checks what is on screen (and keeps a picture of it). */
async function scan(page: Page, info: TestInfo, look: string, name: string): Promise<void> {
  // Contrast is computed from the colours on screen at that moment, so an element still fading in
  // could be reported for a colour it does not keep.
  await page.waitForTimeout(450);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Flattens each finding to plain strings for the report. The element objects stay in
  // `violations`, which the filter below goes back to.
  const found = violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
  // The picture and the report are both named by project, look and `name`, so a name may be used
  // only once per look; a second use would overwrite the first. `login` appears twice below, but
  // in branches for different looks.
  await page.screenshot({ path: `test-results/screens/${info.project.name}-${look}-${name}.png` });
  await mkdir('test-results/axe', { recursive: true });
  // Written before the assertion and for every screen, so a screen with no findings leaves an
  // empty list.
  await writeFile(
    `test-results/axe/${info.project.name}-${look}-${name}.json`,
    JSON.stringify(found, null, 2),
  );
  const grave: typeof found = [];
  for (const v of found) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    // The exemption works per element, not per rule. If a contrast finding has three elements and
    // two sit in the tab bar, one remains and the whole finding is reported; if all three sit
    // there, it is dropped. An element that can no longer be found is not exempt, so its finding
    // still counts.
    const nodes = [];
    for (const n of violations.find((x) => x.id === v.id)!.nodes)
      if (!(v.id === 'color-contrast' && (await designColoured(page, n.target.join(' '))))) nodes.push(n);
    if (nodes.length) grave.push(v);
  }
  // A soft assertion marks the test as failed but lets the walk go on to the next screen.
  expect.soft(grave, `${name}: serious or critical findings`).toEqual([]);
}

for (const { look, query } of looks) {
  test.describe(`${look} look`, () => {
    test('first launch: the consents and the login screen', async ({ page }, info) => {
      // The only test here that leaves out the consent helper, because the dialogs themselves are
      // what it checks.
      await page.goto(`/${query}`);
      // The consents are asked on the Android look only.
      if (look === 'ios') {
        await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
        // The iOS case ends here; the steps below would wait for a consent dialog that this look
        // does not show.
        return scan(page, info, look, 'login');
      }
      const privacy = page.getByTestId('consent-dialog');
      await expect(privacy).toBeVisible();
      await scan(page, info, look, 'consent');
      await privacy.getByRole('checkbox').check();
      await privacy.getByRole('button', { name: '同意' }).click();
      // The second consent follows the first, so it can be found only after the privacy dialog has
      // been accepted.
      const user = page.getByRole('dialog', { name: '用户协议' });
      await user.getByRole('checkbox').check();
      await user.getByRole('button', { name: '同意' }).click();
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      await scan(page, info, look, 'login');
    });

    test('stores: the notice, the list, the day with its chooser and the week', async ({
      page,
      request,
    }, info) => {
      await skipConsent(page);
      await page.goto(`/${query}`);
      await signIn(page, await freshAccount(request));
      await expect(page.getByTestId('pending-notice')).toBeVisible();
      await scan(page, info, look, 'pending-notice');
      // The notice is scanned while open and then dismissed, so the `store-list` scan covers the
      // list without it.
      await page.getByTestId('pending-notice').getByRole('button', { name: '取消' }).click();
      const card = tabPage(page, 0).getByTestId('store-card').first();
      await expect(card).toBeVisible();
      await scan(page, info, look, 'store-list');
      await card.click();
      // Waits for a course and not just for the page, so the scan sees a filled timetable.
      await expect(page.getByTestId('course-card').first()).toBeVisible();
      await scan(page, info, look, 'day-timetable');
      await page.getByTestId('course-date').click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await scan(page, info, look, 'date-chooser');
      await page.getByTestId('date-picker').getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: '预览当周课表' }).click();
      // The image is produced after the press, so it gets a limit of its own, 10 s.
      await expect(page.getByTestId('week-image')).toBeVisible({ timeout: 10_000 });
      await scan(page, info, look, 'week-viewer');
    });

    test('wallets: the tab, its menu, the agreements, bills with the month menu, a recharge', async ({
      page,
      request,
    }, info) => {
      await sandboxApps(page, { alipay: true, wechat: true });
      // This helper takes the look as an option, where the other tests put `query` in the address
      // themselves.
      await openWallets(page, request, { ios: look === 'ios' });
      await scan(page, info, look, 'wallet-list');
      await tabPage(page, 1).getByRole('button', { name: '菜单' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await scan(page, info, look, 'wallet-menu');
      await page.getByRole('menuitem', { name: '用户协议' }).click();
      await expect(page.locator('[data-route="/useragm"]')).toBeVisible();
      await scan(page, info, look, 'user-agreement');
      await page.goBack();
      await tabPage(page, 1).getByRole('button', { name: '菜单' }).click();
      await page.getByRole('menuitem', { name: '隐私协议' }).click();
      await expect(page.locator('[data-route="/privacyagm"]')).toBeVisible();
      await scan(page, info, look, 'privacy-agreement');
      await page.goBack();
      // The agreement must be gone from the document before a wallet card is pressed, or the page
      // on its way out could still be in front.
      await expect(page.locator('[data-route="/privacyagm"]')).toHaveCount(0);

      await walletCard(page, '').first().click();
      await expect(page.getByTestId('bill-row').first()).toBeVisible();
      await scan(page, info, look, 'bills');
      await page.getByTestId('month-button').click();
      await expect(page.getByTestId('month-menu')).toBeVisible();
      await scan(page, info, look, 'month-menu');
      // One back press at a time, as a finger gives them: a second history back sent before the
      // first has been answered goes past the app's own history entry and leaves the page.
      await page.goBack();
      // The first back closes only the month menu. Its disappearance shows that the press was
      // handled, and the second back then leaves the bills.
      await expect(page.getByTestId('month-menu')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('bill-detail')).toHaveCount(0);

      await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
      await expect(page.getByTestId('recharge-page')).toBeVisible();
      await scan(page, info, look, 'recharge');
      await page.getByRole('button', { name: '立即充值' }).click();
      // A filled amount shows that the cashier has its order, which both the scan and the payment
      // after it rely on.
      await expect(cashier(page).getByTestId('sandbox-amount')).not.toBeEmpty();
      await scan(page, info, look, 'cashier');
      await payInCashier(page);
      await expect(page.getByText('充值成功！')).toBeVisible();
      await scan(page, info, look, 'recharge-success');
    });

    test('pending weeks: the tabs, the fee panel, the pay sheet and the success screen', async ({
      page,
      request,
    }, info) => {
      await skipConsent(page);
      await sandboxApps(page, { alipay: true, wechat: true });
      await page.goto(`/${query}`);
      await signIn(page, await freshAccount(request));
      // Goes on through the notice's other button, which leads to the pending weeks instead of the
      // store list.
      await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
      await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
      await scan(page, info, look, 'pending');
      await page
        .getByRole('tabpanel')
        .getByTestId('store-row')
        .first()
        .getByRole('button', { name: '详情' })
        .click();
      await scan(page, info, look, 'pending-row-open');
      await page.getByTestId('money-area').click();
      // Visibility alone would hold while the panel is still moving, so this waits for its status
      // to read `completed` before scanning.
      await expect(page.getByTestId('fee-detail')).toHaveAttribute('data-status', 'completed');
      await scan(page, info, look, 'fee-panel');
      // The fee panel is closed first, so the pay sheet is opened and scanned without it.
      await page.getByTestId('fee-detail').getByRole('button', { name: '关闭' }).click();
      await page.getByTestId('pay-open').click();
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
      await scan(page, info, look, 'pay-sheet');
      await page.getByTestId('pay-now').click();
      await expect(cashier(page).getByTestId('sandbox-amount')).not.toBeEmpty();
      await page.waitForTimeout(400);
      await payInCashier(page);
      await expect(page.getByText('支付成功！')).toBeVisible();
      await scan(page, info, look, 'pay-success');
    });

    test('the upgrade offer', async ({ page }, info) => {
      await skipConsent(page);
      // Registered before the page loads, so a version check made at launch already gets this
      // reply and the offer does not depend on the server.
      await page.route('**/version/check/brisvane/**', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            code: 1,
            msg: '',
            data: { version: { version: '9.0.0', level: 0, url: 'https://dl.example.invalid/app.apk' } },
          }),
        }),
      );
      await page.goto(`/${query}`);
      await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
      await scan(page, info, look, 'upgrade');
    });
  });
}

// Checks focus by comparing `document.activeElement` with the dialog or with the button that
// opened it. Each part relies on the one before: the sheet is reopened by a key press that works
// only if the focus really came back.
test('dialogs and sheets take the focus and give it back; reduced motion moves pages and sheets at once', async ({
  page,
  request,
}) => {
  // Set before the first navigation, so the app starts with the preference in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await skipConsent(page);
  await sandboxApps(page, { alipay: true, wechat: true });
  await page.goto('/');
  await signIn(page, await freshAccount(request));
  const notice = page.getByTestId('pending-notice');
  await expect(notice).toBeVisible();
  // Polled, because the focus may move a moment after the notice becomes visible.
  await expect.poll(() => notice.evaluate((n) => n.contains(document.activeElement))).toBe(true);
  await notice.getByRole('button', { name: '查看' }).click();
  // The page is in place at once, with no slide.
  await expect(page.locator('[data-kind="page"]').last()).toHaveAttribute('data-status', 'idle', {
    timeout: 150,
  });
  await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();

  const open = page.getByTestId('pay-open');
  // Opened from the keyboard, so this button holds the focus beforehand and is the one that must
  // get it back.
  await open.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  // With only 150 ms allowed, a sheet that still slid in for longer would fail here.
  await expect(page.locator('[data-kind="sheet"]')).toHaveAttribute('data-status', 'idle', { timeout: 150 });
  // One Tab press must move the focus within the sheet, not out to the page behind it.
  await page.keyboard.press('Tab');
  expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => open.evaluate((b) => b === document.activeElement)).toBe(true);

  // The platform's own dialogs do the same, and hide the page beneath them while open.
  await page.keyboard.press('Enter');
  await page.getByTestId('pay-now').click();
  await expect(cashier(page).getByTestId('sandbox-amount')).not.toBeEmpty();
  expect(await cashier(page).evaluate((c) => c.contains(document.activeElement))).toBe(true);
  expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await expect(cashier(page)).toHaveCount(0);
  // Null means that the attribute was removed, not set to `false`.
  expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
  // The focus goes back one level only, to the button inside the sheet that is still open, not to
  // the one on the page that opened the sheet.
  await expect
    .poll(() => page.getByTestId('pay-now').evaluate((b) => b === document.activeElement))
    .toBe(true);
});
