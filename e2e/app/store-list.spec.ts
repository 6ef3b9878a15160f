/*
 * Checks the store tab against hand-made replies to /boss/stores: one with 5,000 stores, to see
 * that only a few cards are in the DOM, and one with a single awkwardly named store, to follow its
 * name into the timetable. Both tests install the route before the page loads and signs in, so the
 * list's request meets the made-up reply.
 */
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { expectStoreList, signIn, skipConsent, tabPage } from './app-helpers';

test('a chain of 5,000 stores draws only the rows near the viewport', async ({ page, request }) => {
  await skipConsent(page);
  // Ids and names run on across the groups: g = 4 and s = 999 give 4 * 1000 + 999 + 1 = 5000, so
  // 门店 5000 is the very last row.
  const groups = Array.from({ length: 5 }, (_, g) => ({
    id: g + 1,
    name: `品牌${g + 1}`,
    icon: '/images/none.png',
    store: Array.from({ length: 1000 }, (_, s) => ({
      id: g * 1000 + s + 1,
      name: `门店 ${g * 1000 + s + 1}`,
    })),
  }));
  await page.route('**/boss/stores', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, message: [], data: groups }),
    }),
  );
  await page.goto('/');
  await signIn(page, await freshAccount(request, { unpaid: false }));
  await expectStoreList(page);
  const cards = tabPage(page, 0).getByTestId('store-card');
  expect(await cards.count()).toBeLessThanOrEqual(60);
  // Scroll far down: the rows there are drawn, and still only a window of them.
  await cards.first().evaluate((card) => {
    // The offset belongs to the nearest ancestor that scrolls, not to the window. Setting
    // scrollTop to scrollHeight overshoots, and the browser clamps it to the end.
    let el: HTMLElement | null = card.parentElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    el!.scrollTop = el!.scrollHeight;
  });
  await expect(tabPage(page, 0).getByText('门店 5000', { exact: true })).toBeVisible({ timeout: 10_000 });
  expect(await cards.count()).toBeLessThanOrEqual(60);
});

test('a store opens its timetable with the name percent-encoded and decoded again', async ({
  page,
  request,
}) => {
  await skipConsent(page);
  // The spaces, & and + would all change meaning in a query string if the name were put there
  // unencoded.
  const name = '力健 & 动感 店+1';
  await page.route('**/boss/stores', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        message: [],
        data: [{ id: 7, name: '品牌', icon: '/images/missing.png', store: [{ id: '12', name, icon: 'x' }] }],
      }),
    }),
  );
  await page.goto('/');
  await signIn(page, await freshAccount(request, { unpaid: false }));
  const card = tabPage(page, 0).getByTestId('store-card');
  await expect(card).toHaveCount(1);
  // The logo cannot load: the local fallback stands in.
  await expect(card.locator('img[src="assets/images/avart.jpg"]')).toBeVisible();
  const timetableCall = page.waitForRequest('**/boss/timetables?**');
  await card.click();
  // The day timetable asks for store 12 and titles itself with the name exactly as it was.
  expect(new URL((await timetableCall).url()).searchParams.get('store_id')).toBe('12');
  await expect(page.getByTestId('timetable-page').getByText(name, { exact: true })).toBeVisible();
});
