// Touch flings through 5,000 stores (the store list's real card) at 4× CPU throttling, 375×667.
// Subjects, by turns in every run: the windowed list handing its rows from store to store, in a
// plain scroller and inside the pull-to-refresh container (as the store list has it); the same
// list building each entering row anew; the windowed list as it was before its rows were pooled
// (the old build's, inside the container); and the peer, a plain list drawing all 5,000 rows.
// Goal: at most 60 DOM rows; frames over 16.7 ms while flinging at most 1.5× the plain list's; no
// layout inside a frame (rows are laid out as they are built, between frames).
// Prints a table and writes bench-results/fling.json. BENCH_RUNS (6), BENCH_FLINGS (6),
// BENCH_SUBJECTS (words of the subject names), BENCH_PORT (the first of its ports).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, openPhone } from './lib/browser';
import { startHarnessPreview } from './lib/preview-server';
import { FRAME_BUDGET, JITTER, frameStats, type FrameStats } from './tabs/frame-stats';
import { benchPort } from './lib/ports';

const PORT = benchPort(1);
const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const FLINGS = Number(process.env.BENCH_FLINGS ?? 6);
const ONLY = process.env.BENCH_SUBJECTS?.split(',').filter(Boolean);
const THROTTLE = 4;
const PEER = 'plain list (peer)';

const subjects = [
  { name: PEER, query: 'list=plain' },
  { name: 'windowed, plain scroller', query: 'list=windowed&in=scroller&reuse=1' },
  { name: 'windowed, in refresher', query: 'list=windowed&in=refresher&reuse=1' },
  { name: 'windowed, rebuilt rows, refresher', query: 'list=windowed&in=refresher' },
  { name: 'old windowed, in refresher', query: 'list=legacy&in=refresher' },
].filter((s) => s.name === PEER || !ONLY || ONLY.some((w) => s.name.includes(w)));

/** Down the list mostly, once back up: a fling that turns finds the rows it left. */
const DIRECTIONS = [1, 1, 1, -1, 1, 1];

interface Sample {
  /** Frame intervals that ended a frame in which the list scrolled. */
  intervals: number[];
  layoutsInFrames: number;
  layoutsInIdle: number;
  /** Main-thread paint time, ms (a list that scrolls on the compositor repaints only now and then). */
  paintMs: number;
  built: number;
  domRows: number;
}

async function fling(page: Page, cdp: CDPSession, direction: number): Promise<void> {
  const x = 187;
  const [from, to] = direction > 0 ? [560, 160] : [160, 560];
  // The events carry the times of a quick flick (16 ms apart): dispatching them takes longer at
  // 4×, and the browser reads the finger's speed from these stamps.
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: at,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await send('touchStart', from);
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    at += 0.016;
    await send('touchMove', from + ((to - from) * i) / steps);
  }
  at += 0.008;
  await send('touchEnd');
  // A fling coasts for about two seconds; the next starts once it has come to rest.
  await page.waitForTimeout(2200);
}

/** rAF timestamps, each marked with whether the list scrolled since the previous frame. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __fr: { t: number[]; moved: boolean[]; on: boolean; hot: boolean } };
    const fr: { t: number[]; moved: boolean[]; on: boolean; hot: boolean } = {
      t: [],
      moved: [],
      on: true,
      hot: false,
    };
    w.__fr = fr;
    document.addEventListener('scroll', () => (fr.hot = true), { capture: true, passive: true });
    const loop = (t: number) => {
      if (!fr.on) return;
      fr.t.push(t);
      fr.moved.push(fr.hot);
      fr.hot = false;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const fr = (window as unknown as { __fr: { t: number[]; moved: boolean[]; on: boolean } }).__fr;
    fr.on = false;
    const out: number[] = [];
    // Scroll events run just before the frame's callbacks: a frame marked moved showed a scroll.
    for (let i = 1; i < fr.t.length; i++) if (fr.moved[i]) out.push(fr.t[i] - fr.t[i - 1]);
    return out;
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

/**
 * Layouts on the page's main thread, split into those inside a frame's rendering (its scroll
 * events, animation callbacks, style and layout) and those between frames (rows built ahead).
 */
function countLayouts(trace: { traceEvents: TraceEvent[] }): { inFrames: number; inIdle: number } {
  const events = trace.traceEvents;
  const begins = events.filter((e) => e.name === 'AnimationFrame::Render' && e.ph === 'b').map((e) => e.ts);
  const ends = events.filter((e) => e.name === 'AnimationFrame::Render' && e.ph === 'e').map((e) => e.ts);
  begins.sort((a, b) => a - b);
  ends.sort((a, b) => a - b);
  const render = begins.map((b, i) => [b, ends[i] ?? b] as const);
  let inFrames = 0;
  let inIdle = 0;
  for (const e of events) {
    if (e.name !== 'Layout' || e.ph !== 'X') continue;
    if (render.some(([a, b]) => e.ts >= a && e.ts <= b)) inFrames++;
    else inIdle++;
  }
  return { inFrames, inIdle };
}

