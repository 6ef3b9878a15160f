/*
 * Checks when the bill screen's five lists load, what they show and what a failed or empty load
 * leaves behind. Nearly every test starts from openBills, which has already loaded list 0 once and
 * returns a live array of the bill requests sent. The tests compare that array with each list's
 * data-refreshes count: the array tells what was asked, the count tells how many loads have ended.
 * Both therefore start at 1, and every expected number includes that opening load.
 */
import { type Page } from '@playwright/test';
import { DATES, expect, test } from './fixtures';
import { injectFault } from './demo';
import { toast } from './app-helpers';
import {
  KINDS,
  billList,
  billTab,
  chooseMonth,
  currentMonth,
  openBills,
  previousMonth,
  pullBills,
  selectTab,
  swipePages,
  expectRefreshes,
} from './bill-helpers';

// Each test signs in and waits for several loads: on a busy machine that outgrows 30 s.
test.describe.configure({ timeout: 60_000 });

/**
 * Reads the third paragraph of each row, whose text begins with the month. allTextContents does
 * not wait, so call this only after expectRefreshes has seen the load end.
 */
const rowTimes = (page: Page, index: number) =>
  billList(page, index).getByTestId('bill-row').locator('p:nth-child(3)').allTextContents();

/** Lets any refresh that a selection would start begin, so that its absence means something. */
const settle = (page: Page) => page.waitForTimeout(1200);

test(
  'each tab asks for its own kind, for the current month, and shows only that kind',
  DATES,
  async ({ page, request }) => {
    const { requests } = await openBills(page, request);
    const month = currentMonth();
    // Indexed like KINDS. The entry for list 0 is a filler: that list mixes kinds, and the loop
    // starts at 1.
    const actions = ['', '付', '充', '退', '返'];
    for (let i = 1; i < KINDS.length; i++) {
      await selectTab(page, i);
      await expectRefreshes(page, i, 1);
      const shown = await billList(page, i)
        .getByTestId('bill-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-action')));
      // Comparing sets also fails on an empty list, because an empty set differs from a set with
      // one action.
      expect(new Set(shown)).toEqual(new Set([actions[i]]));
    }
    // The order counts too: openBills asked for 'all', then the loop visited the other tabs in the
    // order of KINDS, so a repeated or extra request breaks the match.
    expect(requests).toEqual(KINDS.map((list) => ({ date: month, list })));
    // The signs: this month of the first wallet holds a zero recharge and a reversed refund.
    await expect(
      billList(page, 2)
        .getByTestId('bill-amount')
        .filter({ hasText: /^0\.00$/ }),
    ).toHaveCount(1);
    await expect(
      billList(page, 3)
        .getByTestId('bill-amount')
        .filter({ hasText: /^-5\.00$/ }),
    ).toHaveCount(1);
    await expect(billList(page, 1).getByTestId('bill-amount').first()).toHaveText(/^-\d+\.\d{2}$/);
    await expect(billList(page, 4).getByTestId('bill-amount').first()).toHaveText(/^\+\d+\.\d{2}$/);
  },
);

