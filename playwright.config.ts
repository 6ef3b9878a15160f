import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const VERSION_PORT = Number(process.env.E2E_VERSION_PORT ?? 4175);
const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 4174);

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  // The WebKit project has its own configuration (playwright.webkit.config.ts).
  testIgnore: 'webkit/**',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    {
      name: 'phone-375',
      use: {
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        launchOptions,
      },
    },
    {
      name: 'phone-412',
      use: {
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        hasTouch: true,
        isMobile: true,
        launchOptions,
      },
    },
  ],
  // E2E_HARNESS_ONLY=1 starts only the component harness (no demo server needed).
  webServer: [
    ...(process.env.E2E_HARNESS_ONLY
      ? []
      : [
          {
            // The demo server in test mode serves the built app and the business API from one origin.
            command: `node scripts/e2e-server.mjs --port ${APP_PORT} --version-port ${VERSION_PORT}`,
            url: `http://127.0.0.1:${APP_PORT}/`,
            reuseExistingServer: !process.env.CI,
            timeout: 60_000,
          },
        ]),
    {
      command: `npx vite preview --config vite.harness.config.ts --port ${HARNESS_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${HARNESS_PORT}/harness/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
