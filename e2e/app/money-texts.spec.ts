import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage, toast } from './app-helpers';
import { openBills, billList } from './bill-helpers';
import { screenShot } from './pay-helpers';

/** Texts JavaScript reads as numbers that are no money to a manager. */
const NOT_MONEY = ['Infinity', '0x10', '1e400', '1e3', ' 5 '];

test('wallet balances that are no plain decimal show --, the others as received', async ({
  page,
  request,
}, info) => {
  await page.route('**/boss/wallets', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const wallets = (body.data as { wallet: { amount: unknown }[] }[]).flatMap((g) => g.wallet);
    NOT_MONEY.forEach((amount, i) => {
      if (wallets[i]) wallets[i].amount = amount;
    });
    await route.fulfill({ response: res, json: body });
  });
  await skipConsent(page);
  const account = await freshAccount(request, { unpaid: false });
  await page.goto('/');
  await signIn(page, account);
  await page.getByRole('tab', { name: '钱包' }).click();
  const amounts = tabPage(page, 1).getByTestId('wallet-amount');
  await expect(amounts.first()).toHaveText('--');
  const shown = await amounts.allTextContents();
  const bad = Math.min(NOT_MONEY.length, shown.length);
  expect(shown.slice(0, bad)).toEqual(Array(bad).fill('--'));
  for (const text of shown.slice(bad)) expect(text).toMatch(/^-?\d+(\.\d+)?$/);
  await screenShot(page, 'wallets-not-money', info.project.name);
});

test('bill amounts that are no plain decimal show -- without a sign', async ({ page, request }, info) => {
  const data = [...NOT_MONEY, '12.50'].map((amount, i) => ({
    id: i + 1,
    action: i % 2 ? '付' : '充',
    amount,
    title: `第 ${i + 1} 笔`,
    remark: 'r',
    created_at: '2024-01-01 00:00:00',
  }));
  await page.route('**/boss/wallets/*/logs?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: [], data }) }),
  );
  await openBills(page, request);
  await expect(billList(page, 0).getByText('第 6 笔', { exact: true })).toBeVisible();
  await expect(billList(page, 0).getByTestId('bill-amount')).toHaveText([
    '--',
    '--',
    '--',
    '--',
    '--',
    '-12.50',
  ]);
  await screenShot(page, 'bills-not-money', info.project.name);
});

for (const fee of ['Infinity', '1e400', '0x10']) {
  test(`a pending week with the fee "${fee}" is reported malformed and totals nothing`, async ({
    page,
    request,
  }) => {
    await page.route('**/boss/wallets/301', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.store[0].payment.free.grade = fee;
      await route.fulfill({ response: res, json: body });
    });
    await skipConsent(page);
    const account = await freshAccount(request);
    await page.goto('/');
    await signIn(page, account);
    await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
    const tab = page.getByRole('tabpanel').getByTestId('tbc-tab');
    await expect(tab.getByTestId('payoff-problem')).toContainText('待确认课表数据有误');
    await expect(tab.getByTestId('payoff-problem')).toContainText(`“${fee}”`);
    await expect(toast(page)).toContainText('待确认课表数据有误');
    await expect(tab.getByTestId('store-row')).toHaveCount(0);
    await expect(page.getByTestId('all-money')).toHaveText('¥0.00');
  });
}
