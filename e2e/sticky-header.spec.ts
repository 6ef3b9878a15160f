/*
 * Compares where a real browser places sticky headers on the harness page with what
 * stickyHeaderLayout computes. measure reads the boxes of the items in one pass, expectGeometry
 * feeds those numbers back into the layout function, and the tests run both after scrolling by
 * script or by touch. Distances are in px, and s turns negative once an item's top has passed
 * above the list's top. A scroll has to come to rest before measure runs, since it reads positions
 * without waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { stickyHeaderLayout } from '../src/components/sticky-header/sticky-geometry';
import { Finger, frames, harnessUrl } from './tabs-helpers/touch';

interface Measured {
  /** Item top relative to the list's top. */
  s: number;
  height: number;
  H: number;
  C: number;
  W: number;
  headerY: number;
  contentY: number;
  /** Header top relative to the list's top. */
  headerTop: number;
}

const measure = (page: Page): Promise<Measured[]> =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid=list]')!;
    const top = list.getBoundingClientRect().top;
    return [...document.querySelectorAll<HTMLElement>('.room')].map((box) => {
      const b = box.getBoundingClientRect();
      const h = box.querySelector('.txh-sticky__header')!.getBoundingClientRect();
      const c = box.querySelector('.txh-sticky__content')!.getBoundingClientRect();
      return {
        s: b.top - top,
        height: b.height,
        H: h.height,
        C: c.height,
        W: c.width,
        headerY: h.top - b.top,
        contentY: c.top - b.top,
        headerTop: h.top - top,
      };
    });
  });

/** Every item where the geometry says: header and content placed by the same numbers. */
const expectGeometry = (items: Measured[], minHeight = 0) => {
  for (const m of items) {
    // The measured sizes go back in as inputs, so only placement is judged, whatever the fonts
    // make of H and C. minHeight is not measured; the caller has to know it.
    const want = stickyHeaderLayout({
      headerHeight: m.H,
      contentHeight: m.C,
      contentWidth: m.W,
      minHeight,
      stuckOffset: m.s,
    });
    expect(m.contentY).toBeCloseTo(want.contentY, 1);
    expect(m.height).toBeCloseTo(want.height, 1);
    // Looser than the two checks above, which allow less than 0.05 px.
    expect(Math.abs(m.headerY - want.headerY), `item at ${m.s}: header at ${m.headerY}`).toBeLessThan(0.6);
  }
};

const scrollTo = async (page: Page, top: number) => {
  // Setting scrollTop moves the list without a fling; the two frames give scroll handlers and
  // layout time to run before anything is measured.
  await page.getByTestId('list').evaluate((el, y) => (el.scrollTop = y), top);
  await frames(page, 2);
};

test.describe('sticky header', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harnessUrl('sticky'));
    await page.locator('.room').first().waitFor();
  });

  test('items in view have their header on top and the content one pixel above the header bottom', async ({
    page,
  }) => {
    const items = await measure(page);
    const inView = items.filter((m) => m.s >= 0);
    expect(inView.length).toBeGreaterThan(1);
    for (const m of inView) {
      expect(m.headerY).toBe(0);
      expect(m.contentY).toBeCloseTo(m.H - 1, 1);
    }
    expectGeometry(items);
  });

  test('scrolled by a finger, each header follows the geometry: pinned at the list top, then leaving with its item', async ({
    page,
  }) => {
    const list = (await page.getByTestId('list').boundingBox())!;
    const finger = await Finger.on(page);
    // The branches below run only for items in the right position, so these flags keep the test
    // from passing without having met both cases.
    let sawPinned = false;
    let sawStopped = false;
    for (let i = 0; i < 6; i++) {
      await finger.drag(list.x + list.width / 2, list.y + list.height * 0.8, 0, -list.height * 0.35, {
        steps: 10,
        holdMs: 120,
      });
      await page.waitForTimeout(250);
      const items = await measure(page);
      expectGeometry(items);
      for (const m of items) {
        // The farthest a header can travel inside its item. With height 200 and H 41 it is 160: at
        // s = -50 the header is pinned, at s = -170 it has stopped at 160 and stands 10 px above
        // the list's top.
        const max = m.height - (m.H - 1);
        if (m.s < 0 && -m.s < max) {
          sawPinned = true;
          expect(m.headerTop).toBeCloseTo(0, 0);
        }
        if (-m.s > max) {
          sawStopped = true;
          expect(m.headerY).toBeCloseTo(max, 0);
        }
      }
    }
    expect(sawPinned && sawStopped).toBe(true);
  });

  test('a box 50 px above the list top draws its header 50 px down, at the list top; near its end it stops at m', async ({
    page,
  }) => {
    // Unlike bounding boxes, this difference does not change with scrolling. It is the scrollTop
    // that brings the item's top to the list's top, as long as both offsets count from the same
    // offset parent.
    const second = await page
      .locator('.room-1')
      .evaluate((el: HTMLElement) => el.offsetTop - el.parentElement!.offsetTop);
    await scrollTo(page, second + 50);
    let m = (await measure(page))[1];
    expect(m.s).toBeCloseTo(-50, 0);
    expect(m.headerY).toBeCloseTo(50, 0);
    expect(m.headerTop).toBeCloseTo(0, 0);

    // Almost scrolled away: the header stops at height − (H − 1), its bottom a pixel below the box.
    await scrollTo(page, second + m.height - 20);
    m = (await measure(page))[1];
    expect(m.headerY).toBeCloseTo(m.height - (m.H - 1), 0);
    expect(m.headerTop).toBeLessThan(0);
    await page.screenshot({ path: test.info().outputPath('sticky-stopped.png') });
  });

  test('a box with a larger minimum height lets its header travel to the bottom minus H − 1', async ({
    page,
  }) => {
    await page.goto(harnessUrl('sticky', 'case=min'));
    const box = page.locator('.room-min');
    const top = await box.evaluate((el: HTMLElement) => el.offsetTop - el.parentElement!.offsetTop);
    const m0 = (await measure(page)).at(-1)!;
    // Together these two show that the minimum, not the content, sets the height; otherwise the
    // extra travel would go untested.
    expect(m0.height).toBe(400);
    expect(m0.height).toBeGreaterThan(m0.H - 1 + m0.C);
    await scrollTo(page, top + 200);
    const items = await measure(page);
    // Only the last item has the 400 px minimum, so the others are checked with the default of 0.
    expectGeometry(items.slice(0, -1));
    expectGeometry(items.slice(-1), 400);
    // With H 41 the header can travel 360 px, so an offset of 390 is past its stop.
    await scrollTo(page, top + 390);
    const m = (await measure(page)).at(-1)!;
    expect(m.headerY).toBeCloseTo(400 - (m.H - 1), 0);
  });
});
