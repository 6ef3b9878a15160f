import { expect, test, type Page } from '@playwright/test';
import { touchDrag, touchEnd, touchMove, touchStart } from './helpers/touch';

const PORT = process.env.E2E_HARNESS_PORT ?? 4174;
const url = (query: string) => `http://127.0.0.1:${PORT}/harness/pull-to-refresh.html?${query}`;

async function open(page: Page, query: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url(query));
  await expect(page.locator('.ptr-root')).toHaveAttribute('data-status', 'idle');
  const cdp = await page.context().newCDPSession(page);
  return { cdp, errors };
}

const status = (page: Page) => page.locator('.ptr-root');
const calls = (page: Page) => page.evaluate(() => window.__ptr.handlerCalls.length);
const pixels = (page: Page) => page.evaluate(() => window.__ptr.pixels());

/** Pulls down from near the top of the list by `distance` finger pixels. */
async function pull(
  page: Page,
  cdp: Awaited<ReturnType<typeof open>>['cdp'],
  distance: number,
  release = true,
) {
  const x = (page.viewportSize()?.width ?? 375) / 2;
  await touchDrag(cdp, { from: { x, y: 120 }, to: { x, y: 120 + distance }, stepMs: 16, release });
}

/** How many animation frames the page asks for within `ms`. */
function framesAskedWithin(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let n = 0;
        const raf = window.requestAnimationFrame;
        window.requestAnimationFrame = (cb) => (n++, raf(cb));
        setTimeout(() => {
          window.requestAnimationFrame = raf;
          resolve(n);
        }, ms);
      }),
    ms,
  );
}

async function shot(page: Page, name: string) {
  await page.screenshot({
    path: test.info().outputPath(`${name}.png`),
    clip: { x: 0, y: 0, width: page.viewportSize()!.width, height: 220 },
  });
}

