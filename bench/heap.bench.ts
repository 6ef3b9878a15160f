// Heap over repeated use of the real app against the demo server: 50 pulls of the store list, then
// 20 round trips between the store and wallet tabs, the JS heap read after a full collection
// (HeapProfiler.collectGarbage, Runtime.getHeapUsage) after every step. A leak shows as steady
// growth: the figure is the least-squares growth per step over the second half of the steps, once
// caches and first-visit pages have been built; the first step's level and the total growth are
// reported beside it. Memory does not depend on CPU speed, so this one runs unthrottled.
// Goal: no steady growth (≤ 20 KB per step, the noise of a collected heap here).
// Writes bench-results/heap.json. BENCH_RUNS (1), BENCH_PULLS (50), BENCH_TRIPS (20),
// BENCH_PORT (the first of its ports).
import type { CDPSession, Page } from 'playwright-core';
import { touchDrag } from '../e2e/helpers/touch';
import { launchChromium } from './lib/browser';
import {
  heapAfterGc,
  median,
  settle,
  signedInPhone,
  slope,
  startDemo,
  writeResults,
  type Figures,
} from './lib/app-session';
import { BenchFinger } from './tabs/scenarios';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const PULLS = Number(process.env.BENCH_PULLS ?? 50);
const TRIPS = Number(process.env.BENCH_TRIPS ?? 20);

const STORE_LIST = 'section[data-tab="0"]';
const refreshesOf = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/boss/stores')).length,
  );

async function pulls(page: Page, cdp: CDPSession): Promise<number[]> {
  const heap: number[] = [];
  for (let i = 0; i < PULLS; i++) {
    await page.locator(`${STORE_LIST} [data-status="idle"]`).first().waitFor();
    const before = await refreshesOf(page);
    await touchDrag(cdp, { from: { x: 187, y: 200 }, to: { x: 187, y: 460 }, steps: 30, stepMs: 16 });
    // The pull has refreshed once the list was asked again and the header is back at rest.
    await page.waitForFunction(
      (n) =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/boss/stores')).length > n,
      before,
      { polling: 50, timeout: 15_000 },
    );
    await page.locator(`${STORE_LIST} [data-status="idle"]`).first().waitFor({ timeout: 15_000 });
    heap.push(await heapAfterGc(cdp));
  }
  return heap;
}

async function trips(page: Page, cdp: CDPSession): Promise<number[]> {
  const finger = new BenchFinger(page, cdp);
  const centres = await page
    .getByRole('tablist')
    .last()
    .getByRole('tab')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
  const heap: number[] = [];
  for (let i = 0; i < TRIPS; i++) {
    await finger.tap(centres[1].x, centres[1].y);
    await page.locator('section[data-tab="1"]:not([inert]) [data-testid="wallet-card"]').first().waitFor();
    await page.waitForTimeout(150);
    await finger.tap(centres[0].x, centres[0].y);
    await page.locator(`${STORE_LIST}:not([inert]) [data-testid="store-card"]`).first().waitFor();
    await page.waitForTimeout(150);
    heap.push(await heapAfterGc(cdp));
  }
  return heap;
}

const KB = 1024;

function describe(heap: number[]) {
  const half = heap.slice(Math.floor(heap.length / 2));
  return {
    firstKB: heap[0] / KB,
    lastKB: heap[heap.length - 1] / KB,
    totalKB: (heap[heap.length - 1] - heap[0]) / KB,
    slopeKB: slope(half) / KB,
    slopeAllKB: slope(heap) / KB,
  };
}

async function main() {
  const server = await startDemo();
  const browser = await launchChromium();
  const runs: { pulls: number[]; trips: number[] }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp, context } = await signedInPhone(browser, server);
      try {
        await settle(page, 1000);
        const p = await pulls(page, cdp);
        process.stdout.write('.');
        const t = await trips(page, cdp);
        process.stdout.write('.');
        runs.push({ pulls: p, trips: t });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const figures: Figures = {};
  console.log(`\nHeap after GC, ${RUNS} run(s): ${PULLS} pulls, then ${TRIPS} tab round trips`);
  console.log(
    ['steps'.padEnd(24), 'first KB', 'last KB', 'growth KB', 'KB/step (2nd half)', 'KB/step (all)'].join(
      '  ',
    ),
  );
  const rows: Record<string, unknown>[] = [];
  for (const [key, label] of [
    ['pulls', `${PULLS} pulls`],
    ['trips', `${TRIPS} tab round trips`],
  ] as const) {
    const ds = runs.map((r) => describe(r[key]));
    const m = (k: keyof ReturnType<typeof describe>) => median(ds.map((d) => d[k]));
    console.log(
      [
        label.padEnd(24),
        m('firstKB').toFixed(0).padStart(8),
        m('lastKB').toFixed(0).padStart(7),
        m('totalKB').toFixed(0).padStart(9),
        m('slopeKB').toFixed(1).padStart(18),
        m('slopeAllKB').toFixed(1).padStart(13),
      ].join('  '),
    );
    rows.push({
      steps: label,
      ...Object.fromEntries(Object.keys(ds[0]).map((k) => [k, m(k as keyof (typeof ds)[0])])),
    });
    const id = key === 'pulls' ? 'pulls' : 'tabs';
    figures[`${id}-slope`] = { value: m('slopeKB') };
    figures[`${id}-total`] = { value: m('totalKB') };
  }
  writeResults('heap.json', {
    runs: RUNS,
    figures,
    rows,
    heapKB: runs.map((r) => ({
      pulls: r.pulls.map((b) => Math.round(b / KB)),
      trips: r.trips.map((b) => Math.round(b / KB)),
    })),
  });
}

// The demo server's image workers would keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
