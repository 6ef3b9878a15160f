/*
 * Drives the harness page's expansion tiles with a simulated finger and checks opening, closing,
 * reversing midway and returning after being scrolled away. Motion is judged from logs kept inside
 * the page by its own frame callbacks and read back after the tile settles, so delays between test
 * and browser don't blur the timings. Those logs hang on window, and their frame loops run as long
 * as the page does. Each one has to be started before the gesture it is meant to catch.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Curves } from '../src/components/motion/curves';
import { Finger, harnessUrl } from './tabs-helpers/touch';

const row = (page: Page, i: number) => page.locator(`[data-row="${i}"]`);
const tile = (page: Page, i: number) => row(page, i).locator('.txh-expansion');

/** Starts recording, each frame, the clip height, arrow transform and status of tile i. */
const trace = (page: Page, i: number) =>
  page.evaluate((index) => {
    // Entries are read by index further down: frame time, clip height, arrow transform, status,
    // body height. A missing clip logs -1 and a missing body 0, so a closed tile can't be mistaken
    // for one whose clip has height 0.
    const log: [number, number, string, string, number][] = [];
    // A second call puts a new array here. The earlier loop keeps running but pushes into its own
    // old array, so a retry reads only its own frames.
    (window as unknown as { __trace: typeof log }).__trace = log;
    const loop = (t: number) => {
      // Looked up afresh on every frame, because the tile and its clip come and go while the loop
      // runs.
      const r = document.querySelector(`[data-row="${index}"]`);
      const clip = r?.querySelector('.txh-expansion__clip');
      const arrow = r?.querySelector<SVGElement>('.txh-expansion__arrow');
      const status = r?.querySelector<HTMLElement>('.txh-expansion')?.dataset.status ?? 'gone';
      const body = r?.querySelector('.txh-expansion__body');
      log.push([
        t,
        clip ? clip.getBoundingClientRect().height : -1,
        arrow ? getComputedStyle(arrow).transform : '',
        status,
        body ? body.getBoundingClientRect().height : 0,
      ]);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  }, i);
const readTrace = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __trace: [number, number, string, string, number][] }).__trace.slice(),
  );

/**
 * boundingBox gives viewport coordinates and doesn't scroll, so the target must already be on
 * screen.
 */
const tapOn = async (finger: Finger, selector: Locator) => {
  const b = (await selector.boundingBox())!;
  await finger.tap(b.x + b.width / 2, b.y + b.height / 2);
};

