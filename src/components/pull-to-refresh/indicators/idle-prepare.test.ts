/*
 * Checks when whenIdle runs its task, with the browser's idle callbacks replaced by a queue the
 * tests step through by hand. A test chooses the idle time left and whether the timeout passed,
 * then looks at the task and at what is still queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle-prepare';

afterEach(() => vi.unstubAllGlobals());

/** Idle callbacks run by hand, each with the idle time left and whether its timeout passed. */
function idlePeriods() {
  const queue: { cb: IdleRequestCallback; id: number }[] = [];
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => {
    queue.push({ cb, id: nextId });
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    const i = queue.findIndex((q) => q.id === id);
    if (i >= 0) queue.splice(i, 1);
  });
  return {
    run(remaining: number, didTimeout = false) {
      // Taken off the queue before it runs, since the callback may queue itself again.
      const q = queue.shift();
      q?.cb({ didTimeout, timeRemaining: () => remaining });
    },
    get pending() {
      return queue.length;
    },
  };
}

describe('whenIdle', () => {
  it('waits for an idle period with room for the task, or for its timeout', () => {
    const idle = idlePeriods();
    const task = vi.fn();
    whenIdle(task);
    // The short gaps between a motion's frames are not enough.
    idle.run(4);
    // Both periods are under the 12 ms needed, so the task is put off twice; 30 ms is enough.
    idle.run(8);
    expect(task).not.toHaveBeenCalled();
    idle.run(30);
    expect(task).toHaveBeenCalledOnce();
    expect(idle.pending).toBe(0);

    const late = vi.fn();
    whenIdle(late);
    idle.run(2, true);
    expect(late).toHaveBeenCalledOnce();
  });

  it('never runs once cancelled, also after it was put off', () => {
    const idle = idlePeriods();
    const task = vi.fn();
    const cancel = whenIdle(task);
    // Putting the task off requests a new callback with id 2, so cancel must use the latest
    // handle, not the first.
    idle.run(1);
    cancel();
    expect(idle.pending).toBe(0);
    expect(task).not.toHaveBeenCalled();
  });
});
