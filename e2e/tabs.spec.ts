/*
 * Drives a harness page holding a tab bar and a tab view with real touch sequences and clicks, and
 * compares what is drawn with what the page's tab controller reports. Nearly every test opens the
 * page at rest, measures boxes in viewport coordinates, moves a finger to points derived from
 * them, and then samples either mid-gesture or after the view has settled. Mid-gesture checks read
 * one animation frame at a time, so position, index and animation value belong together. Facts
 * that pass too quickly to poll from outside are recorded on the page's window object and fetched
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { labelScales, probeTabs, settled } from './tabs-helpers/probe';
import { Finger, harnessUrl } from './tabs-helpers/touch';

/**
 * Waits for a first page element, then for rest, so a test never starts while the opening position
 * is still being applied. The returned probe is the resting state.
 */
const open = async (page: Page, query = '') => {
  await page.goto(harnessUrl('tabs', query));
  await page.locator('.txh-tab-view__page').first().waitFor();
  return settled(page);
};
/**
 * Measured afresh at every call, in the same viewport coordinates the finger uses. A view that is
 * not displayed has no box, so callers need it visible.
 */
const viewBox = async (page: Page) => (await page.locator('.txh-tab-view').boundingBox())!;
/**
 * Drawing scale of a selected label against an unselected one: 30 / 28 is about 1.0714.
 */
const R = 30 / 28;