test.describe('expansion tile', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harnessUrl('expansion'));
    await tile(page, 0).waitFor();
  });

  test('a new tile is closed with the arrow down; 详情 opens it in 200 ms with the arrow up, and closes it again', async ({
    page,
  }) => {
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'dismissed');
    // A closed tile has no clip element at all, rather than one of zero height.
    await expect(row(page, 1).locator('.txh-expansion__clip')).toHaveCount(0);
    const arrow = row(page, 1).locator('.txh-expansion__arrow');
    await expect(arrow).toHaveCSS('transform', 'none');

    // Each size the tile takes, with the timestamp of the frame that drew it (resize observations
    // come after that frame's animation callbacks).
    await page.evaluate(() => {
      const el = document.querySelector('[data-row="1"] .txh-expansion')!;
      const sizes: [number, number][] = [];
      (window as unknown as { __sizes: typeof sizes }).__sizes = sizes;
      let frameTime = 0;
      const loop = (t: number) => {
        frameTime = t;
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
      // Observing also reports the starting size once. That entry has a fraction of 0 and is
      // filtered out before the start times are worked out.
      new ResizeObserver(() => sizes.push([frameTime, el.getBoundingClientRect().height])).observe(el);
    });
    // Has to be measured before the tap: it is the base that every later height is compared with.
    const closedHeight = (await tile(page, 1).boundingBox())!.height;
    const finger = await Finger.on(page);
    await tapOn(finger, row(page, 1).getByRole('button', { name: /详情/ }));
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'completed');
    // Half a turn: pointing up.
    await expect(arrow).toHaveCSS('transform', /matrix\(-1, .*-1, 0, 0\)/);
    const full = await row(page, 1)
      .locator('.txh-expansion__body')
      .evaluate((el) => el.getBoundingClientRect().height);

    // Every frame's height is the ease-in of the time since one common start over 200 ms: working
    // the start back from each frame gives the same instant, however late the frames came.
    const sizes = await page.evaluate(() => (window as unknown as { __sizes: [number, number][] }).__sizes);
    // Bisection, which relies on the curve rising from 0 to 1. Forty halvings leave an interval of
    // 2^-40, far finer than the 3 ms check needs.
    const inverseEaseIn = (y: number) => {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (lo + hi) / 2;
        if (Curves.easeIn(mid) < y) lo = mid;
        else hi = mid;
      }
      return lo;
    };
    // The fraction open is the growth over the full body height: 60 px closed, 100 px of body and
    // a frame at 85 px give 0.25. If a frame at 1100 ms inverts to 0.5, its start is 1100 - 200 *
    // 0.5 = 1000 ms. The ends are left out because an ease-in is nearly flat at first, where a
    // tiny height error becomes a large time error, and frames at full height no longer tell the
    // time.
    const starts = sizes
      .map(([t, h]) => [t, (h - closedHeight) / full] as const)
      .filter(([, f]) => f > 0.08 && f < 0.95)
      .map(([t, f]) => t - 200 * inverseEaseIn(f));
    // With no samples the spread below would be -Infinity and pass, so a minimum count comes
    // first.
    expect(starts.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(3);
    expect(sizes.at(-1)![1]).toBeCloseTo(closedHeight + full, 0);
    await page.screenshot({ path: test.info().outputPath('tile-open.png') });

    await tapOn(finger, row(page, 1).getByRole('button', { name: /详情/ }));
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'dismissed');
    await expect(row(page, 1).locator('.txh-expansion__clip')).toHaveCount(0);
    await expect(arrow).toHaveCSS('transform', 'none');
  });

  test('the header is no tap target: its check box ticks on its own and the tile stays closed', async ({
    page,
  }) => {
    const finger = await Finger.on(page);
    const box = row(page, 0).getByRole('checkbox');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await tapOn(finger, box);
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await tapOn(finger, row(page, 0).locator('.e-name'));
    // Longer than the 200 ms opening, so a tile wrongly set off by the tap on the name would show
    // by now.
    await page.waitForTimeout(300);
    await expect(tile(page, 0)).toHaveAttribute('data-status', 'dismissed');
    await expect(row(page, 0).locator('.txh-expansion__clip')).toHaveCount(0);
    await expect(box).toHaveAttribute('aria-checked', 'false');
  });

  test('a tap while the tile is opening reverses it from where it is', async ({ page }) => {
    const finger = await Finger.on(page);
    const button = row(page, 2).getByRole('button', { name: /详情/ });
    // Measured once and reused for each attempt; the raw finger calls need coordinates, not a
    // locator.
    const b = (await button.boundingBox())!;
    // The second tap must land inside the 200 ms; on a busy machine it may come late, then try again.
    for (let attempt = 0; ; attempt++) {
      await trace(page, 2);
      await tapOn(finger, button);
      // The second finger is already down; lifting it (the click) happens while the tile opens.
      await finger.down(b.x + b.width / 2, b.y + b.height / 2);
      await page.waitForFunction(() => {
        const clip = document.querySelector('[data-row="2"] .txh-expansion__clip');
        return !!clip && clip.getBoundingClientRect().height > 5;
      });
      // The lift is the second click. It waits until the clip is over 5 px high, so the tile is
      // visibly under way.
      await finger.up();
      await expect(tile(page, 2)).toHaveAttribute('data-status', 'dismissed');
      const log = await readTrace(page);
      // If the tile finished opening first, the second tap closed it normally, so the next attempt
      // again starts from a closed tile. The fifth attempt isn't retried and fails the checks
      // below.
      if (log.some((f) => f[3] === 'completed') && attempt < 4) continue;
      // Above 0 rules out both -1, when no reverse was seen, and a log that begins in reverse.
      const turn = log.findIndex((f) => f[3] === 'reverse');
      expect(turn).toBeGreaterThan(0);
      const peak = Math.max(...log.map((f) => f[1]));
      // The body keeps its full height inside the clip, so its largest value is what a complete
      // opening would reach.
      expect(peak).toBeLessThan(Math.max(...log.map((f) => f[4])) - 5);
      // From the turn on the height only falls: it went back from where it was, not from the end.
      const after = log
        .slice(turn)
        .map((f) => f[1])
        .filter((h) => h >= 0);
      // Half a pixel of slack absorbs rounding. The -1 entries logged once the clip is gone were
      // dropped above.
      for (let i = 1; i < after.length; i++) expect(after[i]).toBeLessThanOrEqual(after[i - 1] + 0.5);
      expect(log.some((f) => f[3] === 'completed')).toBe(false);
      break;
    }
  });

  test('an open tile scrolled out of the list and back in is open again without animating', async ({
    page,
  }) => {
    const finger = await Finger.on(page);
    await tapOn(finger, row(page, 0).getByRole('button', { name: /详情/ }));
    await expect(tile(page, 0)).toHaveAttribute('data-status', 'completed');
    const list = (await page.getByTestId('list').boundingBox())!;
    const swipe = async (dy: number) => {
      for (let i = 0; i < 4; i++) {
        // Starting at 85% or 15% of the height keeps a drag of 70% inside the list: 0.85 - 0.7 =
        // 0.15.
        await finger.drag(list.x + list.width / 2, list.y + list.height * (dy < 0 ? 0.85 : 0.15), 0, dy, {
          steps: 8,
          stepMs: 12,
        });
      }
      await page.waitForTimeout(600);
    };
    await swipe(-list.height * 0.7);
    await expect(row(page, 0)).toHaveAttribute('data-mounted', 'false');
    // Started while the row is unmounted, so the very first frame with the tile back is caught.
    await trace(page, 0);
    await swipe(list.height * 0.7);
    // Puts row 0 in view however far the swipes really carried the list.
    await page.getByTestId('list').evaluate((el) => (el.scrollTop = 0));
    await expect(row(page, 0)).toHaveAttribute('data-mounted', 'true');
    await expect(tile(page, 0)).toHaveAttribute('data-status', 'completed');
    // The frame loop may not have drawn a frame with the tile back yet on a busy machine.
    const present = async () => (await readTrace(page)).filter((f) => f[3] !== 'gone');
    await expect.poll(async () => (await present()).length).toBeGreaterThan(0);
    const log = await present();
    // every() is true for an empty array, which is why the poll above insists on at least one
    // frame.
    expect(log.every((f) => f[3] === 'completed')).toBe(true);
    const full = await row(page, 0)
      .locator('.txh-expansion__body')
      .evaluate((el) => el.getBoundingClientRect().height);
    expect(log[0][1]).toBeCloseTo(full, 0);
  });
});
