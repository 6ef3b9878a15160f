import { ChangeNotifier, ValueNotifier } from '../../../utils/change-notifier';
import type { Curve } from '../../motion/curves';
import type { FrameScheduler } from '../../motion/frame-scheduler';
import { type ActivityKind, type ScrollMetrics, ScrollPhysics, outOfRange } from './scroll-physics';
import type { Simulation } from './simulation';

/** What a scroll position can reach of the tree it lives in (the viewport's entries). */
export interface ScrollViewportInfo {
  /** The header entry, when the viewport's first entry is one. */
  header: SliverExtentInfo | null;
  /** The footer entry, when the viewport's last entry is one. */
  footer: SliverExtentInfo | null;
}

export interface SliverExtentInfo {
  /** Whether the entry currently takes room in the list. */
  readonly hasLayoutExtent: boolean;
  /** The room it takes when it does, logical pixels. */
  readonly layoutExtent: number;
}

export interface RefreshHeaderHandle {
  readonly mounted: boolean;
  /** Keeps the header's full height in the list (a refresh was asked for). */
  markFloating(): void;
  /** The enclosing container, to switch its drag permission. */
  readonly container: { readonly mounted: boolean; setCanDrag(value: boolean): void } | null;
}

const FIRST_FRAME_MS = 1000 / 60;
/**
 * A spring shown by a player is described by its offsets at this step, ms: between them the
 * player moves in straight lines, off the curve by well under a pixel.
 */
export const SPRING_SAMPLE_MS = 1000 / 30;
/** While a player shows a spring, the model checks in this often (and at the end), ms. */
const SPRING_CHECK_MS = 100;
/** Longest spring described to a player, ms. */
const MAX_SPRING_MS = 5000;

/**
 * Shows a spring by itself (on the compositor) while the model moves along on a timer, checking
 * in every 100 ms and at the end. Listeners hear the offset at those moments only, so a player
 * accepts only while nothing on screen follows every offset.
 */
export interface SpringPlayer {
  /** Whether a spring can be shown by itself now. */
  accepts(): boolean;
  /** Shows the offsets `samples` (the first is now, one every `SPRING_SAMPLE_MS`); false if it cannot. */
  play(samples: readonly number[]): boolean;
  /** The model takes over again (the spring ended or something else moves the list). */
  stop(): void;
  /** False once the player gave up (what it shows no longer matches): the model steps by frames again. */
  playing: boolean;
}

abstract class Activity {
  abstract readonly kind: ActivityKind;
  constructor(protected readonly position: ScrollPositionModel) {}
  get isScrolling(): boolean {
    return this.kind === 'drag' || this.kind === 'ballistic' || this.kind === 'driven';
  }
  get velocity(): number {
    return 0;
  }
  /** The viewport or content changed size, or the offset was corrected. */
  applyNewDimensions(): void {}
  dispose(): void {}
}

class IdleActivity extends Activity {
  readonly kind = 'idle';
  override applyNewDimensions(): void {
    this.position.goBallistic(0);
  }
}

class HoldActivity extends Activity {
  readonly kind = 'hold';
}

class DragActivity extends Activity {
  readonly kind = 'drag';
}

class BallisticActivity extends Activity {
  readonly kind = 'ballistic';
  private start = -1;
  private cancelFrame: (() => void) | null = null;
  private lastT = 0;
  private disposed = false;
  /** A player shows the spring; it ends (or is checked) at this time, s. */
  private played = false;
  private endT = 0;

  constructor(
    position: ScrollPositionModel,
    private readonly simulation: Simulation,
  ) {
    super(position);
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.position.scheduler.onNextFrame((frameTime) => this.tick(frameTime));
  }

  private tick(frameTime: number): void {
    if (this.disposed) return;
    // The first frame already shows one frame of motion: a release never looks like a stall.
    if (this.start < 0) this.start = frameTime - FIRST_FRAME_MS;
    this.step(frameTime);
  }

