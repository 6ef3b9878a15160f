/*
 * Replays a double tap at one fixed screen point, first on the pay button and then on the cashier
 * coming up over it, and counts the orders on the server.
 */
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, toast } from './app-helpers';
import { cashier, orderCount, payInCashier, sandboxApps } from './pay-helpers';

test('a quick second tap on "立即支付" lands on the rising cashier and does nothing: one order, no cancel', async ({
  page,
  request,
}) => {
  await skipConsent(page);
  await sandboxApps(page, { alipay: true, wechat: true });
  const account = await freshAccount(request);
  await page.goto('/');
  await signIn(page, account);
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
  await page.getByTestId('pay-open').tap();
  const payNow = page.getByTestId('pay-now');
  await expect(payNow).toBeVisible();
  await page.waitForTimeout(500);

  // The finger's second tap comes the moment the cashier appears, where the first one landed.
  const box = (await payNow.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // Attached, not visible: the second tap has to go out as soon as the cashier is in the page,
  // while it may still be moving.
  await cashier(page).waitFor({ state: 'attached' });
  await page.touchscreen.tap(at.x, at.y);

  // Gives a wrongly taken cancel time to close the cashier or raise its toast; without the wait
  // the checks below could pass too early.
  await page.waitForTimeout(600);
  await expect(cashier(page)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  expect(await orderCount(request, account)).toBe(1);
  // Once risen it takes taps as ever.
  await payInCashier(page);
  await expect(page.getByText('支付成功！')).toBeVisible();
  expect(await orderCount(request, account)).toBe(1);
});
