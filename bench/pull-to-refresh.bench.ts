// A scripted touch pull (down 200 px in 4 px steps, one per 16 ms), a 300 ms hold and a release,
// on our container and on react-simple-pull-to-refresh under the same list, at 4× and 6× CPU
// throttling in headless Chromium. Both refresh handlers finish 1 s after they start. Reports
// frame intervals, long animation frames, layouts and main-thread time (Performance.getMetrics)
// and the touch round-trip; writes bench-results/pull-to-refresh.json. Goals: no frame over
// 16.7 ms, no layout during the pull, main-thread time at most 0.7× the peer's, touch round-trip
// ≤ 17 ms.
//
// Main-thread time comes from runs without the in-page probes: the probes' own frame loop makes
// the main thread produce a frame every vsync on every subject, which is measurement, not the
// subject's work. Frames and round-trips come from runs with the probes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { touchEnd, touchMove, touchStart } from '../e2e/helpers/touch';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { delta, frameSummary, metrics, percentile, startProbes, stopProbes } from './lib/page-probes';
import { startHarnessPreview } from './lib/preview-server';
import { benchPort } from './lib/ports';

const PORT = benchPort(1);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '4,6').split(',').map(Number);
/** BENCH_SUBJECTS=water,peer runs only the subjects whose names contain one of these words. */
const ONLY = process.env.BENCH_SUBJECTS?.split(',').filter(Boolean);

interface Subject {
  name: string;
  path: string;
  /** Resolves once the page is ready to be pulled. */
  ready: string;
}

const subjects: Subject[] = [
  {
    name: 'SmartRefresher (water drop)',
    path: 'pull-to-refresh.html?header=waterdrop&auto=1000',
    ready: '.ptr-root[data-status="idle"]',
  },
  {
    name: 'SmartRefresher (bezier circle)',
    path: 'pull-to-refresh.html?header=bezier&auto=1000',
    ready: '.ptr-root[data-status="idle"]',
  },
  { name: 'react-simple-pull-to-refresh', path: 'pull-to-refresh-peer.html', ready: '.ptr-peer-scroller' },
  // No listeners at all: the floor of the touch round-trip on this machine.
  { name: 'blank page (input floor)', path: 'index.html', ready: 'body' },
];

