/*
 * Follows the week timetable from its button to the finished picture: a request carrying a list
 * parameter, a sheet laid out on screen, the image captured from it, then zooming and saving. Zoom
 * is read from the computed transform and size from the decoded image, so the tests judge what the
 * browser really holds. Gestures that need two fingers or exact timing go through a DevTools
 * session. Further tests feed a week that is too tall, and replies that leave nothing to capture.
 */
import { type CDPSession, type Page, type Request } from '@playwright/test';
import { DATES, expect, test } from './fixtures';
import { freshAccount, injectFault } from './demo';
import { signIn, skipConsent, toast } from './app-helpers';
import { dayText, openTimetable } from './timetable-helpers';

/**
 * The day and the week share one path and differ only by the list parameter. Without that check, a
 * day request could satisfy a wait meant for the week.
 */
const isWeekRequest = (r: Request) => {
  const url = new URL(r.url());
  return url.pathname === '/boss/timetables' && url.searchParams.has('list');
};

const weekImage = (page: Page) => page.getByTestId('week-image');

/** The captured image's pixel size. */
const imageSize = (page: Page) =>
  weekImage(page).evaluate(async (img: HTMLImageElement) => {
    // The natural size is 0 until the image data is there, so decoding is awaited before reading
    // it.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });

/** Zoom of the viewer's stage, read from its transform. */
const viewerScale = (page: Page) =>
  page
    .getByTestId('zoom-viewer')
    .locator('> div')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

/** Two fingers spreading apart from the middle of the viewer. */
async function pinchOut(page: Page): Promise<void> {
  const box = (await page.getByTestId('zoom-viewer').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Here d is each finger's offset from the middle on both axes, so the fingers are 2 * √2 * d
  // apart: about 57 px at d = 20 and 339 px at d = 120, a sixfold spread. The ids stay the same so
  // that each move continues the same finger.
  const points = (d: number) => [
    { x: cx - d, y: cy - d, id: 1 },
    { x: cx + d, y: cy + d, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let d = 24; d <= 120; d += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    // Roughly one frame at 60 Hz, so the page sees a gradual spread instead of a single jump.
    await page.waitForTimeout(16);
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Taps the week button on the day page and returns the query of the request it causes. The wait is
 * registered before the tap, or a quick request could slip by. It doesn't wait for the image;
 * callers do that themselves.
 */
async function openWeek(page: Page) {
  const week = page.waitForRequest(isWeekRequest);
  await page.getByRole('button', { name: '预览当周课表' }).tap();
  return new URL((await week).url()).searchParams;
}

for (const look of ['', '?platform=ios']) {
  test(
    `${look ? 'iOS' : 'Android'}: the week sheet becomes an image that zooms with a pinch and saves`,
    look ? {} : DATES,
    async ({ page, request }) => {
      await openTimetable(page, request, look);
      await expect(page.getByTestId('course-card').first()).toBeVisible();
      // The on-screen sheet lives only until it is captured: note its size when it appears.
      await page.evaluate(() => {
        // Installed before the week is opened, since the sheet may come and go between two polls
        // of the test. It disconnects after the first sighting, so the size kept is that of the
        // sheet's first appearance.
        const w = window as unknown as { sheetSize?: { width: number; height: number } };
        new MutationObserver((_, observer) => {
          const sheet = document.querySelector('[data-testid=week-sheet]');
          if (!sheet) return;
          const r = sheet.getBoundingClientRect();
          w.sheetSize = { width: r.width, height: r.height };
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      const params = await openWeek(page);
      expect([params.get('date'), params.get('list')]).toEqual([await dayText(page), 'week']);

      await expect(weekImage(page)).toBeVisible({ timeout: 10_000 });
      // Only the image is left: the sheet is gone and so is the loading overlay.
      await expect(page.getByTestId('week-sheet')).toHaveCount(0);
      await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
      const size = await imageSize(page);
      const viewport = page.viewportSize()!;
      // The full ratio of 3 is expected for this week. On a 390 px wide viewport, for example, the
      // image is 1170 px wide, and the cap below leaves room for 14,339 image rows, or about 4,779
      // CSS px of sheet, before the ratio would have to drop.
      expect(size.width).toBe(viewport.width * 3);
      expect(size.width * size.height).toBeLessThanOrEqual(16_777_216);
      // The image is the sheet at three image pixels per CSS pixel.
      const sheet = await page.evaluate(
        () => (window as unknown as { sheetSize: { width: number; height: number } }).sheetSize,
      );
      expect(sheet.width).toBeCloseTo(viewport.width, 0);
      // The sheet's height may be fractional while the image's is whole, so a difference of up to
      // one CSS pixel, three image pixels, is accepted.
      expect(Math.abs(size.height - sheet.height * 3)).toBeLessThanOrEqual(3);

      expect(await viewerScale(page)).toBeCloseTo(1);
      await pinchOut(page);
      await expect.poll(() => viewerScale(page)).toBeGreaterThan(1.5);

      // The download can start as soon as the button is tapped, so the wait has to exist first.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存图片' }).tap();
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      await expect(toast(page)).toHaveText('保存成功');

      // last() takes the matching button latest in document order, in case the day page beneath
      // contributes one too.
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect(page.getByTestId('week-timetable-page')).toHaveCount(0);
      await expect(page.getByTestId('timetable-page')).toBeVisible();
    },
  );
}

/** One finger's tap through the DevTools protocol, at (x, y). */
async function fingerTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  // Both events are sent without a move between them, so the finger lifts where it landed. Callers
  // set the pause between two taps themselves, which decides whether they can count as a double
  // tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const look of ['', '?platform=ios']) {
  test(`${look ? 'iOS' : 'Android'}: the week viewer opens fitted to the width at the top, double tap zooms there and back, a pinch follows the fingers`, async ({
    page,
    request,
  }, info) => {
    await openTimetable(page, request, look);
    await expect(page.getByTestId('course-card').first()).toBeVisible();
    await openWeek(page);
    await expect(weekImage(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    const viewer = (await page.getByTestId('zoom-viewer').boundingBox())!;
    const image = (await weekImage(page).boundingBox())!;
    expect(image.width).toBeCloseTo(page.viewportSize()!.width, 0);
    expect(image.x).toBeCloseTo(viewer.x, 0);
    // The top edge is compared only when the image fills the viewer's height; a shorter image is
    // not held to any position.
    if (image.height >= viewer.height) expect(image.y).toBeCloseTo(viewer.y, 0);
    await page.screenshot({
      path: `test-results/screens/${info.project.name}${look ? '-ios' : ''}-week-viewer.png`,
    });

    const cdp = await page.context().newCDPSession(page);
    // Deliberately away from the centre. Zooming about the middle of the viewer would move the
    // content under this point, so the comparison below tells the two behaviours apart.
    const at = { x: viewer.x + viewer.width * 0.75, y: viewer.y + viewer.height * 0.4 };
    // The image point under the tap, in image pixels of the fitted width.
    const under = async () => {
      // Dividing by the current width undoes the zoom. With a 390 px image zoomed 2.5 times, the
      // box is 975 px wide, and a tap 731.25 px from its left edge gives 731.25 / 975 * 390 =
      // 292.5, the same point as 292.5 px in before the zoom. Width serves both axes because the
      // scale is uniform.
      const b = (await weekImage(page).boundingBox())!;
      return { x: ((at.x - b.x) / b.width) * image.width, y: ((at.y - b.y) / b.width) * image.width };
    };
    const before = await under();
    await fingerTap(cdp, at.x, at.y);
    await page.waitForTimeout(120);
    await fingerTap(cdp, at.x, at.y);
    await expect.poll(() => viewerScale(page)).toBeCloseTo(2.5, 2);
    const after = await under();
    expect(Math.abs(after.x - before.x)).toBeLessThan(2);
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
    await page.screenshot({
      path: `test-results/screens/${info.project.name}${look ? '-ios' : ''}-week-viewer-zoomed.png`,
    });
    // Long enough that the next tap starts a new pair instead of joining the one just made.
    await page.waitForTimeout(400);
    await fingerTap(cdp, at.x, at.y);
    await page.waitForTimeout(120);
    await fingerTap(cdp, at.x, at.y);
    await expect.poll(() => viewerScale(page)).toBeCloseTo(1, 2);

    // Two fingers spread from 80 to 160 px apart: twice the zoom.
    const cx = viewer.x + viewer.width / 2;
    const cy = viewer.y + viewer.height / 2;
    // Here d is the whole distance between the fingers, unlike in pinchOut, and they lie on one
    // horizontal line. The midpoint stays fixed, so the gesture is a pure zoom without a pan.
    const points = (d: number) => [
      { x: cx - d / 2, y: cy, id: 1 },
      { x: cx + d / 2, y: cy, id: 2 },
    ];
    // Keeps the first touch of the pinch apart from the double tap before it.
    await page.waitForTimeout(400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(80) });
    for (let d = 84; d <= 160; d += 4) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const scale = await viewerScale(page);
    // A relative error of 5% is allowed, so any zoom from 1.9 to 2.1 passes.
    expect(Math.abs(scale - 2) / 2).toBeLessThanOrEqual(0.05);
  });
}

// Reaches the week through the pending notice instead of the day page. The account is made without
// unpaid: false, which the other tests pass to keep the notice away.
test('the pending week opens its sheet with the mode "paying"', DATES, async ({ page, request }) => {
  await skipConsent(page);
  await page.goto('/');
  await signIn(page, await freshAccount(request));
  await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
  const row = page.getByRole('tabpanel').getByTestId('tbc-tab').getByTestId('store-row').first();
  await row.getByRole('button', { name: '详情' }).click();
  const week = page.waitForRequest(isWeekRequest);
  await row.getByRole('button', { name: '查看该周课表' }).click();
  expect(new URL((await week).url()).searchParams.get('list')).toBe('paying');
  await expect(weekImage(page)).toBeVisible({ timeout: 10_000 });
});

test('a week too tall for pixel ratio 3 is captured at the largest ratio that fits', async ({
  page,
  request,
}) => {
  // The day page opens on the server's own reply; the route added further down matches only
  // requests with a list parameter.
  await openTimetable(page, request);
  // Five classrooms with 24 time rows every day: far more than 16,777,216 pixels at 3×.
  const day = (d: number) => `2021-03-${String(8 + d).padStart(2, '0')}`;
  const classroom = (n: number) => ({
    name: `教室${n}`,
    logo: '',
    timetable: Array.from({ length: 7 * 24 }, (_, i) => {
      // Spreads the 168 entries over seven days of 24 hours: i = 30 gives d = 1 and h = "06", the
      // lesson at 06:00 on 2021-03-09.
      const d = Math.floor(i / 24);
      const h = String(i % 24).padStart(2, '0');
      return {
        course: { name: '瑜伽|流瑜伽', usage: i % 2 ? 'free' : 'tuition' },
        class_start_time: `${day(d)} ${h}:00:00`,
        class_end_time: `${day(d)} ${h}:45:00`,
        coach: '教练',
        grade: '10.00',
        pricing: { copyright: '1', grade: '2', perquisite: '3', service: '4' },
      };
    }),
  });
  await page.route('**/boss/timetables?*list=*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        message: [],
        data: { classroom: [1, 2, 3, 4, 5].map(classroom), attendance: { free: [], tuition: [] } },
      }),
    }),
  );
  await page.getByRole('button', { name: '预览当周课表' }).tap();
  await expect(weekImage(page)).toBeVisible({ timeout: 15_000 });
  const { width, height } = await imageSize(page);
  expect(width * height).toBeLessThanOrEqual(16_777_216);
  // The lower bound, about 16.44 million pixels, keeps the capture from merely being small enough:
  // it must use nearly all the room. The width below 3 × the viewport then shows that the ratio
  // itself was reduced.
  expect(width * height).toBeGreaterThan(16_777_216 * 0.98);
  expect(width).toBeLessThan(page.viewportSize()!.width * 3);
});

test.describe('week sheet failures', () => {
  test('an error text is shown, the overlay closes and nothing is captured', async ({ page, request }) => {
    const { account } = await openTimetable(page, request);
    await expect(page.getByTestId('course-card').first()).toBeVisible();
    // Injected only after the day's cards are visible. The day load asks the same path, so an
    // earlier fault could be met by it instead of by the week.
    await injectFault(request, {
      path: '/boss/timetables',
      kind: 'code0',
      messages: ['本周课表未生成'],
      account: account.username,
    });
    await page.getByRole('button', { name: '预览当周课表' }).tap();
    await expect(toast(page)).toHaveText('本周课表未生成');
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    await expect(page.getByTestId('week-timetable-page')).toBeVisible();
    await expect(page.getByTestId('week-sheet')).toHaveCount(0);
    await expect(weekImage(page)).toHaveCount(0);
    // Nothing to save: the button does nothing.
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
    const downloads: unknown[] = [];
    // Listening starts before the tap, and the pause after it gives a late download or message
    // time to show up; the two checks for absence would otherwise pass at once.
    page.on('download', (d) => downloads.push(d));
    await page.getByRole('button', { name: '保存图片' }).tap();
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
    expect(downloads).toHaveLength(0);
  });

  test('no reply closes the overlay without a message', async ({ page, request }) => {
    const { account } = await openTimetable(page, request);
    await expect(page.getByTestId('course-card').first()).toBeVisible();
    await injectFault(request, { path: '/boss/timetables', kind: 'nonjson', account: account.username });
    await page.getByRole('button', { name: '预览当周课表' }).tap();
    // Waiting for the week page first gives the absence checks a meaning, since before the tap
    // takes effect there is no overlay, message or image either.
    await expect(page.getByTestId('week-timetable-page')).toBeVisible();
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(weekImage(page)).toHaveCount(0);
  });

  test('a week without classrooms leaves the screen empty', async ({ page, request }) => {
    await openTimetable(page, request);
    await page.route('**/boss/timetables?*list=*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, message: [], data: { classroom: [], attendance: {} } }),
      }),
    );
    await page.getByRole('button', { name: '预览当周课表' }).tap();
    await expect(page.getByTestId('week-timetable-page')).toBeVisible();
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    // A count of 0 is already true before a sheet is drawn, so this pause gives a late one time to
    // appear.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('week-sheet')).toHaveCount(0);
    await expect(weekImage(page)).toHaveCount(0);
  });
});