  private step(time: number): void {
    const t = Math.max(0, (time - this.start) / 1000);
    this.lastT = t;
    const done = this.simulation.isDone(t) || (this.played && t >= this.endT);
    const value = this.simulation.x(t);
    const overscroll = this.position.setPixels(value);
    if (this.disposed) return;
    if (Math.abs(overscroll) > 1e-10) {
      this.position.goIdle();
      return;
    }
    if (done) {
      this.position.goBallistic(0);
      return;
    }
    const player = this.position.springPlayer;
    if (this.played && !player?.playing) this.played = false;
    if (!this.played && player?.accepts()) this.played = player.play(this.samples(t));
    if (!this.played) {
      this.schedule();
      return;
    }
    const scheduler = this.position.scheduler;
    const next = Math.min(time + SPRING_CHECK_MS, this.start + this.endT * 1000);
    this.cancelFrame = scheduler.delay(Math.max(0, next - time), () => {
      if (!this.disposed) this.step(scheduler.now());
    });
  }

  /**
   * The offsets from `t0` on, one per sample step, as the model will set them: the physics'
   * boundary conditions are applied to each, and the list stops where they would stop the spring.
   */
  private samples(t0: number): number[] {
    const position = this.position;
    const probe = Object.create(position) as ScrollPositionModel;
    Object.defineProperty(probe, 'activityKind', { value: 'ballistic' });
    let prev = position.pixels;
    const out = [prev];
    const steps = Math.ceil(MAX_SPRING_MS / SPRING_SAMPLE_MS);
    for (let k = 1; k <= steps; k++) {
      const t = t0 + (k * SPRING_SAMPLE_MS) / 1000;
      const v = this.simulation.x(t);
      Object.defineProperty(probe, 'pixels', { value: prev, writable: true, configurable: true });
      const over = position.physics.applyBoundaryConditions(probe, v);
      out.push(v - over);
      if (Math.abs(over) > 1e-10 || this.simulation.isDone(t)) break;
      prev = v;
    }
    this.endT = t0 + ((out.length - 1) * SPRING_SAMPLE_MS) / 1000;
    return out;
  }

  override get velocity(): number {
    return this.simulation.dx(this.lastT);
  }

  override applyNewDimensions(): void {
    // The next spring starts from where the list is shown, at the speed it has there.
    this.catchUp();
    this.position.goBallistic(this.velocity);
  }

  /** While a player shows the spring, the model's offset lags; bring it to what is shown now. */
  private catchUp(): void {
    if (!this.played) return;
    const t = Math.min(this.endT, Math.max(0, (this.position.scheduler.now() - this.start) / 1000));
    this.lastT = t;
    this.position.syncPixels(this.simulation.x(t));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.cancelFrame?.();
    // Taken over mid-spring (a touch, a jump): the offset is where the player shows the list now.
    this.catchUp();
    this.disposed = true;
    if (!this.played) return;
    this.played = false;
    this.position.springPlayer?.stop();
  }
}

class DrivenActivity extends Activity {
  readonly kind = 'driven';
  private startTime = -1;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;
  private resolveDone!: () => void;
  readonly done: Promise<void>;

  constructor(
    position: ScrollPositionModel,
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
  ) {
    super(position);
    this.done = new Promise((r) => (this.resolveDone = r));
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.position.scheduler.onNextFrame((t) => this.tick(t));
  }

  private tick(frameTime: number): void {
    if (this.disposed) return;
    if (this.startTime < 0) this.startTime = frameTime - FIRST_FRAME_MS;
    const u = this.durationMs > 0 ? Math.min(1, (frameTime - this.startTime) / this.durationMs) : 1;
    const value = this.from + (this.to - this.from) * this.curve(u);
    if (this.position.setPixels(value) !== 0) {
      this.position.goIdle();
      return;
    }
    if (this.disposed) return;
    if (u >= 1) {
      this.position.goBallistic(0);
      return;
    }
    this.schedule();
  }

  override get velocity(): number {
    return 0;
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.resolveDone();
  }
}

/** A drag in progress; the container feeds it the finger's movement. */
export interface Drag {
  /** `delta`: finger movement in logical pixels, positive downwards (pulling the header out). */
  update(delta: number): void;
  /** `velocity`: finger velocity in px/s, positive downwards. */
  end(velocity: number): void;
  cancel(): void;
}

/**
 * The scroll position of a pull-to-refresh list: pixels, extents and the current activity (idle,
 * hold, drag, ballistic, driven), with the physics deciding every move. No DOM: the container
 * mirrors it onto the scroller and transforms.
 */
export class ScrollPositionModel extends ChangeNotifier implements ScrollMetrics {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  readonly isScrollingNotifier = new ValueNotifier(false);
  /** Set by the container: what lies in the viewport and how to find the refresh header. */
  viewport: ScrollViewportInfo = { header: null, footer: null };
  findRefreshHeader: () => RefreshHeaderHandle | null = () => null;
  /** Set by the container when it can show springs by itself. */
  springPlayer: SpringPlayer | null = null;
  private activity: Activity;