interface RunResult {
  pull: ReturnType<typeof frameSummary>;
  all: ReturnType<typeof frameSummary>;
  loafs: number;
  loafMax: number;
  layoutsDuringPull: number;
  layoutsAfterRelease: number;
  styleRecalcsDuringPull: number;
  /** Main-thread time from touch down to just before release, ms. */
  pullTaskMs: number;
  /** Main-thread time of the whole pull: down, hold, release and 1.5 s of settling, ms. */
  taskMs: number;
  /** Touch round-trip: from sending a move until the browser has taken it (CDP acknowledges). */
  roundTripMedian: number;
  roundTripP95: number;
  roundTripMax: number;
  /** From a move's time stamp to the end of the frame that shows it. */
  inputToFrameP95: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function pullOnce(origin: string, s: Subject, throttle: number, probes: boolean): Promise<RunResult> {
  const browser = await launchChromium();
  try {
    const { page, cdp } = await openPhone(browser, `${origin}/harness/${s.path}`);
    await page.waitForSelector(s.ready);
    await sleep(300);
    await cdp.send('Performance.enable');
    await throttleCpu(cdp, throttle);
    await sleep(200);
    const x = 187;
    const y0 = 120;
    if (probes) await startProbes(page);
    await sleep(100);
    const m0 = await metrics(cdp);
    const pullStart = await page.evaluate(() => performance.now());
    await touchStart(cdp, x, y0);
    const t0 = Date.now();
    const acks: number[] = [];
    for (let i = 1; i <= 50; i++) {
      const wait = t0 + i * 16 - Date.now();
      if (wait > 0) await sleep(wait);
      const sent = performance.now();
      await touchMove(cdp, x, y0 + i * 4);
      acks.push(performance.now() - sent);
    }
    await sleep(300);
    const mHold = await metrics(cdp);
    const releaseAt = await page.evaluate(() => performance.now());
    await touchEnd(cdp);
    await sleep(1500);
    const m1 = await metrics(cdp);
    const probe = probes ? await stopProbes(page) : { frames: [], loafs: [], touches: [] };
    await throttleCpu(cdp, 1);
    const pullFrames = probe.frames.filter((t) => t >= pullStart && t <= releaseAt);
    const trips = probe.touches.map((t) => t.painted - t.at).filter((d) => d >= 0 && d < 1000);
    return {
      pull: frameSummary(pullFrames),
      all: frameSummary(probe.frames.filter((t) => t >= pullStart)),
      loafs: probe.loafs.length,
      loafMax: probe.loafs.length ? Math.max(...probe.loafs) : 0,
      layoutsDuringPull: delta(m0, mHold, 'LayoutCount'),
      layoutsAfterRelease: delta(mHold, m1, 'LayoutCount'),
      styleRecalcsDuringPull: delta(m0, mHold, 'RecalcStyleCount'),
      pullTaskMs: delta(m0, mHold, 'TaskDuration') * 1000,
      taskMs: delta(m0, m1, 'TaskDuration') * 1000,
      roundTripMedian: percentile(acks, 50),
      roundTripP95: percentile(acks, 95),
      roundTripMax: Math.max(...acks),
      inputToFrameP95: percentile(trips, 95),
    };
  } finally {
    await browser.close();
  }
}

const median = (v: number[]) => percentile(v, 50);
const fmt = (n: number, d = 1) => n.toFixed(d);

async function main() {
  const preview = await startHarnessPreview(PORT);
  const report: Record<string, Record<string, RunResult[]>> = {};
  const quietReport: Record<string, Record<string, RunResult[]>> = {};
  try {
    const chosen = subjects.filter(
      (s) => !ONLY || ONLY.some((w) => s.name.includes(w)) || s.name.startsWith('react-simple'),
    );
    for (const throttle of THROTTLES) {
      const runs = (report[`${throttle}x`] ??= {});
      const quiet = (quietReport[`${throttle}x`] ??= {});
      // Subjects take turns run by run: the machine's speed drifts, and a drift must not fall
      // on one subject's runs only, or it would show up in the ratio to the peer.
      for (let i = 0; i < RUNS; i++) {
        for (const s of chosen) {
          (runs[s.name] ??= []).push(await pullOnce(preview.origin, s, throttle, true));
          (quiet[s.name] ??= []).push(await pullOnce(preview.origin, s, throttle, false));
        }
      }
    }
  } finally {
    await preview.stop();
  }

  const rows: string[] = [];
  const head =
    'throttle | subject                         | pull p95 | pull max | >16.7 (pull/all) | LoAF (n/max) | layouts pull/after | main ms: pull       | main ms: whole     | round-trip p50/p95/max | input→frame p95';
  rows.push(head, '-'.repeat(head.length));
  const summary: Record<string, unknown> = {};
  for (const [throttle, bySubject] of Object.entries(report)) {
    const quietBySubject = quietReport[throttle];
    const peerTask = median(quietBySubject['react-simple-pull-to-refresh'].map((r) => r.taskMs));
    const peerPull = median(quietBySubject['react-simple-pull-to-refresh'].map((r) => r.pullTaskMs));
    for (const [name, runs] of Object.entries(bySubject)) {
      const m = (f: (r: RunResult) => number) => median(runs.map(f));
      const worst = (f: (r: RunResult) => number) => Math.max(...runs.map(f));
      const quietRuns = quietBySubject[name];
      const task = median(quietRuns.map((r) => r.taskMs));
      const pullTask = median(quietRuns.map((r) => r.pullTaskMs));
      rows.push(
        [
          throttle.padEnd(8),
          name.padEnd(31),
          `${fmt(m((r) => r.pull.p95))} ms`.padStart(8),
          `${fmt(worst((r) => r.pull.max))} ms`.padStart(8),
          `${worst((r) => r.pull.over)}/${worst((r) => r.all.over)}`.padStart(16),
          `${worst((r) => r.loafs)}/${fmt(
            worst((r) => r.loafMax),
            0,
          )}`.padStart(12),
          `${worst((r) => r.layoutsDuringPull)}/${worst((r) => r.layoutsAfterRelease)}`.padStart(18),
          `${fmt(pullTask)} (${fmt(pullTask / peerPull, 2)}×)`.padStart(18),
          `${fmt(task)} (${fmt(task / peerTask, 2)}×)`.padStart(18),
          `${fmt(m((r) => r.roundTripMedian))}/${fmt(m((r) => r.roundTripP95))}/${fmt(worst((r) => r.roundTripMax))} ms`.padStart(
            22,
          ),
          `${fmt(m((r) => r.inputToFrameP95))} ms`.padStart(15),
        ].join(' | '),
      );
      summary[`${throttle} ${name}`] = {
        pullP95: m((r) => r.pull.p95),
        pullMax: worst((r) => r.pull.max),
        framesOverBudgetPull: worst((r) => r.pull.over),
        framesOverBudgetAll: worst((r) => r.all.over),
        longAnimationFrames: worst((r) => r.loafs),
        layoutsDuringPull: worst((r) => r.layoutsDuringPull),
        layoutsAfterRelease: worst((r) => r.layoutsAfterRelease),
        mainThreadPullMs: pullTask,
        mainThreadPullVsPeer: pullTask / peerPull,
        mainThreadMs: task,
        mainThreadVsPeer: task / peerTask,
        roundTripMedian: m((r) => r.roundTripMedian),
        roundTripP95: m((r) => r.roundTripP95),
        inputToFrameP95: m((r) => r.inputToFrameP95),
      };
    }
  }
  console.log(rows.join('\n'));
  const out = resolve(import.meta.dirname, '..', 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'pull-to-refresh.json'),
    JSON.stringify({ runs: RUNS, summary, report, withoutProbes: quietReport }, null, 2),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
