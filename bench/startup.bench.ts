// Start-up at 4× CPU throttling, 375×667, cold cache: every script fetched before the first screen
// is ready (gzipped bytes), first contentful paint, largest contentful paint, total blocking time
// (long tasks up to one second after the screen is ready) and the JS heap then. First screens: the
// login screen, and the store list of a signed-in start (token stored). The peer: a minimal React
// page with react-simple-pull-to-refresh, built with the app's build settings. Runs take turns.
// Budgets: ≤ 90 KB of script for each first screen; FCP ≤ 0.9× and TBT ≤ 0.5× the peer's.
// BENCH_RUNS (5); BENCH_BUILDS="new=dist,old=/path/to/old/dist" adds builds to compare (each gets
// its own demo server on the next ports of the block from BENCH_PORT; the peer's after them).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app';
import { launchChromium } from './lib/browser';
import { demoPorts } from './lib/ports';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const BUDGET_KB = 90;
const root = resolve(import.meta.dirname, '..');

const builds = (process.env.BENCH_BUILDS ?? 'new=dist')
  .split(',')
  .filter(Boolean)
  .map((b) => {
    const [name, dir] = b.split('=');
    return { name, dir: resolve(root, dir) };
  });

interface Sample {
  /** Each script counted, by file name, gzipped KB. */
  files: Record<string, number>;
  scriptKB: number;
  scripts: number;
  fcp: number;
  lcp: number;
  tbt: number;
  ready: number;
  heapMB: number;
}

