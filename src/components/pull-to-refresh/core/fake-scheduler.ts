import type { FrameScheduler } from '../../motion/frame-scheduler';

/** A scheduler for tests: time moves only when the test says so, frames every `frameMs`. */
export class FakeScheduler implements FrameScheduler {
  time = 0;
  private frames = new Map<number, (t: number) => void>();
  private writes = new Map<object, () => void>();
  private timers: { at: number; cb: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(readonly frameMs = 1000 / 60) {}

  now(): number {
    return this.time;
  }

  onNextFrame(cb: (t: number) => void): () => void {
    const id = this.nextId++;
    this.frames.set(id, cb);
    return () => this.frames.delete(id);
  }

  onWrite(key: object, cb: () => void, early = false): void {
    if (early) {
      // Early writes go first: re-insert them ahead of the others.
      const rest = [...this.writes.entries()].filter(([k]) => k !== key);
      this.writes = new Map([[key, cb], ...rest]);
    } else {
      this.writes.set(key, cb);
    }
  }

  delay(ms: number, cb: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, cb, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  /** Runs one frame at the current time. */
  frame(): void {
    const cbs = [...this.frames.values()];
    this.frames.clear();
    for (const cb of cbs) cb(this.time);
    const writes = [...this.writes.values()];
    this.writes.clear();
    for (const w of writes) w();
  }

  /** Advances time by `ms`, firing timers and a frame every `frameMs`. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end - 1e-9) {
      const step = Math.min(this.frameMs, end - this.time);
      this.time += step;
      this.fireTimers();
      this.frame();
    }
  }

  private fireTimers(): void {
    for (;;) {
      const due = this.timers.filter((t) => t.at <= this.time + 1e-9).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      this.timers = this.timers.filter((t) => t !== due);
      due.cb();
    }
  }
}
