/*
 * Cancels a sandbox payment and checks where the resulting short message lands: wholly above the
 * pay sheet, touching neither the amount nor the pay button. The flow runs once per look on a
 * fresh account, from sign-in through the pending notice to the sheet, and compares bounding boxes
 * measured on the same page.
 */
import { type Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, toast } from './app-helpers';
import { cashier, sandboxApps, screenShot } from './pay-helpers';

/**
 * An element that isn't visible has no box; the `!` only quiets the type checker, so the test then
 * fails on reading a coordinate.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/**
 * Boxes that merely share an edge don't count: one ending at y 140 and one starting there give 140
 * < 140, false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const look of ['android', 'ios'] as const)
  test(`${look}: a short message over the pay sheet stays clear of the amount and the pay button`, async ({
    page,
    request,
  }, info) => {
    await skipConsent(page);
    await sandboxApps(page, { alipay: true, wechat: true });
    const account = await freshAccount(request);
    await page.goto(look === 'ios' ? '/?platform=ios' : '/');
    await signIn(page, account);
    await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
    await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
    await page.getByTestId('pay-open').tap();
    await page.getByTestId('pay-now').tap();
    await expect(cashier(page).getByTestId('sandbox-amount')).not.toBeEmpty();
    await page.waitForTimeout(400);
    await cashier(page).getByRole('button', { name: '取消' }).tap();
    await expect(toast(page)).toHaveText('用户中途取消');
    const message = await box(toast(page));
    for (const part of ['pay-amount', 'pay-now'])
      expect(overlaps(message, await box(page.getByTestId(part))), part).toBe(false);
    // Above the sheet altogether.
    expect(message.y + message.height).toBeLessThanOrEqual((await box(page.getByTestId('pay-sheet'))).y);
    await screenShot(page, 'pay-sheet-message', info.project.name, look);
  });
