// Taps at 4× CPU throttling, 375×667, signed in with a stored token: the longest event of each tap
// (Event Timing) and the time from the touch's end to the first frame presented with the next
// screen. Taps: the wallet tab (first visit), its menu button, back to the store tab, a store card
// (pushes the timetable), and its back button (返回). The peer: a bare React card-to-detail page, built with the app's build
// settings, tapped the same way. Runs take turns. Budgets: longest event ≤ 100 ms and ≤ 1.3× the
// peer's; next screen's first frame within 150 ms of the touch's end.
// BENCH_RUNS (5); BENCH_BUILDS="new=dist,old=/path/to/old/dist" compares builds; BENCH_PORT (the
// first of its ports: four per build, then the peer's).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app';
import { launchChromium } from './lib/browser';
import { demoPorts } from './lib/ports';

/**
 * Counts rounds, not taps: each round visits every server once, so with 5 rounds each label
 * collects five samples.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '..');
/**
 * With `new=dist,old=/tmp/old` this gives `new` at `dist` under the root and `old` at its absolute
 * path, which `resolve` leaves as it is. Empty parts are dropped, so a trailing comma does no
 * harm. The first entry is the build held to the budgets. No build name may start with `peer`:
 * `main` picks the peer's run and its row by that name.
 */
const builds = (process.env.BENCH_BUILDS ?? 'new=dist')
  .split(',')
  .filter(Boolean)
  .map((b) => {
    const [name, dir] = b.split('=');
    return { name, dir: resolve(root, dir) };
  });

/**
 * Both figures are milliseconds. `longest` is 0 when the recorder got no event entry, since it
 * asks only for events of 16 ms and more.
 */
interface TapResult {
  longest: number;
  toFrame: number;
}

/** Event Timing entries, touch ends, and the frame that first shows a watched selector. */
const RECORDER = `
  (() => {
    const w = window;
    w.__taps = { events: [], touchEnd: 0, shown: 0, watch: null };
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__taps.events.push([e.name, e.startTime, e.duration]); })
      .observe({ type: 'event', durationThreshold: 16, buffered: false });
    addEventListener('touchend', (e) => { w.__taps.touchEnd = e.timeStamp; }, { capture: true, passive: true });
    const check = () => {
      const t = w.__taps;
      if (!t.watch || t.shown) return;
      const el = document.querySelector(t.watch);
      if (!el || el.getBoundingClientRect().height === 0) return;
      t.watch = null;
      // The frame that paints it: its animation callback, then just after its paint.
      requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => { t.shown = performance.now(); }; ch.port2.postMessage(0); });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    w.__tapsCheck = check;
  })();`;

/**
 * Arms the recorder in the page, sends one throttled touch to the middle of `target` and reads
 * back what was recorded until `shows` appeared. The page must come from `openContext`, which
 * installs `__taps`. `target` must already be inside the viewport, because raw touches go to
 * coordinates and nothing scrolls it into view. `shows` must not match anything visible
 * beforehand, or an unrelated change to the document would end the measurement early.
 */
