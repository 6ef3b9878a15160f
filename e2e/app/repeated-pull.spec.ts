import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { touchDrag } from '../helpers/touch';
import { freshAccount } from './demo';
import { countRequests, expectStoreList, signIn, skipConsent, tabPage } from './app-helpers';

/**
 * Pull after pull on the signed-in lists: every one must reach the server. A list left a fraction
 * of a pixel off its top after a spring-back once made every later pull a no-op.
 */

/**
 * Finger travel (px) and time per move (ms): short and long, slow and quick, in a fixed order. The
 * quick long ones hit the pull limit and spring back past the top and down again, the motion that
 * once left the list's record of its offset a fraction of a pixel below the top; the short ones
 * stop before the trigger distance.
 */
const PULLS: readonly { distance: number; stepMs: number; steps: number }[] = [
  { distance: 260, stepMs: 16, steps: 30 },
  { distance: 500, stepMs: 5, steps: 20 },
  { distance: 70, stepMs: 16, steps: 8 },
  { distance: 480, stepMs: 4, steps: 16 },
  { distance: 200, stepMs: 8, steps: 14 },
  { distance: 520, stepMs: 5, steps: 24 },
  { distance: 60, stepMs: 12, steps: 6 },
  { distance: 460, stepMs: 5, steps: 18 },
  { distance: 300, stepMs: 30, steps: 20 },
  { distance: 540, stepMs: 4, steps: 20 },
  { distance: 75, stepMs: 16, steps: 8 },
  { distance: 500, stepMs: 6, steps: 22 },
  { distance: 640, stepMs: 10, steps: 50 },
  { distance: 470, stepMs: 5, steps: 16 },
  { distance: 65, stepMs: 20, steps: 6 },
  { distance: 510, stepMs: 4, steps: 22 },
  { distance: 230, stepMs: 16, steps: 12 },
];
/** Shorter pulls than this stop before the trigger distance. */
const SHORT = 100;

const SIZES = [
  { width: 412, height: 915, deviceScaleFactor: 2.625 },
  { width: 393, height: 873, deviceScaleFactor: 2.75 },
] as const;

const status = (page: Page, tab: 0 | 1) => tabPage(page, tab).locator('[data-status]').first();

async function pullOnce(page: Page, tab: 0 | 1, pull: (typeof PULLS)[number]): Promise<void> {
  await expect(status(page, tab)).toHaveAttribute('data-status', 'idle');
  const cdp = await page.context().newCDPSession(page);
  const x = (page.viewportSize()?.width ?? 400) / 2;
  const y = 220;
  await touchDrag(cdp, {
    from: { x, y },
    to: { x, y: y + pull.distance },
    steps: pull.steps,
    stepMs: pull.stepMs,
  });
  await cdp.detach();
}

/** Every long pull must reach the server; the short ones spring back to idle. */
async function pullInTurn(
  page: Page,
  tab: 0 | 1,
  pulls: readonly (typeof PULLS)[number][],
  requests: { readonly count: number },
): Promise<void> {
  for (const [i, pull] of pulls.entries()) {
    const before = requests.count;
    await pullOnce(page, tab, pull);
    if (pull.distance < SHORT) {
      await expect(status(page, tab)).toHaveAttribute('data-status', 'idle');
      continue;
    }
    await expect
      .poll(() => requests.count, {
        message: `pull ${i + 1} of ${pulls.length} (${pull.distance} px) refreshes`,
        timeout: 5_000,
      })
      .toBeGreaterThan(before);
  }
  await expect(status(page, tab)).toHaveAttribute('data-status', 'idle');
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    for (const look of ['android', 'ios'] as const) {
      test(`every pull in a row refreshes, ${look} look`, async ({ page, request }, info) => {
        // The sizes are set here; one project is enough to run them.
        test.skip(info.project.name !== 'phone-412', 'sizes set by the test');
        test.setTimeout(240_000);
        await skipConsent(page);
        await page.goto(`/?platform=${look}`);
        await signIn(page, await freshAccount(request, { unpaid: false }));
        await expectStoreList(page);

        const stores = countRequests(page, '/boss/stores');
        await pullInTurn(page, 0, PULLS, stores);

        const wallets = countRequests(page, '/boss/wallets');
        await page.getByRole('tab', { name: '钱包' }).click();
        await expect(tabPage(page, 1).getByTestId('wallet-card').first()).toBeVisible();
        await expect.poll(() => wallets.count).toBe(1);
        await pullInTurn(page, 1, [...PULLS].reverse(), wallets);
      });
    }
  });
}
