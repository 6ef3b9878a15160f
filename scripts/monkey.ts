// `npm run monkey`: a seeded random walk of a finger across the app, against the demo server in
// test mode with faults armed at random. Not part of `npm test`. It stops at the first page error,
// a back key no screen answers within 2 s, a busy flag of a paying flow still set 5 s after its
// order call ended, or a second order inside one busy window; then it prints the seed and the last
// 50 actions, so the walk can be run again with the same choices.
//
//   npm run monkey -- [--seed N] [--actions 10000] [--look android|ios] [--port 4176] [--no-build] [--headed]
//
// It builds the app into test-results/monkey/ first (--no-build serves dist/ as it is).
//
// The walk's choices come from the seed alone; the app's timing (replies, motions) can still make a
// replay land elsewhere, which is why every action is logged with what it touched.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../server/main';
import { chromiumPath } from './chromium-path.mjs';

interface Options {
  seed: number;
  actions: number;
  look: 'android' | 'ios';
  port: number;
  build: boolean;
  headed: boolean;
}

/**
 * Starts from defaults and lets each flag overwrite one field, so a repeated flag takes its last
 * value. The random default seed is an integer below 2^31, and an unknown flag throws before
 * anything is built or started.
 */
function parseOptions(argv: string[]): Options {
  const o: Options = {
    seed: Math.floor(Math.random() * 2 ** 31),
    actions: 10_000,
    look: 'android',
    port: Number(process.env.MONKEY_PORT ?? 4176),
    build: true,
    headed: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the loop's own index, so a flag's value is not read again as a flag. A value
    // missing at the end becomes '', which Number turns into 0.
    const next = () => argv[++i] ?? '';
    if (a === '--seed') o.seed = Number(next());
    else if (a === '--actions') o.actions = Number(next());
    else if (a === '--look') o.look = next() === 'ios' ? 'ios' : 'android';
    else if (a === '--port') o.port = Number(next());
    else if (a === '--no-build') o.build = false;
    else if (a === '--headed') o.headed = true;
    else throw new Error(`unknown option ${a}`);
  }
  // Written as !(x > 0) so that NaN is refused too: "--actions abc" gives NaN, for which a plain x
  // <= 0 would be false.
  if (!Number.isSafeInteger(o.seed) || !(o.actions > 0))
    throw new Error('--seed and --actions take integers');
  return o;
}

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function random(seed: number) {
  // Folds the seed to 32 unsigned bits, so two seeds that differ by a multiple of 2^32 give the
  // same walk.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which keeps the index in
    // pick below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 3) is 1 plus 0, 1 or 2.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    // Draws a point in the total weight and subtracts entries in key order until it falls below
    // zero. With ACTIONS, a draw of 0.46 gives 46; tap leaves 2, and type takes it to -3, so type
    // is chosen. The last key is the fallback if rounding leaves nothing below zero.
    weighted: <T extends string>(table: Record<T, number>): T => {
      const entries = Object.entries(table) as [T, number][];
      let r = next() * entries.reduce((s, [, w]) => s + w, 0);
      for (const [k, w] of entries) if ((r -= w) < 0) return k;
      return entries[entries.length - 1]![0];
    },
  };
}

const SIZES = [
  { width: 375, height: 667, deviceScaleFactor: 2 },
  { width: 412, height: 915, deviceScaleFactor: 2.625 },
] as const;

/**
 * Patterns for the server's fault endpoint. A seed picks by position, so adding or reordering
 * entries here or in FAULT_KINDS changes what an old seed does.
 */
const FAULT_PATHS = [
  '/boss/login',
  '/boss/auto',
  '/boss/stores',
  '/boss/wallets',
  '/boss/wallets/*',
  '/boss/wallets/*/logs',
  '/boss/timetables',
  '/boss/orders',
  '/sandbox/**',
];
const FAULT_KINDS = ['timeout', 'reset', 'status500', 'nonjson', 'array', 'code0', 'code401', 'delay'];

/**
 * Relative weights, which now add up to 100 and so read as percentages. Changing a weight or the
 * key order changes the walk an existing seed produces.
 */
const ACTIONS = {
  tap: 44,
  type: 5,
  signIn: 4,
  swipe: 12,
  pull: 9,
  fling: 8,
  back: 9,
  rotate: 2,
  fault: 4,
  wait: 3,
};

