// The whole pull on the real store list (water drop, and bezier with ?platform=ios) against the
// demo server, at 4× CPU throttling: down 200 px in 4 px steps, one per 16 ms, a 300 ms hold, the
// release, the refresh and the list's return, judged over all of it (touch start to 3 s after the
// release). The peer, by turns in every run: react-simple-pull-to-refresh on the harness page,
// pulled the same way; and a blank page pulled the same way, for the machine's own floor of a
// touch round-trip. Reports frames over 16.7 ms and layouts over the gesture, its main-thread time
// (from a pull without the in-page frame probes, whose own loop is measurement, not the subject's
// work) and the touch round-trip p95 (sending a move until the browser has taken it). Goals: no
// frame over, no layout, main-thread time ≤ 0.7× the peer's; round-trip ≤ 0.6× the peer's, beside
// the blank page's. Writes bench-results/app-pull.json. BENCH_RUNS (3), BENCH_PORT (the first of
// its ports).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { touchEnd, touchMove, touchStart } from '../e2e/helpers/touch';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { median, settle, signedInPhone, startDemo, writeResults, type Figures } from './lib/app-session';
import { delta, frameSummary, metrics, percentile, startProbes, stopProbes } from './lib/page-probes';
import { benchPort } from './lib/ports';
import { startHarnessPreview } from './lib/preview-server';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The release, the refresh, the spring back and the refreshed list's commit fit in this. */
const AFTER_RELEASE_MS = 3000;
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
  await touchEnd(cdp);
  await sleep(AFTER_RELEASE_MS);
  const m1 = await metrics(cdp);
  const end = await page.evaluate(() => performance.now());
  const probe = probes ? await stopProbes(page) : { frames: [] as number[] };
  await throttleCpu(cdp, 1);
  return {
    over: frameSummary(probe.frames.filter((t) => t >= start && t <= end)).over,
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

/** A page with nothing but its own scrolling, pulled the same way: what a touch costs here at least. */
async function blankPull(browser: Browser) {
  const { page, cdp, context } = await openPhone(browser, 'about:blank');
  try {
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<body style="margin:0"><div class="blank" style="height:3000px"></div></body>',
    );
    return await twoPulls(page, cdp, '.blank', 200);
  } finally {
    await context.close();
  }
}

async function main() {
  const harness = await startHarnessPreview(benchPort(1));
  const server = await startDemo(0);
  const browser = await launchChromium();
  const acc = new Map<string, Pull[]>();
  const subjects: [string, () => Promise<Pull>][] = [
    ['water', () => appPull(browser, server, false)],
    ['bezier', () => appPull(browser, server, true)],
    ['peer', () => peerPull(browser, harness.origin)],
    ['blank', () => blankPull(browser)],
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
  const blank = sum('blank');
  console.log(
    `\nWhole pull on the store list, ${THROTTLE}× CPU, 375×667, ${RUNS} runs (worst frames and layouts, medians)`,
  );
  console.log(
    ['subject'.padEnd(30), '>16.7', 'layouts', 'main ms', '× peer', 'round-trip p95', '× blank'].join('  '),
  );
  const figures: Figures = {};
  const names: Record<string, string> = {
    water: 'store list, water drop',
    bezier: 'store list, bezier (iOS)',
    peer: 'react-simple-pull-to-refresh',
    blank: 'blank page',
  };
  for (const name of ['water', 'bezier', 'peer', 'blank']) {
    const s = sum(name);
    console.log(
      [
        names[name].padEnd(30),
        String(s.over).padStart(5),
        String(s.layouts).padStart(7),
        s.taskMs.toFixed(0).padStart(7),
        (s.taskMs / peer.taskMs).toFixed(2).padStart(6),
        `${s.tripP95.toFixed(1)} ms`.padStart(14),
        (s.tripP95 / blank.tripP95).toFixed(2).padStart(7),
      ].join('  '),
    );
    if (name === 'peer' || name === 'blank') continue;
    const p = { peerName: 'react-simple-pull-to-refresh' };
    figures[`${name}-over`] = { value: s.over, peer: peer.over, ...p };
    figures[`${name}-layouts`] = { value: s.layouts, peer: peer.layouts, ...p };
    figures[`${name}-main`] = { value: s.taskMs, peer: peer.taskMs, ...p };
    figures[`${name}-trip`] = { value: s.tripP95, peer: peer.tripP95, ...p };
    figures[`${name}-trip-floor`] = { value: s.tripP95, peer: blank.tripP95, peerName: 'blank page' };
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
