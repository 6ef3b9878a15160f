/** Idle time this long is needed to make a canvas without stretching a frame of a running motion, ms. */
const ROOM_MS = 12;

/**
 * Runs `task` in an idle moment with room for it (at the latest after `timeoutMs`), so a screen's
 * first frame and the motion that brings it in do not pay for work only a later gesture needs.
 * Returns a cancel function.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  let handle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestIdleCallback !== 'function') {
    timer = setTimeout(task, 200);
    return () => clearTimeout(timer);
  }
  const until = Date.now() + timeoutMs;
  const step = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= ROOM_MS || Date.now() >= until) task();
    else handle = requestIdleCallback(step, { timeout: Math.max(1, until - Date.now()) });
  };
  handle = requestIdleCallback(step, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
