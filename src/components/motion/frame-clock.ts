import { defaultScheduler } from './frame-scheduler';

/**
 * The source of time and frames for animations. Injected so tests can step an animation frame by
 * frame; the browser clock runs on the shared frame scheduler, with requestAnimationFrame's frame
 * timestamps.
 */
export interface FrameClock {
  /** Current time in milliseconds. */
  now(): number;
  /** Calls `callback` once before the next frame with that frame's timestamp in milliseconds. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const cancels = new Map<number, () => void>();
let nextHandle = 1;

/** The browser clock: frames of the app's one scheduler, so every motion steps in one callback. */
export const browserClock: FrameClock = {
  now: () => defaultScheduler().now(),
  request: (callback) => {
    const handle = nextHandle++;
    cancels.set(
      handle,
      defaultScheduler().onNextFrame((time) => {
        cancels.delete(handle);
        callback(time);
      }),
    );
    return handle;
  },
  cancel: (handle) => {
    cancels.get(handle)?.();
    cancels.delete(handle);
  },
};

/** A clock that advances only when told: `tick(ms)` moves time forward and runs the pending frames. */
export class ManualClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private pending = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Advances time by `ms` and then runs one frame. */
  tick(ms = 16): void {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.time);
  }

  /** Runs frames of `frameMs` until `ms` have passed. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.tick(step);
      left -= step;
    }
  }

  get hasPendingFrames(): boolean {
    return this.pending.size > 0;
  }
}
