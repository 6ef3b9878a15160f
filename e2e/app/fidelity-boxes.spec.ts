/*
 * Measures where things are actually drawn in the running app, with and without the iOS query:
 * titles centred on the screen, the header height inside the week image, and tab underlines
 * matched to their labels. Each test opens its own screen, waits for it to settle, compares
 * measured boxes or pixels with design units, and takes a screenshot. Lengths go through a
 * 750-unit screen width, so the same design numbers serve whatever viewport the test runs at.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshAccount } from './demo';
import { signIn, skipConsent } from './app-helpers';
import { openBills } from './bill-helpers';
import { openTimetable } from './timetable-helpers';
import { screenShot } from './pay-helpers';

/** CSS pixels of `n` width units at this test's screen. */
const wu = (page: Page, n: number) => (n * page.viewportSize()!.width) / 750;

/** Where a heading's text is drawn, left and right (not its box, which may span its whole column). */
const textSpan = (heading: Locator) =>
  heading.evaluate((h) => {
    // A range over the contents yields the extent of the text itself, where the heading's own box
    // could be centred while its text is not.
    const range = document.createRange();
    range.selectNodeContents(h);
    const text = range.getBoundingClientRect();
    const box = h.getBoundingClientRect();
    // Text that overflows its heading is clamped to the box: text from 80 to 350 in a box from 100
    // to 300 counts as 100 to 300.
    return { left: Math.max(text.left, box.left), right: Math.min(text.right, box.right) };
  });

async function expectCentredTitle(page: Page, screen: Locator) {
  // Once the screen has slid in.
  await expect(page.locator('[data-kind="page"]').last()).toHaveAttribute('data-status', 'idle');
  const span = await textSpan(screen.getByRole('heading', { level: 1 }));
  // The reference is the middle of the viewport, not of the heading's column. On a 360 px screen,
  // text from 140 to 221 has its middle at 180.5 and passes.
  expect(Math.abs((span.left + span.right) / 2 - page.viewportSize()!.width / 2)).toBeLessThanOrEqual(1);
}

for (const look of ['', '?platform=ios'])
  test(`${look ? 'iOS' : 'Android'}: store titles are centred on the screen; the week sheet's header is 60 units with the day strip under it`, async ({
    page,
    request,
  }, info) => {
    await openTimetable(page, request, look);
    await expectCentredTitle(page, page.getByTestId('timetable-page'));
    await screenShot(page, 'day-timetable', info.project.name, look ? 'ios' : '');

    await page.getByRole('button', { name: '预览当周课表' }).tap();
    await expect(page.getByTestId('week-image')).toBeVisible({ timeout: 10_000 });
    await expectCentredTitle(page, page.getByTestId('week-timetable-page'));
    await screenShot(page, 'week-viewer', info.project.name, look ? 'ios' : '');
    // The day strip's red begins 60 sheet units below the image's top edge, where the header ends:
    // read down the image's right margin, where the header has nothing drawn.
    const stripTop = await page.getByTestId('week-image').evaluate(async (img: HTMLImageElement) => {
      // Drawing needs the decoded picture; before that the natural size may still be 0.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const x = Math.floor(img.naturalWidth * 0.995);
      // A quarter of the width is about 187 units of height, well past the expected 60.
      const column = ctx.getImageData(x, 0, 1, Math.floor(img.naturalWidth / 4)).data;
      for (let y = 0; y * 4 < column.length; y++) {
        const [r, g, b] = [column[y * 4]!, column[y * 4 + 1]!, column[y * 4 + 2]!];
        // Both axes share one scale, so a row is converted by the image's width: row 120 of a 1500
        // px wide image is 60 units.
        if (r > 150 && g < 120 && b < 120) return (y / img.naturalWidth) * 750;
      }
      return null;
    });
    expect(stripTop).not.toBeNull();
    expect(Math.abs(stripTop! - 60)).toBeLessThanOrEqual(1);
  });

/** The selected tab's underline spans its label as drawn: 30 units a character. */
async function expectIndicatorOfLabel(page: Page, bar: Locator) {
  const selected = bar.getByRole('tab', { selected: true });
  // The label is drawn in two faces, one over the other: one of them says it.
  const label = (await selected.locator('.txh-tab-bar__text').first().textContent())!.trim();
  const indicator = (await bar.locator('.txh-tab-bar__indicator').boundingBox())!;
  // Two characters make 60 units, which is 30 px on a 375 px wide screen.
  expect(indicator.width).toBeCloseTo(wu(page, 30 * label.length), 0);
  const cell = (await selected.boundingBox())!;
  expect(indicator.x + indicator.width / 2).toBeCloseTo(cell.x + cell.width / 2, 0);
}

for (const look of ['', '?platform=ios'])
  test(`${look ? 'iOS' : 'Android'}: the bill screen's tab underline is as wide as the selected label`, async ({
    page,
    request,
  }, info) => {
    await openBills(page, request, look);
    const bills = page.getByTestId('bill-detail').getByRole('tablist');
    await expectIndicatorOfLabel(page, bills);
    await bills.getByRole('tab', { name: '充值' }).tap();
    await expect(bills.getByRole('tab', { name: '充值' })).toHaveAttribute('aria-selected', 'true');
    // The bounding boxes are read once, without retrying, so the underline gets time to come to
    // rest under the newly selected tab.
    await page.waitForTimeout(500);
    await expectIndicatorOfLabel(page, bills);
    await screenShot(page, 'bills-tabs', info.project.name, look ? 'ios' : '');
  });

for (const look of ['', '?platform=ios'])
  test(`${look ? 'iOS' : 'Android'}: the pending screen's tab underline is as wide as the selected label`, async ({
    page,
    request,
  }, info) => {
    await skipConsent(page);
    await page.goto(`/${look}`);
    // The unpaid option is left out here, since this test enters through the pending notice.
    await signIn(page, await freshAccount(request));
    await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
    const tabs = page.getByTestId('tbc-page').getByRole('tablist');
    await expect(page.getByRole('tabpanel').getByTestId('store-row').first()).toBeVisible();
    await expectIndicatorOfLabel(page, tabs);
    await screenShot(page, 'pending-tabs', info.project.name, look ? 'ios' : '');
  });
