/*
 * Follows a user from the first launch through consent, sign-in and the two main tabs to sign-out,
 * and checks what a restart remembers at each stage. Reloads stand in for restarts: what survives
 * one was stored, and what does not was only held in memory. Tests that need a failing server sign
 * in and let the lists load first, then set the fault, so that there are cards to keep. Request
 * counters are likewise started after the loads they should not count.
 */
import { DATES, expect, test } from './fixtures';
import { freshAccount, injectFault } from './demo';
import { countRequests, expectStoreList, pullDown, signIn, skipConsent, tabPage, toast } from './app-helpers';
import { touchDrag, touchEnd } from '../helpers/touch';

/**
 * The project name is part of the path, so the same test run in several projects does not
 * overwrite its own pictures.
 */
const shots = (name: string, project: string) => `test-results/screens/${project}-${name}.png`;

test.describe('first launch', () => {
  test('asks for both consents on the Android look, then stays quiet', async ({ page }, info) => {
    await page.goto('/');
    const privacy = page.getByRole('dialog', { name: '隐私协议' });
    const user = page.getByRole('dialog', { name: '用户协议' });
    await expect(privacy).toContainText('一、我们可能收集的用户信息');
    await page.screenshot({ path: shots('consent-privacy', info.project.name) });
    const agree = privacy.getByRole('button', { name: '同意' });
    await expect(agree).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's checks that a button can be clicked, which could otherwise keep
    // the click waiting on a disabled one.
    await agree.click({ force: true }); // unticked: nothing happens
    await expect(user).toHaveCount(0);
    await privacy.getByText('已阅读并遵守《隐私协议》').click();
    await agree.click();
    await expect(privacy).toHaveCount(0);
    await expect(user).toContainText('一、使用规则');
    await user.getByRole('checkbox').check();
    await page.screenshot({ path: shots('consent-user', info.project.name) });
    await user.getByRole('button', { name: '同意' }).click();
    await expect(user).toHaveCount(0);
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await page.screenshot({ path: shots('login', info.project.name) });
    // The second start shows that both answers were stored and not just held by the running page.
    await page.reload();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // A count of 0 passes at once, even before a dialog has had time to open. The pause gives a
    // late one the chance to appear and fail the test.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  });

  test('the back key leaves the consent without storing it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    // Going back has closed the dialog, so only a new start can tell a dismissed consent from a
    // stored one: the privacy text must be asked for again.
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toContainText('隐私协议');
  });

  test('the iOS look asks nothing', async ({ page }, info) => {
    await page.goto('/?platform=ios');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await page.screenshot({ path: shots('login-ios', info.project.name) });
  });
});

test.describe('signing in', () => {
  test.beforeEach(async ({ page }) => skipConsent(page));

  test('refuses empty fields and shows the server message for a wrong password', async ({
    page,
    request,
  }) => {
    // A real account is needed so that the last refusal is about the password and not about an
    // unknown name.
    const account = await freshAccount(request);
    await page.goto('/');
    // The three clicks each get one step further: no account, then no password, then both filled
    // and refused by the server. `last()` picks the newest message in case an earlier one is still
    // on screen.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page).last()).toHaveText('账号不能为空');
    await page.getByLabel('账号').fill(account.username);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page).last()).toHaveText('密码不能为空');
    await page.getByLabel('密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page).last()).toHaveText('账号或密码错误');
    // The refusal must not clear the name, so that only the password has to be typed again.
    await expect(page.getByLabel('账号')).toHaveValue(account.username);
  });

  test(
    'lands on the stores with the pending notice, whose 查看 opens the first unpaid wallet',
    DATES,
    async ({ page, request }, info) => {
      const account = await freshAccount(request);
      await page.goto('/');
      await signIn(page, account);
      const notice = page.getByTestId('pending-notice');
      await expect(notice).toBeVisible();
      await expectStoreList(page);
      await page.screenshot({ path: shots('pending-notice', info.project.name) });
      // Listening starts before the click, so the first entry is the first wallet the pending
      // screen loads. The pattern takes `/boss/wallets/301` but neither the list `/boss/wallets`
      // nor a longer path such as `/boss/wallets/301/logs`.
      const walletLoads: string[] = [];
      page.on('request', (r) => {
        const p = new URL(r.url()).pathname;
        if (/^\/boss\/wallets\/\d+$/.test(p)) walletLoads.push(p);
      });
      await notice.getByRole('button', { name: '查看' }).click();
      await expect(notice).toHaveCount(0);
      // The pending screen gets every wallet, each with its group, and opens at the first unpaid one (301).
      const tbc = page.getByTestId('tbc-page');
      await expect(tbc).toBeVisible();
      await expect(tbc.getByRole('tab')).toHaveCount(5);
      // The entry is undefined until a request has gone out, so it is polled and not read once.
      await expect.poll(() => walletLoads[0]).toBe('/boss/wallets/301');
      await expect(tbc.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
    },
  );

  test('a start that found no credential store remembers it, and a sign-in after it still lasts', async ({
    page,
    request,
  }) => {
    // Reads the stored mark that says whether a credential store exists: '0' after a start that
    // found none, '1' once a sign-in has made one.
    const mark = () => page.evaluate(() => localStorage.getItem('protected-credentials.exists'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect.poll(mark).toBe('0');
    // This start already finds the mark at '0'. The sign-in after it must still store its token
    // and not take the mark as final.
    await page.reload();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await signIn(page, await freshAccount(request, { unpaid: false }));
    await expectStoreList(page);
    // Waiting for the mark keeps the reload below from coming before the store has been noted as
    // existing.
    await expect.poll(mark).toBe('1');
    await page.reload();
    await expectStoreList(page);
  });

  test('keeps the token out of every readable store', async ({ page, request }) => {
    const account = await freshAccount(request, { unpaid: false });
    await page.goto('/');
    // Registered before the sign-in that causes the reply. The token is taken from the server's
    // answer, so the test knows the exact text to search for.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/boss/login');
    await signIn(page, account);
    const token: string = (await (await reply).json()).data.token;
    await expectStoreList(page);
    // Runs inside the page and joins everything a script there can read into one text: both web
    // storages, the cookies visible to scripts, and each record of each IndexedDB store.
    const dump = await page.evaluate(async () => {
      const dbs = await indexedDB.databases();
      const parts: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const { name } of dbs) {
        // The browser's type allows a database without a name, and such an entry cannot be opened.
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(name);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((res) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => res(r.result);
          });
          for (const v of values) {
            // JSON shows an ArrayBuffer as `{}` and a byte array as numbers by index, so a token
            // kept as plain bytes would be missed. Fields holding bytes are therefore decoded as
            // text too; other fields give an empty string here, as the JSON already covers them.
            const bytes = (x: unknown) =>
              x instanceof ArrayBuffer
                ? new TextDecoder().decode(x)
                : x instanceof Uint8Array
                  ? new TextDecoder().decode(x)
                  : '';
            parts.push(
              JSON.stringify(v),
              typeof v === 'object' && v ? Object.values(v).map(bytes).join('') : '',
            );
          }
        }
      }
      return parts.join('\n');
    });
    // A token of a few characters could turn up in the dump by chance, so its length is checked
    // before the search means anything.
    expect(token.length).toBeGreaterThan(8);
    expect(dump).not.toContain(token);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await skipConsent(page);
    const account = await freshAccount(request, { unpaid: false });
    await page.goto('/');
    await signIn(page, account);
    await expectStoreList(page);
  });

  test('pulling the store list reloads it', async ({ page }, info) => {
    // Counting starts after the sign-in's own load, so the 1 below is the pull's request.
    const stores = countRequests(page, '/boss/stores');
    await pullDown(page);
    await expect.poll(() => stores.count).toBe(1);
    await page.screenshot({ path: shots('stores', info.project.name) });
  });

  test('the wallet tab shows balances and keeps its state across tab switches', async ({ page }, info) => {
    // Started before the first visit to the tab. That visit makes the one request expected at the
    // end, so the second visit must show the cards already held.
    const wallets = countRequests(page, '/boss/wallets');
    await page.getByRole('tab', { name: '钱包' }).click();
    const list = tabPage(page, 1);
    await expect(list.getByTestId('wallet-card').first()).toBeVisible();
    await expect(list.getByTestId('wallet-amount').first()).toHaveText(/^\d+\.\d{2}$/);
    await page.screenshot({ path: shots('wallets', info.project.name) });
    await page.getByRole('tab', { name: '门店' }).click();
    await expectStoreList(page);
    await page.getByRole('tab', { name: '钱包' }).click();
    await expect(list.getByTestId('wallet-card').first()).toBeVisible();
    expect(wallets.count).toBe(1);
  });

  test('the menu shows the version and signs out with no way back', async ({ page }, info) => {
    await page.getByRole('tab', { name: '钱包' }).click();
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByRole('menuitem', { name: /^版本号V\d+\.\d+\.\d+$/ })).toBeVisible();
    await page.screenshot({ path: shots('wallet-menu', info.project.name) });
    await page.getByRole('menuitem', { name: '退出' }).click();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // With the frame gone from the history, going back from the login screen only brings the
    // warning about leaving the app.
    await page.goBack();
    await expect(toast(page).last()).toHaveText('再按一次退出程序');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // The fresh start shows that signing out removed the stored token as well as the screen.
    await page.reload();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  });

  test('a restart with the stored token opens the frame', async ({ page }) => {
    // The reload drops what the page held in memory, so reaching the list again depends on the
    // stored token alone.
    await page.reload();
    await expectStoreList(page);
    await expect(page.getByRole('tab', { name: '门店' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('server failures keep the list', () => {
  test.beforeEach(async ({ page }) => skipConsent(page));

  // Each pair becomes one test. The message is given to the fault and is also the text expected on
  // screen.
  for (const [kind, message] of [
    ['status500', '网络连接失败，请检查网络后重试'],
    ['code0', '门店数据暂不可用'],
  ] as const) {
    test(`${kind} on the store list`, async ({ page, request }) => {
      const account = await freshAccount(request, { unpaid: false });
      await page.goto('/');
      await signIn(page, account);
      await expectStoreList(page);
      // Compared with the count after the failed pull, which must neither empty the list nor add
      // to it.
      const before = await tabPage(page, 0).getByTestId('store-card').count();
      await injectFault(request, {
        path: '/boss/stores',
        kind,
        account: account.username,
        messages: [message],
      });
      await pullDown(page);
      await expect(toast(page).last()).toHaveText(message);
      await expect(tabPage(page, 0).getByTestId('store-card')).toHaveCount(before);
    });
  }

  test('a time-out on the wallet list says so and keeps the cards', async ({ page, request }) => {
    // The time-out is waited for in real time, up to 40 seconds for the message alone, so the test
    // as a whole gets more than that.
    test.setTimeout(70_000);
    const account = await freshAccount(request, { unpaid: false });
    await page.goto('/');
    await signIn(page, account);
    await page.getByRole('tab', { name: '钱包' }).click();
    const cards = tabPage(page, 1).getByTestId('wallet-card');
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    await injectFault(request, { path: '/boss/wallets', kind: 'timeout', account: account.username });
    await pullDown(page);
    await expect(toast(page).last()).toHaveText('网络连接失败，请检查网络后重试', { timeout: 40_000 });
    await expect(cards).toHaveCount(before);
  });
});

test.describe('both looks', () => {
  for (const look of ['android', 'ios'] as const) {
    test(`the store list pulls with the ${look} header`, async ({ page, request }, info) => {
      await skipConsent(page);
      const account = await freshAccount(request, { unpaid: false });
      await page.goto(`/?platform=${look}`);
      await signIn(page, account);
      await expectStoreList(page);
      // The drag must begin with the header at rest, or a refresh still running from the start
      // would be mistaken for the pull's.
      await expect(tabPage(page, 0).locator('[data-status]').first()).toHaveAttribute('data-status', 'idle');
      const stores = countRequests(page, '/boss/stores');
      const cdp = await page.context().newCDPSession(page);
      const x = 180;
      // Moves the finger 220 px down in 30 steps of 16 ms, roughly half a second. It stays down
      // afterwards, so the picture shows the header pulled out; the refresh is awaited only once
      // `touchEnd` lifts it.
      await touchDrag(cdp, { from: { x, y: 200 }, to: { x, y: 420 }, steps: 30, stepMs: 16, release: false });
      await page.screenshot({ path: shots(`pull-${look}`, info.project.name) });
      await touchEnd(cdp);
      await expect.poll(() => stores.count).toBe(1);
      await page.screenshot({ path: shots(`refreshing-${look}`, info.project.name) });
      await expect(tabPage(page, 0).locator('[data-status]').first()).toHaveAttribute('data-status', 'idle');
      await cdp.detach();
    });
  }
});

test('the wallet tab shows unpaid notices that open the pending timetables at that wallet', async ({
  page,
  request,
}, info) => {
  await skipConsent(page);
  await page.goto('/');
  await signIn(page, await freshAccount(request));
  // The notice from the sign-in is closed first, so that the tab below can be tapped.
  await page.getByTestId('pending-notice').getByRole('button', { name: '取消' }).click();
  await page.getByRole('tab', { name: '钱包' }).click();
  const cards = tabPage(page, 1).getByTestId('wallet-card');
  await expect(cards.first()).toBeVisible();
  const notices = tabPage(page, 1).getByTestId('unpaid-notice');
  await expect(notices.first()).toHaveText(/^您有一笔\d+(\.\d+)? 元账单待支付$/);
  await page.screenshot({ path: shots('wallets-unpaid', info.project.name) });
  // The wallet whose notice is tapped, counted over every group.
  const all = await cards.evaluateAll((els) =>
    els.map((el) => !!el.querySelector('[data-testid="unpaid-notice"]')),
  );
  // The notices are fewer than the cards when some wallets are paid, so a notice's own position is
  // not the tab's. With cards [false, true, false, true] the last notice is the second one, but
  // its wallet is at index 3, and that tab must be selected.
  const tapped = all.lastIndexOf(true);
  // Started after the wallet tab has loaded, so that load is not part of the one request expected
  // at the end.
  const wallets = countRequests(page, '/boss/wallets');
  await notices.last().click();
  const tbc = page.getByTestId('tbc-page');
  // One tab for each card: this is what lets a card's index be used as a tab's index in the next
  // check.
  await expect(tbc.getByRole('tab')).toHaveCount(all.length);
  await expect(tbc.getByRole('tab').nth(tapped)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => wallets.count).toBe(1); // back from the pending screen: balances reloaded
});