test.describe('pull to refresh', () => {
  for (const paint of ['worker', 'main'] as const) {
    test(`water drop (${paint} paints): a pull past the trigger calls the handler once, about 550 ms after release`, async ({
      page,
    }) => {
      const { cdp, errors } = await open(page, `header=waterdrop${paint === 'main' ? '&paint=main' : ''}`);
      await pull(page, cdp, 220, false);
      await expect(status(page)).toHaveAttribute('data-status', 'canRefresh');
      await shot(page, `waterdrop-pull-${paint}`);
      await touchEnd(cdp);
      const released = await page.evaluate(() => performance.now());
      await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
      const first = await page.evaluate(() => window.__ptr.handlerCalls[0]);
      expect(first - released).toBeGreaterThan(400);
      expect(first - released).toBeLessThan(900);
      await shot(page, `waterdrop-refreshing-${paint}`);
      await page.waitForTimeout(500);
      expect(await calls(page)).toBe(1);
      if (paint === 'main') {
        // Spinning in place is then a compositor animation of the ring element.
        await expect(page.locator('.ptr-ring')).toBeVisible();
        await expect(page.locator('.ptr-ring .ptr-ring-spin')).toHaveCount(1);
      } else {
        // The worker turns the ring on its canvas: the picture changes with no element shown.
        await expect(page.locator('.ptr-ring')).toBeHidden();
        const clip = { x: 0, y: 0, width: page.viewportSize()!.width, height: 140 };
        const a = await page.screenshot({ clip });
        await page.waitForTimeout(150);
        const b = await page.screenshot({ clip });
        expect(a.equals(b)).toBe(false);
      }
      // Either way the page asks for no frames while the ring spins in place.
      expect(await framesAskedWithin(page, 400)).toBe(0);
      await page.evaluate(() => window.__ptr.controller.refreshCompleted());
      await page.waitForTimeout(120);
      await shot(page, `waterdrop-completing-${paint}`);
      await expect(status(page)).toHaveAttribute('data-status', 'idle');
      expect(await calls(page)).toBe(1);
      expect(errors).toEqual([]);
    });
  }

  test('the spring after a release plays on the compositor, and a finger catches the list where it is shown', async ({
    page,
  }) => {
    const { cdp, errors } = await open(page, 'header=bezier');
    await pull(page, cdp, 220, false);
    await touchEnd(cdp);
    await page.waitForTimeout(60);
    // The model checks in every 100 ms: a frame for each check at most, not one per frame.
    expect(await framesAskedWithin(page, 200)).toBeLessThanOrEqual(6);
    // Where the list is shown as the finger lands, read in the same task as the touch.
    await page.evaluate(() => {
      const w = window as unknown as { __caughtAt?: number };
      const top = () =>
        document.querySelector('.ptr-body')!.firstElementChild!.firstElementChild!.getBoundingClientRect()
          .top;
      window.addEventListener('touchstart', () => (w.__caughtAt = top()), { capture: true, once: true });
    });
    await touchStart(cdp, 187, 300);
    await page.waitForTimeout(50);
    const { caught, now } = await page.evaluate(() => ({
      caught: (window as unknown as { __caughtAt: number }).__caughtAt,
      now: document.querySelector('.ptr-body')!.firstElementChild!.firstElementChild!.getBoundingClientRect()
        .top,
    }));
    // The page reads an animation as of its last frame, so under load the two readings may differ
    // by a frame of motion; a model 100 ms behind would put the list about 8 px off.
    expect(Math.abs(now - caught)).toBeLessThan(4);
    await touchEnd(cdp);
    await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
    expect(errors).toEqual([]);
  });

  test('a pull below the trigger springs back without calling the handler', async ({ page }) => {
    const { cdp } = await open(page, 'header=waterdrop');
    const rendersBefore = await page.evaluate(() => window.__ptr.renders());
    await pull(page, cdp, 70, false);
    // The pull moves by direct writes: React does not render once per frame (or at all here).
    expect(await page.evaluate(() => window.__ptr.renders())).toBe(rendersBefore);
    expect(await pixels(page)).toBeLessThan(-10);
    await expect(status(page)).toHaveAttribute('data-status', 'idle');
    await touchEnd(cdp);
    await expect.poll(() => pixels(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await calls(page)).toBe(0);
    await expect(status(page)).toHaveAttribute('data-status', 'idle');
  });

  test('requestRefresh twice runs the handler once and ignores drags during its pull-out', async ({
    page,
  }) => {
    const { cdp } = await open(page, 'header=classic');
    await page.evaluate(() => {
      void window.__ptr.controller.requestRefresh();
      void window.__ptr.controller.requestRefresh();
    });
    // A finger pulling hard while the header slides out changes nothing.
    await pull(page, cdp, 200);
    await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
    const log = await page.evaluate(() => window.__ptr.statusLog.map((e) => e.status));
    expect(log).toEqual(['refreshing']);
    await page.waitForTimeout(400);
    expect(await calls(page)).toBe(1);
    await shot(page, 'classic-refreshing');
  });

  test('refreshCompleted plays the completion and returns to idle; a throwing handler crashes nothing', async ({
    page,
  }) => {
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    const { cdp, errors } = await open(page, 'header=classic&throw=1');
    await pull(page, cdp, 220);
    await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
    await page.waitForTimeout(600);
    await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
    expect(consoleErrors.some((t) => t.includes('refresh handler failed'))).toBe(true);
    await page.evaluate(() => window.__ptr.controller.refreshCompleted());
    await expect(page.locator('.ptr-classic-header')).toHaveText('Refresh completed');
    await shot(page, 'classic-completed');
    await expect(status(page)).toHaveAttribute('data-status', 'idle');
    await expect.poll(() => pixels(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  for (const [scrollAfter, draggable] of [
    ['1', true],
    ['0', false],
  ] as const) {
    test(`enableScrollWhenRefreshCompleted=${scrollAfter}: the list ${draggable ? 'can' : 'cannot'} be dragged straight after completion`, async ({
      page,
    }) => {
      // A slow spring-back keeps the list past its top long enough to try a drag there.
      const { cdp } = await open(page, `header=classic&scrollAfter=${scrollAfter}&spring=soft`);
      await pull(page, cdp, 220);
      await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
      await expect.poll(() => pixels(page), { timeout: 8000 }).toBe(0);
      await page.evaluate(() => window.__ptr.controller.refreshCompleted());
      // The completed display lasts 600 ms; then the header gives its room back and springs.
      await page.waitForFunction(() => window.__ptr.pixels() < -30, undefined, { polling: 'raf' });
      const before = await pixels(page);
      await pull(page, cdp, 100, false);
      const after = await pixels(page);
      if (draggable) expect(after).toBeLessThan(before - 15);
      else expect(after).toBeGreaterThan(before);
      await touchEnd(cdp);
      // Pulled past the trigger again, the allowed drag starts a second refresh.
      await expect(status(page)).toHaveAttribute('data-status', draggable ? 'refreshing' : 'idle', {
        timeout: 8000,
      });
      expect(await calls(page)).toBe(draggable ? 2 : 1);
    });
  }

  for (const paint of ['worker', 'main'] as const) {
    test(`bezier circle header (${paint} paints): band, circle, drop-away and shrink, back to idle`, async ({
      page,
    }) => {
      const { cdp, errors } = await open(page, `header=bezier${paint === 'main' ? '&paint=main' : ''}`);
      await pull(page, cdp, 220, false);
      await shot(page, `bezier-pull-${paint}`);
      await touchEnd(cdp);
      await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
      await page.waitForTimeout(200);
      await shot(page, `bezier-refreshing-${paint}`);
      if (paint === 'worker') {
        // Once the list has sprung into place, the band's bounce and the turning circle play in
        // the worker: the page asks for no frames while it refreshes.
        await page.waitForTimeout(700);
        expect(await framesAskedWithin(page, 300)).toBe(0);
      }
      await page.evaluate(() => window.__ptr.controller.refreshCompleted());
      await page.waitForTimeout(300);
      await shot(page, `bezier-completing-${paint}`);
      await expect(status(page)).toHaveAttribute('data-status', 'idle', { timeout: 5000 });
      expect(await calls(page)).toBe(1);
      expect(errors).toEqual([]);
    });
  }

  test('material classic header refreshes and completes', async ({ page }) => {
    const { cdp } = await open(page, 'header=material&auto=800');
    await pull(page, cdp, 220, false);
    await shot(page, 'material-pull');
    await touchEnd(cdp);
    await page.waitForTimeout(450);
    await shot(page, 'material-refreshing');
    await expect
      .poll(() => page.evaluate(() => window.__ptr.statusLog.map((e) => e.status).join()))
      .toBe('canRefresh,refreshing,completed,idle');
    expect(await calls(page)).toBe(1);
  });

  test('the app-wide header is the water drop on Android and the web, the bezier circle on iOS', async ({
    page,
  }) => {
    await open(page, 'header=app');
    await expect(page.locator('.ptr-water-drop')).toHaveCount(1);
    await open(page, 'header=app&platform=ios');
    await expect(page.locator('.ptr-bezier')).toHaveCount(1);
  });

  test('the list scrolls natively inside its range and a scroll to the top keeps it there', async ({
    page,
  }) => {
    const { cdp } = await open(page, 'header=waterdrop');
    const x = (page.viewportSize()?.width ?? 375) / 2;
    await touchDrag(cdp, { from: { x, y: 500 }, to: { x, y: 150 }, stepMs: 16 });
    await expect.poll(() => page.locator('.ptr-scroller').evaluate((e) => e.scrollTop)).toBeGreaterThan(200);
    expect(await calls(page)).toBe(0);
    await expect(status(page)).toHaveAttribute('data-status', 'idle');
  });

  test('a pull pushed back up past the top scrolls the content with the finger, once', async ({ page }) => {
    const { cdp } = await open(page, 'header=waterdrop');
    const x = (page.viewportSize()?.width ?? 375) / 2;
    await touchDrag(cdp, { from: { x, y: 200 }, to: { x, y: 300 }, stepMs: 16, release: false });
    expect(await pixels(page)).toBeLessThan(-20);
    // Same finger, now up: back to the top one to one, then into the list.
    const t0 = Date.now();
    for (let i = 1; i <= 50; i++) {
      await touchMove(cdp, x, 300 - i * 6);
      const wait = t0 + i * 16 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    const p = await pixels(page);
    expect(p).toBeGreaterThan(150);
    expect(p).toBeLessThan(300);
    await page.waitForTimeout(200);
    await touchEnd(cdp);
    await page.waitForTimeout(1500);
    const settled = await pixels(page);
    const top = await page.locator('.ptr-scroller').evaluate((e) => e.scrollTop);
    expect(Math.abs(top - settled)).toBeLessThan(1);
    expect(await calls(page)).toBe(0);
  });

  test('a container without a child still shows the header and can be pulled down', async ({ page }) => {
    const { cdp } = await open(page, 'header=bezier&list=none&auto=300');
    await pull(page, cdp, 220);
    await expect.poll(() => calls(page)).toBe(1);
    await expect(status(page)).toHaveAttribute('data-status', 'idle', { timeout: 5000 });
  });

  test('an initial refresh shows refreshing and calls the handler once without a drag', async ({ page }) => {
    await page.goto(url('header=waterdrop&initial=1'));
    await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
    await page.waitForTimeout(300);
    expect(await calls(page)).toBe(1);
  });

  test('an initial refresh of a list out of view waits until it is shown', async ({ page }) => {
    await page.goto(url('header=waterdrop&initial=1&hidden=1'));
    await page.waitForTimeout(600);
    expect(await calls(page)).toBe(0);
    await expect(status(page)).toHaveAttribute('data-status', 'idle');
    await page.evaluate(() => window.__ptr.show());
    await expect(status(page)).toHaveAttribute('data-status', 'refreshing');
    await page.waitForTimeout(300);
    expect(await calls(page)).toBe(1);
  });
});
