/**
 * The one instant both engines and the demo server start from, so a WebKit picture and a Chromium
 * picture of the same screen show the same days and the same data. A Tuesday mid-morning (a day whose first store has classes enough to scroll), far
 * from midnight and from a month's edge, in the managers' own time zone.
 */
export const TIME_ZONE = 'Asia/Shanghai';
export const PINNED_INSTANT = Date.parse('2026-06-16T10:00:00+08:00');

/**
 * The clock script put before the app's own scripts: `Date` starts at the pinned instant when the
 * page loads and runs on from there, so timers, debounces and the double back press keep real time.
 */
export const pinnedClockScript = (instant: number): string => `(() => {
  const RealDate = Date;
  const offset = ${instant} - RealDate.now();
  const now = () => RealDate.now() + offset;
  function PinnedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length ? new RealDate(...args) : new RealDate(now());
  }
  PinnedDate.prototype = RealDate.prototype;
  PinnedDate.now = now;
  PinnedDate.parse = RealDate.parse;
  PinnedDate.UTC = RealDate.UTC;
  Object.defineProperty(RealDate.prototype, 'constructor', { value: PinnedDate, configurable: true, writable: true });
  globalThis.Date = PinnedDate;
})();
`;