/** What the page's probe reports (src/utils/probe.ts), with the page's clock. */
interface ProbeEvent {
  /**
   * Milliseconds from the page's performance.now(), which starts again at each load; compare it
   * only with a time read in the same page, never with Date.now().
   */
  t: number;
  event: string;
  detail: string;
}

/**
 * Marks a finding about the app. The walk rethrows this class and stops, while other errors thrown
 * by an action are only logged.
 */
class Failure extends Error {}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Tracks the paying flows' busy windows from the probe's reports. */
class BusyWatch {
  /**
   * State for each flow name: the flag, the orders begun since the flag last went up, the order
   * calls still running, and when the latest one ended (null until one has).
   */
  private flows = new Map<
    string,
    { busy: boolean; orders: number; pending: number; lastEnd: number | null }
  >();

  take(e: ProbeEvent): void {
    if (e.event !== 'busy' && e.event !== 'order' && e.event !== 'order-end') return;
    // These three events carry a detail of the form "name value"; the value is read only for busy,
    // where "true" raises the flag and anything else lowers it.
    const [name, value] = e.detail.split(' ');
    const f = this.flows.get(name!) ?? { busy: false, orders: 0, pending: 0, lastEnd: null };
    this.flows.set(name!, f);
    if (e.event === 'busy') {
      f.busy = value === 'true';
      // A rising flag opens a new window, so the count restarts here. Lowering it keeps the count,
      // since an order made then fails on the flag itself.
      if (f.busy) f.orders = 0;
    } else if (e.event === 'order') {
      f.orders++;
      f.pending++;
      if (!f.busy) throw new Failure(`${name}: an order was made with the busy flag down`);
      if (f.orders > 1) throw new Failure(`${name}: a second order inside one busy window`);
    } else {
      f.pending--;
      f.lastEnd = e.t;
    }
  }

  /**
   * Catches a flag that stays up with no event to report it, so it must run regularly. An order
   * that ended at 1000 with the flag still up passes at 6000 and fails at 6001; while an order
   * call is pending, the flow is left alone.
   */
  check(now: number): void {
    for (const [name, f] of this.flows)
      if (f.busy && f.pending === 0 && f.lastEnd !== null && now - f.lastEnd > 5000)
        throw new Failure(`${name}: busy ${Math.round(now - f.lastEnd)} ms after its order call ended`);
  }
}

