import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';

/**
 * Each port feeds both a server's command and the url waited on, so an override moves the two
 * together.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const VERSION_PORT = Number(process.env.E2E_VERSION_PORT ?? 4175);
const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 4174);

const launchOptions = {
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
};

const phone375 = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  launchOptions,
};

/**
 * The app tests run at one pinned local time (e2e/app/fixtures.ts) in the app's home zone, so a
 * run and its pictures are the same on any day and on any machine. The date projects repeat the
 * tests that read the calendar at the instants where calendars go wrong, in a zone west of UTC
 * (no daylight saving, so the offset holds): the last half hour of a year, in a week that spans
 * two months and two years, and a leap day, in a week that spans February and March.
 */
const HOME_ZONE = 'Asia/Shanghai';
const WEST_ZONE = 'America/Bogota';
const dateProjects: PlaywrightTestConfig<{ pinnedNow: string }>['projects'] = [
  {
    name: 'year-end',
    grep: /@dates/,
    use: { ...phone375, timezoneId: WEST_ZONE, pinnedNow: '2027-12-31T23:30:00' },
  },
  {
    name: 'leap-day',
    grep: /@dates/,
    use: { ...phone375, timezoneId: WEST_ZONE, pinnedNow: '2028-02-29T10:00:00' },
  },
];

export default defineConfig<{ pinnedNow: string }>({
  testDir: 'e2e',
  // The WebKit project has its own configuration (playwright.webkit.config.ts).
  testIgnore: 'webkit/**',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  // Reference pictures live beside the tests, one folder per project (size), no platform suffix:
  // they are drawn by Debian's Chromium wherever the tests run.
  snapshotPathTemplate: '{testDir}/{testFileDir}/__screens__/{projectName}/{arg}{ext}',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    { name: 'phone-375', use: { ...phone375, timezoneId: HOME_ZONE } },
    {
      name: 'phone-412',
      use: {
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        hasTouch: true,
        isMobile: true,
        timezoneId: HOME_ZONE,
        launchOptions,
      },
    },
    ...(dateProjects ?? []),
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
