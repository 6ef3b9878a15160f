// The week sheet of five classrooms with courses on every day of the week, from its data to a
// PNG at pixel ratio 3, at 4× CPU throttling in headless Chromium on a 375 × 667 phone. Reports
// the time to the PNG, the longest frame while it is made (requestAnimationFrame intervals and
// long animation frames) and the image's pixel count; writes bench-results/week-sheet.json.
// Goals: at most 250 ms, no frame over 50 ms, never more than 16,777,216 pixels. Also reports
// the build and layout of the on-screen sheet the capture is taken from (no goal of its own).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { startProbes, stopProbes } from './lib/page-probes';
import { startHarnessPreview } from './lib/preview-server';

const PORT = Number(process.env.BENCH_WEEK_PORT ?? 4296);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const BUDGET_MS = 250;
const FRAME_LIMIT_MS = 50;
const PIXEL_LIMIT = 16_777_216;

interface Run {
  ms: number;
  painter: string;
  ratio: number;
  width: number;
  height: number;
  bytes: number;
  ops: number;
  longestFrame: number;
  longestLoaf: number;
  /** Build and layout of the on-screen sheet (what the screen shows under its overlay), ms. */
  screenSheetMs: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function once(origin: string, useWorker: boolean): Promise<Run> {
  const browser = await launchChromium();
  try {
    const { page, cdp } = await openPhone(browser, `${origin}/harness/week-sheet.html`);
    await page.waitForSelector('[data-testid=week-sheet]');
    // A first capture warms the fonts and pictures, as the screen's sheet has them drawn already.
    await page.evaluate(
      (w) => (window as unknown as { __capture(w: boolean): Promise<unknown> }).__capture(w),
      useWorker,
    );
    await throttleCpu(cdp, THROTTLE);
    await sleep(300);
    await startProbes(page);
    await sleep(100);
    const r = await page.evaluate(
      (w) =>
        (
          window as unknown as { __capture(w: boolean): Promise<Omit<Run, 'longestFrame' | 'longestLoaf'>> }
        ).__capture(w),
      useWorker,
    );
    await sleep(100);
    const probe = await stopProbes(page);
    const screenSheetMs = await page.evaluate(() =>
      (window as unknown as { __remount(): Promise<number> }).__remount(),
    );
    await throttleCpu(cdp, 1);
    const intervals = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
    return {
      ...r,
      longestFrame: Math.max(0, ...intervals),
      longestLoaf: Math.max(0, ...probe.loafs),
      screenSheetMs,
    };
  } finally {
    await browser.close();
  }
}

function summarise(runs: Run[]) {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = runs.map((r) => r.ms);
  const frames = runs.map((r) => Math.max(r.longestFrame, r.longestLoaf));
  const pixels = runs.map((r) => r.width * r.height);
  return {
    painter: runs[0].painter,
    medianMs: Math.round(median(ms)),
    worstMs: Math.round(Math.max(...ms)),
    longestFrameMs: Math.round(Math.max(...frames)),
    pixels: Math.max(...pixels),
    image: `${runs[0].width} × ${runs[0].height} at ratio ${runs[0].ratio}`,
    pngBytes: runs[0].bytes,
    drawOps: runs[0].ops,
    screenSheetMs: Math.round(median(runs.map((r) => r.screenSheetMs))),
    withinBudget:
      median(ms) <= BUDGET_MS && Math.max(...frames) <= FRAME_LIMIT_MS && Math.max(...pixels) <= PIXEL_LIMIT,
  };
}

async function main() {
  const preview = await startHarnessPreview(PORT);
  const byPainter: Record<string, Run[]> = { worker: [], page: [] };
  try {
    // Taking turns, so both painters meet the same machine load.
    for (let i = 0; i < RUNS; i++) {
      byPainter.worker.push(await once(preview.origin, true));
      byPainter.page.push(await once(preview.origin, false));
    }
  } finally {
    await preview.stop();
  }
  const summaries = Object.values(byPainter).map(summarise);
  console.table(
    Object.values(byPainter)
      .flat()
      .map((r) => ({
        painter: r.painter,
        ms: r.ms.toFixed(1),
        'longest frame': r.longestFrame.toFixed(1),
        'longest LoAF': r.longestLoaf.toFixed(1),
        pixels: r.width * r.height,
      })),
  );
  console.table(summaries);
  const out = resolve(import.meta.dirname, '..', 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'week-sheet.json'),
    JSON.stringify({ throttle: THROTTLE, summaries, runs: byPainter }, null, 2),
  );
  // The app paints in the worker wherever the browser can; that path carries the goal.
  if (!summaries[0].withinBudget) process.exitCode = 1;
}

void main();
