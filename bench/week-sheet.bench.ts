// The week sheet as the manager gets it: on the real day timetable, signed in against the demo
// server, a tap on "预览当周课表" whose week is five classrooms with courses on every day, at 4×
// CPU throttling on a 375 × 667 touch phone (the image at pixel ratio 3). Reports the time from
// the touch's end to the end of the first frame that shows the captured image (decoded and on
// screen), the longest frame in between (long animation frames and requestAnimationFrame
// intervals) and the image's pixel count. The week is the fixture's, with the store's logo. The peer, by turns in every run: a plain page whose
// button waits the same 300 ms, paints the same sheet on a canvas and shows the image
// (harness/week-sheet.html?tap). Goals: the screen's 300 ms wait plus at most 150 ms, no frame
// over 50 ms, never more than 16,777,216 pixels. Writes bench-results/week-sheet.json.
// BENCH_RUNS (5), BENCH_PORT (the first of its ports).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { WEEK_ATTENDANCE, WEEK_CLASSROOMS } from '../harness/week-sheet/week-fixture';
import type { RunningServer } from '../server/main';
import { median, settle, signedInPhone, startDemo, writeResults, type Figures } from './lib/app-session';
import { launchChromium, openPhone, throttleCpu } from './lib/browser';
import { benchPort } from './lib/ports';
import { startHarnessPreview } from './lib/preview-server';
import { BenchFinger } from './tabs/scenarios';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const WAIT_MS = 300;
const BUDGET_MS = WAIT_MS + 150;
const FRAME_LIMIT_MS = 50;
const PIXEL_LIMIT = 16_777_216;

interface Sample {
  /** Touch end → the end of the first frame that shows the image. */
  toImage: number;
  longestFrame: number;
  pixels: number;
}

/** Watches for the week image: the frame that first paints it decoded, and every frame till then. */
async function arm(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Rec = {
      touchEnd: number;
      shown: number;
      frames: number[];
      loafs: [number, number][];
      pixels: number;
    };
    const rec: Rec = { touchEnd: Number.NaN, shown: Number.NaN, frames: [], loafs: [], pixels: 0 };
    (window as unknown as { __week: Rec }).__week = rec;
    window.addEventListener('touchend', (e) => (rec.touchEnd = e.timeStamp), { capture: true, once: true });
    const loop = (t: number) => {
      rec.frames.push(t);
      if (Number.isNaN(rec.shown)) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.loafs.push([e.startTime, e.duration]);
    }).observe({ type: 'long-animation-frame', buffered: false });
    // The frame after the image has decoded paints it; it has ended by the first task after its
    // frame callbacks' turn or by the next frame, whichever comes sooner.
    const frameEnds = () =>
      requestAnimationFrame(() => {
        const mark = () => {
          if (Number.isNaN(rec.shown)) rec.shown = performance.now();
        };
        const ch = new MessageChannel();
        ch.port1.onmessage = mark;
        ch.port2.postMessage(0);
        requestAnimationFrame(mark);
      });
    const seen = new MutationObserver(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="week-image"]');
      if (!img) return;
      seen.disconnect();
      void img.decode().then(
        () => {
          rec.pixels = img.naturalWidth * img.naturalHeight;
          frameEnds();
        },
        () => frameEnds(),
      );
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

async function tapForImage(page: Page, cdp: CDPSession, button: string): Promise<Sample> {
  const box = (await page.locator(button).first().boundingBox())!;
  await arm(page);
  await throttleCpu(cdp, THROTTLE);
  await page.waitForTimeout(300);
  const touchStart = await page.evaluate(() => performance.now());
  await new BenchFinger(page, cdp).tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __week: { shown: number } }).__week.shown),
    undefined,
    { polling: 200, timeout: 30_000 },
  );
  // Long animation frames are reported after they end.
  await page.waitForTimeout(300);
  await throttleCpu(cdp, 1);
  const rec = await page.evaluate(
    () =>
      (
        window as unknown as {
          __week: {
            touchEnd: number;
            shown: number;
            frames: number[];
            loafs: [number, number][];
            pixels: number;
          };
        }
      ).__week,
  );
  const inTap = (t: number) => t >= touchStart && t <= rec.shown;
  const frames = rec.frames.filter(inTap);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const loafs = rec.loafs.filter(([t]) => inTap(t)).map(([, d]) => d);
  return {
    toImage: rec.shown - rec.touchEnd,
    longestFrame: Math.max(0, ...intervals, ...loafs),
    pixels: rec.pixels,
  };
}