/** Records paints, long tasks and the moment `selector` first shows, from the page's first script. */
const RECORDER = (selector: string) => `
  (() => {
    const w = window;
    w.__st = { fcp: 0, lcp: 0, long: [], ready: 0 };
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__st.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__st.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__st.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
    // Whether the element has a size is asked of a resize observer, which answers after the frame's
    // own layout: reading it from the element would force that layout inside the task that built it.
    let watched = null;
    const check = () => {
      if (w.__st.ready || watched) return;
      watched = document.querySelector(${JSON.stringify(selector)});
      if (!watched) return;
      mo.disconnect();
      const ro = new ResizeObserver((entries) => {
        if (!entries.some((e) => e.contentRect.height > 0)) return;
        ro.disconnect();
        // Ready once the frame that shows it is presented.
        requestAnimationFrame(() => setTimeout(() => { w.__st.ready = w.__st.ready || performance.now(); }, 0));
      });
      ro.observe(watched);
    };
    const mo = new MutationObserver(check);
    mo.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    if (prepare) {
      const setup = await context.newPage();
      await prepare(setup);
      await setup.close();
    }
    await context.addInitScript({ content: RECORDER(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    // Every script body by address; which of them count is decided by when they were asked for.
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return;
      bodies.set(
        r.url(),
        r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
    });
    // Nothing of the test driver may run in the page while it starts: a `waitForFunction` or a
    // locator injects the driver's own script (40-60 ms at 4×), which lands before the first paint.
    // The recorder notes the moments; they are read once the page has long been ready.
    await page.goto(url, { waitUntil: 'commit' });
    const readyBy = Date.now() + 60_000;
    await page.waitForTimeout(3000);
    while (!(await page.evaluate(() => (window as unknown as { __st: { ready: number } }).__st.ready > 0))) {
      if (Date.now() > readyBy) throw new Error(`${url}: ${selector} never showed`);
      await page.waitForTimeout(500);
    }
    const st = await page.evaluate(() => (window as unknown as { __st: { ready: number } }).__st.ready);
    // Long tasks still running just after the screen shows count too.
    await page.waitForTimeout(1000);
    const { fcp, lcp, long } = await page.evaluate(
      () => (window as unknown as { __st: { fcp: number; lcp: number; long: [number, number][] } }).__st,
    );
    const tbt = long.filter(([start]) => start <= st + 1000).reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    // Scripts asked for before the screen was ready (module preloads included).
    const early = await page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= ready && /\.m?js(\?|$)/.test(e.name))
          .map((e) => e.name),
      st,
    );
    const bytes = await Promise.all(early.map((u) => bodies.get(u) ?? Promise.resolve(0)));
    const files = Object.fromEntries(
      early.map((u, i) => [new URL(u).pathname.split('/').pop()!, Math.round(bytes[i] / 102.4) / 10]),
    );
    return {
      files,
      scriptKB: bytes.reduce((a, b) => a + b, 0) / 1024,
      scripts: bytes.length,
      fcp,
      lcp,
      tbt,
      ready: st,
      heapMB: heap / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}

async function buildPeer(): Promise<string> {
  const outDir = join(root, 'bench-results', 'startup-peer');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'bench', 'peers', 'startup'),
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}

async function signedIn(page: Page, origin: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isReadAgreementGym', 'true'));
  const res = await page.request.post(`${origin}/__test/accounts?unpaid=0`);
  const body = (await res.json()) as { data?: { username: string; password: string } };
  const account = body.data!;
  await page.goto(origin + '/');
  await page.getByLabel('账号').fill(account.username);
  await page.getByLabel('密码').fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('store-card').first().waitFor({ timeout: 30_000 });
}

async function main() {
  const peerDir = await buildPeer();
  const servers = await Promise.all(
    [...builds, { name: 'peer', dir: peerDir }].map(async (b, i) => {
      const s = await startServer({ ...demoPorts(i), staticDir: b.dir, testMode: true });
      return { ...b, server: s, origin: s.url.replace(/\/$/, '') };
    }),
  );
  const browser = await launchChromium();
  const cases = [
    ...servers
      .filter((s) => s.name !== 'peer')
      .flatMap((s) => [
        {
          name: `${s.name}: login screen`,
          run: () => measure(browser, s.origin + '/', 'input'),
        },
        {
          name: `${s.name}: store list, token stored`,
          run: () =>
            measure(browser, s.origin + '/', '[data-testid="store-card"]', (p) => signedIn(p, s.origin)),
        },
      ]),
    {
      name: 'peer: minimal React page',
      run: () => measure(browser, servers.at(-1)!.origin + '/', '[data-testid="row"]'),
    },
  ];
  const samples = new Map<string, Sample[]>();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < cases.length; i++) {
        const c = cases[(i + run) % cases.length];
        samples.set(c.name, [...(samples.get(c.name) ?? []), await c.run()]);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    // A keep-alive connection can hold a close open: give it two seconds.
    await Promise.race([
      Promise.all(servers.map((s) => s.server.close())),
      new Promise((r) => setTimeout(r, 2000)),
    ]);
  }
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length ? s[Math.floor(s.length / 2)] : 0;
  };
  const rows = cases.map((c) => {
    const xs = samples.get(c.name) ?? [];
    const pick = (k: Exclude<keyof Sample, 'files'>) => median(xs.map((x) => x[k]));
    return {
      name: c.name,
      // Which scripts a first screen fetched, as the first run saw them: the file names say what
      // a figure is made of.
      files: xs[0]?.files ?? {},
      scriptKB: pick('scriptKB'),
      scripts: pick('scripts'),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      ready: pick('ready'),
      heapMB: pick('heapMB'),
    };
  });
  const peer = rows.at(-1)!;
  console.log(`\nStart-up, ${THROTTLE}× CPU, 375×667, cold cache, medians of ${RUNS} runs`);
  console.log(
    [
      'first screen'.padEnd(34),
      'script KB gz',
      'files',
      'FCP ms',
      '×peer',
      'LCP ms',
      '×peer',
      'TBT ms',
      '×peer',
      'ready ms',
      'heap MB',
    ].join('  '),
  );
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '–');
  for (const r of rows) {
    console.log(
      [
        r.name.padEnd(34),
        r.scriptKB.toFixed(1).padStart(12),
        String(r.scripts).padStart(5),
        r.fcp.toFixed(0).padStart(6),
        ratio(r.fcp, peer.fcp).padStart(5),
        r.lcp.toFixed(0).padStart(6),
        ratio(r.lcp, peer.lcp).padStart(5),
        r.tbt.toFixed(0).padStart(6),
        ratio(r.tbt, peer.tbt).padStart(5),
        r.ready.toFixed(0).padStart(8),
        r.heapMB.toFixed(1).padStart(7),
      ].join('  '),
    );
  }
  const ours = rows.filter((r) => r !== peer && r.name.startsWith(builds[0].name + ':'));
  const over = ours.filter((r) => r.scriptKB > BUDGET_KB);
  console.log(
    over.length === 0
      ? `script budget met: every first screen of "${builds[0].name}" ≤ ${BUDGET_KB} KB gzipped`
      : `script budget missed: ${over.map((r) => `${r.name} ${r.scriptKB.toFixed(1)} KB`).join('; ')}`,
  );
  const dir = join(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'startup.json'),
    JSON.stringify({ throttle: THROTTLE, runs: RUNS, budgetKB: BUDGET_KB, rows }, null, 2),
  );
}

main().then(
  // Open keep-alive connections would hold the demo servers' close.
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
