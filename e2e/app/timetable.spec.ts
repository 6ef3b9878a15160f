/*
 * Drives the day timetable in both looks: moving by arrows, choosing a date, scrolling under a
 * pinned bar and surviving failed loads. Expected dates come from the browser's clock through
 * dayText and are compared both with the date bar and with the requests sent, because the bar can
 * move before, or without, the matching rows. Between steps the tests wait for the refresh status
 * to return to idle, so that one load doesn't run into the next.
 */
import { type Page, type Request } from '@playwright/test';
import { DATES, expect, test } from './fixtures';
import { injectFault } from './demo';
import { toast } from './app-helpers';
import { barText, dayText, openTimetable } from './timetable-helpers';

/**
 * The week is asked at the same path with a list parameter; its absence marks a day request.
 */
const isDayRequest = (r: Request) => {
  const url = new URL(r.url());
  return url.pathname === '/boss/timetables' && !url.searchParams.has('list');
};
const dateOf = (r: Request) => new URL(r.url()).searchParams.get('date');

/** Records the date of every day request from now on. */
function dayRequests(page: Page): string[] {
  // The array returned is live: the listener goes on adding to it, so a test can take it early and
  // read it after later taps. A request without a date is recorded as an empty string.
  const dates: string[] = [];
  page.on('request', (r) => {
    if (isDayRequest(r)) dates.push(dateOf(r) ?? '');
  });
  return dates;
}

const dateBar = (page: Page) => page.getByTestId('course-date');
/**
 * Gives a promise that has to be awaited. The assertion retries, so it works as a wait for the end
 * of a load.
 */
const idle = (page: Page) =>
  expect(page.getByTestId('timetable-page').locator('[data-status]').first()).toHaveAttribute(
    'data-status',
    'idle',
  );