// The two looks differ in the refresh header and the scroll physics: whatever pulls or reloads
// runs in both.
for (const [look, query] of [
  ['android', ''],
  ['ios', '?platform=ios'],
] as const) {
  test.describe(look, () => {
    test(
      'after a month change only the lists showing an older month reload, each once',
      DATES,
      async ({ page, request }) => {
        const { requests } = await openBills(page, request, query);
        const now = currentMonth();
        const before = previousMonth();
        await selectTab(page, 2);
        await expectRefreshes(page, 2, 1);
        // One request from opening list 0 and one from the first display of list 2, both for the
        // current month.
        expect(requests).toHaveLength(2);

        // Tab 2 reloads at once with the new month.
        await chooseMonth(page, before);
        await expectRefreshes(page, 2, 2);
        expect(requests[2]).toEqual({ date: before, list: 'recharge' });
        expect((await rowTimes(page, 2)).every((t) => t.startsWith(before))).toBe(true);

        // Tab 0 held the month before: it reloads once when selected again.
        await selectTab(page, 0);
        await expectRefreshes(page, 0, 2);
        await selectTab(page, 2);
        await settle(page);
        await selectTab(page, 0);
        await settle(page);
        // Entries 0 to 2 are the two current-month loads and list 2's reload. Going 0, 2, 0 may
        // add just one more, since after its reload list 0 already shows the chosen month.
        expect(requests.slice(3)).toEqual([{ date: before, list: 'all' }]);

        // A tab never shown loads once on its first display, with the new month.
        await selectTab(page, 4);
        await expectRefreshes(page, 4, 1);
        await settle(page);
        expect(requests.slice(4)).toEqual([{ date: before, list: 'rebate' }]);
        // Still only the two loads made before the month changed; a tab first shown afterwards
        // must not ask for the old month first.
        expect(requests.filter((r) => r.date === now)).toHaveLength(2);
      },
    );

    test('swiping the pages switches the tabs, and the tab shown loads its kind', async ({
      page,
      request,
    }) => {
      const { requests } = await openBills(page, request, query);
      await swipePages(page, 'next');
      await expect(billTab(page, 1)).toHaveAttribute('aria-selected', 'true');
      await expectRefreshes(page, 1, 1);
      await swipePages(page, 'next');
      await expect(billTab(page, 2)).toHaveAttribute('aria-selected', 'true');
      await expectRefreshes(page, 2, 1);
      await swipePages(page, 'previous');
      await expect(billTab(page, 1)).toHaveAttribute('aria-selected', 'true');
      await settle(page);
      // The swipe back to tab 1 adds no fourth entry, because its list already shows the current
      // month.
      expect(requests.map((r) => r.list)).toEqual(['all', 'paying', 'recharge']);
      // The month chooser follows the swiped-to list.
      await chooseMonth(page, previousMonth());
      // Polled because chooseMonth returns once the button shows the month, which may be before
      // the request goes out.
      await expect.poll(() => requests.at(-1)).toEqual({ date: previousMonth(), list: 'paying' });
    });

    test('a refused reload keeps the rows and says why once; a lost reply keeps them silently', async ({
      page,
      request,
    }) => {
      const { account, requests } = await openBills(page, request, query);
      const rows = billList(page, 0).getByTestId('bill-row');
      const count = await rows.count();

      await injectFault(request, {
        path: '/boss/wallets/*/logs',
        kind: 'code0',
        messages: ['账单服务繁忙', '请稍后再试'],
        account: account.username,
      });
      await pullBills(page, 0);
      await expect(toast(page)).toHaveText('账单服务繁忙,请稍后再试');
      await expect(toast(page)).toHaveCount(1);
      // A refused load counts as an ended refresh as well, so the count goes from 1 to 2 although
      // the rows stay.
      await expectRefreshes(page, 0, 2);
      await expect(rows).toHaveCount(count);

      // The first message has to leave before the next fault; otherwise the later check for no
      // toast would find this one.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await injectFault(request, {
        path: '/boss/wallets/*/logs',
        kind: 'status500',
        account: account.username,
      });
      await pullBills(page, 0);
      await expectRefreshes(page, 0, 3);
      // Opening, refused pull and failed pull make three: the status 500 reply is not followed by
      // a retry of its own.
      expect(requests).toHaveLength(3);
      await expect(rows).toHaveCount(count);
      await expect(toast(page)).toHaveCount(0);

      // A reply that is not JSON does raise a message, unlike the status 500 above, while the rows
      // stay in both cases.
      await injectFault(request, {
        path: '/boss/wallets/*/logs',
        kind: 'nonjson',
        account: account.username,
      });
      await pullBills(page, 0);
      await expect(toast(page)).toHaveCount(1);
      await expectRefreshes(page, 0, 4);
      await expect(rows).toHaveCount(count);
    });

    test('an empty month shows its notice inside the list, which can still be pulled', async ({
      page,
      request,
    }) => {
      const { requests } = await openBills(page, request, query);
      // Installed after openBills, so real rows are on screen first and the empty reply has to
      // replace them. Requests answered by the route still raise the page's request event, so the
      // recorded array goes on counting them.
      await page.route('**/boss/wallets/*/logs?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 1, message: [], data: [] }),
        }),
      );
      await pullBills(page, 0);
      await expectRefreshes(page, 0, 2);
      await expect(billList(page, 0).getByTestId('no-bill')).toContainText('当前无账单');
      await expect(billList(page, 0).getByTestId('bill-row')).toHaveCount(0);
      await pullBills(page, 0);
      await expectRefreshes(page, 0, 3);
      expect(requests).toHaveLength(3);
      await expect(billList(page, 0).getByTestId('no-bill')).toBeVisible();
    });
  });
}

