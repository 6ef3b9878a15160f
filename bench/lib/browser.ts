// Headless Chromium for benchmarks: the system browser (never a download) with the same flags as
// the browser tests, and a phone-sized touch page with a CDP session.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import config from '../../playwright.config';
import { chromiumPath } from '../../scripts/chromium-path.mjs';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** The launch flags of the browser-test projects. */
export function launchArgs(): string[] {
  const use = config.projects?.[0]?.use as { launchOptions?: { args?: string[] } } | undefined;
  return use?.launchOptions?.args ?? ['--disable-gpu'];
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH to a Chromium executable.');
  return chromium.launch({ executablePath, headless: true, args: launchArgs() });
}

/** A 375 × 667 touch phone (pixel ratio 2), or another size. */
export async function openPhone(
  browser: Browser,
  url: string,
  size: { width: number; height: number; dpr: number } = { width: 375, height: 667, dpr: 2 },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.dpr,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names with a helper that does not exist inside the page.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Slows the main thread `rate` times (1 = off). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