for (const look of ['', '?platform=ios']) {
  test.describe(`day timetable ${look ? 'iOS' : 'Android'} look`, () => {
    test(
      "opens on today's timetable by itself and moves by the arrows",
      look ? {} : DATES,
      async ({ page, request }) => {
        // Registered before the page opens, because the timetable sends this request without any
        // tap.
        const first = page.waitForRequest(isDayRequest);
        await openTimetable(page, request, look);
        const today = await dayText(page);
        expect(dateOf(await first)).toBe(today);
        await expect(dateBar(page)).toHaveText(barText(today));
        await expect(page.getByTestId('course-card').first()).toBeVisible();
        await expect(page.getByTestId('course-counts')).toHaveText(/^免费课时数：\d+ {2}收费课时数：\d+$/);
        await idle(page);

        // Two taps 300 ms apart: the first moves the date at once, the second 200 ms after it.
        const dates = dayRequests(page);
        // Sets the coming tap well apart from earlier activity, so that it counts as the first of
        // its pair and moves the date at once.
        await page.waitForTimeout(1100);
        await page.getByLabel('后一天').tap();
        await expect(dateBar(page)).toHaveText(barText(await dayText(page, 1)));
        await page.waitForTimeout(300);
        await page.getByLabel('后一天').tap();
        await expect(dateBar(page)).toHaveText(barText(await dayText(page, 2)));
        await idle(page);
        // Only the first recorded request is checked; how many follow for the second tap is left
        // open.
        expect(dates[0]).toBe(await dayText(page, 1));

        await page.waitForTimeout(1100);
        await page.getByLabel('前一天').tap();
        await expect(dateBar(page)).toHaveText(barText(await dayText(page, 1)));
        // The bar can change before the request is sent, so the newest recorded date is polled.
        await expect.poll(() => dates.at(-1)).toBe(await dayText(page, 1));
      },
    );

    test(
      'the date chooser offers 100 days either side and loads the chosen day',
      look ? {} : DATES,
      async ({ page, request }) => {
        await openTimetable(page, request, look);
        await idle(page);
        // The last day offered and its neighbours just outside the range. If today is 2021-03-08,
        // last is 2021-06-16, beyond is 2021-06-17 and before is 2020-11-27, one day earlier than
        // the first day offered.
        const last = await dayText(page, 100);
        const beyond = await dayText(page, 101);
        const before = await dayText(page, -101);
        await dateBar(page).tap();
        const picker = page.getByTestId('date-picker');
        await expect(picker).toBeVisible();
        const next = picker.getByLabel('下个月');
        // A hundred days cross at most four month borders, as from January 31 to May, so five
        // steps suffice. The bound also ends the loop if the button never becomes disabled.
        for (let i = 0; i < 5 && (await next.isEnabled()); i++) await next.tap();
        await expect(next).toBeDisabled();
        await expect(picker.locator(`[data-date="${last}"]`)).toBeEnabled();
        // The day beyond has a cell to check only when it shares the month of the last day. If
        // last is June 30, beyond is July 1, in a month that can't be reached.
        if (beyond.slice(0, 7) === last.slice(0, 7))
          await expect(picker.locator(`[data-date="${beyond}"]`)).toBeDisabled();
        const prev = picker.getByLabel('上个月');
        // The way back starts at the last month, so it spans 200 days and at most seven month
        // borders; nine steps are enough.
        for (let i = 0; i < 9 && (await prev.isEnabled()); i++) await prev.tap();
        await expect(prev).toBeDisabled();
        // The first day out of range appears as a disabled cell when it falls in the earliest
        // month shown, and has no cell at all otherwise.
        await expect(picker.locator(`[data-date="${before}"]`)).toHaveCount(
          before.slice(0, 7) === (await dayText(page, -100)).slice(0, 7) ? 1 : 0,
        );
        if (before.slice(0, 7) === (await dayText(page, -100)).slice(0, 7))
          await expect(picker.locator(`[data-date="${before}"]`)).toBeDisabled();

        // Dismissing changes nothing; choosing loads that day.
        await picker.getByRole('button', { name: '取消' }).tap();
        await expect(picker).toHaveCount(0);
        await expect(dateBar(page)).toHaveText(barText(await dayText(page)));
        await dateBar(page).tap();
        // The locators are resolved anew at each use, so picker and next also work on the reopened
        // chooser.
        for (let i = 0; i < 5 && (await next.isEnabled()); i++) await next.tap();
        // Tied to the chosen date, so a day request for another date can't satisfy it.
        const wanted = page.waitForRequest((r) => isDayRequest(r) && dateOf(r) === last);
        await picker.locator(`[data-date="${last}"]`).tap();
        await picker.getByRole('button', { name: '确定' }).tap();
        await expect(dateBar(page)).toHaveText(barText(last));
        await wanted;

        // The back key with the chooser open closes the chooser alone.
        await dateBar(page).tap();
        await expect(picker).toBeVisible();
        await page.evaluate(() => history.back());
        await expect(picker).toHaveCount(0);
        await expect(page.getByTestId('timetable-page')).toBeVisible();
      },
    );

    test('a classroom bar stays pinned while its cards scroll beneath it', async ({ page, request }) => {
      // A day of its own with two long classrooms, so there is scroll room whatever the seed holds.
      await page.route(
        (url) => url.pathname === '/boss/timetables' && !url.searchParams.has('list'),
        async (route) => {
          // Echoes the date asked for, so the made-up lessons fall on the day the page is showing.
          const date = new URL(route.request().url()).searchParams.get('date') ?? '';
          const course = (room: number, i: number) => {
            const h = String(8 + i).padStart(2, '0');
            // Ids run from 100 to 107 in the first room and from 200 to 207 in the second, so none
            // repeats across rooms.
            return {
              id: room * 100 + i,
              course: { id: i, name: '瑜伽|流瑜伽', usage: i % 2 ? 'free' : 'tuition' },
              class_start_time: `${date} ${h}:00:00`,
              class_end_time: `${date} ${h}:45:00`,
              coach: '教练',
              place: 20,
              grade: '10.00',
              status: 'published',
            };
          };
          const rooms = [1, 2].map((room) => ({
            id: room,
            name: `教室${room}`,
            logo: '',
            timetable: Array.from({ length: 8 }, (_, i) => course(room, i)),
          }));
          await route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ code: 1, message: [], data: rooms }),
          });
        },
      );
      await openTimetable(page, request, look);
      await expect(page.getByTestId('course-card')).toHaveCount(16);
      await idle(page);
      const scroller = page.getByTestId('timetable-page').locator('.ptr-scroller');
      const firstBar = page.getByTestId('classroom-bar').first();
      const top = (await scroller.boundingBox())!.y;
      await scroller.evaluate((el) => (el.scrollTop = 300));
      // The browser clamps scrollTop to the room available, so reading back exactly 300 proves
      // that the list is long enough for the bar to be tested.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
      await expect.poll(async () => Math.abs((await firstBar.boundingBox())!.y - top)).toBeLessThan(1);
      // Cards pass under the bar: the first card now starts above the bar's bottom edge.
      const card = (await page.getByTestId('course-card').first().boundingBox())!;
      expect(card.y).toBeLessThan(top);
    });

    test(
      'a failed load keeps the previous day under the new date; the week opens on the new date',
      look ? {} : DATES,
      async ({ page, request }) => {
        const { account } = await openTimetable(page, request, look);
        await expect(page.getByTestId('course-card').first()).toBeVisible();
        await idle(page);
        // Taken before any fault is set. Both failures below are compared with this same snapshot,
        // although the date moves on twice.
        const shown = await page.getByTestId('course-card').allTextContents();
        const counts = await page.getByTestId('course-counts').textContent();
        await injectFault(request, {
          path: '/boss/timetables',
          kind: 'code0',
          messages: ['课表暂不可用', '请稍后'],
          account: account.username,
        });
        await page.waitForTimeout(1100);
        await page.getByLabel('后一天').tap();
        await expect(toast(page)).toHaveText('课表暂不可用,请稍后');
        const tomorrow = await dayText(page, 1);
        await expect(dateBar(page)).toHaveText(barText(tomorrow));
        await idle(page);
        expect(await page.getByTestId('course-card').allTextContents()).toEqual(shown);
        await expect(page.getByTestId('course-counts')).toHaveText(counts!);

        // No reply at all: no message, the list stays.
        await injectFault(request, {
          path: '/boss/timetables',
          kind: 'status500',
          account: account.username,
        });
        await page.waitForTimeout(1100);
        const dayAfter = await dayText(page, 2);
        // A reply with an error status still ends in requestfinished; requestfailed is for
        // requests that get no response. Waiting for this date keeps the idle check from passing
        // before the load has even begun.
        const failed = page.waitForEvent('requestfinished', (r) => isDayRequest(r) && dateOf(r) === dayAfter);
        await page.getByLabel('后一天').tap();
        await failed;
        await idle(page);
        expect(await page.getByTestId('course-card').allTextContents()).toEqual(shown);

        const week = page.waitForRequest(
          (r) =>
            new URL(r.url()).pathname === '/boss/timetables' && new URL(r.url()).searchParams.has('list'),
        );
        await page.getByRole('button', { name: '预览当周课表' }).tap();
        const params = new URL((await week).url()).searchParams;
        // The rows on screen are still today's, but the week must follow the date in the bar, two
        // days on.
        expect(params.get('date')).toBe(await dayText(page, 2));
        expect(params.get('list')).toBe('week');
      },
    );
  });
}
