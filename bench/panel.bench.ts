// The fee-detail panel of the pending screen: its 300 ms slide up and down over a list of 30
// stores, at 4× CPU throttling in headless Chromium, in the real app against the demo server.
// Goals: every frame within 16.7 ms, no layout during the slide, and the slide repaints neither
// the list nor the settlement bar (only the panel's transform and the dimming layer change).
// Reports frame intervals (from untraced runs), layouts, paints and style recalculations per slide
// (from traced runs), the style and paint invalidations of anything but the panel and the dimming
// layer (the list and the bar must have none), and a blank page's frames over the same time as the machine's own floor;
// writes bench-results/panel.json. BENCH_RUNS narrows or widens a run (default 5).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/main';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { frameSummary, startProbes, stopProbes, FRAME_BUDGET_MS } from './lib/page-probes';
import { demoPorts } from './lib/ports';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const STORES = 30;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

async function trace<T>(
  cdp: CDPSession,
  body: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.invalidationTracking',
      ],
    },
  });
  const result = await body();
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

/** Runs the panel one way and waits until it rests; the marks bracket the slide on the page's clock. */
async function slide(page: Page, open: boolean): Promise<{ start: number; end: number }> {
  return page.evaluate(async (opening) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="fee-detail"]')!;
    const target = opening ? 'completed' : 'dismissed';
    const start = performance.now();
    performance.mark('slide-start');
    if (opening) document.querySelector<HTMLElement>('[data-testid="money-area"]')!.click();
    else document.querySelector<HTMLElement>('[data-testid="tbc-dim"]')!.click();
    await new Promise<void>((done) => {
      const check = () => (panel.dataset.status === target ? done() : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
    performance.mark('slide-end');
    return { start, end: performance.now() };
  }, open);
}

async function main() {
  const server = await startServer({
    ...demoPorts(0),
    testMode: true,
    staticDir: resolve(import.meta.dirname, '..', 'dist'),
  });
  const browser = await launchChromium();
  const rows: Record<string, unknown>[] = [];
  try {
    const res = await fetch(`${server.url}__test/accounts`, { method: 'POST' });
    const account = ((await res.json()) as { data: { username: string; password: string } }).data;
    const { page, cdp, context } = await openPhone(browser, server.url);
    await page.evaluate(() => localStorage.setItem('isReadAgreementGym', 'true'));
    // A longer week than the seed's, so the list under the panel has something to repaint.
    await page.route('**/boss/wallets/301', (route) =>
      route.fulfill({
        json: {
          code: 1,
          message: [],
          time: 't',
          data: {
            date: '2024-06-10',
            store: Array.from({ length: STORES }, (_, i) => ({
              id: 9000 + i,
              name: `门店 ${i + 1}`,
              payment: {
                tuition: 0,
                free: { quantity: 3, grade: '120.00', service: '12.50', copyright: '7.25' },
              },
            })),
          },
        },
      }),
    );
    await page.reload();
    await page.getByLabel('账号').fill(account.username);
    await page.getByLabel('密码').fill(account.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).click();
    await page.getByTestId('store-row').first().waitFor();
    await page.waitForTimeout(1500);
    // The two elements the slide may touch, by the ids the trace names nodes with.
    const own = new Set<number>();
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    for (const sel of ['[data-testid="fee-detail"]', '[data-testid="tbc-dim"]']) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: sel });
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      own.add(node.backendNodeId);
    }
    await cdp.send('Performance.enable');
    await throttleCpu(cdp, THROTTLE);

    for (let run = 0; run < RUNS; run++) {
      for (const open of [true, false]) {
        // Frames from a run without a trace (tracing costs the page time of its own) …
        await page.waitForTimeout(400);
        await startProbes(page);
        const span = await slide(page, open);
        const probe = await stopProbes(page);
        const frames = frameSummary(
          probe.frames.filter((t) => t >= span.start && t <= span.end + FRAME_BUDGET_MS),
        );
        // … and what the slide makes the browser do from a traced one.
        await page.waitForTimeout(400);
        const { events } = await trace(cdp, () =>
          slide(page, !open)
            .then(() => page.waitForTimeout(400))
            .then(() => slide(page, open)),
        );
        const marks = events.filter((e) => e.name === 'slide-start' || e.name === 'slide-end');
        const t0 = marks.filter((e) => e.name === 'slide-start').at(-1)?.ts ?? 0;
        const t1 = marks.filter((e) => e.name === 'slide-end').at(-1)?.ts ?? Infinity;
        const during = events.filter((e) => e.ts >= t0 && e.ts <= t1 && e.ph === 'X');
        const count = (name: string) => during.filter((e) => e.name === name).length;
        // Anything invalidated besides the panel and the dimming layer would be the list or the bar.
        const others = events.filter(
          (e) =>
            e.ts >= t0 && e.ts <= t1 && /Invalidat/.test(e.name) && !own.has(Number(e.args?.data?.nodeId)),
        );
        if (process.env.BENCH_DEBUG) {
          const byName = new Map<string, number>();
          for (const e of during) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
          console.log(
            [...byName]
              .sort((a, b) => b[1] - a[1])
              .slice(0, 12)
              .map(([n, d]) => `${n} ${d.toFixed(1)}ms`)
              .join(' | '),
          );
        }
        if (process.env.BENCH_DEBUG && others.length)
          console.log(
            others.map(
              (e) => `${e.name} ${String(e.args?.data?.nodeName)} ${String(e.args?.data?.reason ?? '')}`,
            ),
          );
        rows.push({
          run,
          slide: open ? 'open' : 'close',
          ms: Math.round(span.end - span.start),
          frames: frames.frames,
          p95: +frames.p95.toFixed(1),
          max: +frames.max.toFixed(1),
          over: frames.over,
          layouts: count('Layout'),
          paints: count('Paint'),
          styleRecalcs: count('UpdateLayoutTree'),
          othersInvalidated: others.length,
        });
      }
      // The same screen at rest for 300 ms: what it costs per frame without the slide.
      await page.waitForTimeout(400);
      await startProbes(page);
      await page.waitForTimeout(300);
      const idle = frameSummary((await stopProbes(page)).frames);
      rows.push({
        run,
        slide: 'screen at rest',
        ms: 300,
        frames: idle.frames,
        p95: +idle.p95.toFixed(1),
        max: +idle.max.toFixed(1),
        over: idle.over,
      });
      // The machine's own drops over the same 300 ms: a page doing nothing but the probes.
      const blank = await context.newPage();
      await blank.goto('about:blank');
      const bcdp = await context.newCDPSession(blank);
      await throttleCpu(bcdp, THROTTLE);
      await startProbes(blank);
      await blank.waitForTimeout(300);
      const b = frameSummary((await stopProbes(blank)).frames);
      rows.push({
        run,
        slide: 'blank page',
        ms: 300,
        frames: b.frames,
        p95: +b.p95.toFixed(1),
        max: +b.max.toFixed(1),
        over: b.over,
      });
      await blank.close();
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.table(rows);
  const slides = rows.filter((r) => r.slide === 'open' || r.slide === 'close');
  const blanks = rows.filter((r) => r.slide === 'blank page');
  const worst = (list: typeof rows, k: string) => Math.max(...list.map((r) => Number(r[k] ?? 0)));
  const sum = (list: typeof rows, k: string) => list.reduce((s, r) => s + Number(r[k] ?? 0), 0);
  const summary = {
    throttle: THROTTLE,
    runs: RUNS,
    slideMaxFrameMs: worst(slides, 'max'),
    slideFramesOver: `${sum(slides, 'over')} of ${sum(slides, 'frames')}`,
    blankMaxFrameMs: worst(blanks, 'max'),
    blankFramesOver: `${sum(blanks, 'over')} of ${sum(blanks, 'frames')}`,
    maxLayouts: worst(slides, 'layouts'),
    maxPaints: worst(slides, 'paints'),
    othersInvalidated: sum(slides, 'othersInvalidated'),
  };
  console.log(summary);
  const out = join(import.meta.dirname, '..', 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'panel.json'), JSON.stringify({ summary, rows }, null, 2));
}

// The demo server's image workers would keep the process alive after the results are written.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
