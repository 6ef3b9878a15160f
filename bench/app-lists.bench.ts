// Flings through the app's long lists at 4× CPU throttling, 375×667: a bill month of 5,000 rows
// and a pending week of 200 stores (replies made that big by intercepting the demo server's
// answers for the signed-in phone). DOM rows (the most seen after any fling) and frames over
// 16.7 ms among the frames in which the list scrolled. The peer, by turns in every run: a plain
// scroller holding all the rows at once, copies of the app's own first row with the app's styles.
// Goal: at most 60 DOM rows, frames over at most 1.5× the plain list's. Writes
// bench-results/app-lists.json. BENCH_RUNS (3), BENCH_FLINGS (5), BENCH_PORT (the first of its ports), BENCH_LISTS
// ("bills,tbc": the lists to fling).
import { format, startOfWeek } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/main';
import { BIG_LISTS } from './summary/adapters';
import { launchChromium, throttleCpu } from './lib/browser';
import {
  flick,
  settle,
  showWallets,
  signedInPhone,
  startDemo,
  startScrollFrames,
  stopScrollFrames,
  writeResults,
  type Figures,
} from './lib/app-session';
import { frameStats } from './tabs/frame-stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FLINGS = Number(process.env.BENCH_FLINGS ?? 5);
const THROTTLE = 4;
const ONLY = process.env.BENCH_LISTS?.split(',').filter(Boolean);
const BILLS = 5000;
const STORES = 200;
/** Mostly down, once back up: a fling that turns finds the rows it left. */
const DIRECTIONS = [1, 1, -1, 1, 1, 1] as const;

type ListId = (typeof BIG_LISTS)[number][0];

const envelope = (data: unknown) => ({
  code: 1,
  message: [],
  time: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
  data,
});

function bigMonth() {
  const kinds = [
    ['付', '课程费用', '3家门店 第24周'],
    ['充', '钱包充值', '支付宝'],
    ['退', '课程退款', '课程取消'],
    ['返', '平台返利', '6月返利'],
  ] as const;
  return Array.from({ length: BILLS }, (_, i) => {
    const [action, title, remark] = kinds[i % kinds.length];
    const day = 28 - Math.floor((i * 27) / BILLS);
    return {
      id: 900000 + i,
      action,
      amount: (100 + ((i * 37) % 9000) / 10).toFixed(2),
      title,
      remark,
      created_at: format(
        new Date(new Date().getFullYear(), new Date().getMonth(), day, 10, i % 60),
        'yyyy-MM-dd HH:mm:ss',
      ),
    };
  });
}

function bigWeek() {
  return {
    date: format(startOfWeek(new Date(), { weekStartsOn: 1 }), 'yyyy-MM-dd'),
    store: Array.from({ length: STORES }, (_, i) => ({
      id: 70000 + i,
      name: `门店 ${i + 1}`,
      payment: {
        tuition: i % 4,
        free: { quantity: 3 + (i % 5), grade: `${120 + i}.00`, service: '12.50', copyright: '7.25' },
      },
    })),
  };
}

const LISTS: Record<
  ListId,
  {
    row: string;
    scope: string;
    /** The row fills the box the list gives it: each copy in the plain list gets a box that tall. */
    fillsBox?: true;
    open: (b: Browser, s: RunningServer) => Promise<Opened>;
  }
> = {
  bills: {
    row: '[data-testid="bill-detail"] [data-bill-tab="0"] [data-testid="bill-row"]',
    fillsBox: true,
    scope: '[data-testid="bill-detail"] [data-bill-tab="0"]',
    open: async (browser, server) => {
      const month = { rows: bigMonth() };
      const phone = await signedInPhone(browser, server, {
        before: async (page) => {
          await page.route(/\/boss\/wallets\/\d+\/logs/, (r) => r.fulfill({ json: envelope(month.rows) }));
        },
      });
      await showWallets(phone.page);
      // Tapped, not clicked: see the pending week below.
      await phone.page.locator('section[data-tab="1"] [data-testid="wallet-card"]').first().tap();
      return phone;
    },
  },
  tbc: {
    row: '[data-testid="tbc-page"] [data-page-index="0"] [data-testid="store-row"]',
    scope: '[data-testid="tbc-page"] [data-page-index="0"]',
    open: async (browser, server) => {
      const week = bigWeek();
      const phone = await signedInPhone(browser, server, {
        unpaid: true,
        before: async (page) => {
          await page.route(/\/boss\/wallets\/\d+(\?.*)?$/, (r) => r.fulfill({ json: envelope(week) }));
        },
      });
      // A tap, as on a phone: a click would leave a mouse over the list, hit-tested after every
      // scrolled frame, which its peer never has.
      await phone.page.getByTestId('pending-notice').getByRole('button', { name: '查看' }).tap();
      return phone;
    },
  },
};

