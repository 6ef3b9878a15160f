import type { Page } from '@playwright/test';

export interface TabProbe {
  /** Page position of the tab view (fractional while moving). */
  page: number;
  index: number;
  value: number;
  changing: boolean;
  /** Scroll offset of the scrollable tab row. */
  row: number;
  rowMax: number;
}

/** Reads the tab view and controller inside an animation frame, after that frame's scroll events. */
export function probeTabs(page: Page): Promise<TabProbe> {
  return page.evaluate(
    () =>
      new Promise<TabProbe>((resolve) =>
        requestAnimationFrame(() => {
          const pager = document.querySelector<HTMLElement>('.txh-tab-view__pager')!;
          const row = document.querySelector<HTMLElement>('.txh-tab-bar__scroller')!;
          const c = window.__tabs!.controller;
          resolve({
            page: pager.scrollLeft / pager.clientWidth,
            index: c.index,
            value: c.animation.value,
            changing: c.indexIsChanging,
            row: row.scrollLeft,
            rowMax: row.scrollWidth - row.clientWidth,
          });
        }),
      ),
  );
}

/** Waits until the pages rest on a page and no tab change animates. */
export async function settled(page: Page): Promise<TabProbe> {
  await page.waitForFunction(() => {
    const pager = document.querySelector<HTMLElement>('.txh-tab-view__pager');
    const c = window.__tabs?.controller;
    if (!pager || !c) return false;
    const p = pager.scrollLeft / pager.clientWidth;
    return !c.indexIsChanging && Math.abs(p - Math.round(p)) < 0.002 && c.animation.value === c.index;
  });
  return probeTabs(page);
}

/** The drawing scale of each tab label, 1 when it has no transform. */
export function labelScales(page: Page): Promise<number[]> {
  return page.$$eval('.txh-tab-bar__label', (els) =>
    els.map((el) => {
      const m = /scale\(([\d.]+)\)/.exec((el as HTMLElement).style.transform);
      return m ? Number(m[1]) : 1;
    }),
  );
}
