import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';

/** Design units in CSS pixels at this test's screen: widths by width / 750, heights by height / 1334. */
const units = (page: Page) => {
  const { width, height } = page.viewportSize()!;
  return { w: (n: number) => (n * width) / 750, h: (n: number) => (n * height) / 1334 };
};

const box = async (l: Locator) => (await l.boundingBox())!;

test('store rows are 148 height units and the pending notice 520 × 434 units', async ({ page, request }) => {
  await skipConsent(page);
  await page.goto('/');
  await signIn(page, await freshAccount(request));
  const u = units(page);

  const notice = page.getByTestId('pending-notice');
  await expect(notice).toBeVisible();
  const n = await box(notice);
  expect(n.width).toBeCloseTo(u.w(520), 0);
  expect(n.height).toBeCloseTo(u.h(434), 0);
  await page.getByRole('button', { name: '取消' }).click();

  const cards = tabPage(page, 0).getByTestId('store-card');
  await expect(cards.nth(2)).toBeVisible();
  // Every row has the same extent: the distance between two rows' tops is one row.
  const [first, third] = [await box(cards.nth(0)), await box(cards.nth(2))];
  expect((third.y - first.y) / 2).toBeCloseTo(u.h(148), 1);
  // The card fills its row less 10 height units above and below.
  expect(first.height).toBeCloseTo(u.h(148 - 20), 0);
  // Text stays on the width ratio.
  const nameSize = await cards
    .nth(0)
    .getByText(/./)
    .last()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(nameSize).toBeCloseTo(u.w(30), 1);
});

test('an open keyboard does not squash the login screen', async ({ page }) => {
  await skipConsent(page);
  await page.goto('/');
  const account = page.getByLabel('账号');
  const button = page.getByRole('button', { name: '登录' });
  const logo = page.locator('img[src="assets/images/loginicon.png"]');
  await expect(button).toBeVisible();
  const full = page.viewportSize()!;
  const u = units(page);
  expect((await box(button)).height).toBeCloseTo(u.h(92), 0);

  // The layout in page coordinates (the scroll position added back).
  const layout = () =>
    page.evaluate(() => {
      const pick = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '登录')!;
      const scroller = document.querySelector<HTMLElement>('[data-testid="login-scroll"]')!;
      const top = scroller.scrollTop;
      const at = (r: DOMRect) => ({ top: r.top + top, bottom: r.bottom + top });
      const canvas = scroller.firstElementChild!.getBoundingClientRect();
      return {
        logo: at(pick('img[src="assets/images/loginicon.png"]')),
        field: at(pick('input[autocomplete="username"]')),
        button: at(button.getBoundingClientRect()),
        canvasHeight: canvas.height,
        scrollable: scroller.scrollHeight > scroller.clientHeight,
      };
    });
  const before = await layout();
  expect(before.canvasHeight).toBeCloseTo(full.height, 0);

  await account.focus();
  await page.setViewportSize({ width: full.width, height: 360 });
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(360);
  const after = await layout();
  // Nothing moved against the background: the page is as tall as the screen and scrolls.
  expect(after.canvasHeight).toBeCloseTo(full.height, 0);
  expect(after.scrollable).toBe(true);
  for (const k of ['logo', 'field', 'button'] as const) {
    expect(after[k].top).toBeCloseTo(before[k].top, 0);
    expect(after[k].bottom).toBeCloseTo(before[k].bottom, 0);
  }
  await expect(logo).toBeAttached();

  // The keyboard closes: the same layout again.
  await page.setViewportSize(full);
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(full.height);
  expect((await layout()).button.top).toBeCloseTo(before.button.top, 0);
});