type Opened = Awaited<ReturnType<typeof signedInPhone>>;

interface Sample {
  intervals: number[];
  domRows: number;
}

async function flings(page: Page, cdp: Opened['cdp'], count: () => Promise<number>): Promise<Sample> {
  await throttleCpu(cdp, THROTTLE);
  await page.waitForTimeout(300);
  await startScrollFrames(page);
  let domRows = await count();
  for (let i = 0; i < FLINGS; i++) {
    await flick(page, cdp, DIRECTIONS[i % DIRECTIONS.length]);
    domRows = Math.max(domRows, await count());
  }
  const intervals = await stopScrollFrames(page);
  await throttleCpu(cdp, 1);
  return { intervals, domRows };
}

/** The app's list, then (same run, next turn) the plain list made of copies of its first row. */
async function appList(
  browser: Browser,
  server: RunningServer,
  id: ListId,
): Promise<{ app: Sample; page: PeerPage }> {
  const spec = LISTS[id];
  const { page, cdp, context } = await spec.open(browser, server);
  try {
    await page.locator(spec.row).first().waitFor({ timeout: 30_000 });
    await settle(page, 1500);
    const app = await flings(page, cdp, () => page.locator(spec.row).count());
    // What the peer is made of: the app's styles and its own first row.
    const peerPage = await page.evaluate((sel) => {
      const css = Array.from(document.styleSheets)
        .flatMap((s) => {
          try {
            return Array.from(s.cssRules).map((r) => r.cssText);
          } catch {
            return [];
          }
        })
        .join('\n');
      const row = document.querySelector(sel)!;
      return { css, row: row.outerHTML, base: location.href, height: row.getBoundingClientRect().height };
    }, spec.row);
    if (spec.fillsBox) peerPage.row = `<div style="height:${peerPage.height}px">${peerPage.row}</div>`;
    return { app, page: peerPage };
  } finally {
    await context.close();
  }
}

interface PeerPage {
  css: string;
  row: string;
  base: string;
  height: number;
}

async function plainList(browser: Browser, p: PeerPage, rows: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent(
      `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><base href="${p.base}"><style>${p.css}</style></head>` +
        `<body style="margin:0"><div id="plain" style="position:fixed;inset:0;overflow-y:auto">${p.row.repeat(rows)}</div></body></html>`,
    );
    await page.waitForTimeout(1500);
    return await flings(page, cdp, () => page.locator('#plain > *').count());
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startDemo();
  const browser = await launchChromium();
  const acc = new Map<string, Sample[]>();
  const push = (k: string, s: Sample) => acc.set(k, [...(acc.get(k) ?? []), s]);
  try {
    for (let run = 0; run < RUNS; run++) {
      const ids = BIG_LISTS.map(([id]) => id).filter((id) => !ONLY || ONLY.includes(id));
      for (let i = 0; i < ids.length; i++) {
        const id = ids[(i + run) % ids.length];
        const { app, page } = await appList(browser, server, id);
        push(id, app);
        push(`${id}-plain`, await plainList(browser, page, id === 'bills' ? BILLS : STORES));
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `\nFlings through the app's long lists, ${THROTTLE}× CPU, 375×667, ${RUNS} runs × ${FLINGS} flings`,
  );
  console.log(['list'.padEnd(34), 'frames', 'p95 ms', 'max ms', '% >16.7', 'DOM rows'].join('  '));
  const figures: Figures = {};
  const rows: Record<string, unknown>[] = [];
  for (const [id, label] of BIG_LISTS) {
    if (!acc.has(id)) continue;
    const line = (name: string, ss: Sample[]) => {
      const st = frameStats(ss.flatMap((s) => s.intervals));
      const overPct = (100 * st.over) / Math.max(1, st.frames);
      const domRows = Math.max(0, ...ss.map((s) => s.domRows));
      console.log(
        [
          name.padEnd(34),
          String(st.frames).padStart(6),
          st.p95.toFixed(1).padStart(6),
          st.max.toFixed(1).padStart(6),
          overPct.toFixed(1).padStart(7),
          String(domRows).padStart(8),
        ].join('  '),
      );
      rows.push({ name, ...st, overPct, domRows });
      return { overPct, domRows };
    };
    const ours = line(label, acc.get(id) ?? []);
    const plain = line(`${label}, plain list (peer)`, acc.get(`${id}-plain`) ?? []);
    figures[`${id}-rows`] = { value: ours.domRows, peer: plain.domRows, peerName: 'plain list' };
    figures[`${id}-over`] = { value: ours.overPct, peer: plain.overPct, peerName: 'plain list' };
  }
  writeResults('app-lists.json', { throttle: THROTTLE, runs: RUNS, flings: FLINGS, figures, rows });
}

// The demo server's image workers would keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
