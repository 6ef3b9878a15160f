/** A wait shorter than this shows nothing, so a quick reply never flickers the control, ms. */
export const BUSY_LOOK_DELAY_MS = 300;

export interface FlagTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: FlagTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A flag that shows only once it has been on for `delayMs` without a break, and stops showing the
 * moment it goes off. `onChange` hears every change of what is shown, never a repeat.
 */
export class ShownAfter {
  private on = false;
  private visible = false;
  private timer: unknown = null;

  constructor(
    private readonly onChange: (shown: boolean) => void,
    private readonly delayMs: number = BUSY_LOOK_DELAY_MS,
    private readonly timers: FlagTimers = globalTimers,
  ) {}

  get shown(): boolean {
    return this.visible;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    if (on) {
      this.timer = this.timers.setTimeout(() => {
        this.timer = null;
        this.show(true);
      }, this.delayMs);
      return;
    }
    this.stopTimer();
    this.show(false);
  }

  /** Stops the pending timer; nothing is told afterwards. */
  dispose(): void {
    this.stopTimer();
    this.on = false;
    this.visible = false;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private show(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.onChange(visible);
  }
}
