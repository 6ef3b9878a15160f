import type { Frame, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/**
 * One phone-sized app, held in the host page's frame, as the journeys and the screen tour see it:
 * the same calls drive WebKit (through its WebDriver) and Chromium (through Playwright), so the two
 * engines walk the same steps to the same screens. A selector is CSS, or XPath when it starts with
 * "//" or "(//"; it names the first match. Coordinates are CSS pixels of the phone's screen.
 */
export interface Phone {
  readonly engine: 'webkit' | 'chromium';
  readonly size: { width: number; height: number };
  /** Loads the host page with the app at `path` (for instance "/?platform=ios") and enters its frame. */
  open(path: string): Promise<void>;
  count(selector: string): Promise<number>;
  /** Whether the first match is there and drawn. */
  visible(selector: string): Promise<boolean>;
  /** The first match's text content, or null when nothing matches. */
  text(selector: string): Promise<string | null>;
  attr(selector: string, name: string): Promise<string | null>;
  box(selector: string): Promise<{ x: number; y: number; width: number; height: number }>;
  /** A click with the pointer on the middle of the first match, as WebDriver's touch reaches WebKitGTK. */
  tap(selector: string): Promise<void>;
  fill(selector: string, value: string): Promise<void>;
  /** A pointer drag pressed at `from`, moved in `steps` evenly timed steps, released at `to`. */
  drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    opts?: { steps?: number; stepMs?: number },
  ): Promise<void>;
  /** Runs `fn` in the app's frame; `arg` travels as JSON. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The phone's screen as PNG, exactly its size. */
  shot(): Promise<Buffer>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "//…" and "(//…)[n]" are XPath; anything else is CSS. */
const isXPath = (selector: string) => /^\(*\/\//.test(selector);

/** The `width` × `height` top left corner of a PNG. */
export function cropPng(png: Buffer, width: number, height: number): Buffer {
  const full = PNG.sync.read(png);
  if (full.width < width || full.height < height)
    throw new Error(`screenshot ${full.width}×${full.height} is smaller than the phone ${width}×${height}`);
  const out = new PNG({ width, height });
  PNG.bitblt(full, out, 0, 0, width, height, 0, 0);
  return PNG.sync.write(out);
}

export const hostUrl = (base: string, size: { width: number; height: number }, path: string) =>
  `${base}/phone.html?w=${size.width}&h=${size.height}&src=${encodeURIComponent(path)}`;

/** The Chromium side: a Playwright page showing the host page at 1 device pixel per CSS pixel. */
export class ChromiumPhone implements Phone {
  readonly engine = 'chromium';
  private app: Frame | null = null;

  constructor(
    private readonly page: Page,
    private readonly base: string,
    readonly size: { width: number; height: number },
  ) {}

  private get frame(): Frame {
    if (!this.app) throw new Error('open() first');
    return this.app;
  }

  private first(selector: string) {
    return this.frame.locator(isXPath(selector) ? `xpath=${selector}` : selector).first();
  }

  async open(path: string): Promise<void> {
    await this.page.goto(hostUrl(this.base, this.size, path));
    const handle = await this.page.waitForSelector('iframe#phone');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('the host page has no frame');
    await frame.waitForLoadState('load');
    this.app = frame;
  }

  count(selector: string) {
    return this.frame.locator(isXPath(selector) ? `xpath=${selector}` : selector).count();
  }
  async visible(selector: string) {
    return this.first(selector).isVisible();
  }
  async text(selector: string) {
    return (await this.count(selector)) ? this.first(selector).textContent() : null;
  }
  async attr(selector: string, name: string) {
    return (await this.count(selector)) ? this.first(selector).getAttribute(name) : null;
  }
  async box(selector: string) {
    const b = await this.first(selector).boundingBox();
    if (!b) throw new Error(`no box for ${selector}`);
    return b;
  }
  async tap(selector: string) {
    await this.first(selector).click();
  }
  async fill(selector: string, value: string) {
    await this.first(selector).fill(value);
  }
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    { steps = 20, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
  ) {
    const mouse = this.page.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    for (let i = 1; i <= steps; i++) {
      await sleep(stepMs);
      await mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    await mouse.up();
  }
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.frame.evaluate(fn as (arg: unknown) => R, arg as unknown);
  }
  async shot() {
    return this.page.screenshot({ clip: { x: 0, y: 0, ...this.size }, animations: 'allow' });
  }
}

/** The WebKit side: WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver, no BiDi). */
export class WebKitPhone implements Phone {
  readonly engine = 'webkit';

  constructor(
    private readonly browser: import('webdriverio').Browser,
    private readonly base: string,
    readonly size: { width: number; height: number },
  ) {}

  async open(path: string): Promise<void> {
    const b = this.browser;
    await b.switchToParentFrame().catch(() => undefined);
    await b.url(hostUrl(this.base, this.size, path));
    const frame = await b.$('iframe#phone');
    await frame.waitForExist({ timeout: 10_000 });
    // The frame's own load: its document holds the app's root once its scripts are in.
    const deadline = Date.now() + 15_000;
    for (;;) {
      const ready = await b.execute(() => {
        const f = document.querySelector('iframe#phone') as HTMLIFrameElement | null;
        const doc = f?.contentDocument;
        return !!doc && doc.readyState === 'complete' && !!doc.getElementById('root');
      });
      if (ready) break;
      if (Date.now() > deadline) throw new Error(`the app did not load in the frame: ${path}`);
      await sleep(50);
    }
    await b.switchToFrame(await b.$('iframe#phone'));
  }

  /** Runs in the frame: the first node the selector names, or null. */
  private query<R>(selector: string, pick: string): Promise<R> {
    return this.browser.execute(
      new Function(
        'selector',
        `const el = /^\\(*\\/\\//.test(selector)
          ? document.evaluate(selector, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue
          : document.querySelector(selector);
        return (${pick})(el);`,
      ) as (selector: string) => R,
      selector,
    ) as Promise<R>;
  }

  count(selector: string) {
    return this.browser.execute((s: string) => {
      if (!/^\(*\/\//.test(s)) return document.querySelectorAll(s).length;
      return document.evaluate(s, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
        .snapshotLength;
    }, selector);
  }
  visible(selector: string) {
    return this.query<boolean>(
      selector,
      `(el) => {
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden';
      }`,
    );
  }
  text(selector: string) {
    return this.query<string | null>(selector, '(el) => (el ? el.textContent : null)');
  }
  attr(selector: string, name: string) {
    return this.query<string | null>(
      selector,
      `(el) => (el ? el.getAttribute(${JSON.stringify(name)}) : null)`,
    );
  }
  async box(selector: string) {
    const b = await this.query<{ x: number; y: number; width: number; height: number } | null>(
      selector,
      '(el) => { if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; }',
    );
    if (!b) throw new Error(`no box for ${selector}`);
    return b;
  }
  async tap(selector: string) {
    const el = await this.browser.$(selector);
    await el.waitForExist({ timeout: 5_000 });
    // Held still first, as Playwright's click waits: a control still sliding in with its screen
    // is clicked where it was when WebDriver measured it, which is not where it is then.
    let last = '';
    for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
      const now = JSON.stringify(await this.box(selector));
      if (now === last) break;
      last = now;
      await sleep(60);
    }
    await el.click();
  }
  async fill(selector: string, value: string) {
    const el = await this.browser.$(selector);
    await el.waitForExist({ timeout: 5_000 });
    await el.click();
    // Typed keys replace the selection, as a person's would; WebDriver's clear fires no input
    // event, so the app's own copy of the value would stay.
    await this.browser.execute((e: HTMLInputElement) => e.select(), el as unknown as HTMLInputElement);
    if (value === '') await el.addValue('\uE003');
    else await el.addValue(value);
  }
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    { steps = 20, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
  ) {
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: 'pointerMove',
      duration: stepMs,
      origin: 'viewport',
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
    }));
    await this.browser.performActions([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'mouse' },
        actions: [
          {
            type: 'pointerMove',
            duration: 0,
            origin: 'viewport',
            x: Math.round(from.x),
            y: Math.round(from.y),
          },
          { type: 'pointerDown', button: 0 },
          ...moves,
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    await this.browser.releaseActions();
  }
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // executeAsync so that a promise is waited for; the callback is WebDriver's last argument.
    return this.browser
      .executeAsync(
        new Function(
          'arg',
          'done',
          `Promise.resolve((${fn.toString()})(arg)).then(
          (value) => done({ ok: true, value }),
          (e) => done({ ok: false, error: String(e && e.stack || e) }),
        );`,
        ) as (arg: unknown, done: (r: unknown) => void) => void,
        arg as unknown,
      )
      .then((r) => {
        const result = r as { ok: boolean; value?: R; error?: string };
        if (!result.ok) throw new Error(result.error);
        return result.value as R;
      });
  }
  async shot() {
    return cropPng(
      Buffer.from(await this.browser.takeScreenshot(), 'base64'),
      this.size.width,
      this.size.height,
    );
  }
}
