/*
 * Takes the recharge screen from the wallet card to the cashier and back: paid, cancelled, with a
 * payment app absent, tapped in bursts, and with odd amounts typed in. Each test opens the wallets
 * through openWallets and uses the sandbox cashier to pay or cancel. What the user sees is checked
 * on the page, while orderCount tells whether an order was made, which the screen alone can't
 * show. Those totals are absolute, so they need an account that starts without orders.
 */
import { expect, test } from './fixtures';
import { tabPage, toast } from './app-helpers';
import {
  cancelInCashier,
  cashier,
  delayOrders,
  fingerTaps,
  openWallets,
  orderCount,
  payInCashier,
  plusYuan,
  rapidTaps,
  sandboxApps,
  screenShot,
  walletCard,
} from './pay-helpers';

const looks = [
  { look: 'android', ios: false },
  { look: 'ios', ios: true },
] as const;

// Two looks by two channels make four tests.
for (const { look, ios } of looks) {
  for (const channel of ['支付宝', '微信'] as const) {
    test(`${look}: recharging 5000 through ${channel} shows the new balance on the wallet tab`, async ({
      page,
      request,
    }, info) => {
      await openWallets(page, request, { ios });
      const card = walletCard(page, '').first();
      // Read before the recharge, since the expected text is worked out from it: the old amount
      // plus 5000. textContent may be null by its type, hence the fallback.
      const before = (await card.getByTestId('wallet-amount').textContent()) ?? '';
      await card.getByRole('button', { name: '充值' }).click();
      const screen = page.getByTestId('recharge-page');
      await expect(screen.getByTestId('recharge-amount')).toHaveValue('3000');
      await screen.getByRole('button', { name: '¥5000' }).click();
      await expect(screen.getByTestId('recharge-amount')).toHaveValue('5000');
      await screen.getByRole('radio', { name: channel }).click();
      // The choice must have taken effect before the picture and the payment, or the wrong channel
      // could be used.
      await expect(screen.getByRole('radio', { name: channel })).toHaveAttribute('aria-checked', 'true');
      // The picture's name carries the look but not the channel, so only one channel takes it;
      // otherwise two tests would share one name.
      if (channel === '支付宝') await screenShot(page, 'recharge', info.project.name, look);
      await screen.getByRole('button', { name: '立即充值' }).click();
      await expect(cashier(page)).toContainText('¥5000.00');
      if (channel === '支付宝') await screenShot(page, 'recharge-cashier', info.project.name, look);
      await payInCashier(page);
      await expect(page.getByText('充值成功！')).toBeVisible();
      await page.waitForTimeout(400); // the slide in
      if (channel === '微信') await screenShot(page, 'recharge-success', info.project.name, look);
      if (channel === '支付宝') await page.getByRole('button', { name: '完成' }).click();
      else await page.goBack(); // the back key does the same as "完成"
      // toHaveText keeps trying until the wallets have loaded again, so the old balance may show
      // for a moment without failing the test.
      await expect(
        tabPage(page, 1).getByTestId('wallet-card').first().getByTestId('wallet-amount'),
      ).toHaveText(plusYuan(before, 5000));
      // A new main frame: nothing to go back to.
      await expect(page.getByTestId('recharge-page')).toHaveCount(0);
      await expect(page.getByTestId('success-page')).toHaveCount(0);
    });
  }
}

test('without the Alipay app the tap says so and orders nothing; WeChat then goes ahead at once', async ({
  page,
  request,
}) => {
  // Set before the page is opened, so the app finds Alipay absent from the start.
  await sandboxApps(page, { alipay: false });
  const account = await openWallets(page, request);
  await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
  const screen = page.getByTestId('recharge-page');
  // No channel is picked first: the test relies on Alipay being the one chosen when the screen
  // opens.
  await screen.getByRole('button', { name: '立即充值' }).click();
  await expect(toast(page)).toHaveText('请安装支付宝');
  expect(await orderCount(request, account)).toBe(0);
  await screen.getByRole('radio', { name: '微信' }).click();
  // Clicked once, with no wait for a busy window to pass. If the refused tap had started one, this
  // click would be lost and the cashier would never show.
  await screen.getByRole('button', { name: '立即充值' }).click();
  await expect(cashier(page)).toBeVisible();
  expect(await orderCount(request, account)).toBe(1);
});

for (const [channel, message] of [
  ['支付宝', '用户中途取消'],
  ['微信', '微信支付失败'],
] as const) {
  test(`a payment cancelled in ${channel} shows "${message}" and stays on the screen`, async ({
    page,
    request,
  }) => {
    const account = await openWallets(page, request);
    await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
    const screen = page.getByTestId('recharge-page');
    await screen.getByRole('radio', { name: channel }).click();
    await screen.getByRole('button', { name: '立即充值' }).click();
    await cancelInCashier(page);
    await expect(toast(page)).toHaveText(message);
    await expect(screen).toBeVisible();
    await expect(page.getByText('充值成功！')).toHaveCount(0);
    // The order is made before the cashier opens, so cancelling there still leaves one behind.
    expect(await orderCount(request, account)).toBe(1);
  });
}

for (const channel of ['支付宝', '微信'] as const) {
  test(`twenty rapid taps on "立即充值" (${channel}) create exactly one order`, async ({ page, request }) => {
    const account = await openWallets(page, request);
    await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
    const screen = page.getByTestId('recharge-page');
    await screen.getByRole('radio', { name: channel }).click();
    const pay = screen.getByRole('button', { name: '立即充值' });
    await pay.evaluate((b) => b.setAttribute('data-t', 'pay'));
    // A slow reply: every tap lands on the button while the order is being made.
    await delayOrders(request, account, 'PATCH');
    // The finger taps go first, one after another, then the second burst by selector; both come
    // after the delay is set, and the single order has to hold against both.
    await fingerTaps(page, pay, 20);
    await rapidTaps(page, '[data-t="pay"]', 20);
    await expect(cashier(page)).toBeVisible();
    // Well past the reply: still one.
    await page.waitForTimeout(800);
    // Read once, without retries, so it must come after the pause: an order made late would
    // otherwise be missed.
    expect(await orderCount(request, account)).toBe(1);
  });
}

test('the amount field keeps digits only and warns about an empty or zero amount', async ({
  page,
  request,
}) => {
  await openWallets(page, request);
  await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
  const field = page.getByTestId('recharge-amount');
  // Emptying the field is enough to bring the warning; the pay button isn't touched.
  await field.fill('');
  await expect(toast(page).first()).toHaveText('充值的金额需大于0');
  // fill sets the whole text at once, so the letters are dropped from the middle of a value, not
  // refused key by key: 12ab3 becomes 123.
  await field.fill('12ab3');
  await expect(field).toHaveValue('123');
  await page.getByRole('button', { name: '¥10000' }).click();
  await expect(field).toHaveValue('10000');
  await field.fill('0');
  await expect(toast(page).last()).toHaveText('充值的金额需大于0');
  // The server decides about 0, and says so in its own words.
  await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
  // The earlier warnings must be gone by now, or the visibility check below would pass on one of
  // them instead of on the answer to this tap.
  await page.getByRole('button', { name: '立即充值' }).click();
  await expect(toast(page)).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
});
