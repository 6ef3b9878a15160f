/**
 * When the navigator's deferred work runs: in a frame's callbacks, after a frame is presented, or
 * in an idle moment. Each falls back to a timer where there are no frames (a hidden page, a test
 * environment without them).
 */

/**
 * Calls `fn` among the animation callbacks of the frame after the next one, so what it renders is
 * drawn in that frame: the next frame shows the tap, and a task queued after it would wait behind
 * the frames of the motions that the push has started. Without frames, after a short timer instead.
 */
export function inFrameAfterNext(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(once, 200);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => requestAnimationFrame(once));
}

/** Calls `fn` in a task after the next frame is presented; without frames after a short timer instead. */
export function afterNextFrame(fn: () => void): void {
  const fallback = setTimeout(fn, 200);
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      clearTimeout(fallback);
      ch.port1.close();
      fn();
    };
    ch.port2.postMessage(0);
  });
}

/** Calls `fn` once the main thread is idle, and at the latest after a short while. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 300 });
  else setTimeout(fn, 50);
}
