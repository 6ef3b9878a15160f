import { expect, test, type Page } from '@playwright/test';

/**
 * The success screens' ways home while the main frame takes its time to open (the harness holds
 * its code): one navigation however many taps, the busy look on the button used from 300 ms on,
 * and the button at rest again when the frame has opened or could not be.
 */
const URL = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4174}/harness/leave.html`;

const barLoads = (page: Page) => page.evaluate(() => window.barLoads);

const screens = [
  { screen: 're', used: '完成', others: [] as string[] },
  { screen: 'pay', used: '返回钱包', others: ['查看课表'] },
];

for (const look of ['android', 'ios'] as const) {
  for (const { screen, used, others } of screens) {
    test(`${look}: "${used}" leaves once, busy from 300 ms until the main frame opens or fails`, async ({
      page,
    }, info) => {
      await page.goto(`${URL}?screen=${screen}${look === 'ios' ? '&platform=ios' : ''}`);
      const button = page.getByRole('button', { name: used });
      await expect(button).toHaveAttribute('aria-busy', 'false');

      await button.tap();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(button.locator('.busy-spinner')).toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`busy-${used}-${look}.png`) });
      for (const name of [used, used, ...others]) await page.getByRole('button', { name }).tap();
      // Back as well: on the payment's screen it would close the screen and open the pending one.
      await page.evaluate(() => history.back());
      expect(await barLoads(page)).toBe(1);
      for (const name of others)
        await expect(page.getByRole('button', { name })).toHaveAttribute('aria-busy', 'false');

      // Not opened (no network): at rest, and a new tap tries again.
      await page.evaluate(() => window.failBar());
      await expect(button).toHaveAttribute('aria-busy', 'false');
      await button.tap();
      expect(await barLoads(page)).toBe(2);
      await page.evaluate(() => window.releaseBar());
      await expect(page.getByTestId('bar')).toHaveText(`main frame on tab ${used === '查看课表' ? 0 : 1}`);
      await expect(page.getByTestId('success-page')).toHaveCount(0);
    });
  }

  test(`${look}: a main frame that opens at once shows no busy look`, async ({ page }) => {
    await page.goto(`${URL}?screen=pay${look === 'ios' ? '&platform=ios' : ''}`);
    await page.evaluate(() => {
      window.holdBar = false;
      const seen: string[] = [];
      (window as unknown as { busySeen: string[] }).busySeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[aria-busy="true"]')) seen.push('busy');
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('button', { name: '查看课表' }).tap();
    await expect(page.getByTestId('bar')).toBeVisible();
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { busySeen: string[] }).busySeen)).toEqual([]);
  });
}
