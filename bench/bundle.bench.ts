// The script each screen waits for, as the phone fetches it (gzipped): in the built app against the
// demo server, every script requested from the action that opens a screen until that screen is on
// screen (its frame laid out), whether imported statically or dynamically: what the manager waits
// for. One walk through the app in one browser tab, as a manager would make it: the login screen
// (from the page's start; the entry counted apart), the store list after a restart with the stored
// token (from the page's start), the pending notice's screen, a store's day and week timetables, a wallet's bills and recharge. A screen's chunks already
// fetched by an earlier one count where they were first fetched. The screens the walk does not
// reach (agreements, payment success) are counted from the build's static import graph.
// Writes bench-results/bundle.json. BENCH_PORT (the first of its ports).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { SCREENS } from './summary/adapters';
import { freshAccount, startDemo, writeResults, type Figures } from './lib/app-session';
import { launchChromium, openPhone } from './lib/browser';

const dist = resolve(import.meta.dirname, '..', 'dist');
const assets = join(dist, 'assets');

const STATIC_IMPORT = /(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

function closure(roots: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const f = todo.pop()!;
    if (seen.has(f) || !existsSync(join(assets, f))) continue;
    seen.add(f);
    const code = readFileSync(join(assets, f), 'utf8');
    todo.push(...[...code.matchAll(STATIC_IMPORT)].map((m) => m[1]));
  }
  return seen;
}

const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length / 1024;

/**
 * Notes (in page time) when `selector` is first laid out with a size; asked of a resize observer,
 * which answers after the frame's layout without forcing one.
 */
async function watchReady(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __ready: number };
    w.__ready = Number.NaN;
    const look = () => {
      const el = document.querySelector(sel);
      if (!el) return;
      mo.disconnect();
      const ro = new ResizeObserver((entries) => {
        if (!entries.some((e) => e.contentRect.height > 0)) return;
        ro.disconnect();
        w.__ready = performance.now();
      });
      ro.observe(el);
    };
    const mo = new MutationObserver(look);
    mo.observe(document, { childList: true, subtree: true, attributes: true });
    look();
  }, selector);
}

/** Script files (names) requested between `from` and the screen's readiness, page time. */
async function scriptsUntilReady(page: Page, from: number): Promise<string[]> {
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __ready: number }).__ready),
    undefined,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  return page.evaluate((t0) => {
    const ready = (window as unknown as { __ready: number }).__ready;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= t0 && e.startTime <= ready && /\.m?js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname.split('/').pop()!);
  }, from);
}

async function walk(): Promise<Map<string, string[]>> {
  const server = await startDemo(0);
  const browser = await launchChromium();
  const out = new Map<string, string[]>();
  try {
    const account = await freshAccount(server, true);
    const { page } = await openPhone(browser, 'about:blank');
    await page.addInitScript(() => localStorage.setItem('isReadAgreementGym', 'true'));
    await page.goto(server.url, { waitUntil: 'commit' });
    /** Runs `act`, then records the scripts fetched until `ready` shows, as screen `id`. */
    const step = async (id: string, ready: string, act: () => Promise<unknown>) => {
      await watchReady(page, ready);
      const from = await page.evaluate(() => performance.now());
      await act();
      out.set(id, await scriptsUntilReady(page, from));
      await page.waitForTimeout(800);
    };
    await watchReady(page, 'input');
    out.set('login', await scriptsUntilReady(page, 0));
    await page.waitForTimeout(800);
    await page.getByLabel('账号').fill(account.username);
    await page.getByLabel('密码').fill(account.password);
    await page.getByRole('button', { name: '登录' }).tap();
    await page.getByTestId('pending-notice').waitFor();
    // The store list as a restart with the stored token opens it: everything it waits for from the
    // page's start, the dynamically imported parts included.
    await page.reload({ waitUntil: 'commit' });
    await watchReady(page, 'section[data-tab="0"] [data-testid="store-card"]');
    out.set('bar', await scriptsUntilReady(page, 0));
    await page.waitForTimeout(800);
    await step('tbc', '[data-testid="tbc-page"]', () =>
      page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).tap(),
    );
    const back = async () => {
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.waitForTimeout(800);
    };
    await back();
    await step('timetable', '[data-testid="timetable-page"]', () =>
      page.locator('section[data-tab="0"] [data-testid="store-card"]').first().tap(),
    );
    await page.getByTestId('course-card').first().waitFor();
    await step('week', '[data-testid="week-image"]', () =>
      page.getByRole('button', { name: '预览当周课表' }).tap(),
    );
    await back();
    await back();
    await page.getByRole('tablist').getByRole('tab', { name: '钱包' }).tap();
    const wallet = page.locator('section[data-tab="1"] [data-testid="wallet-card"]').first();
    await wallet.waitFor();
    await page.waitForTimeout(800);
    const box = (await wallet.boundingBox())!;
    // The card's title row: clear of its recharge button and pending line.
    await step('bills', '[data-testid="bill-detail"]', () =>
      page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.2),
    );
    await back();
    await step('recharge', '[data-testid="recharge-page"]', () =>
      wallet.getByRole('button', { name: '充值' }).tap(),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}

async function main() {
  if (!existsSync(assets)) throw new Error('dist/ is missing: run `npx vite build` first');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = closure([...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]));
  const fetched = await walk();
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const figures: Figures = {};
  const rows: { screen: string; how: string; kb: number; files: string[] }[] = [];
  for (const [id, , module] of SCREENS) {
    let own = fetched.get(id)?.filter((f) => !entry.has(f));
    let how = 'fetched before ready';
    if (!own) {
      const chunk = files.find((f) => f.startsWith(`${module}-`));
      if (!chunk) continue;
      own = [...closure([chunk])].filter((f) => !entry.has(f));
      how = 'static imports';
    }
    const kb = own.reduce((s, f) => s + gz(f), 0);
    rows.push({ screen: id, how, kb, files: own });
    figures[id] = { value: kb };
  }
  const entryKB = [...entry].reduce((s, f) => s + gz(f), 0);
  console.log(`Entry and its static imports: ${entryKB.toFixed(1)} KB gzipped in ${entry.size} files`);
  console.log(['screen'.padEnd(12), 'KB gz beyond the entry', 'files', 'counted from'].join('  '));
  for (const r of rows)
    console.log(
      [r.screen.padEnd(12), r.kb.toFixed(1).padStart(22), String(r.files.length).padStart(5), r.how].join(
        '  ',
      ),
    );
  writeResults('bundle.json', { entryKB, entryFiles: [...entry], figures, rows });
}

// The demo server's image workers would keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
