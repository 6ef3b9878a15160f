/*
 * Answers the app's version check with made-up replies and checks what the user gets: a dialog
 * that can be put off, one that can't, or just the service's message. Each test sets its reply
 * before opening the page, so the check made on opening already meets it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipConsent, toast } from './app-helpers';

/** Answers the version check with the given reply (the demo service always says "current"). */
async function announce(page: Page, reply: unknown): Promise<void> {
  await page.route('**/version/check/brisvane/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) }),
  );
}

/**
 * In these tests level 0 brings a dialog with both buttons, level 1 one without the way to put it
 * off.
 */
const version = (v: string, level: number, url = 'https://dl.example.invalid/app.apk') => ({
  code: 1,
  msg: '',
  data: { version: { version: v, level, url } },
});

test.beforeEach(async ({ page }) => skipConsent(page));

test('a newer release is offered with both buttons; "以后再说" closes it', async ({ page }, info) => {
  await announce(page, version('1.0.10', 0));
  await page.goto('/');
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toContainText('检测到版本更新');
  await expect(dialog).toContainText('检测到的有最新版本');
  await expect(dialog).toContainText('是否要立即更新');
  await page.screenshot({ path: `test-results/screens/${info.project.name}-upgrade.png` });
  await page.mouse.click(5, 5); // the barrier does not close it
  await page.goBack(); // nor does the back key
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '以后再说' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a forced release leaves only "立即体验", which opens the download', async ({ page }) => {
  await announce(page, version('9.9.9', 1));
  await page.goto('/');
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog.getByRole('button', { name: '立即体验' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '以后再说' })).toHaveCount(0);
  // Starts listening before the click and is awaited only after it; awaiting here would hang, as
  // nothing has asked for the download yet. Listening on the context also catches a request from a
  // new tab.
  const download = page
    .context()
    .waitForEvent('request', (r) => r.url().startsWith('https://dl.example.invalid/'));
  await page
    .context()
    .route('https://dl.example.invalid/**', (route) => route.fulfill({ status: 200, body: 'apk' }));
  await dialog.getByRole('button', { name: '立即体验' }).click();
  expect((await download).url()).toBe('https://dl.example.invalid/app.apk');
});

test('a refusal shows the service message and no dialog', async ({ page }) => {
  await announce(page, { code: 0, msg: '版本服务维护中' });
  await page.goto('/');
  await expect(toast(page).last()).toHaveText('版本服务维护中');
  // A count of 0 holds at once on a fresh page, so it means something only after the message has
  // shown that the reply was handled.
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
});
