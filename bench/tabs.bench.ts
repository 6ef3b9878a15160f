// Frame intervals of the tab view and tab bar at 4× CPU throttling: page swipes (with the bar's
// indicator and labels following) and tab-tap changes (adjacent, and a jump that warps the pages).
// Goal: every frame within 16.7 ms. Prints a table and writes bench-results/tabs.json.
// A first visit shows the target page for the first time, either as soon as the view has settled
// after opening, or after a pause in which the view builds the pages not shown yet ahead.
// The bare native pager, swiped next to each scenario in every run, shows what the machine itself
// drops meanwhile: compare frames over per 100 frames with its own.
// BENCH_RUNS and BENCH_SCENARIOS (words of the scenario names) narrow a run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import config from '../playwright.config';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { FRAME_BUDGET, JITTER, frameStats, intervalsOf, type FrameStats } from './tabs/frame-stats';
import { startHarnessPreview } from './lib/preview-server';
import {
  BARE_PAGER,
  BenchFinger,
  collectFrames,
  layoutCount,
  startFrames,
  waitBareSettled,
  waitSettled,
} from './tabs/scenarios';
import { benchPort } from './lib/ports';

const PORT = benchPort(1);
/** First visit at once after opening, first visit after a pause, and a page shown before. */
const MODES = ['first', 'paused', 'built'] as const;
const MODE_NAMES: Record<(typeof MODES)[number], string> = {
  first: 'first visit',
  paused: 'first visit, after 2.5 s',
  built: 'page built',
};
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_SCENARIOS=swipe,warp runs only the scenarios whose names contain one of these words. */
const ONLY = process.env.BENCH_SCENARIOS?.split(',').filter(Boolean);
const THROTTLE = 4;

interface Scenario {
  name: string;
  query: string;
  /** Start on this tab. */
  index: number;
  /** The tab the motion goes to; in the "page built" runs it has been shown once before. */
  target: number;
  act: (
    f: BenchFinger,
    ctx: { width: number; height: number; tab: (i: number) => Promise<{ x: number; y: number }> },
  ) => Promise<void>;
}

const scenarios: Scenario[] = [
  {
    name: 'swipe page 1 → 2 (fixed bar)',
    query: 'case=fixed',
    index: 1,
    target: 2,
    act: (f, { width, height }) => f.swipe(width * 0.85, width * 0.15, height * 0.6),
  },
  {
    name: 'swipe page 3 → 4 (scrollable bar follows)',
    query: 'case=scrollable',
    index: 3,
    target: 4,
    act: (f, { width, height }) => f.swipe(width * 0.85, width * 0.15, height * 0.6),
  },
  {
    name: 'tap tab 2 from 1 (adjacent)',
    query: 'case=fixed',
    index: 1,
    target: 2,
    act: async (f, { tab }) => {
      const p = await tab(2);
      await f.tap(p.x, p.y);
    },
  },
  {
    name: 'tap tab 4 from 0 (one-page warp)',
    query: 'case=fixed',
    index: 0,
    target: 4,
    act: async (f, { tab }) => {
      const p = await tab(4);
      await f.tap(p.x, p.y);
    },
  },
  {
    name: 'tap tab 5 from 3 (scrollable, warp + row)',
    query: 'case=scrollable',
    index: 3,
    target: 5,
    act: async (f, { tab, width }) => {
      const p = await tab(5);
      if (p.x > width) throw new Error('tab 5 is off screen');
      await f.tap(p.x, p.y);
    },
  },
];

