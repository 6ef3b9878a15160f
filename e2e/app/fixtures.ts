import { test as base, expect } from '@playwright/test';

/**
 * One clock per test. Every app test starts at a pinned local wall time: the page's clock is
 * installed there (its timers keep running at the real pace) and every account the test asks the
 * demo server for runs a clock of its own from the same wall time, so the app, the server's world
 * and the test's own date reads agree on "today" whatever day the run happens on, and a run never
 * crosses midnight halfway. Projects move the instant and the page's zone (`pinnedNow`,
 * `timezoneId`) to try the dates that matter.
 */

/** The default instant: a Wednesday in the middle of a month, mid-morning. */
export const DEFAULT_PINNED_NOW = '2027-03-10T10:00:00';

interface Pin {
  /** Local wall time, yyyy-mm-ddTHH:MM:SS. */
  wall: string;
  /** When the page's clock was set to `wall`, by the runner's clock. */
  setAtMs: number;
}

// Tests of one worker run one after another, so the pin of the running test is this module's.
let current: Pin | null = null;

const WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

function wallParts(wall: string): number[] {
  const m = WALL.exec(wall);
  if (!m) throw new Error(`pinned time must be yyyy-mm-ddTHH:MM:SS, got ${wall}`);
  return m.slice(1).map(Number);
}

/** A wall time as if it were UTC, in ms: plain calendar arithmetic on wall times. */
const wallMs = (wall: string): number => {
  const [y, mo, d, h, mi, s] = wallParts(wall) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s);
};
const wallText = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** The zone's offset from UTC at an instant, in ms (east positive). */
function zoneOffsetMs(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which a zone's clocks read `wall`; the runner's zone when none is given. */
export function instantOf(wall: string, timeZone?: string): number {
  if (!timeZone) {
    const [y, mo, d, h, mi, s] = wallParts(wall) as [number, number, number, number, number, number];
    return new Date(y, mo - 1, d, h, mi, s).getTime();
  }
  const guess = wallMs(wall);
  const first = guess - zoneOffsetMs(guess, timeZone);
  return guess - zoneOffsetMs(first, timeZone);
}

/** The pinned wall time moved on by the real time since it was set, for the demo server's account clocks. */
export function pinnedWallNow(): string | null {
  return current ? wallText(wallMs(current.wall) + (Date.now() - current.setAtMs)) : null;
}

/** The pinned day moved by `days` (yyyy-mm-dd), calendar arithmetic only. */
export function pinnedDay(days = 0): string {
  const wall = pinnedWallNow();
  if (!wall) throw new Error('no pinned clock: import test from e2e/app/fixtures');
  return wallText(wallMs(`${wall.slice(0, 10)}T00:00:00`) + days * 86_400_000).slice(0, 10);
}

export const test = base.extend<{ pinnedNow: string; pinnedClock: void }>({
  pinnedNow: [DEFAULT_PINNED_NOW, { option: true }],
  pinnedClock: [
    async ({ page, pinnedNow, timezoneId }, use) => {
      await page.clock.install({ time: instantOf(pinnedNow, timezoneId) });
      current = { wall: pinnedNow, setAtMs: Date.now() };
      await use();
      current = null;
    },
    { auto: true },
  ],
});

/**
 * Tag of the tests that read the calendar (days, weeks, months, the pending notice): the date
 * projects run them again at the instants where calendars go wrong.
 */
export const DATES = { tag: '@dates' };

export { expect };