async function tap(
  page: Page,
  cdp: CDPSession,
  target: string,
  shows: string,
  opts: { nth?: number } = {},
): Promise<TapResult> {
  const box = await page
    .locator(target)
    .nth(opts.nth ?? 0)
    .boundingBox();
  if (!box) throw new Error(`nothing to tap at ${target}`);
  // Clears the previous tap's results before the touch: the recorder ignores changes while `shown`
  // is set, so a leftover value would end the wait at once. `touchEnd` needs no reset, as the next
  // touch overwrites it.
  await page.evaluate((sel) => {
    const t = (window as unknown as { __taps: { events: unknown[]; shown: number; watch: string | null } })
      .__taps;
    t.events = [];
    t.shown = 0;
    t.watch = sel;
  }, shows);
  // Throttling starts only here, so finding the target and arming the recorder run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Rejects after 20 s if the selector never shows. The 100 ms timer keeps the check from running
  // in every frame of the slowed page.
  await page.waitForFunction(
    () => (window as unknown as { __taps: { shown: number } }).__taps.shown > 0,
    undefined,
    {
      timeout: 20_000,
      polling: 100,
    },
  );
  // Event Timing reports an event once its frame is presented.
  await page.waitForTimeout(600);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const r = await page.evaluate(() => {
    const t = (
      window as unknown as { __taps: { events: [string, number, number][]; shown: number; touchEnd: number } }
    ).__taps;
    // Events lasting 24, 56 and 40 ms with a touch end at 1000 and a frame at 1090 give `longest`
    // 56 and `toFrame` 90. The leading 0 keeps an empty list from yielding -Infinity.
    return { longest: Math.max(0, ...t.events.map((e) => e[2])), toFrame: t.shown - t.touchEnd };
  });
  await page.waitForTimeout(400);
  return r;
}

/**
 * Gives each run a context with its own storage, which the caller must close. Init scripts run
 * again on every navigation, so the recorder survives the reload in `appRun`.
 */
async function openContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  // Functions passed to `evaluate` run in the page from their source text, so a `__name` helper
  // they call has to exist there. This one returns its argument unchanged and gives way to one
  // already defined.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript({ content: RECORDER });
  return context;
}

/**
 * Signs in, reloads, then makes five measured taps, each starting from the screen the one before
 * it left, so their order matters. The results are keyed by the label that ends up in the table.
 */
async function appRun(browser: Browser, origin: string): Promise<Record<string, TapResult>> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    // An init script, so the key is stored before the app's own scripts run.
    await page.addInitScript(() => localStorage.setItem('isReadAgreementGym', 'true'));
    const res = await page.request.post(`${origin}/__test/accounts?unpaid=0`);
    const account = ((await res.json()) as { data: { username: string; password: string } }).data;
    await page.goto(origin + '/');
    await page.getByLabel('账号').fill(account.username);
    await page.getByLabel('密码').fill(account.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('store-card').first().waitFor({ timeout: 30_000 });
    // A restart with the token stored, as a user opening the app again, then a quiet moment.
    await page.reload();
    await page.getByTestId('store-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    const out: Record<string, TapResult> = {};
    // `:not([inert])` makes the tap count only once the wallet page is the active one, not when
    // its button merely exists in the document.
    out['tab → wallets, first visit'] = await tap(
      page,
      cdp,
      'nav[role="tablist"] [role="tab"] >> nth=1',
      'section[data-tab="1"]:not([inert]) button[aria-label="菜单"]',
    );
    out['menu button'] = await tap(
      page,
      cdp,
      'section[data-tab="1"] button[aria-label="菜单"]',
      '[role="menu"]',
    );
    // Closes the menu with an ordinary click, unthrottled and unmeasured, so the next tap starts
    // without it.
    await page.getByTestId('wallet-menu-barrier').click({ position: { x: 10, y: 600 } });
    await page.waitForTimeout(500);
    out['tab → stores'] = await tap(
      page,
      cdp,
      'nav[role="tablist"] [role="tab"] >> nth=0',
      'section[data-tab="0"]:not([inert]) [data-testid="store-card"]',
    );
    out['store card → timetable'] = await tap(
      page,
      cdp,
      'section[data-tab="0"] [data-testid="store-card"]',
      '[data-testid="timetable-page"]',
    );
    await page.waitForTimeout(1000);
    // Back: the store list uncovered, as the pop shows it again and starts the slide.
    out['back to the store list'] = await tap(
      page,
      cdp,
      '[data-testid="timetable-page"] button[aria-label="返回"]',
      '[data-route-id]:not([aria-hidden]) section[data-tab="0"] [data-testid="store-card"]',
    );
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Uses the same context and the same `tap` as the app, so the figures differ by the page and not
 * by the method.
 */
async function peerRun(browser: Browser, origin: string): Promise<Record<string, TapResult>> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByTestId('card').first().waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    return { 'card → detail': await tap(page, cdp, '[data-testid="card"]', '[data-testid="detail"]') };
  } finally {
    await context.close();
  }
}