  constructor(
    public physics: ScrollPhysics,
    readonly scheduler: FrameScheduler,
  ) {
    super();
    this.activity = new IdleActivity(this);
  }

  get activityKind(): ActivityKind {
    return this.activity.kind;
  }

  get outOfRange(): boolean {
    return outOfRange(this);
  }

  get activityVelocity(): number {
    return this.activity.velocity;
  }

  /** Sets pixels as far as the physics allow; returns the refused part. */
  setPixels(value: number): number {
    // A broken number from a gesture or a simulation must not poison the offset.
    if (value === this.pixels || !Number.isFinite(value)) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const old = this.pixels;
    this.pixels = value - overscroll;
    if (this.pixels !== old) this.notifyListeners();
    return overscroll;
  }

  /** Catches up with a spring a player was showing, within the physics' limits. */
  syncPixels(value: number): void {
    if (!Number.isFinite(value)) return;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const next = value - overscroll;
    if (next === this.pixels) return;
    this.pixels = next;
    this.notifyListeners();
  }

  /** Moves without physics (the browser scrolled natively). */
  forcePixels(value: number): void {
    if (value === this.pixels || !Number.isFinite(value)) return;
    this.pixels = value;
    this.notifyListeners();
  }

  /**
   * Takes in a native scroll far from the top without telling listeners: nothing on screen follows
   * the offset there (the header is out of sight whatever it is), and a fling through a long list
   * then costs no work per frame. Whoever reads `pixels` still sees the true offset.
   */
  followQuietly(value: number): void {
    if (Number.isFinite(value)) this.pixels = value;
  }

  /** Shifts the offset so the visible content stays put while an entry above it changes size. */
  correctBy(delta: number): void {
    if (delta === 0) return;
    this.pixels += delta;
    this.notifyListeners();
    this.activity.applyNewDimensions();
  }

  applyViewportDimension(value: number): void {
    if (value === this.viewportDimension) return;
    this.viewportDimension = value;
    this.activity.applyNewDimensions();
  }

  applyContentDimensions(min: number, max: number): void {
    if (min === this.minScrollExtent && max === this.maxScrollExtent) return;
    this.minScrollExtent = min;
    this.maxScrollExtent = Math.max(min, max);
    this.activity.applyNewDimensions();
  }

  /** Tells the current activity that the dimensions changed (idle springs back, a fling restarts). */
  applyNewDimensions(): void {
    this.activity.applyNewDimensions();
  }

  adoptPhysics(next: ScrollPhysics): void {
    this.physics = next;
  }

  private beginActivity(next: Activity): void {
    const old = this.activity;
    this.activity = next;
    old.dispose();
    this.isScrollingNotifier.value = next.isScrolling;
  }

  goIdle(): void {
    this.beginActivity(new IdleActivity(this));
  }

  goBallistic(velocity: number): void {
    const sim = this.physics.createBallisticSimulation(this, velocity);
    if (sim) this.beginActivity(new BallisticActivity(this, sim));
    else this.goIdle();
  }

  hold(): { release(): void } {
    const hold = new HoldActivity(this);
    this.beginActivity(hold);
    return {
      release: () => {
        if (this.activity === hold) this.goBallistic(0);
      },
    };
  }

  drag(): Drag {
    const activity = new DragActivity(this);
    this.beginActivity(activity);
    const live = () => this.activity === activity;
    return {
      update: (delta) => {
        if (!live() || delta === 0) return;
        this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
      },
      end: (velocity) => {
        if (live()) this.goBallistic(-velocity);
      },
      cancel: () => {
        if (live()) this.goBallistic(0);
      },
    };
  }

  jumpTo(value: number): void {
    this.goIdle();
    this.forcePixels(value);
    this.goBallistic(0);
  }

  /** Animates to `to`; resolves when the animation ends or is interrupted. */
  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    if (to === this.pixels && durationMs <= 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const driven = new DrivenActivity(this, this.pixels, to, durationMs, curve);
    this.beginActivity(driven);
    return driven.done;
  }

  override dispose(): void {
    this.activity.dispose();
    this.activity = new HoldActivity(this);
    this.isScrollingNotifier.dispose();
    super.dispose();
  }
}