/** The fixture's week, with the store's own logo from the server's reply, as the screen shows it. */
async function weekReply(real: unknown): Promise<string> {
  const logo = (real as { data?: { classroom?: { logo?: unknown }[] } }).data?.classroom?.[0]?.logo ?? '';
  return JSON.stringify({
    code: 1,
    message: [],
    data: { classroom: WEEK_CLASSROOMS.map((c) => ({ ...c, logo })), attendance: WEEK_ATTENDANCE },
  });
}

async function appTap(browser: Browser, server: RunningServer): Promise<Sample> {
  const { page, cdp, context } = await signedInPhone(browser, server);
  try {
    await page.route('**/boss/timetables?*list=*', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ contentType: 'application/json', body: await weekReply(real) });
    });
    await page.locator('section[data-tab="0"] [data-testid="store-card"]').first().tap();
    await page.getByTestId('course-card').first().waitFor();
    await settle(page, 800);
    return await tapForImage(page, cdp, 'button:text-is("预览当周课表")');
  } finally {
    await context.close();
  }
}

async function peerTap(browser: Browser, origin: string): Promise<Sample> {
  const { page, cdp, context } = await openPhone(browser, `${origin}/harness/week-sheet.html?tap`);
  try {
    await page.locator('button').waitFor();
    await settle(page, 800);
    return await tapForImage(page, cdp, 'button');
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startDemo(0);
  const harness = await startHarnessPreview(benchPort(1));
  const browser = await launchChromium();
  const acc: Record<'app' | 'peer', Sample[]> = { app: [], peer: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? (['peer', 'app'] as const) : (['app', 'peer'] as const);
      for (const who of order)
        acc[who].push(who === 'app' ? await appTap(browser, server) : await peerTap(browser, harness.origin));
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    await server.close();
    await harness.stop();
  }
  const sum = (xs: Sample[]) => ({
    toImage: median(xs.map((x) => x.toImage)),
    toImageMax: Math.max(...xs.map((x) => x.toImage)),
    longestFrame: median(xs.map((x) => x.longestFrame)),
    longestFrameMax: Math.max(...xs.map((x) => x.longestFrame)),
    pixels: Math.max(...xs.map((x) => x.pixels)),
  });
  const app = sum(acc.app);
  const peer = sum(acc.peer);
  console.log(`\nWeek sheet, tap → image, ${THROTTLE}× CPU, 375×667, ${RUNS} runs (median, worst)`);
  console.log(['subject'.padEnd(34), 'touch end → image ms', 'longest frame ms', 'pixels'].join('  '));
  for (const [name, s] of [
    ['week screen', app],
    ['peer: plain canvas sheet', peer],
  ] as const)
    console.log(
      [
        name.padEnd(34),
        `${s.toImage.toFixed(0)} (${s.toImageMax.toFixed(0)})`.padStart(20),
        `${s.longestFrame.toFixed(0)} (${s.longestFrameMax.toFixed(0)})`.padStart(16),
        String(s.pixels).padStart(9),
      ].join('  '),
    );
  const met = app.toImage <= BUDGET_MS && app.longestFrame <= FRAME_LIMIT_MS && app.pixels <= PIXEL_LIMIT;
  console.log(
    met
      ? `goal met: image within ${BUDGET_MS} ms of the touch, no frame over ${FRAME_LIMIT_MS} ms`
      : `over budget (${BUDGET_MS} ms, frames ${FRAME_LIMIT_MS} ms, ${PIXEL_LIMIT} pixels)`,
  );
  const p = { peerName: 'plain canvas sheet' };
  const figures: Figures = {
    ms: { value: app.toImage, peer: peer.toImage, ...p },
    frame: { value: app.longestFrame, peer: peer.longestFrame, ...p },
    pixels: { value: app.pixels, peer: peer.pixels, ...p },
  };
  writeResults('week-sheet.json', { throttle: THROTTLE, runs: RUNS, figures, samples: acc });
}

// The demo server's image workers would keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
