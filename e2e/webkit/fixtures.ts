/*
 * Gives each test two phones of one size on the app at `BASE_URL`, one in WebKitGTK's MiniBrowser
 * through WebDriver and one in Playwright's Chromium page. The WebKit side stands on two processes
 * that a worker keeps across its tests: an Xvfb screen, started first because the driver needs its
 * display number, and a WebKitWebDriver, which must be listening before a session is asked for.
 * Each test opens and deletes its own session there, while the processes stop when the worker
 * ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { test as base } from '@playwright/test';
import { remote } from 'webdriverio';
import { miniBrowserPath } from '../../scripts/webkit-path.mjs';
import { ChromiumPhone, WebKitPhone, type Phone } from './phone';

export const WEBKIT_APP_PORT = Number(process.env.E2E_WEBKIT_PORT ?? 4176);
/** Each worker's WebKitWebDriver listens on this port plus the worker's index. */
export const WEBKIT_DRIVER_PORT = Number(process.env.E2E_WEBKIT_DRIVER_PORT ?? 4180);
export const BASE_URL = `http://127.0.0.1:${WEBKIT_APP_PORT}`;

export interface PhoneSize {
  width: number;
  height: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Tries to connect every 50 ms until something accepts. A child that has exited with a code ends
 * the wait at once, and the 10 seconds are checked only after a failed attempt.
 */
async function waitForPort(port: number, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${what} ended at start (exit ${child.exitCode})`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`${what} did not listen on port ${port}`);
    await sleep(50);
  }
}

/** A virtual X screen of its own: Xvfb picks a free display number and writes it to fd 3. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  xvfb.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd3 = xvfb.stdio[3] as NodeJS.ReadableStream;
    // The number may arrive in pieces, so it is gathered up to the newline: "99" and a newline
    // become `:99`.
    fd3.on('data', (d: Buffer) => {
      text += d.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    // Once the display has resolved the promise, a later exit or the timer below can no longer
    // reject it.
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended at start (exit ${code}): ${errors}`)));
    setTimeout(() => reject(new Error(`Xvfb gave no display: ${errors}`)), 10_000);
  });
  return { display, process: xvfb };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // A child that outlives SIGTERM by 3 seconds is killed and no longer waited for; `unref` keeps
    // this timer from holding the worker open.
    setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000).unref();
  });
}

export interface PhoneOptions {
  phone: PhoneSize;
}

interface Driver {
  port: number;
}

export const test = base.extend<{ phone: PhoneSize; webkit: Phone; chromium: Phone }, { driver: Driver }>({
  phone: [{ width: 375, height: 667 }, { option: true }],

  // One X screen and one WebKitWebDriver per worker; each test gets a session (a fresh profile).
  driver: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const xvfb = await startXvfb();
      // `parallelIndex` differs between workers running at the same time, so with the default base
      // the second worker's driver takes port 4181.
      const port = WEBKIT_DRIVER_PORT + workerInfo.parallelIndex;
      const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DISPLAY: xvfb.display },
      });
      try {
        await waitForPort(port, driver, 'WebKitWebDriver');
        await provide({ port });
      } finally {
        // The driver goes before the screen that its browser draws on.
        await stop(driver);
        await stop(xvfb.process);
      }
    },
    { scope: 'worker' },
  ],

  webkit: async ({ driver, phone }, provide) => {
    const binary = miniBrowserPath();
    if (!binary) throw new Error('No MiniBrowser: install Debian\'s "webkit2gtk-driver" (npm test does it)');
    const browser = await remote({
      hostname: '127.0.0.1',
      port: driver.port,
      logLevel: 'error',
      connectionRetryCount: 1,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    try {
      // Room for the largest phone below the browser's own bar.
      await browser.setWindowSize(640, 1010);
      await provide(new WebKitPhone(browser, BASE_URL, phone));
    } finally {
      // A session that fails to close must not replace the test's own error.
      await browser.deleteSession().catch(() => undefined);
    }
  },

  chromium: async ({ page, phone }, provide) => {
    await page.setViewportSize(phone);
    await provide(new ChromiumPhone(page, BASE_URL, phone));
  },
});

export { expect } from '@playwright/test';
