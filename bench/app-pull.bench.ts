// The pull on the real store list (water drop, and bezier with ?platform=ios) against the demo
// server, at 4× CPU throttling, scripted as the harness pull benchmark does it: down 200 px in 4 px
// steps, one per 16 ms, a 300 ms hold and a release. The peer, by turns in every run:
// react-simple-pull-to-refresh on the harness page, pulled the same way. Reports frames over
// 16.7 ms and layouts during the pull, main-thread time of the pull (from a pull without the
// in-page frame probes, whose own loop is measurement, not the subject's work) and the touch
// round-trip (sending a move until the browser has taken it). Goals: no frame over, no layout,
// main-thread time ≤ 0.7× the peer's, round-trip ≤ 17 ms. Writes bench-results/app-pull.json.
// BENCH_RUNS (3), BENCH_PORT (5184: the demo server; the harness preview on 5183).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { touchEnd, touchMove, touchStart } from '../e2e/helpers/touch';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { median, settle, signedInPhone, startDemo, writeResults, type Figures } from './lib/app-session';
import { delta, frameSummary, metrics, percentile, startProbes, stopProbes } from './lib/page-probes';
import { startHarnessPreview } from './lib/preview-server';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 5184);
const HARNESS_PORT = Number(process.env.BENCH_HARNESS_PORT ?? 5183);
const THROTTLE = 4;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Pull {
  over: number;
  layouts: number;
  taskMs: number;
  tripP95: number;
}

const LIST_IDLE = 'section[data-tab="0"] [data-status="idle"]';

/** One pull; with `probes` the frames are recorded, without them the main-thread time is clean. */
async function pull(page: Page, cdp: CDPSession, probes: boolean, y0: number): Promise<Pull> {
  const x = 187;
  await throttleCpu(cdp, THROTTLE);
  await sleep(200);
  if (probes) await startProbes(page);
  await sleep(100);
  const m0 = await metrics(cdp);
  const start = await page.evaluate(() => performance.now());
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
  const m1 = await metrics(cdp);
  const release = await page.evaluate(() => performance.now());
  await touchEnd(cdp);
  await sleep(1500);
  const probe = probes ? await stopProbes(page) : { frames: [] as number[] };
  await throttleCpu(cdp, 1);
  return {
    over: frameSummary(probe.frames.filter((t) => t >= start && t <= release)).over,
    layouts: delta(m0, m1, 'LayoutCount'),
    taskMs: delta(m0, m1, 'TaskDuration') * 1000,
    tripP95: percentile(acks, 95),
  };
}

/** A quiet pull and a probed one, the page at rest before each. */
async function twoPulls(page: Page, cdp: CDPSession, idle: string, y0: number) {
  await cdp.send('Performance.enable');
  const out: Pull[] = [];
  for (const probes of [false, true]) {
    await page.locator(idle).first().waitFor();
    await settle(page, 800);
    out.push(await pull(page, cdp, probes, y0));
  }
  const [quiet, probed] = out;
  return { ...probed, taskMs: quiet.taskMs, layouts: Math.max(quiet.layouts, probed.layouts) };
}

async function appPull(browser: Browser, server: Parameters<typeof signedInPhone>[1], ios: boolean) {
  const { page, cdp, context } = await signedInPhone(browser, server, { query: ios ? '?platform=ios' : '' });
  try {
    return await twoPulls(page, cdp, LIST_IDLE, 200);
  } finally {
    await context.close();
  }
}

async function peerPull(browser: Browser, origin: string) {
  const { page, cdp, context } = await openPhone(browser, `${origin}/harness/pull-to-refresh-peer.html`);
  try {
    await page.waitForSelector('.ptr-peer-scroller');
    return await twoPulls(page, cdp, '.ptr-peer-scroller', 120);
  } finally {
    await context.close();
  }
}

async function main() {
  const harness = await startHarnessPreview(HARNESS_PORT);
  const server = await startDemo(PORT);
  const browser = await launchChromium();
  const acc = new Map<string, Pull[]>();
  const subjects: [string, () => Promise<Pull>][] = [
    ['water', () => appPull(browser, server, false)],
    ['bezier', () => appPull(browser, server, true)],
    ['peer', () => peerPull(browser, harness.origin)],
  ];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < subjects.length; i++) {
        const [name, go] = subjects[(i + run) % subjects.length];
        acc.set(name, [...(acc.get(name) ?? []), await go()]);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await harness.stop();
  }
  const sum = (name: string) => {
    const ps = acc.get(name) ?? [];
    return {
      over: Math.max(0, ...ps.map((p) => p.over)),
      layouts: Math.max(0, ...ps.map((p) => p.layouts)),
      taskMs: median(ps.map((p) => p.taskMs)),
      tripP95: median(ps.map((p) => p.tripP95)),
    };
  };
  const peer = sum('peer');
  console.log(
    `\nPull on the store list, ${THROTTLE}× CPU, 375×667, ${RUNS} runs (worst frames and layouts, medians)`,
  );
  console.log(['subject'.padEnd(30), '>16.7', 'layouts', 'main ms', '× peer', 'round-trip p95'].join('  '));
  const figures: Figures = {};
  const names: Record<string, string> = {
    water: 'store list, water drop',
    bezier: 'store list, bezier (iOS)',
    peer: 'react-simple-pull-to-refresh',
  };
  for (const name of ['water', 'bezier', 'peer']) {
    const s = sum(name);
    console.log(
      [
        names[name].padEnd(30),
        String(s.over).padStart(5),
        String(s.layouts).padStart(7),
        s.taskMs.toFixed(0).padStart(7),
        (s.taskMs / peer.taskMs).toFixed(2).padStart(6),
        `${s.tripP95.toFixed(1)} ms`.padStart(14),
      ].join('  '),
    );
    if (name === 'peer') continue;
    const p = { peerName: 'react-simple-pull-to-refresh' };
    figures[`${name}-over`] = { value: s.over, peer: peer.over, ...p };
    figures[`${name}-layouts`] = { value: s.layouts, peer: peer.layouts, ...p };
    figures[`${name}-main`] = { value: s.taskMs, peer: peer.taskMs, ...p };
    figures[`${name}-trip`] = { value: s.tripP95, peer: peer.tripP95, ...p };
  }
  writeResults('app-pull.json', { throttle: THROTTLE, runs: RUNS, figures, pulls: Object.fromEntries(acc) });
}

// The demo server's image workers would keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