test('a long month draws only the rows near the viewport', async ({ page, request }) => {
  await openBills(page, request);
  const data = Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    action: '付',
    amount: '10.00',
    title: `第 ${i + 1} 笔`,
    remark: 'r',
    created_at: '2024-01-01 00:00:00',
  }));
  await page.route('**/boss/wallets/*/logs?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: [], data }) }),
  );
  await pullBills(page, 0);
  await expectRefreshes(page, 0, 2);
  const rows = billList(page, 0).getByTestId('bill-row');
  await expect(billList(page, 0).getByText('第 1 笔', { exact: true })).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(60);
  // Climbs from the row to the nearest ancestor that scrolls vertically and jumps to its end. If
  // there is none, el is null and the evaluate throws, which fails the test.
  await rows.first().evaluate((row) => {
    let el: HTMLElement | null = row.parentElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    el!.scrollTop = el!.scrollHeight;
  });
  await expect(billList(page, 0).getByText('第 3000 笔', { exact: true })).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(60);
  // Every row keeps its fixed extent: 156 height units.
  const h = await rows.first().evaluate((r) => r.getBoundingClientRect().height);
  // With a viewport 667 pixels high, for example, a row must measure 156 × 667 / 1334 = 78 pixels,
  // give or take less than one.
  expect(Math.abs(h - (156 * page.viewportSize()!.height) / 1334)).toBeLessThan(1);
});

test('a month chosen while the list still loads the one before is the month shown', async ({
  page,
  request,
}) => {
  const { account, requests } = await openBills(page, request);
  await injectFault(request, {
    path: '/boss/wallets/*/logs',
    kind: 'delay',
    delayMs: 2500,
    account: account.username,
  });
  await pullBills(page, 0);
  // The delayed request must be on its way before the month is chosen, or there would be no
  // running load to overtake.
  await expect.poll(() => requests.length).toBe(2);
  await chooseMonth(page, previousMonth());
  await expect.poll(() => requests.length, { timeout: 8000 }).toBe(3);
  expect(requests[2]).toEqual({ date: previousMonth(), list: 'all' });
  // Waits for 2, not 3, although three requests went out: the opening load is one refresh, and the
  // rows are read at the next one to end.
  await expectRefreshes(page, 0, 2);
  const times = await rowTimes(page, 0);
  // Needed because every() is true for an empty array, so a list without rows would pass the next
  // check.
  expect(times.length).toBeGreaterThan(0);
  expect(times.every((t) => t.startsWith(previousMonth()))).toBe(true);
});

test('many swipes and taps without a month change load each list once; back returns to the wallets', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { requests } = await openBills(page, request);
  // A swipe right after a page arrives can meet its list's header sliding out, which holds the
  // finger; so each gesture waits for the list it brought to rest, as a reader would.
  // A tap selects its tab at once but slides the pages after it: a swipe during that slide
  // starts from wherever the pages are, so each gesture also waits for the pages to stand still.
  const pager = page.getByTestId('bill-detail').locator('.txh-tab-view__pager');
  // Expects a count of 1 in every round, so a reload on a repeated visit fails here at once.
  const arrive = async (i: number) => {
    await expect(billTab(page, i)).toHaveAttribute('aria-selected', 'true');
    await expectRefreshes(page, i, 1);
    // Pager position in page widths, rounded to hundredths: halfway between tabs 1 and 2 reads
    // 1.5, and a leftover of 0.004 still passes as at rest.
    await expect
      .poll(() => pager.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100))
      .toBe(i);
  };
  // Each round begins and ends on tab 0: the swipes climb to 4, the taps finish on 2, and two
  // swipes back lead through 1 to 0.
  for (let round = 0; round < 3; round++) {
    for (let i = 1; i <= 4; i++) {
      await swipePages(page, 'next');
      await arrive(i);
    }
    for (const i of [0, 3, 1, 4, 2]) {
      await billTab(page, i).tap();
      await arrive(i);
    }
    for (const i of [1, 0]) {
      await swipePages(page, 'previous');
      await arrive(i);
    }
  }
  await settle(page);
  // Sorted on copies, so only the contents matter and not the order; a list loaded twice would
  // make the array longer than KINDS.
  expect([...requests.map((r) => r.list)].sort()).toEqual([...KINDS].sort());
  for (let i = 0; i < KINDS.length; i++)
    await expect(billList(page, i)).toHaveAttribute('data-refreshes', '1');
  expect(errors).toEqual([]);

  await page.getByTestId('bill-detail').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('bill-detail')).toHaveCount(0);
  await expect(page.getByTestId('wallet-card').first()).toBeVisible();
});
