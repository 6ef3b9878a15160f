// Tap to the next screen at 4× CPU throttling, 375×667, first visit: opening a store, a wallet's
// bills, the recharge screen and the pending screen in the real app against the demo server, and
// the peer, a bare React card-to-detail page built with the app's build settings. For each tap:
// the longest event of the tap (Event Timing, durationThreshold 16 ms: a tap with no event that
// long counts as 16 ms), the time from the touch's end to the end of the first frame that shows
// the next screen (lays it out on screen), and the script fetched for it (gzipped). Subjects take turns run by run. The
// time from the touch's end until the next screen is in the document splits that path in two:
// before it, the tap and the building of the screen; after it, that screen's first frame.
// Goals: longest event ≤ 100 ms and ≤ 1.3× the peer's; next screen's frame within 150 ms.
// Writes bench-results/next-screen.json. BENCH_RUNS (3), BENCH_PORT (the first of its ports; four per build);
// BENCH_BUILDS="new=dist,old=/path/to/old/dist" compares builds in the same runs (the first is
// the one the figures and budgets are about); BENCH_TAPS="store,tbc" runs only those taps.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/main';
import { TAPS } from './summary/adapters';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { median, settle, showWallets, signedInPhone, writeResults, type Figures } from './lib/app-session';
import { BenchFinger } from './tabs/scenarios';
import { demoPorts } from './lib/ports';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = 4;
const EVENT_FLOOR = 16;
const root = resolve(import.meta.dirname, '..');
const BUILDS = (process.env.BENCH_BUILDS ?? 'new=dist')
  .split(',')
  .filter(Boolean)
  .map((b) => {
    const [name, dir] = b.split('=');
    return { name, dir: resolve(root, dir) };
  });

type AppTapId = (typeof TAPS)[number][0];
const ONLY = process.env.BENCH_TAPS?.split(',').filter(Boolean);
const CHOSEN = TAPS.filter(([id]) => !ONLY || ONLY.includes(id));
/** A tap of one build, or the peer. */
type SubjectId = `${string}:${AppTapId}` | 'peer';

interface Sample {
  longestEvent: number;
  events: { name: string; duration: number }[];
  toFrame: number;
  /** Touch end → the target is in the document (after the commit that builds it). */
  toBuilt: number;
  scriptKB: number;
}

/** Records the tap's events and the first frame in which `target` is on screen. */
async function arm(page: Page, target: string): Promise<void> {
  await page.evaluate((sel) => {
    type Rec = {
      events: { name: string; duration: number }[];
      touchEnd: number;
      shown: number;
      built: number;
    };
    const rec: Rec = { events: [], touchEnd: Number.NaN, shown: Number.NaN, built: Number.NaN };
    (window as unknown as { __tap: Rec }).__tap = rec;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.events.push({ name: e.name, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    window.addEventListener('touchend', (e) => (rec.touchEnd = e.timeStamp), { capture: true, once: true });
    const onScreen = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return !!r && r.width > 0 && r.left < innerWidth && r.right > 0;
    };
    // The frame has ended once its rendering has run: by the first task after it or the next frame,
    // whichever starts sooner. A message alone waits behind the frames and timers the scheduler
    // runs first after a long frame; the next frame alone waits for a vsync after a short one.
    const frameEnds = () => {
      const mark = () => {
        if (Number.isNaN(rec.shown)) rec.shown = performance.now();
      };
      const ch = new MessageChannel();
      ch.port1.onmessage = mark;
      ch.port2.postMessage(0);
      requestAnimationFrame(mark);
    };
    const look = () => {
      if (onScreen(document.querySelector(sel))) frameEnds();
      else requestAnimationFrame(look);
    };
    // Mutation records arrive at the end of the task that made them: the commit's end. The first
    // frame that lays the target out reports its size to a resize observer between that frame's
    // layout and its paint, whether the target was built in a task before the frame or among the
    // frame's own callbacks (which a check in a frame callback of its own could run ahead of).
    const built = new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (!el) return;
      rec.built = performance.now();
      built.disconnect();
      const sized = new ResizeObserver(() => {
        sized.disconnect();
        if (onScreen(el)) frameEnds();
        else requestAnimationFrame(look);
      });
      sized.observe(el);
    });
    built.observe(document.body, { childList: true, subtree: true });
  }, target);
}

async function tapTo(
  page: Page,
  cdp: CDPSession,
  point: { x: number; y: number },
  target: string,
): Promise<Sample> {
  const scripts: Promise<number>[] = [];
  const onResponse = (r: import('playwright-core').Response) => {
    if (r.request().resourceType() === 'script' || /\.js(\?|$)/.test(r.url()))
      scripts.push(
        r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
  };
  await arm(page, target);
  await throttleCpu(cdp, THROTTLE);
  await page.waitForTimeout(200);
  page.on('response', onResponse);
  await new BenchFinger(page, cdp).tap(point.x, point.y);
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __tap: { shown: number } }).__tap.shown),
    undefined,
    {
      polling: 100,
      timeout: 30_000,
    },
  );
  // Event entries arrive once the frame after the event has been presented.
  await page.waitForTimeout(800);
  page.off('response', onResponse);
  await throttleCpu(cdp, 1);
  const rec = await page.evaluate(
    () =>
      (
        window as unknown as {
          __tap: {
            events: { name: string; duration: number }[];
            touchEnd: number;
            shown: number;
            built: number;
          };
        }
      ).__tap,
  );
  const bytes = (await Promise.all(scripts)).reduce((s, b) => s + b, 0);
  return {
    longestEvent: Math.max(EVENT_FLOOR, ...rec.events.map((e) => e.duration)),
    events: rec.events,
    toFrame: rec.shown - rec.touchEnd,
    toBuilt: rec.built - rec.touchEnd,
    scriptKB: bytes / 1024,
  };
}

