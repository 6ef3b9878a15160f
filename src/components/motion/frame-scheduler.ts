/**
 * The clock and frame source of every animation of the components (tabs, expansion tile, refresher). Injected so that tests
 * can step time frame by frame; the browser implementation runs on requestAnimationFrame.
 *
 * Each frame runs two phases: `animate` callbacks (simulations advance the model) and then
 * `write` callbacks (the DOM is written once, from the settled model).
 */
export interface FrameScheduler {
  /** Milliseconds, monotonic. */
  now(): number;
  /** Runs `cb(frameTime)` in the animate phase of the next frame. Returns a cancel function. */
  onNextFrame(cb: (frameTime: number) => void): () => void;
  /**
   * Runs `cb` in the write phase of the next frame (once per key while pending). `early` writes
   * (scroll offsets) run before the others, so setting scrollTop never forces a style pass.
   */
  onWrite(key: object, cb: () => void, early?: boolean): void;
  /** Runs `cb` after `ms` milliseconds. Returns a cancel function. */
  delay(ms: number, cb: () => void): () => void;
}

type Raf = (cb: (t: number) => void) => number;

/** Batches frame work of all components into one requestAnimationFrame callback. */
export class BrowserFrameScheduler implements FrameScheduler {
  private animate = new Map<number, (t: number) => void>();
  private writes = new Map<object, () => void>();
  private earlyWrites = new Map<object, () => void>();
  private nextId = 1;
  private pending = false;

  constructor(
    private readonly raf: Raf = (cb) => requestAnimationFrame(cb),
    private readonly clock: () => number = () => performance.now(),
  ) {}

  now(): number {
    return this.clock();
  }

  onNextFrame(cb: (frameTime: number) => void): () => void {
    const id = this.nextId++;
    this.animate.set(id, cb);
    this.request();
    return () => this.animate.delete(id);
  }

  onWrite(key: object, cb: () => void, early = false): void {
    (early ? this.earlyWrites : this.writes).set(key, cb);
    this.request();
  }

  delay(ms: number, cb: () => void): () => void {
    const h = setTimeout(cb, ms);
    return () => clearTimeout(h);
  }

  private request(): void {
    if (this.pending) return;
    this.pending = true;
    this.raf((t) => this.flush(t));
  }

  private flush(t: number): void {
    this.pending = false;
    const animate = [...this.animate.values()];
    this.animate.clear();
    for (const cb of animate) {
      try {
        cb(t);
      } catch (e) {
        console.error(e);
      }
    }
    // Writes scheduled by the animate phase land in this same frame.
    const writes = [...this.earlyWrites.values(), ...this.writes.values()];
    this.earlyWrites.clear();
    this.writes.clear();
    for (const cb of writes) {
      try {
        cb();
      } catch (e) {
        console.error(e);
      }
    }
  }
}

let shared: FrameScheduler | null = null;
/** The app's one scheduler (lazily created so that tests and SSR never touch rAF). */
export function defaultScheduler(): FrameScheduler {
  shared ??= new BrowserFrameScheduler();
  return shared;
}
