import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedExtents } from './row-extents';
import { RowWindow } from './row-window';

const EXTENT = 50;
const COUNT = 1000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => vi.unstubAllGlobals());

/** A window over a 500 px scroller, measured at once (no observer), its commits counted. */
function setup() {
  vi.stubGlobal('ResizeObserver', undefined);
  const scroller = document.createElement('div');
  const list = scroller.appendChild(document.createElement('div'));
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
  const log = { commits: 0 };
  const win = new RowWindow(
    (apply) => {
      log.commits++;
      apply();
    },
    { behind: 6, restBehind: 1 / 3, aheadBeforeScroll: false },
  );
  const slots = win.layout(56, fixedExtents(EXTENT, COUNT));
  win.attach(scroller, list, () => {});
  const rows = () => new Set(slots.map((s) => s.get()).filter((r) => r >= 0));
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { win, log, rows, scrollTo };
}

describe('RowWindow', () => {
  it('moves through built rows without committing, builds far rows at rest, both ways', async () => {
    const { win, log, rows, scrollTo } = setup();
    await sleep(250);
    // At rest before any scroll: the top rows and some ahead.
    expect(rows().has(0)).toBe(true);
    expect(rows().has(15)).toBe(true);

    // A slow drag within the first rows (all built already): steps inside one row commit nothing.
    const before = log.commits;
    for (let top = 10; top <= 40; top += 10) scrollTo(top);
    expect(log.commits).toBe(before);

    // A fling down: every row in view is there on every step; far rows wait for the stop.
    for (let top = 100; top <= 2500; top += 100) {
      scrollTo(top);
      const first = Math.floor(top / EXTENT);
      for (let r = first; r < first + 10; r++) expect(rows()).toContain(r);
      await sleep(5);
    }
    expect(rows().has(50 + 35)).toBe(false);

    await sleep(400);
    // At rest the pool holds rows well ahead and a good part behind, for a finger that turns.
    const kept = rows();
    expect(kept.has(50 + 30)).toBe(true);
    expect(kept.has(50 - 12)).toBe(true);
    expect(kept.size).toBeLessThanOrEqual(56);
    win.detach();
  });
});
