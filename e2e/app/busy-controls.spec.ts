import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount, injectFault, type Account, type FaultKind } from './demo';
import { signIn, skipConsent, toast } from './app-helpers';
import { cashier, openWallets, sandboxApps, screenShot, walletCard } from './pay-helpers';

/**
 * A control whose call is held shows it: from 300 ms into the wait until it ends, a spinner in the
 * button and `aria-busy`; a quick call shows nothing at all. Every control × every ending, in
 * both looks (and at both sizes, one per project).
 */

const HOLD_MS = 4000;
const REFUSED = '服务器繁忙，请稍后再试';

interface Control {
  /** The business call the tap makes. */
  path: string;
  method: string;
  /** Opens the screen with the control, ready for its tap; returns the account and the control. */
  reach(
    page: Page,
    request: import('@playwright/test').APIRequestContext,
    ios: boolean,
  ): Promise<{
    account: Account;
    control: Locator;
    /** Other controls that show the same call's wait. */
    alike?: Locator[];
  }>;
  /** What shows once the call has been answered with an order or a sign-in. */
  answered(page: Page): Locator;
  /** After a quick call: the control may be tapped again. */
  rearm?(page: Page): Promise<void>;
}

const controls: Record<string, Control> = {
  登录: {
    path: '/boss/login',
    method: 'POST',
    async reach(page, request, ios) {
      await skipConsent(page);
      const account = await freshAccount(request, { unpaid: false });
      await page.goto(ios ? '/?platform=ios' : '/');
      await page.getByLabel('账号').fill(account.username);
      await page.getByLabel('密码').fill(account.password);
      return { account, control: page.getByRole('button', { name: '登录' }) };
    },
    answered: (page) => page.getByRole('tab', { name: '钱包' }),
  },
  立即充值: {
    path: '/boss/orders',
    method: 'PATCH',
    async reach(page, request, ios) {
      const account = await openWallets(page, request, { ios });
      await walletCard(page, '').first().getByRole('button', { name: '充值' }).click();
      return {
        account,
        // Found by its text: under the cashier the screen is inert and has no roles.
        control: page.getByTestId('recharge-page').locator('button', { hasText: '立即充值' }),
      };
    },
    answered: (page) => cashier(page),
    // The recharge refuses taps for 3 s after an order call, whatever the reply.
    rearm: (page) => page.clock.fastForward(3000),
  },
  立即支付: {
    path: '/boss/orders',
    method: 'POST',
    async reach(page, request, ios) {
      await skipConsent(page);
      const account = await freshAccount(request);
      await page.goto(ios ? '/?platform=ios' : '/');
      await signIn(page, account);
      await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
      await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
      await page.getByTestId('pay-open').tap();
      const control = page.getByTestId('pay-now');
      await expect(control).toBeVisible();
      // Taps during the sheet's rise are refused on purpose.
      await page.waitForTimeout(500);
      return { account, control, alike: [page.getByTestId('pay-open')] };
    },
    answered: (page) => cashier(page),
  },
};

interface Fault {
  kind: FaultKind;
  delayMs?: number;
  messages?: string[];
}
const endings: Record<string, Fault> = {
  reply: { kind: 'delay', delayMs: HOLD_MS },
  refusal: { kind: 'code0', delayMs: HOLD_MS, messages: [REFUSED] },
  timeout: { kind: 'timeout' },
};

/** Records every control that ever says it is busy, from the page's first script on. */
async function watchBusy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { busySeen: string[] }).busySeen = seen;
    const note = (el: Element) => {
      if (el.getAttribute('aria-busy') === 'true') seen.push(el.textContent ?? '');
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') note(c.target as Element);
        for (const n of c.addedNodes) {
          if (!(n instanceof Element)) continue;
          note(n);
          n.querySelectorAll('[aria-busy="true"]').forEach(note);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
    });
  });
}
const busySeen = (page: Page) => page.evaluate(() => (window as unknown as { busySeen: string[] }).busySeen);

const expectBusy = async (control: Locator, busy: boolean) => {
  await expect(control).toHaveAttribute('aria-busy', String(busy));
  await expect(control.locator('.busy-spinner')).toHaveCount(busy ? 1 : 0);
};

for (const look of ['android', 'ios'] as const) {
  for (const [label, c] of Object.entries(controls)) {
    for (const [ending, fault] of Object.entries(endings)) {
      test(`${look}: "${label}" shows nothing for a quick call and is busy through a held one until ${ending}`, async ({
        page,
        request,
      }, info) => {
        await watchBusy(page);
        await sandboxApps(page, { alipay: true, wechat: true });
        const { account, control, alike = [] } = await c.reach(page, request, look === 'ios');
        const calls: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === c.path && r.method() === c.method) calls.push(r.url());
        });
        const arm = (f: Fault) =>
          injectFault(request, { path: c.path, method: c.method, account: account.username, ...f });

        // A quick refusal: the message, and never a busy state.
        await arm({ kind: 'code0', messages: ['快'] });
        await control.tap();
        await expect(toast(page).filter({ hasText: '快' })).toBeVisible();
        expect(await busySeen(page)).toEqual([]);
        await c.rearm?.(page);
        // The picture of the busy control, without the quick message over it.
        if (ending === 'reply') await expect(toast(page)).toHaveCount(0);

        await arm(fault);
        await control.tap();
        await expectBusy(control, true);
        for (const other of alike) await expect(other).toHaveAttribute('aria-busy', 'true');
        if (ending === 'reply') await screenShot(page, `busy-${label}`, info.project.name, look);
        for (let i = 0; i < 4; i++) await control.tap();
        expect(calls).toHaveLength(2);

        if (ending === 'timeout') await page.clock.fastForward(31_000);
        if (ending === 'reply') await expect(c.answered(page)).toBeVisible({ timeout: HOLD_MS + 5000 });
        if (ending === 'refusal')
          await expect(toast(page).filter({ hasText: REFUSED })).toBeVisible({ timeout: HOLD_MS + 5000 });
        // Signed in, the login screen has gone; everywhere else the control is at rest again.
        if (label === '登录' && ending === 'reply') await expect(control).toHaveCount(0);
        else await expectBusy(control, false);
        for (const other of alike) await expect(other).toHaveAttribute('aria-busy', 'false');
        expect(calls).toHaveLength(2);
      });
    }
  }
}

for (const look of ['android', 'ios'] as const) {
  test(`${look}: the bar's "立即支付(n)" stays busy while the order is made with the sheet closed, and opens no second sheet`, async ({
    page,
    request,
  }, info) => {
    await sandboxApps(page, { alipay: true, wechat: true });
    const { account, control } = await controls['立即支付']!.reach(page, request, look === 'ios');
    await injectFault(request, {
      path: '/boss/orders',
      method: 'POST',
      account: account.username,
      ...endings.reply!,
    });
    await control.tap();
    await expectBusy(control, true);
    await page.getByTestId('pay-sheet').getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
    const bar = page.getByTestId('pay-open');
    await expectBusy(bar, true);
    await screenShot(page, 'busy-settlement-bar', info.project.name, look);
    await bar.tap();
    await page.waitForTimeout(400);
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
    // The order made meanwhile still goes to the cashier, once.
    await expect(cashier(page)).toBeVisible({ timeout: HOLD_MS + 5000 });
    await expectBusy(bar, false);
  });
}
