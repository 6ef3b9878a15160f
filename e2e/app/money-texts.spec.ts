/*
 * Replaces amounts in the demo server's replies and checks what the wallet list, the bill list and
 * the pending week make of them. Each route is set before the page that needs it loads, so the
 * first reply already carries the changed values. Wallet and bill amounts are expected as text,
 * commas and currency sign kept, while a pending fee has to be a number the app can total.
 */
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent, tabPage, toast } from './app-helpers';
import { openBills, billList } from './bill-helpers';
import { screenShot } from './pay-helpers';

/** Balances as servers write them, and members that hold no amount at all. */
const BALANCES: [unknown, string][] = [
  ['12,580.00', '12,580.00'],
  ['1,000', '1,000'],
  ['¥12.00', '¥12.00'],
  [null, '--'],
  [{ yuan: 5 }, '--'],
];

test('wallet balances show as the server writes them; only a member without an amount shows --', async ({
  page,
  request,
}, info) => {
  await page.route('**/boss/wallets', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const wallets = (body.data as { wallet: { amount: unknown }[] }[]).flatMap((g) => g.wallet);
    // flatMap copies references, so these writes land in `body` itself. The server must send
    // exactly five wallets: fewer would throw here, and more would fail the text list below, which
    // also checks the count.
    BALANCES.forEach(([amount], i) => (wallets[i]!.amount = amount));
    await route.fulfill({ response: res, json: body });
  });
  await skipConsent(page);
  const account = await freshAccount(request, { unpaid: false });
  await page.goto('/');
  await signIn(page, account);
  await page.getByRole('tab', { name: '钱包' }).click();
  await expect(tabPage(page, 1).getByTestId('wallet-amount')).toHaveText(BALANCES.map(([, shown]) => shown));
  await screenShot(page, 'wallets-server-money', info.project.name);
});

test('bill amounts show as sent behind their sign; only a member without an amount shows --', async ({
  page,
  request,
}, info) => {
  // The sign comes from the action: 付 gives "-", the others here "+". An amount that brings its
  // own minus keeps it, so 充 with "-1,000.00" does not become "+-1,000.00". JSON.stringify drops
  // an undefined member, so that row arrives without `amount`, while the null one arrives as null.
  const rows: [string, unknown, string][] = [
    ['充', '12,580.00', '+12,580.00'],
    ['付', '1,000', '-1,000'],
    ['退', '¥12.00', '+¥12.00'],
    ['充', '-1,000.00', '-1,000.00'],
    ['返', 8.5, '+8.5'],
    ['付', null, '--'],
    ['充', undefined, '--'],
    ['付', '12.50', '-12.50'],
  ];
  const data = rows.map(([action, amount], i) => ({
    id: i + 1,
    action,
    amount,
    title: `第 ${i + 1} 笔`,
    remark: 'r',
    created_at: '2024-01-01 00:00:00',
  }));
  await page.route('**/boss/wallets/*/logs?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: [], data }) }),
  );
  await openBills(page, request);
  await expect(billList(page, 0).getByText(`第 ${rows.length} 笔`, { exact: true })).toBeVisible();
  await expect(billList(page, 0).getByTestId('bill-amount')).toHaveText(rows.map(([, , shown]) => shown));
  await screenShot(page, 'bills-server-money', info.project.name);
});

// A plain Number() accepts all three: the first two give Infinity and "0x10" gives 16, so a NaN
// check alone would let them into the total.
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
    // One bad fee in the first store rejects the whole week, its other stores included.
    await expect(tab.getByTestId('store-row')).toHaveCount(0);
    await expect(page.getByTestId('all-money')).toHaveText('¥0.00');
  });
}
