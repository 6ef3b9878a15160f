/** How much of an idle moment is left, in ms. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/**
 * Runs `work` when the page is idle, or after `timeout` ms at the latest. Browsers without idle
 * callbacks (WebKit) get a short timer and a small budget. Returns a cancel function.
 */
export function whenIdle(work: (deadline: IdleDeadline) => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const start = performance.now();
    work({ timeRemaining: () => Math.max(0, 6 - (performance.now() - start)) });
  }, 1);
  return () => clearTimeout(id);
}

/** Work waiting for the task after this frame; one channel serves every request. */
const waiting = new Set<() => void>();
let channel: MessageChannel | null = null;

function flushWaiting(): void {
  const batch = [...waiting];
  waiting.clear();
  for (const work of batch) work();
}

/**
 * Runs `work` in a task of its own once the current frame has been produced (a task posted from a
 * scroll event or an animation frame runs after that frame's paint). Returns a cancel function.
 */
export function afterFrame(work: () => void): () => void {
  // A function of its own per request, so one piece of work asked twice runs twice.
  const entry = () => work();
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = flushWaiting;
  }
  if (waiting.size === 0) channel.port2.postMessage(0);
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}

/**
 * Building ahead, run in idle moments and, when asked, also in the gap right after the next frame
 * (a moving list gets few idle moments), with at most one of each waiting. Whichever runs first
 * takes the other's turn.
 */
export class AheadBuilds {
  private idle: (() => void) | null = null;
  private nextFrame: (() => void) | null = null;

  constructor(
    private readonly build: (deadline: IdleDeadline) => void,
    private readonly idleTimeout: number,
    /** Time given to building in the gap after a frame, ms (the frame itself takes a few). */
    private readonly afterFrameBudget: number,
  ) {}

  get pending(): boolean {
    return this.idle !== null || this.nextFrame !== null;
  }

  schedule(afterThisFrame: boolean): void {
    this.idle ??= whenIdle((deadline) => this.run(deadline), this.idleTimeout);
    if (!afterThisFrame) return;
    this.nextFrame ??= afterFrame(() => {
      const start = performance.now();
      this.nextFrame = null;
      this.run({ timeRemaining: () => this.afterFrameBudget - (performance.now() - start) });
    });
  }

  cancel(): void {
    this.idle?.();
    this.idle = null;
    this.nextFrame?.();
    this.nextFrame = null;
  }

  private run(deadline: IdleDeadline): void {
    this.cancel();
    this.build(deadline);
  }
}
