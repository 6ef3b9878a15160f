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