test.describe('tab bar and tab view', () => {
  test('a swipe from page 1 selects tab 2 once the page passes 1.5, and tab 1 again below it, finger still down', async ({
    page,
  }) => {
    await open(page, 'index=1');
    const box = await viewBox(page);
    const y = box.y + box.height / 2;
    const finger = await Finger.on(page);
    // Starting at 90% of the width leaves room for the whole path: 14 moves of 5% take the finger
    // down to 20%, still inside the view.
    await finger.down(box.x + box.width * 0.9, y);
    const forward = [];
    // The moves add up to 70% of the width, so the page heads from 1 towards 1.7. The check below
    // asks only for more than 1.55, which leaves room for travel used up before scrolling starts.
    for (let i = 0; i < 14; i++) {
      await finger.moveBy(-box.width * 0.05, 0, { steps: 2 });
      forward.push(await probeTabs(page));
    }
    const back = [];
    // The finger goes back 8 × 5% = 40% without lifting, which takes the page from about 1.7 to
    // about 1.3 and so across 1.5 a second time.
    for (let i = 0; i < 8; i++) {
      await finger.moveBy(box.width * 0.05, 0, { steps: 2 });
      back.push(await probeTabs(page));
    }
    const samples = [...forward, ...back];
    expect(forward.at(-1)!.page).toBeGreaterThan(1.55);
    expect(back.at(-1)!.page).toBeLessThan(1.45);
    for (const s of samples) {
      // The index must agree with the position in the same frame, and exactly 1.5 already belongs
      // to tab 2. The message names the page position, since a failure in a loop would not show
      // which sample broke.
      expect(s.index, `page ${s.page}`).toBe(s.page >= 1.5 ? 2 : 1);
      // Two digits mean a difference below 0.005 of a page, so the animation value has to track
      // the finger and not just the selected index.
      expect(s.value).toBeCloseTo(s.page, 2);
    }
    // The controller's listeners heard both switches before the finger was lifted.
    const heard = await page.evaluate(() => window.__tabs!.notifications.map((n) => n.index));
    // The whole list is compared, so a repeated notification during the 22 moves would fail as
    // well as a lost one.
    expect(heard).toEqual([2, 1]);
    await finger.up();
    const end = await settled(page);
    // Exact equality is stricter than the wait before it, which accepts a page within 0.002 of a
    // whole number.
    expect([end.page, end.index]).toEqual([1, 1]);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('付款，第2个标签，共5个');
  });

  test('tapping tab 4 from tab 0 slides only one page into view, and afterwards the pages stand in order', async ({
    page,
  }) => {
    await open(page);
    // Record, every frame, which pages are in view and where.
    await page.evaluate(() => {
      // The array is also hung on the window so that a later evaluate call can reach it. Recording
      // has to start before the tap, or the first frames of the move would be lost.
      const seen: { page: string; left: number }[][] = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const loop = () => {
        // A page counts as in view only when it overlaps the window by more than half a pixel. In
        // a 400 px window, resting neighbours at -400 and 400 are left out, while one at 399 is
        // kept.
        seen.push(
          [...document.querySelectorAll<HTMLElement>('.txh-tab-view__page')]
            .map((el) => ({ page: el.dataset.pageIndex!, left: el.getBoundingClientRect().left }))
            .filter((p) => p.left > -innerWidth + 0.5 && p.left < innerWidth - 0.5),
        );
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
    const tab4 = (await page.getByRole('tab').nth(4).boundingBox())!;
    const finger = await Finger.on(page);
    await finger.tap(tab4.x + tab4.width / 2, tab4.y + tab4.height / 2);
    const end = await settled(page);
    expect([end.page, end.index]).toEqual([4, 4]);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { page: string; left: number }[][] }).__seen,
    );
    // Flattening all frames into one set catches a page that flashed into view for even a single
    // recorded frame.
    const pagesSeen = new Set(seen.flat().map((p) => p.page));
    expect([...pagesSeen].sort()).toEqual(['0', '4']);
    // Mid-move, page 0 stood in slot 3, right next to page 4.
    const both = seen.filter((f) => f.length === 2);
    // Without this count the loop below would pass on an empty list, for example if the view
    // jumped without animating.
    expect(both.length).toBeGreaterThan(5);
    for (const f of both) {
      const [a, b] = f.sort((x, y) => x.left - y.left);
      expect([a.page, b.page]).toEqual(['0', '4']);
      // Adjacent pages must stay one view width apart, within half a pixel, in every frame where
      // both are visible.
      expect(b.left - a.left).toBeCloseTo((await viewBox(page)).width, 0);
    }
    const width = (await viewBox(page)).width;
    const layout = await page.$$eval('.txh-tab-view__page', (els) =>
      els.map((el) => ({
        shift: (el as HTMLElement).style.transform,
        left: Math.round(el.getBoundingClientRect().left),
      })),
    );
    // With page 4 at the left edge, page i belongs (i - 4) widths away: for a 400 px view the
    // lefts are -1600, -1200, -800, -400 and 0.
    expect(layout).toEqual([0, 1, 2, 3, 4].map((i) => ({ shift: '', left: Math.round((i - 4) * width) })));
    // The pages between were never displayed (building ahead does not count as a display).
    expect([...new Set(await page.evaluate(() => window.__firstShown))].sort()).toEqual([0, 4]);
  });

  test('pages not yet shown are built while the view is idle, and count as shown only once in view', async ({
    page,
  }) => {
    await open(page, 'index=1');
    // These assertions retry, so they also wait for each page to be built. Seeing the attribute as
    // false proves the page exists and has not been counted as shown.
    for (const i of [0, 2, 3, 4]) {
      await expect(page.getByTestId(`page-${i}`)).toHaveAttribute('data-shown', 'false');
    }
    await expect(page.getByTestId('page-1')).toHaveAttribute('data-shown', 'true');
    // The list of first displays is separate from the attribute: four more pages exist by now, yet
    // only the opening one is in it.
    expect(await page.evaluate(() => window.__firstShown)).toEqual([1]);
    await page.getByRole('tab').nth(2).click();
    await expect(page.getByTestId('page-2')).toHaveAttribute('data-shown', 'true');
    await settled(page);
    expect(await page.evaluate(() => window.__firstShown)).toEqual([1, 2]);
  });

  test('the pages next to the selected one are built at once, farther ones after a quiet spell', async ({
    page,
  }) => {
    // Navigates directly instead of using the shared opener, whose wait for rest would delay the
    // first look at the neighbours.
    await page.goto(harnessUrl('tabs', 'index=2'));
    // When each page got built, in the page's own clock (from its opening).
    const builtAt = (ids: number[]) =>
      page
        .waitForFunction(
          (ids) =>
            ids.every((i) => document.querySelector(`[data-testid="page-${i}"]`)) ? performance.now() : 0,
          ids,
          { polling: 'raf' },
        )
        .then((h) => h.jsonValue());
    const neighbours = await builtAt([1, 3]);
    // A plain count does not retry, so it catches far pages that were built together with the
    // neighbours.
    expect(await page.locator('[data-testid="page-0"], [data-testid="page-4"]').count()).toBe(0);
    const far = await builtAt([0, 4]);
    // The quiet spell runs from the view's opening (after navigation start); the neighbours' own time
    // moves with the machine's load, so the far pages are held to the clock, not to them.
    expect(far).toBeGreaterThan(Math.max(neighbours, 1000));
    for (const i of [0, 1, 3, 4]) {
      await expect(page.getByTestId(`page-${i}`)).toHaveAttribute('data-shown', 'false');
    }
  });

  test('a page built ahead is told it is shown once the pages rest, not while they move', async ({
    page,
  }) => {
    await open(page, 'index=1');
    // Every page around is built ahead after the quiet second.
    for (const i of [0, 2, 3, 4]) await expect(page.getByTestId(`page-${i}`)).toHaveCount(1);
    // Position and attribute are read in the same frame, so each sample pairs them truthfully.
    // Page 4 must already exist, as the count check above ensures, because the loop reads its
    // attribute without a null check.
    await page.evaluate(() => {
      const seen: { page: number; shown4: string | null }[] = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const pager = document.querySelector<HTMLElement>('.txh-tab-view__pager')!;
      const loop = () => {
        seen.push({
          page: pager.scrollLeft / pager.clientWidth,
          shown4: document.querySelector('[data-testid="page-4"]')!.getAttribute('data-shown'),
        });
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
    // Returns the recorded frames and empties the array in place, so the loop goes on filling the
    // same array and a later call would get only newer frames.
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as { __seen: { page: number; shown4: string }[] };
        return w.__seen.splice(0);
      });
    const tab4 = (await page.getByRole('tab').nth(4).boundingBox())!;
    const finger = await Finger.on(page);
    await finger.tap(tab4.x + tab4.width / 2, tab4.y + tab4.height / 2);
    // Reading the recording only after this wait makes sure it covers the whole move up to the
    // moment the page was told.
    await expect(page.getByTestId('page-4')).toHaveAttribute('data-shown', 'true');
    // Keeps frames more than 0.01 of a page away from a whole position: 3.4 counts as moving,
    // 3.995 as resting.
    const moving = (await seen()).filter((s) => Math.abs(s.page - Math.round(s.page)) > 0.01);
    // An empty list would satisfy the next check trivially, so enough moving frames are required
    // first.
    expect(moving.length).toBeGreaterThan(5);
    expect(moving.every((s) => s.shown4 === 'false')).toBe(true);

    // A finger holding page 2 partly in view: it hears of it only after the release.
    await settled(page);
    // Page 3 is selected so that page 2, not yet counted as shown, lies directly to its left and a
    // drag to the right uncovers it.
    await page.getByRole('tab').nth(3).click();
    await settled(page);
    const box = await viewBox(page);
    const y = box.y + box.height / 2;
    await finger.down(box.x + box.width * 0.2, y);
    await finger.moveBy(box.width * 0.4, 0, { steps: 8 });
    // The finger stays still but down. The pause gives a notice triggered merely by the lack of
    // movement time to appear before the single read below.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('page-2').getAttribute('data-shown')).toBe('false');
    await finger.up();
    await expect(page.getByTestId('page-2')).toHaveAttribute('data-shown', 'true');
    // The order follows the gestures: opening, tap, click, drag. The jump from 1 to 4 added
    // neither 2 nor 3, and each index occurs once.
    expect(await page.evaluate(() => window.__firstShown)).toEqual([1, 4, 3, 2]);
  });

  test('with building ahead off, a page is built only when it comes into view', async ({ page }) => {
    await open(page, 'ahead=0');
    // A count of zero passes at once, so time must go by first. Page 1 is next to the opening page
    // and would otherwise be built right away, which makes it the one to watch.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('page-1')).toHaveCount(0);
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByTestId('page-1')).toHaveAttribute('data-shown', 'true');
  });

  test('pressing a tab builds its page before the tap selects it', async ({ page }) => {
    await open(page, 'ahead=0');
    const tab3 = (await page.getByRole('tab').nth(3).boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down(tab3.x + tab3.width / 2, tab3.y + tab3.height / 2);
    // The finger is still down and building ahead is off, so only the press can have built this
    // page. The index check that follows shows that nothing has been selected yet.
    await expect(page.getByTestId('page-3')).toHaveAttribute('data-shown', 'false');
    expect((await probeTabs(page)).index).toBe(0);
    await finger.up();
    await expect(page.getByTestId('page-3')).toHaveAttribute('data-shown', 'true');
    const end = await settled(page);
    expect([end.page, end.index]).toEqual([3, 3]);
    // The move from 0 to 3 passed over page 1 without building it.
    await expect(page.getByTestId('page-1')).toHaveCount(0);
  });

  test('labels are laid out at the unselected size and drawn scaled; mid-swipe both labels share one look', async ({
    page,
  }) => {
    await open(page, 'index=1');
    const sizes = await page.$$eval('.txh-tab-bar__label', (els) =>
      els.map((e) => getComputedStyle(e).fontSize),
    );
    const w = page.viewportSize()!.width;
    // Sizes are in units of 1/750 of the viewport width: at 375 px, 28 units are 14 px.
    for (const s of sizes) expect(parseFloat(s)).toBeCloseTo((28 * w) / 750, 1);
    expect(await labelScales(page)).toEqual([1, R, 1, 1, 1].map((x) => expect.closeTo(x, 4)));
    // Bar height: the text tab's 46 px plus the 4-unit indicator.
    const bar = (await page.locator('.txh-tab-bar').boundingBox())!;
    // For a 375 px viewport this is 46 + 2 = 48 px; zero digits allow less than half a pixel of
    // difference.
    expect(bar.height).toBeCloseTo(46 + (4 * w) / 750, 0);

    const box = await viewBox(page);
    const finger = await Finger.on(page);
    await finger.down(box.x + box.width * 0.9, box.y + box.height / 2);
    // Half a width brings the position close to 1.5, where both labels should look alike. The
    // finger stays down so that nothing settles before the readings.
    await finger.moveBy(-box.width * 0.5, 0, { steps: 10 });
    const s = await probeTabs(page);
    const [one, two] = (await labelScales(page)).slice(1, 3);
    // Expected scale at distance d from a tab's own position, with d capped at 1. The selected
    // branch shrinks from R and the other grows from 1, but both give the same line: at d = 0.25
    // each yields about 1.0536, and at 0.5 about 1.0357. The label scale therefore does not jump
    // when the index switches.
    const expectOf = (i: number) =>
      i === s.index
        ? R + (1 - R) * Math.min(1, Math.abs(s.value - i))
        : 1 + (R - 1) * (1 - Math.min(1, Math.abs(s.value - i)));
    expect(one).toBeCloseTo(expectOf(1), 3);
    expect(two).toBeCloseTo(expectOf(2), 3);
    // This bound makes the next one meaningful: at 1.4 the distances are 0.4 and 0.6, so the
    // scales differ by 0.2 × 0.0714, about 0.014, which is under 0.02.
    expect(Math.abs(s.value - 1.5)).toBeLessThan(0.1);
    expect(Math.abs(one - two)).toBeLessThan(0.02);
    // Colour and weight blend by the share of the selected look faded in on top: alike for both.
    const shares = await page.$$eval('.txh-tab-bar__text--top', (els) =>
      els.slice(1, 3).map((e) => Number(getComputedStyle(e).opacity)),
    );
    // The selected tab and its neighbour alike: 1 on their own position, 0 a whole tab away.
    const shareOf = (i: number) => 1 - Math.min(1, Math.abs(s.value - i));
    expect(shares[0]).toBeCloseTo(shareOf(1), 2);
    expect(shares[1]).toBeCloseTo(shareOf(2), 2);
    // The opacities differ by twice the offset from 1.5, so an offset below 0.1 keeps them within
    // 0.2.
    expect(Math.abs(shares[0] - shares[1])).toBeLessThan(0.2);
    await finger.up();
  });

  test('the indicator is as wide as the selected label and follows it', async ({ page }) => {
    await open(page);
    const finger = await Finger.on(page);
    // Tab 0 is selected at the start, so tab 2 comes first; both taps then cause a real change,
    // one in each direction.
    for (const i of [2, 0]) {
      const tab = (await page.getByRole('tab').nth(i).boundingBox())!;
      await finger.tap(tab.x + tab.width / 2, tab.y + 10);
      await settled(page);
      const ind = (await page.locator('.txh-tab-bar__indicator').boundingBox())!;
      // The label as drawn: laid out at the unselected size, scaled up when selected.
      const label = (await page.locator('.txh-tab-bar__label').nth(i).boundingBox())!;
      // A bounding box includes transforms. The label's own box is therefore the scaled one, while
      // this wrapper gives the width it takes up in the layout.
      const laidOut = (await page.locator('.txh-tab-bar__label-box').nth(i).boundingBox())!;
      expect(label.width).toBeGreaterThan(laidOut.width + 1);
      expect(ind.x).toBeCloseTo(label.x, 0);
      expect(ind.width).toBeCloseTo(label.width, 0);
    }
  });

  test('a scrollable bar keeps the selected tab centred, on taps and continuously during a swipe', async ({
    page,
  }) => {
    await open(page, 'case=scrollable');
    const finger = await Finger.on(page);
    const w = page.viewportSize()!.width;
    // Measures again on each call, because the row's scrolling changes where a tab lies in the
    // viewport.
    const centreOf = async (i: number) => {
      const b = (await page.getByRole('tab').nth(i).boundingBox())!;
      return b.x + b.width / 2;
    };
    const tab3 = (await page.getByRole('tab').nth(3).boundingBox())!;
    await finger.tap(tab3.x + tab3.width / 2, tab3.y + 10);
    await settled(page);
    // The wait for rest looks at the pages and the controller, not at the row's scroll offset, so
    // the row gets extra time to finish.
    await page.waitForTimeout(350);
    // Scroll offsets are whole pixels: within one of the exact centre.
    expect(Math.abs((await centreOf(3)) - w / 2)).toBeLessThanOrEqual(1);

    const box = await viewBox(page);
    const before = (await probeTabs(page)).row;
    await finger.down(box.x + box.width * 0.9, box.y + box.height / 2);
    const rows: number[] = [];
    // Eight moves of 8% add up to 64% of the width, which takes the page from 3 to about 3.6 and
    // so past the switch to tab 4.
    for (let i = 0; i < 8; i++) {
      await finger.moveBy(-box.width * 0.08, 0, { steps: 2 });
      rows.push((await probeTabs(page)).row);
    }
    await finger.up();
    const end = await settled(page);
    expect(end.index).toBe(4);
    await page.waitForTimeout(350);
    // The row moved a little with each step of the finger, never back.
    for (let i = 1; i < rows.length; i++) expect(rows[i]).toBeGreaterThanOrEqual(rows[i - 1] - 0.5);
    // After four moves the finger has covered 32% of the width, short of the switch at 3.5. The
    // row must already have moved, so it follows the position and not the change of index.
    expect(rows[3]).toBeGreaterThan(before + 2);
    expect(Math.abs((await centreOf(4)) - w / 2)).toBeLessThanOrEqual(1);

    // The last tab cannot be centred: the row stops at its end.
    await page.getByRole('tab').last().scrollIntoViewIfNeeded();
    // Measured after scrolling the tab into view, since that moves the row and would make an
    // earlier box stale.
    const last = (await page.getByRole('tab').last().boundingBox())!;
    await finger.tap(last.x + last.width / 2, last.y + 10);
    await settled(page);
    await page.waitForTimeout(350);
    const p = await probeTabs(page);
    // At its largest scroll offset the row has nothing left to scroll, so reaching it within a
    // pixel is the closest the last tab gets to the centre.
    expect(Math.abs(p.row - p.rowMax)).toBeLessThanOrEqual(1);
  });

  test('a scrollable bar narrower than the screen never scrolls', async ({ page }) => {
    await open(page, 'case=narrow');
    const finger = await Finger.on(page);
    const p0 = await probeTabs(page);
    // Zero means the row's content is no wider than its visible part, the precondition for the
    // rest of this test.
    expect(p0.rowMax).toBe(0);
    const tab2 = (await page.getByRole('tab').nth(2).boundingBox())!;
    await finger.tap(tab2.x + tab2.width / 2, tab2.y + 10);
    await settled(page);
    const box = await viewBox(page);
    await finger.down(box.x + box.width * 0.2, box.y + box.height / 2);
    const rows: number[] = [];
    // From tab 2 the finger goes right by 60% of the width, from 20% to 80%, so the view moves
    // towards tab 1 while the row is sampled at each step.
    for (let i = 0; i < 6; i++) {
      await finger.moveBy(box.width * 0.1, 0, { steps: 2 });
      rows.push((await probeTabs(page)).row);
    }
    await finger.up();
    await settled(page);
    expect(rows.every((r) => r === 0)).toBe(true);
    expect((await probeTabs(page)).row).toBe(0);
    // Aligned left: the first tab starts at the bar's left edge.
    const first = (await page.getByRole('tab').first().boundingBox())!;
    expect(first.x).toBeCloseTo(0, 0);
  });

  test('over-scrolling the first page shows the edge glow and moves no enclosing scroller', async ({
    page,
  }) => {
    await open(page, 'case=nested');
    const outer = page.getByTestId('outer');
    const outerBefore = await outer.evaluate((el) => el.scrollLeft);
    // The outer scroller must start away from 0. A drag to the right would lower its offset, and
    // at 0 a leaked scroll could not be seen.
    expect(outerBefore).toBe(40);
    const box = await viewBox(page);
    const finger = await Finger.on(page);
    await finger.down(box.x + box.width * 0.2, box.y + box.height / 2);
    await finger.moveBy(box.width * 0.4, 0, { steps: 10 });
    // Checked with the finger still down, because the glow belongs to the pull and is expected to
    // go after the release.
    await expect(page.locator('.txh-tab-view')).toHaveAttribute('data-glow', 'left');
    const glow = await page
      .locator('.txh-tab-view__glow--left')
      .evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(glow).toBeGreaterThan(0.2);
    expect(await outer.evaluate((el) => el.scrollLeft)).toBe(outerBefore);
    // The pull must not show up in the pager's own scroll offset; the first page stays exactly at
    // 0.
    expect((await probeTabs(page)).page).toBe(0);
    await finger.up();
    await expect(page.locator('.txh-tab-view')).toHaveAttribute('data-glow', '');
    expect(await outer.evaluate((el) => el.scrollLeft)).toBe(outerBefore);
    expect((await settled(page)).index).toBe(0);
  });

  test('tabs carry their position and selected state; pages keep their own state across tab changes', async ({
    page,
  }) => {
    await open(page);
    const names = await page
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(
      ['全部', '付款', '充值', '退回', '返利'].map((l, i) => `${l}，第${i + 1}个标签，共5个`),
    );
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^全部/);

    const finger = await Finger.on(page);
    const counter = (await page.getByTestId('tap-0').boundingBox())!;
    await finger.tap(counter.x + 10, counter.y + 10);
    await finger.tap(counter.x + 10, counter.y + 10);
    await expect(page.getByTestId('tap-0')).toHaveText('点了 2 次');
    const list = (await page.getByTestId('list-0').boundingBox())!;
    // An upward drag of 200 px scrolls the list down. Holding for 150 ms before lifting lets the
    // fling die out, so the offset read later is final.
    await finger.drag(list.x + 100, list.y + list.height * 0.8, 0, -200, { steps: 10, holdMs: 150 });
    await page.waitForTimeout(300);
    const scrolled = await page.getByTestId('list-0').evaluate((el) => el.scrollTop);
    // The list must really have scrolled, since finding 0 again at the end would not prove that
    // the offset was kept.
    expect(scrolled).toBeGreaterThan(50);

    const tab2 = (await page.getByRole('tab').nth(2).boundingBox())!;
    await finger.tap(tab2.x + tab2.width / 2, tab2.y + 10);
    expect((await settled(page)).index).toBe(2);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^充值/);
    const tab0 = (await page.getByRole('tab').nth(0).boundingBox())!;
    await finger.tap(tab0.x + tab0.width / 2, tab0.y + 10);
    expect((await settled(page)).index).toBe(0);
    await expect(page.getByTestId('tap-0')).toHaveText('点了 2 次');
    // Compared exactly: a page rebuilt during the two tab changes would come back with its list at
    // the top and its counter reset.
    expect(await page.getByTestId('list-0').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});

test('a tab view hidden while the tab changes stands on the selected page when shown again', async ({
  page,
}) => {
  await open(page);
  await page.locator('.h-body').evaluate((el: HTMLElement) => (el.style.display = 'none'));
  // Waits two animation frames, so the page has gone through a frame in the hidden state before
  // the tab changes.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A screen may select a tab while its view is not shown (another route on top).
  await page.evaluate(() => (window.__tabs!.controller.index = 3));
  // A fixed pause is needed here: a hidden pager has a client width of 0, its position computes as
  // 0 / 0, and the wait for rest could never succeed.
  await page.waitForTimeout(400);
  await page.locator('.h-body').evaluate((el: HTMLElement) => (el.style.display = ''));
  const end = await settled(page);
  // The index was set while there was no layout to scroll, so the matching page position shows
  // that the view caught up when it was displayed again.
  expect([end.page, end.index]).toEqual([3, 3]);
  await expect(page.getByTestId('page-3')).toBeVisible();
});