/** Main-thread paint time on the page's renderer, outermost paints only (they nest), ms. */
function paintTime(trace: { traceEvents: TraceEvent[] }): number {
  const main = new Set(
    trace.traceEvents
      .filter(
        (e) =>
          e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const paints = trace.traceEvents
    .filter((e) => e.name === 'Paint' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const e of paints) {
    if (e.ts < end) continue;
    total += (e.dur ?? 0) / 1000;
    end = e.ts + (e.dur ?? 0);
  }
  return total;
}

async function measure(browser: Browser, origin: string, query: string): Promise<Sample> {
  const { context, page, cdp } = await openPhone(browser, `${origin}/harness/lists/fling.html?${query}`);
  try {
    await page.getByTestId('store-card').first().waitFor();
    // Let the list finish what it builds at first (the plain list's 5,000 rows, images decoding).
    await page.waitForTimeout(1500);
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(300);
    const builtBefore = await page.evaluate(
      () => (window as unknown as { __list: { built: number } }).__list.built,
    );
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await startFrames(page);
    for (let i = 0; i < FLINGS; i++) await fling(page, cdp, DIRECTIONS[i % DIRECTIONS.length]);
    const intervals = await stopFrames(page);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const built =
      (await page.evaluate(() => (window as unknown as { __list: { built: number } }).__list.built)) -
      builtBefore;
    const domRows = await page.getByTestId('store-card').count();
    const layouts = countLayouts(trace);
    return {
      intervals,
      layoutsInFrames: layouts.inFrames,
      layoutsInIdle: layouts.inIdle,
      paintMs: paintTime(trace),
      built,
      domRows,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startHarnessPreview(PORT);
  const browser = await launchChromium();
  const acc = new Map<string, Sample[]>();
  try {
    for (let run = 0; run < RUNS; run++) {
      // Every subject takes its turn in every run, in a rotating order: drift falls on all alike.
      const order = subjects.map((_, i) => subjects[(i + run) % subjects.length]);
      for (const s of order) {
        const r = await measure(browser, server.origin, s.query);
        acc.set(s.name, [...(acc.get(s.name) ?? []), r]);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`\nFlings through 5,000 stores, ${THROTTLE}× CPU, 375×667, ${RUNS} runs × ${FLINGS} flings`);
  const rows = subjects.map((s) => {
    const samples = acc.get(s.name) ?? [];
    const stats: FrameStats = frameStats(samples.flatMap((x) => x.intervals));
    const per = (f: (x: Sample) => number) =>
      samples.reduce((n, x) => n + f(x), 0) / Math.max(1, samples.length);
    return {
      name: s.name,
      stats,
      overPct: (100 * stats.over) / Math.max(1, stats.frames),
      layoutsInFramesPerRun: per((x) => x.layoutsInFrames),
      layoutsInIdlePerRun: per((x) => x.layoutsInIdle),
      paintMsPerRun: per((x) => x.paintMs),
      rowsBuiltPerRun: per((x) => x.built),
      maxDomRows: Math.max(0, ...samples.map((x) => x.domRows)),
    };
  });
  const peer = rows.find((r) => r.name === PEER)!;
  console.log(
    [
      'subject'.padEnd(28),
      'frames',
      'p95 ms',
      'max ms',
      `% >${FRAME_BUDGET}`,
      '× peer',
      'layouts/run in|between frames',
      'paint ms/run',
      'rows built/run',
      'DOM rows',
    ].join('  '),
  );
  for (const r of rows) {
    console.log(
      [
        r.name.padEnd(28),
        String(r.stats.frames).padStart(6),
        r.stats.p95.toFixed(1).padStart(6),
        r.stats.max.toFixed(1).padStart(6),
        r.overPct.toFixed(1).padStart(7),
        (peer.overPct > 0 ? (r.overPct / peer.overPct).toFixed(2) : '–').padStart(6),
        `${r.layoutsInFramesPerRun.toFixed(1)} | ${r.layoutsInIdlePerRun.toFixed(1)}`.padStart(22),
        r.paintMsPerRun.toFixed(0).padStart(12),
        r.rowsBuiltPerRun.toFixed(0).padStart(14),
        String(r.maxDomRows).padStart(8),
      ].join('  '),
    );
  }
  // The goal is the app's lists': both hand their rows on; the list rebuilding each row is there to
  // show what handing them on saves.
  const ours = rows.filter((r) => r.name.startsWith('windowed') && !r.name.includes('rebuilt'));
  const allowed = Math.max(1.5 * peer.overPct, 0);
  const met = ours.every((r) => r.maxDomRows <= 60 && r.overPct <= allowed + 1e-9);
  console.log(
    met
      ? `goal met: ≤ 60 DOM rows and frames over ${FRAME_BUDGET} ms within 1.5× the plain list (${peer.overPct.toFixed(1)} %)`
      : `goal missed: allowed ${allowed.toFixed(1)} % over (1.5× the plain list), ≤ 60 DOM rows`,
  );
  const dir = join(import.meta.dirname, '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'fling.json'),
    JSON.stringify(
      { throttle: THROTTLE, runs: RUNS, flings: FLINGS, budgetMs: FRAME_BUDGET, jitterMs: JITTER, met, rows },
      null,
      2,
    ),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