async function main() {
  const server = await startHarnessPreview(PORT);
  const project = config.projects?.[0]?.use ?? {};
  const args = (project.launchOptions as { args?: string[] } | undefined)?.args ?? [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const results: { name: string; stats: FrameStats; layouts: number }[] = [];
  const contextOptions = {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  };

  const measure = async (s: Scenario, mode: (typeof MODES)[number]) => {
    const context = await browser.newContext(contextOptions);
    try {
      // tsx keeps function names with a helper the page does not have; give it a stand-in.
      await context.addInitScript('window.__name = (f) => f');
      const page = await context.newPage();
      await page.goto(`${server.origin}/harness/tabs.html?${s.query}&index=${s.index}`);
      await page.locator('.txh-tab-view__page').first().waitFor();
      await waitSettled(page);
      const cdp = await context.newCDPSession(page);
      const finger = new BenchFinger(page, cdp);
      const tab = async (i: number) => {
        const b = (await page.getByRole('tab').nth(i).boundingBox())!;
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      };
      if (mode === 'paused') {
        // Never shown, but the view has had its quiet time to build pages ahead.
        await page.waitForTimeout(2500);
      }
      if (mode === 'built') {
        // Show the target once and come back: its page is built, as on a second visit.
        for (const i of [s.target, s.index]) {
          const p = await tab(i);
          await finger.tap(p.x, p.y);
          await waitSettled(page);
          await page.waitForTimeout(350);
        }
      }
      // Where each tab is, read before the measurement: a locator query runs a script in the
      // page, which at 4× throttling alone takes longer than a frame.
      const centres = await page.getByRole('tab').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }),
      );
      const tabAt = (i: number) => Promise.resolve(centres[i]);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      // Warm up the frame loop, then measure only the motion.
      await startFrames(page);
      await page.waitForTimeout(200);
      await collectFrames(page);
      const before = await layoutCount(cdp);
      await startFrames(page);
      await s.act(finger, { width: 375, height: 667, tab: tabAt });
      await waitSettled(page);
      const frames = await collectFrames(page);
      return { intervals: intervalsOf(frames), layouts: (await layoutCount(cdp)) - before };
    } finally {
      await context.close();
    }
  };

  const measurePeer = async () => {
    const context = await browser.newContext(contextOptions);
    try {
      await context.addInitScript('window.__name = (f) => f');
      const page = await context.newPage();
      await page.setContent(BARE_PAGER);
      await waitBareSettled(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await startFrames(page);
      await page.waitForTimeout(200);
      await collectFrames(page);
      await startFrames(page);
      await new BenchFinger(page, cdp).swipe(375 * 0.85, 375 * 0.15, 667 * 0.6);
      await waitBareSettled(page);
      return intervalsOf(await collectFrames(page));
    } finally {
      await context.close();
    }
  };

  try {
    const chosen = scenarios.filter((s) => !ONLY || ONLY.some((w) => s.name.includes(w)));
    const samples = new Map<string, { intervals: number[]; layouts: number }>();
    const peer: number[] = [];
    // Run by run, every case takes its turn and so does the peer, next to each scenario: the
    // machine's speed drifts, and a slow spell must fall on all of them alike.
    for (let run = 0; run < RUNS; run++) {
      for (const s of chosen) {
        for (const mode of MODES) {
          const r = await measure(s, mode);
          const key = `${s.name}, ${MODE_NAMES[mode]}`;
          const acc = samples.get(key) ?? { intervals: [], layouts: 0 };
          acc.intervals.push(...r.intervals);
          acc.layouts += r.layouts;
          samples.set(key, acc);
        }
        peer.push(...(await measurePeer()));
      }
    }
    for (const [name, acc] of samples) {
      results.push({ name, stats: frameStats(acc.intervals), layouts: acc.layouts / RUNS });
    }
    results.push({
      name: `peer: bare native snapping pager, swipe (×${chosen.length} per run)`,
      stats: frameStats(peer),
      layouts: Number.NaN,
    });
  } finally {
    await browser.close();
    await server.stop();
  }

  console.log(`Tab swipe and tap, ${THROTTLE}× CPU throttling, 375×667, ${RUNS} runs each`);
  console.log(
    [
      'scenario'.padEnd(58),
      'frames',
      'mean ms',
      'p95 ms',
      'max ms',
      `>${FRAME_BUDGET}ms`,
      'per 100',
      'layouts/run',
    ].join('  '),
  );
  for (const r of results) {
    const s = r.stats;
    console.log(
      [
        r.name.padEnd(58),
        String(s.frames).padStart(6),
        s.mean.toFixed(1).padStart(7),
        s.p95.toFixed(1).padStart(6),
        s.max.toFixed(1).padStart(6),
        String(s.over).padStart(8),
        ((100 * s.over) / Math.max(1, s.frames)).toFixed(1).padStart(7),
        (Number.isNaN(r.layouts) ? '–' : r.layouts.toFixed(1)).padStart(11),
      ].join('  '),
    );
  }
  const ours = results.filter((r) => !r.name.startsWith('peer'));
  const met = ours.every((r) => r.stats.over === 0);
  console.log(
    met
      ? `goal met: every frame within ${FRAME_BUDGET} ms (+${JITTER} ms timer jitter)`
      : `goal missed: ${ours.reduce((n, r) => n + r.stats.over, 0)} frames over ${FRAME_BUDGET} ms (peer: ${
          results.at(-1)!.stats.over
        })`,
  );
  // What the machine itself drops meanwhile: a case that drops more often than the bare pager does
  // shows work of its own in its frames.
  const peerStats = results.at(-1)!.stats;
  const rate = (st: FrameStats) => st.over / Math.max(1, st.frames);
  const aboveFloor = ours.filter((r) => rate(r.stats) > rate(peerStats));
  console.log(
    aboveFloor.length === 0
      ? 'every case drops frames no more often than the bare pager in the same runs'
      : `more often than the bare pager (${(100 * rate(peerStats)).toFixed(1)} per 100): ${aboveFloor
          .map((r) => `${r.name} (${(100 * rate(r.stats)).toFixed(1)})`)
          .join('; ')}`,
  );
  const dir = join(import.meta.dirname, '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'tabs.json'),
    JSON.stringify(
      {
        throttle: THROTTLE,
        runs: RUNS,
        budgetMs: FRAME_BUDGET,
        jitterMs: JITTER,
        met,
        aboveBarePager: aboveFloor.map((r) => r.name),
        results,
      },
      null,
      2,
    ),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
