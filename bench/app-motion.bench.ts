// Motion on the real screens at 4× CPU throttling, 375×667, against the demo server: a tab swipe
// and a tab tap on the bill screen and on the pending-timetables screen, and an expansion tile of
// the pending screen opening. Frames (requestAnimationFrame intervals, over 16.7 ms + 1.5 ms of
// timer jitter) and layouts (Performance.getMetrics) from the touch until the motion rests.
// The peer, swiped in every run: the platform's bare snapping pager, what the machine itself drops.
// Goal: every frame within 16.7 ms and no layout during the motion. Writes
// bench-results/app-motion.json. BENCH_RUNS (3), BENCH_PORT (the first of its ports).
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { RunningServer } from '../server/main';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import {
  layoutCount,
  median,
  settle,
  showWallets,
  signedInPhone,
  startDemo,
  tabCentres,
  waitPagerAt,
  writeResults,
  type Figures,
} from './lib/app-session';
import { BARE_PAGER, BenchFinger, collectFrames, startFrames, waitBareSettled } from './tabs/scenarios';
import { frameStats, intervalsOf } from './tabs/frame-stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = 4;
const W = 375;
const H = 667;

/**
 * One motion in one run. Samples stay separate per run because `main` pools the intervals of all
 * runs but takes the median of the layout counts.
 */
interface Motion {
  intervals: number[];
  layouts: number;
}

/** Frames and layouts of one motion, from just before `act` until `rested` resolves. */
async function measure(
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
  rested: () => Promise<void>,
): Promise<Motion> {
  // Throttling starts before the warm-up, so the switch itself falls outside the measured frames.
  await throttleCpu(cdp, THROTTLE);
  // A warm-up recording of 200 ms, collected and thrown away; the second `startFrames` begins the
  // one that counts.
  await startFrames(page);
  await page.waitForTimeout(200);
  await collectFrames(page);
  // The layout counter keeps running for the life of the page, so only the difference of two
  // readings belongs to the motion. Callers send `Performance.enable` first, as the metrics come
  // back empty without it.
  const before = await layoutCount(cdp);
  await startFrames(page);
  await act();
  await rested();
  // Frames are taken before the second layout reading, so that the round trip adds no intervals to
  // the motion.
  const frames = await collectFrames(page);
  const layouts = (await layoutCount(cdp)) - before;
  // Skipped when `act` or `rested` throws; the callers then close the whole context, and the
  // throttling goes with it.
  await throttleCpu(cdp, 1);
  return { intervals: intervalsOf(frames), layouts };
}

const BILL = '[data-testid="bill-detail"]';
const TBC = '[data-testid="tbc-page"]';

/**
 * Each call signs in on a phone of its own. The two motions build on each other: the swipe goes
 * from page 0 to page 1, and the tap starts from there and goes to page 2.
 */
async function billMotions(browser: Browser, server: RunningServer): Promise<Record<string, Motion>> {
  const { page, cdp, context } = await signedInPhone(browser, server);
  try {
    await showWallets(page);
    await page.locator('section[data-tab="1"] [data-testid="wallet-card"]').first().click();
    // The first page must have its rows before anything is measured, or their arrival would count
    // as layouts of the swipe.
    await page.locator(`${BILL} [data-bill-tab="0"] [data-testid="bill-row"]`).first().waitFor();
    await settle(page, 800);
    await cdp.send('Performance.enable');
    const finger = new BenchFinger(page, cdp);
    const swipe = await measure(
      page,
      cdp,
      () => finger.swipe(W * 0.85, W * 0.15, H * 0.6),
      () => waitPagerAt(page, BILL, 1),
    );
    await settle(page, 800);
    // Read once the swipe has settled, because the tap goes to bare screen coordinates and follows
    // no element.
    const tabs = await tabCentres(page, BILL);
    const tap = await measure(
      page,
      cdp,
      () => finger.tap(tabs[2].x, tabs[2].y),
      () => waitPagerAt(page, BILL, 2),
    );
    return { 'bill-swipe': swipe, 'bill-tap': tap };
  } finally {
    await context.close();
  }
}

/**
 * The tile comes first because it lies on page 0, which the swipe then leaves.
 */