async function main() {
  const o = parseOptions(process.argv.slice(2));
  console.log(`monkey: seed ${o.seed}, ${o.actions} actions, starting in the ${o.look} look`);
  // A build of its own, so that a build of dist/ during the walk changes nothing under it.
  const staticDir = o.build ? resolve(`test-results/monkey/dist-${o.port}`) : undefined;
  if (staticDir)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', staticDir, '--emptyOutDir'], {
      stdio: 'inherit',
    });
  const server = await startServer({
    port: o.port,
    versionPort: o.port + 2,
    ...(staticDir ? { staticDir } : {}),
    testMode: true,
    timeoutHoldMs: 5000,
    log: () => {},
  });
  const base = server.url.replace(/\/$/, '');
  const rng = random(o.seed);
  const log: string[] = [];
  const record = (line: string) => {
    log.push(`#${log.length + 1} ${line}`);
    if (log.length > 5000) log.splice(0, log.length - 50);
  };

  // A fresh account from the test server. Sign-in and typing use its name, and armed faults are
  // sent with that name.
  const account = (await (await fetch(`${base}/__test/accounts`, { method: 'POST' })).json()).data as {
    username: string;
    password: string;
  };

  const browser: Browser = await chromium.launch({
    headless: !o.headed,
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let size: (typeof SIZES)[number] = SIZES[0];
  let look = o.look;
  // open() replaces both page and cdp when the app has left, so the helpers below read these
  // variables at each call; a copy kept across actions could point to a closed page.
  let page!: Page;
  let cdp!: CDPSession;
  let pageError: string | null = null;
  const busy = new BusyWatch();

  const open = async () => {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      baseURL: base,
    });
    page = await context.newPage();
    // Must be installed before goto, so that the hook exists when the app's scripts first run. It
    // runs again on every load, so a reload starts with an empty log.
    await page.addInitScript(() => {
      const w = window as unknown as { __probeLog: ProbeEvent[]; __appProbe: unknown };
      w.__probeLog = [];
      w.__appProbe = (event: string, detail: string) =>
        w.__probeLog.push({ t: performance.now(), event, detail });
    });
    // Keeps the first error only, as later ones are often its consequences. The handler just
    // stores it; check() throws it from within the walk.
    page.on('pageerror', (e) => (pageError ??= `${e.name}: ${e.message}\n${e.stack ?? ''}`));
    cdp = await context.newCDPSession(page);
    await page.goto(look === 'ios' ? '/?platform=ios' : '/');
    await waitForApp();
  };

  /** The probe's reports since the last drain, and the page's clock now. */
  const drain = async (): Promise<{ events: ProbeEvent[]; now: number }> =>
    page.evaluate(() => {
      // splice empties the log in the same step that reads it, so no report is lost or counted
      // twice, and the time comes from the clock that stamped the events.
      const w = window as unknown as { __probeLog: ProbeEvent[] };
      return { events: w.__probeLog.splice(0), now: performance.now() };
    });

  // Feeds new events to the watch before testing the time limit, so a flag lowered just now
  // counts. Drained events cannot be read again, so they are returned for the back action, which
  // looks for its answer in them.
  const check = async (): Promise<ProbeEvent[]> => {
    if (pageError) throw new Failure(`page error: ${pageError}`);
    if (page.isClosed()) return [];
    const { events, now } = await drain();
    for (const e of events) busy.take(e);
    busy.check(now);
    return events;
  };

  /** Visible, enabled things a finger could tap on the routes not covered, in document order. */
  const tappables = () =>
    page.evaluate(() => {
      const sel =
        'button, [role=button], [role=tab], [role=menuitem], [role=option], [role=checkbox], a[href], input, select, label, [data-pressable]';
      const out: { x: number; y: number; w: number; h: number; what: string }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(sel)) {
        // Covered routes are recognised by inert or aria-hidden on an ancestor, so a screen
        // beneath the top one offers no targets.
        if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.right < 0) continue;
        if (r.top > innerHeight || r.left > innerWidth) continue;
        // Holds the centre inside the viewport for elements partly off it: one from y -40 to 10
        // has its centre at -15 and is tapped at 1.
        const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
        // Only what a finger would reach there: not something drawn over it.
        const top = document.elementFromPoint(x, y);
        // The topmost element may be the target itself, something inside it such as an icon, or an
        // ancestor; anything else is drawn over it and would take the tap.
        if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
        out.push({ x, y, w: r.width, h: r.height, what: `${el.tagName.toLowerCase()} "${text}"` });
      }
      return out;
    });

  // Sends real touch input over the DevTools protocol, as one finger with the same id throughout.
  // Steps times stepMs sets the duration, and so the speed the app's gesture code sees.
  const drag = async (
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps: number,
    stepMs: number,
  ) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
    for (let i = 1; i <= steps; i++) {
      await sleep(stepMs);
      // Runs from 1/steps to exactly 1, so the last move lands on the end point before the finger
      // lifts.
      const u = i / steps;
      const p = { x: from.x + (to.x - from.x) * u, y: from.y + (to.y - from.y) * u };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  // Ids in document order; the back action takes the last one as the top route.
  const routeIds = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-navigator] > [data-route-id]')].map((e) =>
        e.getAttribute('data-route-id'),
      ),
    );

  /**
   * After a load, the back key belongs to the app only once its navigator has mounted; before
   * that a back press leaves the page. Waits for it, and counts a start that never comes.
   */
  const waitForApp = async () => {
    // A page that closed while loading counts as started here, since leaving is allowed; the main
    // loop opens it again.
    const started = await page
      .locator('[data-navigator] > [data-route-id]')
      .first()
      .waitFor({ timeout: 20_000 })
      .then(() => true)
      .catch(() => page.isClosed());
    if (!started) throw new Failure('the app did not start within 20 s of loading');
  };

  // Performs one action and returns its log line. The random draws are taken in code order, so one
  // more or one fewer in any branch shifts every later choice of the same seed.
  const act = async (kind: keyof typeof ACTIONS): Promise<string> => {
    const { width: W, height: H } = size;
    switch (kind) {
      case 'tap': {
        const targets = await tappables();
        if (targets.length === 0 || rng.next() < 0.05) {
          const x = rng.int(1, W - 1);
          const y = rng.int(1, H - 1);
          await page.touchscreen.tap(x, y);
          return `tap at (${x}, ${y})`;
        }
        const t = rng.pick(targets);
        // Scatters the tap around the centre by at most 10 px across and 5 px down, less for small
        // targets: one 12 px wide gets at most 6 px either way.
        const x = Math.round(t.x + (rng.next() - 0.5) * Math.min(t.w, 20));
        const y = Math.round(t.y + (rng.next() - 0.5) * Math.min(t.h, 10));
        const twice = rng.next() < 0.1;
        await page.touchscreen.tap(x, y);
        if (twice) await page.touchscreen.tap(x, y);
        return `${twice ? 'double ' : ''}tap ${t.what} at (${x}, ${y})`;
      }
      case 'type': {
        // Covers empty, leading zeros, a non-digit and a number too large for a JavaScript integer
        // to hold exactly.
        const text = rng.pick([
          '',
          '0',
          '0500',
          '3000',
          '12a3',
          '99999999999999999999',
          account.username,
          'x',
        ]);
        const inputs = page.locator('[data-navigator] > [data-route-id]:not([inert]) input:visible');
        const n = await inputs.count();
        if (n === 0) return 'type: no field';
        const i = rng.int(0, n - 1);
        // A field may vanish or be disabled between the count and the fill; that is ignored after
        // at most a second, and the attempt is still logged.
        await inputs
          .nth(i)
          .fill(text, { timeout: 1000 })
          .catch(() => {});
        return `type "${text}" into field ${i}`;
      }
      case 'signIn': {
        // Finds the fields by the app's Chinese labels for account and password, so changing those
        // labels turns this action into a no-op. It only fills them; submitting is left to a later
        // tap.
        const name = page.getByLabel('账号');
        if (!(await name.isVisible().catch(() => false))) return 'sign in: no login screen';
        const wrong = rng.next() < 0.2;
        await name.fill(account.username, { timeout: 1000 }).catch(() => {});
        await page
          .getByLabel('密码')
          .fill(wrong ? 'wrong' : account.password, { timeout: 1000 })
          .catch(() => {});
        return `sign in${wrong ? ' with a wrong password' : ''} (fields filled)`;
      }
      case 'swipe': {
        const y = rng.int(Math.round(H * 0.2), Math.round(H * 0.85));
        const right = rng.next() < 0.5;
        // Starts near the side it moves away from, to leave room: at width 375 a left swipe begins
        // between x 255 and 355.
        const x0 = right ? rng.int(20, 120) : rng.int(W - 120, W - 20);
        const x1 = right ? x0 + rng.int(120, 260) : x0 - rng.int(120, 260);
        await drag({ x: x0, y }, { x: x1, y: y + rng.int(-20, 20) }, rng.int(6, 20), 16);
        return `swipe ${right ? 'right' : 'left'} at y ${y}`;
      }
      case 'pull': {
        const x = rng.int(40, W - 40);
        const y = rng.int(120, Math.round(H * 0.4));
        const d = rng.int(60, 320);
        await drag({ x, y }, { x, y: y + d }, rng.int(10, 30), 16);
        return `pull down ${d} px from (${x}, ${y})`;
      }
      case 'fling': {
        const x = rng.int(40, W - 40);
        const up = rng.next() < 0.6;
        const y0 = up ? rng.int(Math.round(H * 0.6), H - 60) : rng.int(120, Math.round(H * 0.4));
        const d = rng.int(150, 400) * (up ? -1 : 1);
        // Three to six steps of 8 ms take about 24 to 48 ms, against 96 to 320 ms for a swipe, so
        // the finger lifts while still moving fast.
        await drag({ x, y: y0 }, { x, y: y0 + d }, rng.int(3, 6), 8);
        return `fling ${up ? 'up' : 'down'} ${Math.abs(d)} px at x ${x}`;
      }
      case 'back': {
        // Read before the press, because a successful pop removes the route that has to be checked
        // afterwards.
        const before = await routeIds();
        await page.evaluate(() => history.back());
        const deadline = Date.now() + 2000;
        let outcome: string | null = null;
        while (outcome === null && Date.now() < deadline && !page.isClosed()) {
          await sleep(50);
          // Going through check() keeps the other stop rules active while waiting, and its return
          // value is the only place the answer appears.
          const events = await check();
          outcome = events.find((e) => e.event === 'back')?.detail ?? null;
        }
        if (page.isClosed()) return 'back: the app left';
        if (outcome === null)
          throw new Failure(`the back key was not answered within 2 s (routes ${before.join(',')})`);
        if (outcome === 'popped') {
          const top = before[before.length - 1];
          // A popped route may stay drawn during its exit motion, so this polls until it is gone,
          // up to 4 s after the press.
          while (Date.now() < deadline + 2000 && (await routeIds()).includes(top ?? null)) await sleep(50);
          if ((await routeIds()).includes(top ?? null))
            throw new Failure(`the back key popped route ${top}, which was still drawn 2 s later`);
        }
        return `back: ${outcome}`;
      }
      case 'rotate': {
        if (rng.next() < 0.5) {
          size = size === SIZES[0] ? SIZES[1] : SIZES[0];
          await page.setViewportSize({ width: size.width, height: size.height });
          return `size ${size.width}×${size.height}`;
        }
        // Updated before loading, since open() reads it too: a page reopened later keeps the
        // current look.
        look = look === 'ios' ? 'android' : 'ios';
        await page.goto(look === 'ios' ? '/?platform=ios' : '/');
        await waitForApp();
        return `reload in the ${look} look`;
      }
      case 'fault': {
        const path = rng.pick(FAULT_PATHS);
        const faultKind = rng.pick(FAULT_KINDS);
        const count = rng.int(1, 3);
        // Drawn and sent for every kind, though logged only for "delay", so the number of draws
        // does not depend on the kind picked.
        const delayMs = rng.int(200, 4000);
        await fetch(`${base}/__test/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path, kind: faultKind, count, delayMs, account: account.username }),
        });
        return `fault ${faultKind} ×${count} on ${path}${faultKind === 'delay' ? ` (${delayMs} ms)` : ''}`;
      }
      case 'wait': {
        const ms = rng.int(200, 1500);
        await sleep(ms);
        return `wait ${ms} ms`;
      }
    }
  };

  let failed: string | null = null;
  const started = Date.now();
  try {
    // Inside the try, so an app that does not start is reported like any other failure, with the
    // seed.
    await open();
    for (let i = 0; i < o.actions; i++) {
      if (page.isClosed()) {
        record('the page closed (the app left); opened again');
        await open();
      }
      const kind = rng.weighted(ACTIONS);
      try {
        record(await act(kind));
      } catch (e) {
        if (e instanceof Failure) throw e;
        // Playwright's own trouble (a page closing under an action) is no fault of the app.
        record(`${kind}: ${String(e).split('\n')[0]}`);
      }
      // The pause comes from the seeded generator as well, so a replay waits equally long between
      // actions.
      await sleep(rng.int(30, 250));
      await check();
      if ((i + 1) % 500 === 0)
        console.log(`… ${i + 1} actions, ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } catch (e) {
    failed = e instanceof Failure ? e.message : String((e as Error)?.stack ?? e);
  }

  const secs = Math.round((Date.now() - started) / 1000);
  if (failed) {
    mkdirSync('test-results/monkey', { recursive: true });
    const shot = `test-results/monkey/seed-${o.seed}.png`;
    if (!page.isClosed()) await page.screenshot({ path: shot }).catch(() => {});
    console.log(`\n✗ monkey stopped after ${log.length} actions (${secs} s): ${failed}`);
    console.log(`  seed ${o.seed}, look ${o.look}; screenshot ${shot}`);
  } else {
    console.log(`\n✓ ${o.actions} actions without a fault (${secs} s), seed ${o.seed}`);
  }
  console.log('last 50 actions:');
  for (const line of log.slice(-50)) console.log(`  ${line}`);
  // Prints the look the walk began with, not the one it ended in, because a replay has to start
  // from the same state.
  console.log(`replay: npm run monkey -- --seed ${o.seed} --actions ${o.actions} --look ${o.look}`);
  await browser.close();
  await server.close();
  process.exit(failed ? 1 : 0);
}

void main();
