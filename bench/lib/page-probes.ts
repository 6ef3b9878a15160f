// In-page recorders, started and read through CDP-driven pages: frame times, long animation
// frames and the touch round-trip (from a touch event's time stamp to the end of the next frame).
import type { CDPSession, Page } from 'playwright-core';

export const FRAME_BUDGET_MS = 1000 / 60;

/** Starts recording every frame (requestAnimationFrame times) and long animation frames. */
export async function startProbes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const frames: number[] = [];
    const loafs: number[] = [];
    const touches: { at: number; painted: number }[] = [];
    let on = true;
    const loop = (t: number) => {
      frames.push(t);
      if (on) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    let observer: PerformanceObserver | null = null;
    try {
      observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) loafs.push(e.duration);
      });
      observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // not supported: reported as none
    }
    const onMove = (e: TouchEvent) => {
      const at = e.timeStamp;
      // The next frame presents whatever this move changed; its end is when the finger sees it.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => touches.push({ at, painted: performance.now() });
        ch.port2.postMessage(0);
      });
    };
    window.addEventListener('touchmove', onMove, { capture: true, passive: true });
    w.__probe = {
      stop() {
        on = false;
        observer?.disconnect();
        window.removeEventListener('touchmove', onMove, { capture: true });
        return { frames, loafs, touches };
      },
    };
  });
}

export interface ProbeResult {
  frames: number[];
  loafs: number[];
  touches: { at: number; painted: number }[];
}

export async function stopProbes(page: Page): Promise<ProbeResult> {
  return page.evaluate(() => (window as unknown as { __probe: { stop(): ProbeResult } }).__probe.stop());
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export interface FrameSummary {
  frames: number;
  p95: number;
  max: number;
  over: number;
}

/** Frame intervals; an interval counts as over budget beyond 16.7 ms plus 1 ms of timer jitter. */
export function frameSummary(times: number[]): FrameSummary {
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return {
    frames: intervals.length,
    p95: percentile(intervals, 95),
    max: intervals.length ? Math.max(...intervals) : 0,
    over: intervals.filter((d) => d > FRAME_BUDGET_MS + 1).length,
  };
}

/** Chromium's own counters (Performance.getMetrics). */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const r = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}

export const delta = (a: Record<string, number>, b: Record<string, number>, key: string): number =>
  (b[key] ?? 0) - (a[key] ?? 0);
