/*
 * Drives a list of 120 stores, long enough to be windowed, through clicks and scroll events in a
 * page without layout. The first group checks that a row reused for another store shows and
 * reports that store, and that open tiles are remembered while their rows are gone. The second
 * checks which rows the pool holds before any scroll and after one has come to rest.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PayoffStore } from '../../../model/tbc-model';
import { ReportingObserver } from '../../../components/windowed-list/testing/reporting-observer';
import { StoreList } from './store-list';

// The scroller is the render container and sits directly in the body, so cleanup removes it along
// with the list.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The id is the index plus 100, and each total is the index plus 0.75: store 180 has index 80 and
 * costs 80.75.
 */
const stores = Array.from({ length: 120 }, (_, i) =>
  PayoffStore.fromJson({
    id: 100 + i,
    name: `门店 ${i}`,
    payment: { tuition: 0, free: { quantity: 1, grade: `${i}.00`, service: '0.50', copyright: '0.25' } },
  }),
);

// No layout here: the list is handed a scroller with a viewport 400 px high.
function setup() {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  const scroller = document.body.appendChild(document.createElement('div'));
  // An own property hides the inherited clientHeight, which is 0 where nothing is laid out.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 });
  const onTick = vi.fn();
  render(
    <StoreList scroller={scroller} stores={stores} date="2024-06-10" onTick={onTick} onOpenWeek={() => {}} />,
    { container: scroller },
  );
  // In steps, as a finger scrolls: rows far behind are handed to the rows entering.
  const scrollTo = async (top: number) => {
    const from = scroller.scrollTop;
    for (let k = 1; k <= 20; k++)
      await act(async () => {
        scroller.scrollTop = from + ((top - from) * k) / 20;
        scroller.dispatchEvent(new Event('scroll'));
      });
  };
  const row = (id: number) => scroller.querySelector<HTMLElement>(`[data-store="${id}"]`);
  const open = (id: number) =>
    row(id)?.querySelector('[aria-expanded]')?.getAttribute('aria-expanded') === 'true';
  // Sees only stores that have a row now, so an empty result does not mean that no store was left
  // open. Sorted, because pooled rows need not stand in store order.
  const openIds = () =>
    [...scroller.querySelectorAll<HTMLElement>('[data-store]')]
      .filter((r) => open(Number(r.dataset.store)))
      .map((r) => Number(r.dataset.store))
      .sort((a, b) => a - b);
  return { scroller, onTick, scrollTo, row, open, openIds };
}

describe('StoreList, long', () => {
  it('hands rows from store to store and keeps each tile open or closed as its store left it', async () => {
    const { scroller, scrollTo, row, openIds } = setup();
    expect(scroller.querySelectorAll('[data-store]').length).toBeLessThanOrEqual(60);
    fireEvent.click(row(100)!.querySelector('[aria-expanded]')!);
    expect(openIds()).toEqual([100]);

    // Far enough that every row is handed to another store, then open one of those.
    await scrollTo(11000);
    // Without this the test could pass with store 100's row never having been reused.
    expect(row(100)).toBeNull();
    expect(openIds()).toEqual([]);
    const target = [...scroller.querySelectorAll<HTMLElement>('[data-store]')]
      .map((r) => Number(r.dataset.store))
      .filter((id) => id > 180)
      .sort((a, b) => a - b)[0];
    fireEvent.click(row(target)!.querySelector('[aria-expanded]')!);
    expect(openIds()).toEqual([target]);

    await scrollTo(0);
    // The row is drawn anew here, so its open state can only come from what the list remembered.
    expect(row(100)).not.toBeNull();
    expect(openIds()).toEqual([100]);
    await scrollTo(11000);
    expect(openIds()).toEqual([target]);
  });

  it('ticks the store the reused row shows now', async () => {
    const { scrollTo, row, onTick } = setup();
    await scrollTo(8000);
    const shown = stores.find((s) => row(s.id) && s.id > 150)!;
    fireEvent.click(row(shown.id)!.querySelector('[data-testid="store-check"]')!);
    expect(onTick).toHaveBeenCalledWith(stores.indexOf(shown), false);
    expect(row(shown.id)!.textContent).toContain(`¥${(shown.id - 100 + 0.75).toFixed(2)}`);
  });
});

describe('StoreList, long, building ahead', () => {
  const shownRows = (scroller: HTMLElement) =>
    [...scroller.querySelectorAll<HTMLElement>('[data-store]')].map((r) => Number(r.dataset.store) - 100);

  it('fills its whole pool ahead of the top before the first fling, and spreads it both ways at rest', async () => {
    const { scroller } = setup();
    // A 400 px viewport pools the most rows there are slots for.
    const pool = 60;
    await vi.waitFor(
      () => {
        const rows = shownRows(scroller);
        expect(rows).toHaveLength(pool);
        // Sixty rows with 59 as the highest index: nothing past the first sixty stores is built
        // yet.
        expect(Math.max(...rows)).toBe(pool - 1);
      },
      { timeout: 3000 },
    );

    // A fling down comes to rest: the next one may go on or turn back.
    const top = 60;
    const y = () => scroller.querySelector<HTMLElement>('[data-windowed]')!.firstElementChild!;
    // Every tile is closed, so the first slot's height holds for all rows, and 60 times it is the
    // top of row 60.
    const rowHeight = Number(
      y()
        .getAttribute('style')
        ?.match(/height: ([\d.]+)px/)?.[1],
    );
    await act(async () => {
      for (let k = 1; k <= 10; k++) {
        scroller.scrollTop = (top * rowHeight * k) / 10;
        scroller.dispatchEvent(new Event('scroll'));
      }
    });
    // Rows are moved after the scrolling has stopped, so the check is repeated until the pool has
    // settled.
    await vi.waitFor(
      () => {
        const rows = shownRows(scroller);
        const behind = top - Math.min(...rows);
        const ahead = Math.max(...rows) - top;
        expect(rows).toHaveLength(pool);
        expect(new Set(rows).size).toBe(pool);
        // Rows in view count as ahead, so an even spread is slightly lopsided: rows 32 to 91 give
        // 28 behind and 31 ahead, a difference of 3.
        expect(Math.abs(behind - ahead)).toBeLessThanOrEqual(6);
      },
      { timeout: 3000 },
    );
  });
});
