import { ChangeNotifier } from '../../../utils/change-notifier';
import { linear, type Curve } from './curves';
import type { FrameScheduler } from './frame-scheduler';
import type { Simulation } from './simulation';

/**
 * A number kept within [lower, upper] (setting it outside clamps it) that can be animated by a
 * tween, a simulation or a repeating ramp. Frames come from the injected scheduler. Listeners
 * are told on every change; nothing here touches the DOM.
 */
export class AnimationValue extends ChangeNotifier {
  private _value: number;
  private cancelFrame: (() => void) | null = null;
  private finish: ((completed: boolean) => void) | null = null;
  private runId = 0;

  constructor(
    private readonly scheduler: FrameScheduler,
    readonly lower = 0,
    readonly upper = 1,
    initial = lower,
  ) {
    super();
    this._value = this.clamp(initial);
  }

  private clamp(v: number): number {
    if (Number.isNaN(v)) return this._value ?? this.lower;
    return Math.min(this.upper, Math.max(this.lower, v));
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping any animation. */
  set value(v: number) {
    this.stop();
    this.write(v);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  private write(v: number): void {
    const next = this.clamp(v);
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Stops the animation; its promise resolves with false. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const f = this.finish;
    this.finish = null;
    f?.(false);
  }

  private run(step: (elapsedMs: number) => boolean): Promise<boolean> {
    this.stop();
    const id = ++this.runId;
    let start = -1;
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      const frame = (t: number) => {
        if (id !== this.runId || this.isDisposed) return;
        if (start < 0) start = t - 1000 / 60;
        const done = step(t - start);
        if (done) {
          this.cancelFrame = null;
          this.finish = null;
          resolve(true);
        } else {
          this.cancelFrame = this.scheduler.onNextFrame(frame);
        }
      };
      this.cancelFrame = this.scheduler.onNextFrame(frame);
    });
  }

  /** Tweens to `target` in `durationMs`. Resolves true when it got there, false when stopped. */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<boolean> {
    const from = this._value;
    const to = this.clamp(target);
    if (durationMs <= 0 || from === to) {
      this.stop();
      this.write(to);
      return Promise.resolve(true);
    }
    return this.run((ms) => {
      const u = Math.min(1, ms / durationMs);
      this.write(from + (to - from) * curve(u));
      return u >= 1;
    });
  }

  /** Runs a simulation (seconds) until it is done. */
  animateWith(sim: Simulation): Promise<boolean> {
    return this.run((ms) => {
      const t = ms / 1000;
      this.write(sim.x(t));
      return sim.isDone(t);
    });
  }

  /** Ramps from `from` to `to` every `periodMs`, over and over, until stopped. */
  repeat(from: number, to: number, periodMs: number): void {
    void this.run((ms) => {
      const u = (ms % periodMs) / periodMs;
      this.write(from + (to - from) * u);
      return false;
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
