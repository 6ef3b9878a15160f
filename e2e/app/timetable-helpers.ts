import { expect, type Page, type APIRequestContext } from '@playwright/test';
import { freshAccount, type Account } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';

/** Signs in with a fresh account (nothing pending, so no notice) and opens the first store's day. */
export async function openTimetable(
  page: Page,
  request: APIRequestContext,
  query = '',
): Promise<{ account: Account; storeName: string }> {
  await skipConsent(page);
  const account = await freshAccount(request, { unpaid: false });
  await page.goto(`/${query}`);
  await signIn(page, account);
  const card = tabPage(page, 0).getByTestId('store-card').first();
  await expect(card).toBeVisible();
  const storeName = (await card.locator('span').last().textContent()) ?? '';
  await card.click();
  await expect(page.getByTestId('timetable-page')).toBeVisible();
  return { account, storeName };
}

/** Today, or today moved by `days`, as "yyyy-MM-dd" by the browser's clock. */
export const dayText = (page: Page, days = 0): Promise<string> =>
  page.evaluate((d) => {
    const t = new Date();
    t.setDate(t.getDate() + d);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
  }, days);

/** "2021年03月08" of a day text. */
export const barText = (day: string): string => {
  const [y, m, d] = day.split('-');
  return `${y}年${m}月${d}`;
};