/**
 * Builds the peer, serves it beside the builds, collects samples in rounds, then prints and stores
 * the summary. Going over budget only changes the printed verdict; the process fails only on an
 * error.
 */
async function main() {
  const peerDir = join(root, 'bench-results', 'taps-peer');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'bench', 'peers', 'taps'),
    base: './',
    plugins: [react()],
    build: { outDir: peerDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  // The index picks the ports, and the peer comes last, so its ports follow those of the builds.
  const servers = await Promise.all(
    [...builds, { name: 'peer', dir: peerDir }].map(async (b, i) => {
      const s = await startServer({ ...demoPorts(i), staticDir: b.dir, testMode: true });
      return { ...b, server: s, origin: s.url.replace(/\/$/, '') };
    }),
  );
  const browser = await launchChromium();
  const samples = new Map<string, TapResult[]>();
  const add = (prefix: string, r: Record<string, TapResult>) => {
    for (const [k, v] of Object.entries(r))
      samples.set(`${prefix}: ${k}`, [...(samples.get(`${prefix}: ${k}`) ?? []), v]);
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Rotates the starting server so that none always runs first: with `new` and `peer`, round 0
      // runs new, peer and round 1 runs peer, new.
      const order = servers.map((_, i) => servers[(i + run) % servers.length]);
      for (const s of order) {
        add(s.name, s.name === 'peer' ? await peerRun(browser, s.origin) : await appRun(browser, s.origin));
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
  // Sorts a copy, leaving the samples in run order. Five values give the third; four give the
  // upper of the middle two.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const rows = [...samples].map(([name, xs]) => ({
    name,
    longest: median(xs.map((x) => x.longest)),
    longestMax: Math.max(...xs.map((x) => x.longest)),
    toFrame: median(xs.map((x) => x.toFrame)),
    toFrameMax: Math.max(...xs.map((x) => x.toFrame)),
  }));
  const peer = rows.find((r) => r.name.startsWith('peer'))!;
  console.log(`\nTaps, ${THROTTLE}× CPU, 375×667, ${RUNS} runs (median, max)`);
  console.log(['tap'.padEnd(40), 'longest event ms', '×peer', 'touch end → next frame ms'].join('  '));
  for (const r of rows) {
    // A median of 60 ms against the peer's 48 prints 1.25. The floor of 1 avoids dividing by zero
    // when the peer's longest event is 0.
    console.log(
      [
        r.name.padEnd(40),
        `${r.longest.toFixed(0)} (${r.longestMax.toFixed(0)})`.padStart(16),
        (r.longest / Math.max(1, peer.longest)).toFixed(2).padStart(5),
        `${r.toFrame.toFixed(0)} (${r.toFrameMax.toFixed(0)})`.padStart(25),
      ].join('  '),
    );
  }
  // The colon keeps `new` from also matching a build called `newer`.
  const ours = rows.filter((r) => r.name.startsWith(`${builds[0].name}:`));
  // Medians are judged, not maxima. With a peer at 48 ms the relative limit is 62.4 ms; with one
  // at 80 it would be 104, so the fixed 100 decides.
  const bad = ours.filter((r) => r.longest > 100 || r.longest > 1.3 * peer.longest || r.toFrame > 150);
  console.log(
    bad.length === 0
      ? `goal met for "${builds[0].name}": longest event ≤ 100 ms and ≤ 1.3× the peer, next frame ≤ 150 ms`
      : `over budget: ${bad.map((r) => r.name).join('; ')}`,
  );
  const dir = join(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'taps.json'), JSON.stringify({ throttle: THROTTLE, runs: RUNS, rows }, null, 2));
}

main().then(
  // Open keep-alive connections would hold the demo servers' close.
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
