/*
 * Runs one back-key check over a table of dialogs. Each case signs in with an account of its own,
 * brings up a screen with a dialog on it and returns locators for both; the shared loop then goes
 * back once and expects the dialog gone and the screen still visible. The cases over the pending
 * weeks share openPending for the way there, and the cashier case goes one layer further than the
 * pay sheet case.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage } from './app-helpers';
import { openBills } from './bill-helpers';
import { openTimetable } from './timetable-helpers';
import { cashier, openWallets, sandboxApps } from './pay-helpers';

/** The browser's back, which the app takes as the back key. */
const back = (page: Page) => page.evaluate(() => history.back());

/** Signs a fresh account with pending weeks in and opens them from the store tab's notice. */
async function openPending(page: Page, request: APIRequestContext) {
  // Must come before goto: skipConsent installs an init script, which runs only on page loads that
  // follow it.
  await skipConsent(page);
  await sandboxApps(page, { alipay: true, wechat: true });
  await freshAccount(request).then(async (account) => {
    await page.goto('/');
    await signIn(page, account);
  });
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('tbc-page')).toBeVisible();
  await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
}

interface Case {
  name: string;
  /** Opens the screen and then the dialog; returns the dialog and the screen that must stay. */
  open: (page: Page, request: APIRequestContext) => Promise<{ dialog: Locator; screen: Locator }>;
}

const cases: Case[] = [
  {
    name: 'the day timetable’s date chooser',
    open: async (page, request) => {
      await openTimetable(page, request);
      await page.getByTestId('course-date').tap();
      return { dialog: page.getByTestId('date-picker'), screen: page.getByTestId('timetable-page') };
    },
  },
  {
    name: 'the bill screen’s month menu',
    open: async (page, request) => {
      await openBills(page, request);
      await page.getByTestId('month-button').tap();
      return { dialog: page.getByTestId('month-menu'), screen: page.getByTestId('bill-detail') };
    },
  },
  {
    name: 'the wallet tab’s menu',
    open: async (page, request) => {
      await openWallets(page, request);
      await tabPage(page, 1).getByRole('button', { name: '菜单' }).tap();
      return { dialog: page.getByRole('menu'), screen: tabPage(page, 1) };
    },
  },
  {
    name: 'the pending-payment notice',
    open: async (page, request) => {
      await skipConsent(page);
      // No unpaid: false is passed here, unlike in openBills, and the notice is expected to come
      // up by itself after sign-in, so no tap opens it.
      const account = await freshAccount(request);
      await page.goto('/');
      await signIn(page, account);
      return { dialog: page.getByTestId('pending-notice'), screen: tabPage(page, 0) };
    },
  },
  {
    name: 'the fee-detail panel',
    open: async (page, request) => {
      await openPending(page, request);
      await page.getByTestId('money-area').tap();
      const panel = page.getByTestId('fee-detail');
      await expect(panel).toHaveAttribute('data-status', 'completed');
      // Matches the panel only while its status reads completed, so the later count of zero is
      // reached as soon as the status changes or the panel leaves the page. Waiting for completed
      // first keeps back from being sent while the panel is still opening.
      return {
        dialog: panel.and(page.locator('[data-status="completed"]')),
        screen: page.getByTestId('tbc-page'),
      };
    },
  },
  {
    name: 'the pay sheet',
    open: async (page, request) => {
      await openPending(page, request);
      await page.getByTestId('pay-open').tap();
      return { dialog: page.getByTestId('pay-sheet'), screen: page.getByTestId('tbc-page') };
    },
  },
  {
    name: 'the sandbox cashier',
    open: async (page, request) => {
      await openPending(page, request);
      await page.getByTestId('pay-open').tap();
      await page.getByTestId('pay-now').tap();
      await expect(cashier(page).getByTestId('sandbox-amount')).not.toBeEmpty();
      // The screen beneath is itself a dialog here, so this case fails if a single back closes
      // both layers.
      return { dialog: cashier(page), screen: page.getByTestId('pay-sheet') };
    },
  },
];

test.describe('the back key closes the uppermost dialog alone', () => {
  for (const c of cases)
    test(c.name, async ({ page, request }) => {
      const { dialog, screen } = await c.open(page, request);
      await expect(dialog).toBeVisible();
      await back(page);
      // Asks for no match rather than for a hidden element: a dialog that stays in the page unseen
      // fails.
      await expect(dialog).toHaveCount(0);
      await expect(screen).toBeVisible();
      // Nothing else went with it: a moment later the screen beneath is still there.
      await page.waitForTimeout(500);
      await expect(screen).toBeVisible();
    });
});