async function pendingMotions(browser: Browser, server: RunningServer): Promise<Record<string, Motion>> {
  const { page, cdp, context } = await signedInPhone(browser, server, { unpaid: true });
  try {
    await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
    await page.locator(`${TBC} [data-testid="store-row"]`).first().waitFor();
    await settle(page, 800);
    await cdp.send('Performance.enable');
    const finger = new BenchFinger(page, cdp);
    const tile = page
      .locator(`${TBC} [data-page-index="0"] [data-testid="store-row"] .txh-expansion__button`)
      .first();
    // The box is read before `measure`, so that finding the tile is no part of the motion.
    const box = (await tile.boundingBox())!;
    const open = await measure(
      page,
      cdp,
      () => finger.tap(box.x + box.width / 2, box.y + box.height / 2),
      async () => {
        // Polled every 100 ms, since Playwright by default runs the check in every animation
        // frame, inside the very frames being measured.
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="tbc-page"] [data-page-index="0"] .txh-expansion')
              ?.getAttribute('data-expanded') === 'true',
          undefined,
          { polling: 100 },
        );
        // The opening runs a little longer than the state change that starts it.
        await page.waitForTimeout(500);
      },
    );
    await settle(page, 600);
    const swipe = await measure(
      page,
      cdp,
      () => finger.swipe(W * 0.85, W * 0.15, H * 0.5),
      () => waitPagerAt(page, TBC, 1),
    );
    await settle(page, 800);
    const tabs = await tabCentres(page, TBC);
    // Capped at the last tab: three or more tabs give index 2, two give 1.
    const target = Math.min(2, tabs.length - 1);
    const tap = await measure(
      page,
      cdp,
      () => finger.tap(tabs[target].x, tabs[target].y),
      () => waitPagerAt(page, TBC, target),
    );
    return { tile: open, 'tbc-swipe': swipe, 'tbc-tap': tap };
  } finally {
    await context.close();
  }
}

/**
 * Repeats the warm-up of `measure` and the bill screen's swipe, but returns intervals alone, as no
 * layouts are compared with the peer. Closing the context ends the throttling.
 */
async function barePager(browser: Browser): Promise<number[]> {
  const { page, cdp, context } = await openPhone(browser, 'about:blank');
  try {
    await page.setContent(BARE_PAGER);
    await waitBareSettled(page);
    await throttleCpu(cdp, THROTTLE);
    await startFrames(page);
    await page.waitForTimeout(200);
    await collectFrames(page);
    await startFrames(page);
    await new BenchFinger(page, cdp).swipe(W * 0.85, W * 0.15, H * 0.6);
    await waitBareSettled(page);
    return intervalsOf(await collectFrames(page));
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startDemo();
  const browser = await launchChromium();
  const samples = new Map<string, Motion[]>();
  const peer: number[][] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // By turns, the order rotating: a slow spell of the machine falls on every subject alike.
      const turns: (() => Promise<Record<string, Motion>>)[] = [
        () => billMotions(browser, server),
        () => pendingMotions(browser, server),
        async () => {
          peer.push(await barePager(browser));
          return {};
        },
      ];
      for (let i = 0; i < turns.length; i++) {
        const got = await turns[(i + run) % turns.length]();
        for (const [k, m] of Object.entries(got)) samples.set(k, [...(samples.get(k) ?? []), m]);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const peerStats = frameStats(peer.flat());
  const peerOverPerMotion = peerStats.over / Math.max(1, peer.length);
  console.log(`\nMotion on the app's screens, ${THROTTLE}× CPU, ${W}×${H}, ${RUNS} runs`);
  console.log(
    ['motion'.padEnd(12), 'frames', 'p95 ms', 'max ms', '>16.7', 'layouts/motion (median)'].join('  '),
  );
  const figures: Figures = {};
  const rows: Record<string, unknown>[] = [];
  for (const [name, ms] of samples) {
    const st = frameStats(ms.flatMap((m) => m.intervals));
    const layouts = median(ms.map((m) => m.layouts));
    console.log(
      [
        name.padEnd(12),
        String(st.frames).padStart(6),
        st.p95.toFixed(1).padStart(6),
        st.max.toFixed(1).padStart(6),
        String(st.over).padStart(5),
        layouts.toFixed(1).padStart(10),
      ].join('  '),
    );
    rows.push({ name, ...st, layouts, layoutsPerRun: ms.map((m) => m.layouts) });
    figures[`${name}-over`] = {
      value: st.over,
      peer: peerOverPerMotion * ms.length,
      peerName: 'bare native pager, as many swipes',
    };
    figures[`${name}-layouts`] = { value: layouts };
  }
  console.log(
    `peer (bare pager)  ${peerStats.frames} frames, p95 ${peerStats.p95.toFixed(1)} ms, max ${peerStats.max.toFixed(1)} ms, ${peerStats.over} over`,
  );
  writeResults('app-motion.json', { throttle: THROTTLE, runs: RUNS, figures, rows, peer: peerStats });
}

// The demo server's image workers would keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
