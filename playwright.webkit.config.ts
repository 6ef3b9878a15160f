import { defineConfig } from '@playwright/test';
import type { PhoneOptions } from './e2e/webkit/fixtures';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';
import { TIME_ZONE } from './e2e/webkit/pinned-time';

// The WebKit project: the app's iOS look in WebKitGTK (through WebKitWebDriver, under Xvfb) and,
// for the side-by-side pictures, in Chromium, both against a demo server of its own whose clock
// and world start from one pinned instant.
const APP_PORT = Number(process.env.E2E_WEBKIT_PORT ?? 4176);
const VERSION_PORT = APP_PORT + 2; // where the app looks for the version service
// The server, the WebKit browser and every worker read their days in the managers' time zone.
process.env.TZ = TIME_ZONE;

export default defineConfig<PhoneOptions>({
  testDir: 'e2e/webkit',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/webkit',
  fullyParallel: true,
  workers: Number(process.env.E2E_WEBKIT_WORKERS ?? 4),
  // WebKitGTK's web process crashes now and then under automation here ("WebProcess CRASHED",
  // about one test in twenty, at no fixed step): such a test runs once more.
  retries: 1,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    trace: 'off',
    screenshot: 'off',
    // The Chromium twin: one device pixel per CSS pixel and a mouse, as WebKitGTK has under Xvfb.
    deviceScaleFactor: 1,
    hasTouch: false,
    isMobile: false,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'webkit-375', use: { phone: { width: 375, height: 667 } } },
    { name: 'webkit-412', use: { phone: { width: 412, height: 915 } } },
  ],
  webServer: {
    command: `npx tsx e2e/webkit/serve.ts --port ${APP_PORT} --version-port ${VERSION_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/phone.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
