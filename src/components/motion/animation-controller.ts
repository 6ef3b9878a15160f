import { ChangeNotifier } from '../../utils/change-notifier';
import { Curves, lerp, type Curve } from './curves';
import { browserClock, type FrameClock } from './frame-clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Starting value. Default: the lower bound (0 when unbounded). */
  value?: number;
  /** Length of a full run from the lower to the upper bound, in milliseconds. Default 0. */
  duration?: number;
  /** Default 0; `-Infinity` for an unbounded value. */
  lowerBound?: number;
  /** Default 1; `Infinity` for an unbounded value. */
  upperBound?: number;
  clock?: FrameClock;
}

export interface AnimateOptions {
  /** Milliseconds. Default: the controller's duration scaled by the distance left to travel. */
  duration?: number;
  curve?: Curve;
}

/** Called once when a run ends: `true` when it reached its target, `false` when it was stopped. */
export type RunEnd = (completed: boolean) => void;

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  startTime: number | null;
  frame: number;
  onEnd: RunEnd[];
  resolve: (completed: boolean) => void;
}

/**
 * A value that runs between bounds over time, one step per frame. Listeners hear every change of the
 * value; status listeners hear the status changes. Time comes from the injected clock.
 */
export class AnimationController extends ChangeNotifier {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  private readonly clock: FrameClock;
  private current: number;
  private run: Run | null = null;
  private direction: 'forward' | 'reverse' = 'forward';
  private currentStatus: AnimationStatus;
  private statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound <= this.upperBound)) {
      throw new RangeError(`AnimationController: lower bound ${this.lowerBound} is above ${this.upperBound}`);
    }
    this.duration = options.duration ?? 0;
    this.clock = options.clock ?? browserClock;
    this.current = this.clamp(options.value ?? (Number.isFinite(this.lowerBound) ? this.lowerBound : 0));
    this.currentStatus = this.restingStatus();
  }

  static unbounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {}) {
    return new AnimationController({ ...options, lowerBound: -Infinity, upperBound: Infinity });
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    if (!this.isDisposed) this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Runs to the upper bound; takes the part of `duration` that matches the distance left. */
  forward(onEnd?: RunEnd): Promise<boolean> {
    this.direction = 'forward';
    return this.start(this.upperBound, undefined, Curves.linear, onEnd);
  }

  /** Runs back to the lower bound, from wherever the value is. */
  reverse(onEnd?: RunEnd): Promise<boolean> {
    this.direction = 'reverse';
    return this.start(this.lowerBound, undefined, Curves.linear, onEnd);
  }

  /** Runs to `target`; with an explicit duration the run takes exactly that long whatever the distance. */
  animateTo(target: number, options: AnimateOptions = {}, onEnd?: RunEnd): Promise<boolean> {
    this.direction = 'forward';
    return this.start(target, options.duration, options.curve ?? Curves.linear, onEnd);
  }

  /** Stops a run where it is; its end callbacks hear `false`. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.clock.cancel(run.frame);
    for (const end of run.onEnd) end(false);
    run.resolve(false);
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private start(
    target: number,
    duration: number | undefined,
    curve: Curve,
    onEnd?: RunEnd,
  ): Promise<boolean> {
    const to = this.clamp(target);
    let ms = duration;
    if (ms === undefined) {
      const range = this.upperBound - this.lowerBound;
      const fraction = Number.isFinite(range) && range > 0 ? Math.abs(to - this.current) / range : 1;
      ms = this.duration * fraction;
    } else if (to === this.current) {
      ms = 0;
    }
    this.stop();
    if (!(ms > 0) || this.isDisposed) {
      this.setValue(to);
      this.setStatus(this.endStatus());
      onEnd?.(true);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: this.current,
        to,
        duration: ms,
        curve,
        startTime: null,
        frame: 0,
        onEnd: onEnd ? [onEnd] : [],
        resolve,
      };
      this.run = run;
      this.setStatus(this.direction);
      run.frame = this.clock.request((time) => this.tick(run, time));
    });
  }

  private tick(run: Run, time: number): void {
    if (this.run !== run) return;
    run.startTime ??= time;
    const t = Math.min(1, (time - run.startTime) / run.duration);
    if (t >= 1) {
      this.run = null;
      this.setValue(run.to, true);
      this.setStatus(this.endStatus());
      for (const end of run.onEnd) end(true);
      run.resolve(true);
      return;
    }
    this.setValue(lerp(run.from, run.to, run.curve(t)), true);
    // A listener may have stopped this run or started another.
    if (this.run === run) run.frame = this.clock.request((next) => this.tick(run, next));
  }

  private setValue(next: number, always = false): void {
    if (!always && next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'completed' : 'dismissed';
  }

  private endStatus(): AnimationStatus {
    return this.restingStatus();
  }

  private clamp(v: number): number {
    if (Number.isNaN(v)) throw new RangeError('AnimationController: value is not a number');
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}
