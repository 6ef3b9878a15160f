/*
 * Takes screenshots of the bill screen in both looks: each tab after its first load, then a
 * running refresh, the month menu and an empty month. Everything after the loop acts on list 4,
 * the tab it ends on, and its refresh count climbs from 1 to 4.
 */
import { test } from './fixtures';
import { LABELS, expectRefreshes, openBills, pullBills, selectTab } from './bill-helpers';

// Each test signs in and waits for several loads: on a busy machine that outgrows 30 s.
test.describe.configure({ timeout: 90_000 });

const dir = 'test-results/bill-shots';

for (const look of ['android', 'ios'] as const) {
  test(`every bill tab as it looks (${look})`, async ({ page, request }, info) => {
    const shot = (name: string) =>
      page.screenshot({ path: `${dir}/${info.project.name}-${look}-${name}.png` });
    await openBills(page, request, look === 'ios' ? '?platform=ios' : '');
    for (let i = 0; i < LABELS.length; i++) {
      await selectTab(page, i);
      await expectRefreshes(page, i, 1);
      await shot(`tab${i}`);
    }
    await pullBills(page, 4);
    await page.waitForTimeout(150);
    await shot('refreshing');
    await expectRefreshes(page, 4, 2);
    await page.getByTestId('month-button').tap();
    await page.waitForTimeout(400);
    await shot('menu');
    // Taps the month that is already selected; this too closes the menu and is expected to reload
    // the list, hence the third refresh.
    await page.getByTestId('month-menu').locator('[aria-selected="true"]').tap();
    await expectRefreshes(page, 4, 3);
    await page.route('**/boss/wallets/*/logs?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, message: [], data: [] }),
      }),
    );
    await pullBills(page, 4);
    await expectRefreshes(page, 4, 4);
    await shot('empty');
  });
}
