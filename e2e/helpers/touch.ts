/**
 * Finger-like touch input through the DevTools protocol: a touch goes down, moves in small steps
 * with real time between them, may hold still, and lifts. Works with any object that can send a
 * CDP command (a Playwright CDPSession or the benchmarks' own client).
 */
export interface CdpSender {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

export interface TouchDragOptions {
  /** Start point, CSS pixels. */
  from: { x: number; y: number };
  /** End point, CSS pixels. */
  to: { x: number; y: number };
  /** Number of move events. Default: one per 4 px of distance, at least 8. */
  steps?: number;
  /** Time between moves, ms. Default 16 (one 60 Hz frame). */
  stepMs?: number;
  /** Stay down at `to` for this long before lifting, ms. Default 0. */
  holdMs?: number;
  /** Lift the finger at the end. Default true. */
  release?: boolean;
  /** Called after each move has been dispatched, with its index. */
  onMove?: (index: number) => void | Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function touchStart(cdp: CdpSender, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
}

export async function touchMove(cdp: CdpSender, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
}

export async function touchEnd(cdp: CdpSender): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A drag from `from` to `to` in small, evenly timed steps (wall-clock paced, not fire-and-forget). */
export async function touchDrag(cdp: CdpSender, o: TouchDragOptions): Promise<void> {
  const dist = Math.hypot(o.to.x - o.from.x, o.to.y - o.from.y);
  const steps = o.steps ?? Math.max(8, Math.round(dist / 4));
  const stepMs = o.stepMs ?? 16;
  await touchStart(cdp, o.from.x, o.from.y);
  const t0 = Date.now();
  for (let i = 1; i <= steps; i++) {
    const wait = t0 + i * stepMs - Date.now();
    if (wait > 0) await sleep(wait);
    const u = i / steps;
    await touchMove(cdp, o.from.x + (o.to.x - o.from.x) * u, o.from.y + (o.to.y - o.from.y) * u);
    await o.onMove?.(i);
  }
  if (o.holdMs) await sleep(o.holdMs);
  if (o.release ?? true) await touchEnd(cdp);
}