const centre = async (page: Page, selector: string, dy = 0.5) => {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height * dy };
};

const WALLET = 'section[data-tab="1"] [data-testid="wallet-card"]';

async function appTap(browser: Browser, server: RunningServer, id: AppTapId): Promise<Sample> {
  const { page, cdp, context } = await signedInPhone(browser, server, { unpaid: id === 'tbc' });
  try {
    if (id === 'tbc') await page.getByTestId('pending-notice').getByRole('button', { name: '取消' }).click();
    if (id !== 'store') await showWallets(page);
    await settle(page, 1000);
    switch (id) {
      case 'store':
        return await tapTo(
          page,
          cdp,
          await centre(page, 'section[data-tab="0"] [data-testid="store-card"]'),
          '[data-testid="timetable-page"]',
        );
      case 'bills':
        // The card's title row: clear of its recharge button and pending line.
        return await tapTo(page, cdp, await centre(page, WALLET, 0.2), '[data-testid="bill-detail"]');
      case 'recharge':
        return await tapTo(
          page,
          cdp,
          await centre(page, `${WALLET} button:text-is("充值")`),
          '[data-testid="recharge-page"]',
        );
      case 'tbc':
        return await tapTo(
          page,
          cdp,
          await centre(page, `${WALLET} [data-testid="unpaid-notice"]`),
          '[data-testid="tbc-page"]',
        );
    }
  } finally {
    await context.close();
  }
}

/** Builds the peer page once, with the app's build settings, as one script to inline. */
async function buildPeer(): Promise<string> {
  const here = resolve(import.meta.dirname, 'next-screen');
  const out = mkdtempSync(join(tmpdir(), 'bench-tap-peer-'));
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir: out,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: false,
        rollupOptions: { input: join(here, 'peer.tsx') },
      },
    });
    const dir = join(out, 'assets');
    const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
    return js.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function peerTap(browser: Browser, script: string): Promise<Sample> {
  const { page, cdp, context } = await openPhone(browser, 'about:blank');
  try {
    await page.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<body style="margin:0;background:#f8f8f8"><div id="root"></div><script type="module">${script.replace(/<\/script/g, '<\\/script')}</script>`,
    );
    await page.getByTestId('peer-card').first().waitFor();
    await settle(page, 1000);
    return await tapTo(
      page,
      cdp,
      await centre(page, '[data-testid="peer-card"]'),
      '[data-testid="peer-detail"]',
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const peerScript = await buildPeer();
  const servers = await Promise.all(
    BUILDS.map(async (b, i) => ({
      ...b,
      server: await startServer({
        ...demoPorts(i),
        testMode: true,
        staticDir: b.dir,
      }),
    })),
  );
  const browser = await launchChromium();
  const acc = new Map<SubjectId, Sample[]>();
  const ids: SubjectId[] = [
    ...BUILDS.flatMap((b) => CHOSEN.map(([id]) => `${b.name}:${id}` as const)),
    'peer',
  ];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < ids.length; i++) {
        const id = ids[(i + run) % ids.length];
        let s: Sample;
        if (id === 'peer') s = await peerTap(browser, peerScript);
        else {
          const [name, tap] = id.split(':') as [string, AppTapId];
          s = await appTap(browser, servers.find((b) => b.name === name)!.server, tap);
        }
        acc.set(id, [...(acc.get(id) ?? []), s]);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((b) => b.server.close()));
  }
  const med = (id: SubjectId, k: 'longestEvent' | 'toFrame' | 'toBuilt' | 'scriptKB') =>
    median((acc.get(id) ?? []).map((s) => s[k]));
  console.log(`\nTap to the next screen, ${THROTTLE}× CPU, 375×667, first visit, medians of ${RUNS} runs`);
  console.log(
    [
      'tap'.padEnd(34),
      'longest event ms',
      '× peer',
      'touch end → built ms',
      'touch end → frame ms',
      'script KB gz',
    ].join('  '),
  );
  const peerEvent = med('peer', 'longestEvent');
  const figures: Figures = {};
  const rows: [SubjectId, string][] = [
    ...BUILDS.flatMap((b) =>
      CHOSEN.map(
        ([id, label]) =>
          [`${b.name}:${id}`, BUILDS.length > 1 ? `${b.name}: ${label}` : label] as [SubjectId, string],
      ),
    ),
    ['peer', 'peer: bare React card → detail'],
  ];
  for (const [id, label] of rows) {
    const ev = med(id, 'longestEvent');
    console.log(
      [
        label.padEnd(34),
        ev.toFixed(0).padStart(16),
        (ev / peerEvent).toFixed(2).padStart(6),
        med(id, 'toBuilt').toFixed(0).padStart(20),
        med(id, 'toFrame').toFixed(0).padStart(20),
        med(id, 'scriptKB').toFixed(1).padStart(12),
      ].join('  '),
    );
    const [name, tap] = id.split(':');
    if (id === 'peer' || name !== BUILDS[0].name) continue;
    figures[`${tap}-event`] = { value: ev };
    figures[`${tap}-ratio`] = { value: ev, peer: peerEvent, peerName: 'bare React card → detail' };
    figures[`${tap}-frame`] = { value: med(id, 'toFrame'), peer: med('peer', 'toFrame') };
    figures[`${tap}-js`] = { value: med(id, 'scriptKB') };
  }
  writeResults('next-screen.json', {
    throttle: THROTTLE,
    runs: RUNS,
    eventFloorMs: EVENT_FLOOR,
    builds: BUILDS.map((b) => b.name),
    figures,
    samples: Object.fromEntries(acc),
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
