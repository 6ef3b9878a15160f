// The refresher goes quiet while a list is flung far from its top; it must hear the list again
// on the way back, so a pull at the top still refreshes.
import { expect, test } from '@playwright/test';
import { touchDrag } from './helpers/touch';

const HARNESS = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4174}`;
for (const look of ['android', 'ios'] as const) {
  test(`a pull after flings far down and back up refreshes, ${look}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto(
      `${HARNESS}/harness/lists/fling.html?list=windowed&in=refresher&reuse=1&count=80&platform=${look}`,
    );
    await page.getByTestId('store-card').first().waitFor();
    const w = page.viewportSize()!.width;
    const cdp = await page.context().newCDPSession(page);
    const root = page.locator('.ptr-root');
    const scroller = page.locator('.ptr-scroller');
    const fling = async (dir: 1 | -1) => {
      const [a, b] = dir > 0 ? [560, 160] : [160, 560];
      await touchDrag(cdp, { from: { x: w / 2, y: a }, to: { x: w / 2, y: b }, steps: 6, stepMs: 16 });
    };
    for (let round = 0; round < 3; round++) {
      // Far enough that the refresher has gone quiet (more than a screen from the top); how far a
      // fling goes varies with the machine's load, so fling until there.
      const far = 2 * page.viewportSize()!.height;
      for (let i = 0; i < 12 && (await scroller.evaluate((e) => e.scrollTop)) <= far; i++) {
        await fling(1);
        await page.waitForTimeout(600);
      }
      await page.waitForTimeout(2000);
      expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(far);
      for (let i = 0; i < 30 && (await scroller.evaluate((e) => e.scrollTop)) > 0; i++) {
        await fling(-1);
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(2500);
      expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);
      await expect(root).toHaveAttribute('data-status', 'idle');
      await touchDrag(cdp, { from: { x: w / 2, y: 220 }, to: { x: w / 2, y: 480 }, steps: 30, stepMs: 16 });
      await expect(root).toHaveAttribute('data-status', /refreshing|completed/, { timeout: 3000 });
      await expect(root).toHaveAttribute('data-status', 'idle', { timeout: 5000 });
    }
  });
}
