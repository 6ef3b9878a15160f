import { test } from '@playwright/test';
import { LABELS, openBills, selectTab } from './bill-helpers';

const dir = 'test-results/bill-shots';

for (const look of ['android', 'ios'] as const) {
  test(`every bill tab as it looks (${look})`, async ({ page, request }, info) => {
    await openBills(page, request, look === 'ios' ? '?platform=ios' : '');
    for (let i = 0; i < LABELS.length; i++) {
      await selectTab(page, i);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/${info.project.name}-${look}-tab${i}.png` });
    }
    await page.getByTestId('month-button').tap();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/${info.project.name}-${look}-menu.png` });
  });
}
