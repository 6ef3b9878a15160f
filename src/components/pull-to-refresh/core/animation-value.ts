import { ChangeNotifier } from '../../../utils/change-notifier';
import { curveName, Curves, type Curve } from '../../motion/curves';
import type { FrameScheduler } from '../../motion/frame-scheduler';
import { type Motion, motionDuration, motionValue } from './motion';
import { type Simulation, SpringSimulation } from './simulation';

/** A motion playing without frames, and when it began (scheduler time, ms). */
export interface PlayingMotion {
  readonly motion: Motion;
  readonly startMs: number;
}

/**
 * A number kept within [lower, upper] (setting it outside clamps it) that can be animated by a
 * tween, a simulation or a repeating ramp. Frames come from the injected scheduler. Listeners
 * are told on every change; nothing here touches the DOM.
 *
 * A `timed` value plays what can be described as a `Motion` without frames: its value is worked
 * out from the clock when read, listeners hear only of the start and the end, and whoever paints
 * it plays `playing` by itself (the paint worker does).
 */
export class AnimationValue extends ChangeNotifier {
  timed = false;
  private _value: number;
  private _playing: PlayingMotion | null = null;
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
    const p = this._playing;
    return p ? this.clamp(motionValue(p.motion, this.scheduler.now() - p.startMs)) : this._value;
  }

  /** The motion playing without frames, if any. */
  get playing(): PlayingMotion | null {
    return this._playing;
  }

  /** Sets the value at once, stopping any animation. */
  set value(v: number) {
    this.stop();
    this.write(v);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null || this._playing !== null;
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
    if (this._playing) {
      // Stays where the motion had got to; painters playing it must hear that it stopped.
      this._value = this.value;
      this._playing = null;
      this.notifyListeners();
    }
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

  private play(motion: Motion): Promise<boolean> {
    this.stop();
    const id = ++this.runId;
    const duration = motionDuration(motion);
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      this._playing = { motion, startMs: this.scheduler.now() };
      this.notifyListeners();
      if (duration === Infinity) return;
      this.cancelFrame = this.scheduler.delay(duration, () => {
        if (id !== this.runId || this.isDisposed) return;
        this.cancelFrame = null;
        this.finish = null;
        this._playing = null;
        this._value = this.clamp(motionValue(motion, duration));
        this.notifyListeners();
        resolve(true);
      });
    });
  }

  /** Tweens to `target` in `durationMs`. Resolves true when it got there, false when stopped. */
  animateTo(target: number, durationMs: number, curve: Curve = Curves.linear): Promise<boolean> {
    const from = this.value;
    const to = this.clamp(target);
    if (durationMs <= 0 || from === to) {
      this.stop();
      this.write(to);
      return Promise.resolve(true);
    }
    const name = this.timed ? curveName(curve) : null;
    if (name) return this.play({ kind: 'tween', from, to, durationMs, curve: name });
    return this.run((ms) => {
      const u = Math.min(1, ms / durationMs);
      this.write(from + (to - from) * curve(u));
      return u >= 1;
    });
  }

  /** Runs a simulation (seconds) until it is done. */
  animateWith(sim: Simulation): Promise<boolean> {
    if (this.timed && sim.constructor === SpringSimulation) {
      const s = sim as SpringSimulation;
      return this.play({
        kind: 'spring',
        spring: s.spring,
        from: s.start,
        to: s.end,
        velocity: s.velocity,
        tolerance: s.tolerance,
      });
    }
    return this.run((ms) => {
      const t = ms / 1000;
      this.write(sim.x(t));
      return sim.isDone(t);
    });
  }

  /**
   * Ramps from `from` to `to` every `periodMs`, held at `cap` once there, over and over until
   * stopped. Only a timed value plays it; others ignore it and return false.
   */
  playRamp(from: number, to: number, periodMs: number, cap = to): boolean {
    if (!this.timed) return false;
    void this.play({ kind: 'ramp', from, to, periodMs, cap });
    return true;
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
