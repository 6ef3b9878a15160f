import type { CDPSession, Page } from 'playwright-core';

/** A finger driven through the browser's touch input, as the browser tests do. */
export class BenchFinger {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  }

  async swipe(x0: number, x1: number, y: number, steps = 20, stepMs = 16): Promise<void> {
    await this.send('touchStart', x0, y);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', x0 + ((x1 - x0) * i) / steps, y);
      await this.page.waitForTimeout(stepMs);
    }
    await this.send('touchEnd');
  }

  async tap(x: number, y: number): Promise<void> {
    await this.send('touchStart', x, y);
    await this.page.waitForTimeout(40);
    await this.send('touchEnd');
  }
}

/** Records every rAF timestamp until `collect` is called. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesRun: number };
    // A new run ends any loop still going, so no frame is counted twice.
    const run = (w.__framesRun = (w.__framesRun ?? 0) + 1);
    w.__frames = [];
    const loop = (t: number) => {
      if (w.__framesRun !== run) return;
      w.__frames.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

export function collectFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesRun: number };
    w.__framesRun++;
    return w.__frames;
  });
}

/** Waits until the tab view rests on a page with no change animating. */
export async function waitSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pager = document.querySelector<HTMLElement>('.txh-tab-view__pager');
      const c = (
        window as unknown as {
          __tabs?: { controller: { index: number; indexIsChanging: boolean; animation: { value: number } } };
        }
      ).__tabs?.controller;
      if (!pager || !c) return false;
      const p = pager.scrollLeft / pager.clientWidth;
      return !c.indexIsChanging && Math.abs(p - Math.round(p)) < 0.002 && c.animation.value === c.index;
    },
    undefined,
    // Polled on a timer, not every frame, so the check stays out of the frames being measured.
    { timeout: 10_000, polling: 100 },
  );
  // The settle is seen a frame late at the earliest; one more to see the last moving frame out.
  await page.waitForTimeout(120);
}

export async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'LayoutCount')?.value ?? 0;
}

/**
 * The peer: the platform's own snapping pager with no script and plain pages, swiped the same way.
 * What it drops is what this machine drops under the same conditions, whatever the code on top.
 */
export const BARE_PAGER = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}#p{display:flex;width:100%;height:100%;overflow-x:auto;
scroll-snap-type:x mandatory;overscroll-behavior-x:none}#p>div{flex:0 0 100%;height:100%;
scroll-snap-align:start;scroll-snap-stop:always}</style>
<div id="p"><div style="background:#f8f8f8"></div><div style="background:#eee"></div>
<div style="background:#f8f8f8"></div></div>
<script>const p = document.getElementById('p'); p.scrollLeft = p.clientWidth;</script>`;

/** Waits until the bare pager rests on a page. */
export async function waitBareSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = document.getElementById('p')!;
    const x = p.scrollLeft / p.clientWidth;
    return Math.abs(x - Math.round(x)) < 0.002;
  });
  await page.waitForTimeout(300);
}
