// The real app against the demo server for benchmarks: a server of the benchmark's own on its own
// port, a fresh account per phone, signed in through the login screen, and the small in-page
// recorders the app benchmarks share (frames while something scrolls, layouts, the heap after GC).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../server/main';
import { openPhone, type PhonePage } from './browser';
import { demoPorts } from './ports';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * The demo server in test mode serving a built app (dist/ by default) on the `i`-th port pair of
 * the benchmark's block (`BENCH_PORT`), the version service two above its port.
 */
export function startDemo(i = 0, staticDir = resolve(root, 'dist')): Promise<RunningServer> {
  return startServer({ ...demoPorts(i), testMode: true, staticDir });
}

export interface Account {
  username: string;
  password: string;
}

export async function freshAccount(server: RunningServer, unpaid: boolean): Promise<Account> {
  const res = await fetch(`${server.url}__test/accounts?unpaid=${unpaid ? 1 : 0}`, { method: 'POST' });
  return ((await res.json()) as { data: Account }).data;
}

export interface AppPhone extends PhonePage {
  account: Account;
}

/**
 * A phone signed in with a fresh account, on the store list (with `unpaid`, the pending notice is
 * left open for the caller). `before` runs ahead of the app's start, for routes that replace
 * replies with bigger ones.
 */
export async function signedInPhone(
  browser: Browser,
  server: RunningServer,
  opts: { query?: string; unpaid?: boolean; before?: (page: Page) => Promise<void> } = {},
): Promise<AppPhone> {
  const account = await freshAccount(server, opts.unpaid ?? false);
  const phone = await openPhone(browser, `${server.url}${opts.query ?? ''}`);
  const { page } = phone;
  await page.evaluate(() => localStorage.setItem('isReadAgreementGym', 'true'));
  await opts.before?.(page);
  await page.reload();
  await page.getByLabel('账号').fill(account.username);
  await page.getByLabel('密码').fill(account.password);
  // A tap, as on a phone: a mouse click leaves a pointer that Chromium hit-tests after every scrolled
  // frame, which a list measured afterwards would pay and its peer would not.
  await page.getByRole('button', { name: '登录' }).tap();
  if (opts.unpaid) await page.getByTestId('pending-notice').waitFor();
  else await page.locator('section[data-tab="0"] [data-testid="store-card"]').first().waitFor();
  return { ...phone, account };
}

/** Opens the wallet tab of the main frame and waits for its cards. */
export async function showWallets(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: '钱包' }).tap();
  await page.locator('section[data-tab="1"] [data-testid="wallet-card"]').first().waitFor();
}

export async function settle(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
}

export async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
}

/** JS heap in use after a full collection, bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const r = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return r.usedSize;
}

/** rAF timestamps, each marked with whether anything scrolled since the previous frame. */
export async function startScrollFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Fr = { t: number[]; moved: boolean[]; on: boolean; hot: boolean };
    const w = window as unknown as { __sfr?: Fr };
    if (w.__sfr) w.__sfr.on = false;
    const fr: Fr = { t: [], moved: [], on: true, hot: false };
    w.__sfr = fr;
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

/** Intervals that ended a frame in which something scrolled. */
export async function stopScrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const fr = (window as unknown as { __sfr: { t: number[]; moved: boolean[]; on: boolean } }).__sfr;
    fr.on = false;
    const out: number[] = [];
    for (let i = 1; i < fr.t.length; i++) if (fr.moved[i]) out.push(fr.t[i] - fr.t[i - 1]);
    return out;
  });
}

/**
 * A quick upward (or downward) flick of 400 px whose events carry the times of a real flick, so
 * the browser reads the finger's speed from them however slow the throttled page takes them.
 */
export async function flick(page: Page, cdp: CDPSession, direction: 1 | -1, x = 187): Promise<void> {
  const [from, to] = direction > 0 ? [560, 160] : [160, 560];
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: at,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await send('touchStart', from);
  for (let i = 1; i <= 6; i++) {
    at += 0.016;
    await send('touchMove', from + ((to - from) * i) / 6);
  }
  at += 0.008;
  await send('touchEnd');
  await page.waitForTimeout(2200);
}

/** Least-squares slope of `ys` over their index. */
export function slope(ys: number[]): number {
  const k = ys.length;
  if (k < 2) return 0;
  const mx = (k - 1) / 2;
  const my = ys.reduce((s, y) => s + y, 0) / k;
  let num = 0;
  let den = 0;
  ys.forEach((y, i) => {
    num += (i - mx) * (y - my);
    den += (i - mx) ** 2;
  });
  return num / den;
}

export const median = (xs: number[]): number => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : Number.NaN;
};

export type Figures = Record<string, { value: number; peer?: number; peerName?: string }>;

/** Writes a benchmark's results into bench-results/. */
export function writeResults(file: string, data: unknown): void {
  const dir = resolve(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, file), JSON.stringify(data, null, 2));
}

/** Waits until the tab view inside `scope` rests on page `index`. */
export async function waitPagerAt(page: Page, scope: string, index: number): Promise<void> {
  await page.waitForFunction(
    ([sel, i]) => {
      const pager = document.querySelector<HTMLElement>(`${sel} .txh-tab-view__pager`);
      if (!pager) return false;
      const p = pager.scrollLeft / pager.clientWidth;
      return Math.abs(p - (i as number)) < 0.002;
    },
    [scope, index] as const,
    // Polled on a timer, not every frame, so the check stays out of the frames being measured.
    { timeout: 10_000, polling: 100 },
  );
  await page.waitForTimeout(150);
}

/** Centres of the tabs inside `scope`, read before a measurement (a query costs a frame at 4×). */
export async function tabCentres(page: Page, scope: string): Promise<{ x: number; y: number }[]> {
  return page.locator(`${scope} [role="tab"]`).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
}
