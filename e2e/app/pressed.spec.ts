import { type CDPSession, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { touchEnd, touchMove, touchStart } from '../helpers/touch';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * How much of the pressed overlay shows over the control (the Android darkening and ripple, the
 * iOS dimming veil): 0 when there is none.
 */
const feedback = (control: Locator) =>
  control.evaluate((el) => {
    const after = getComputedStyle(el, '::after');
    return after.content === 'none' || after.content === 'normal' ? 0 : Number(after.opacity);
  });

const centre = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** Puts a finger on the control and checks its feedback; the finger stays down. */
async function expectPressShows(cdp: CDPSession, control: Locator, ios: boolean) {
  const { x, y } = await centre(control);
  await touchStart(cdp, x, y);
  await expect(control).toHaveAttribute('data-pressed', 'down');
  // Held: the overlay shows fully, a ripple on the Android look, a white dimming veil on iOS.
  await expect.poll(() => feedback(control)).toBe(1);
  const kind = await control.evaluate((el) => {
    const after = getComputedStyle(el, '::after');
    return after.backgroundImage.includes('radial-gradient') ? 'ripple' : after.backgroundColor;
  });
  expect(kind).toBe(ios ? 'rgba(255, 255, 255, 0.6)' : 'ripple');
  return { x, y };
}

/** Slides the finger away in small steps, as a scroll starts, and checks that the feedback goes. */
async function slideAndExpectCancelled(
  cdp: CDPSession,
  control: Locator,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
) {
  for (let i = 1; i <= 8; i++) {
    await touchMove(cdp, from.x + (by.dx * i) / 8, from.y + (by.dy * i) / 8);
    await sleep(16);
  }
  // Gone at once, while the finger is still down.
  await expect(control).not.toHaveAttribute('data-pressed');
  expect(await feedback(control)).toBe(0);
  await touchEnd(cdp);
}

async function openFrame(page: Page, query: string, request: Parameters<typeof freshAccount>[0]) {
  await skipConsent(page);
  await page.goto(`/${query}`);
  await signIn(page, await freshAccount(request));
  await expect(page.getByTestId('pending-notice')).toBeVisible();
}

for (const look of ['android', 'ios'] as const) {
  const query = look === 'ios' ? '?platform=ios' : '';
  const isIos = look === 'ios';

  test.describe(`${look} look`, () => {
    test('every control shows its feedback at touch start and drops it when the touch slides away', async ({
      page,
      request,
    }) => {
      // A walk through a dozen controls on two screens.
      test.slow();
      await skipConsent(page);
      await page.goto(`/${query}`);
      const cdp = await page.context().newCDPSession(page);
      const check = async (control: Locator) => {
        await expect(control).toBeVisible();
        const at = await expectPressShows(cdp, control, isIos);
        // Sideways, so no list scrolls (a touch during a fling is no press) and nothing opens.
        await slideAndExpectCancelled(cdp, control, at, { dx: 30, dy: 0 });
      };

      await check(page.getByRole('button', { name: '登录' }));
      await signIn(page, await freshAccount(request));
      const notice = page.getByTestId('pending-notice');
      await check(notice.getByRole('button', { name: '取消' }));
      await check(notice.getByRole('button', { name: '查看' }));
      await notice.getByRole('button', { name: '取消' }).click();
      await expect(notice).toBeHidden();

      await check(tabPage(page, 0).getByTestId('store-card').first());
      await check(page.getByRole('tab', { name: '钱包' }));
      await page.getByRole('tab', { name: '钱包' }).click();
      const wallets = tabPage(page, 1);
      const card = wallets.getByTestId('wallet-card').first();
      await check(card);
      await check(card.getByRole('button', { name: '充值' }));
      await check(card.getByTestId('unpaid-notice'));
      await check(wallets.getByRole('button', { name: '菜单' }));
      await wallets.getByRole('button', { name: '菜单' }).click();
      for (const name of ['用户协议', '隐私协议', '退出']) await check(page.getByRole('menuitem', { name }));
      await cdp.detach();
    });

    test('a tap shows the feedback and lets it fade; a scroll or a pull on a card cancels it', async ({
      page,
      request,
    }) => {
      await openFrame(page, query, request);
      await page.getByRole('button', { name: '取消' }).click();
      const cdp = await page.context().newCDPSession(page);

      // A tap on the wallet tab: the feedback shows, the tab switches, the feedback fades away.
      const tab = page.getByRole('tab', { name: '钱包' });
      await expectPressShows(cdp, tab, isIos);
      await touchEnd(cdp);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(tab).not.toHaveAttribute('data-pressed');
      await page.getByRole('tab', { name: '门店' }).click();

      const list = tabPage(page, 0);
      const card = list.getByTestId('store-card').nth(2);
      await expect(card).toBeVisible();
      const scroller = list.locator('[data-status]').first();
      for (const [what, dy] of [
        ['a scroll up the list', -120],
        ['a pull down from the top', 120],
      ] as const) {
        await test.step(what, async () => {
          await expect(scroller).toHaveAttribute('data-status', 'idle');
          const from = await expectPressShows(cdp, card, isIos);
          await slideAndExpectCancelled(cdp, card, from, { dx: 0, dy });
          // Neither opened the store.
          await expect(page.locator('[data-route^="/timetable"]')).toHaveCount(0);
          // Back to the top once any fling has run out; a touch during a fling only stops it.
          await card.evaluate(async (el) => {
            let p: HTMLElement | null = el.parentElement;
            while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
            const still = () => new Promise((r) => setTimeout(r, 200));
            for (let last = -1; p && p.scrollTop !== last; await still()) last = p.scrollTop;
            if (p) p.scrollTop = 0;
            await still();
          });
        });
      }
      await cdp.detach();
    });
  });
}
