import { AnimationValue } from '../core/animation-value';
import { Curves } from '../../motion/curves';
import type { FrameScheduler } from '../../motion/frame-scheduler';
import type { IndicatorHooks } from '../core/refresh-indicator';
import { RefreshStatus } from '../core/refresh-status';
import { SpringSimulation } from '../core/simulation';
import { BAND_HEIGHT, childBoxHeight, circleTop } from './bezier-paint';

export { BAND_HEIGHT, BAND_OVERHANG, CIRCLE_BOX } from './bezier-paint';

/** Steps the bezier band leaves to what it holds (the circle). */
export interface BezierOwner {
  ready(): Promise<void>;
  end(): Promise<void>;
  reset(): void;
  onModeChange(mode: RefreshStatus): void;
  /** Plays its animations without frames (a painter elsewhere plays them), or by frames. */
  setTimed(on: boolean): void;
}

/** The band's jelly bounce on release. */
export const BAND_SPRING = { mass: 3.4, stiffness: 10000.5, damping: 6 };

/** Band values: bounce b (−10…50) and dismissal q (0…1); the header core's hooks. */
export class BezierHeaderState implements IndicatorHooks {
  /** Called after every status change (the component repaints). */
  repaint: () => void = () => {};
  readonly bounce: AnimationValue;
  readonly dismiss: AnimationValue;
  private endRun = 0;

  constructor(
    scheduler: FrameScheduler,
    private readonly host: { readonly floating: boolean },
    public owner: BezierOwner | null,
  ) {
    this.bounce = new AnimationValue(scheduler, -10, 50, 0);
    this.dismiss = new AnimationValue(scheduler, 0, 1, 0);
  }

  /** Height of the child's box: grows with the bow except while bouncing or refreshing. */
  childBoxHeight(mode: RefreshStatus): number {
    return childBoxHeight(this.bounce.value, this.bounce.isAnimating, mode);
  }

  setTimed(on: boolean): void {
    this.bounce.timed = on;
    this.dismiss.timed = on;
    this.owner?.setTimed(on);
  }

  onOffsetChange(offset: number): void {
    if (this.bounce.isAnimating && this.host.floating) return;
    this.bounce.value = Math.max(0, offset - BAND_HEIGHT);
  }

  readyToRefresh(): Promise<void> {
    void this.bounce.animateWith(new SpringSimulation(BAND_SPRING, this.bounce.value, 0, 1000));
    return this.owner?.ready() ?? Promise.resolve();
  }

  async endRefresh(): Promise<void> {
    const run = this.endRun;
    await (this.owner?.end() ?? Promise.resolve());
    // Reset meanwhile (a new refresh began): the band must not shrink away under it.
    if (run !== this.endRun) return;
    await this.dismiss.animateTo(1, 200, Curves.linear);
  }

  resetValue(): void {
    this.endRun++;
    this.dismiss.value = 0;
    this.bounce.value = 0;
    this.owner?.reset();
  }

  onModeChange(mode: RefreshStatus): void {
    this.owner?.onModeChange(mode);
    this.repaint();
  }

  /** Floating, the band follows the offset only once its bounce is over. */
  followsOffsetWhileFloating(): boolean {
    return !this.bounce.isAnimating;
  }

  dispose(): void {
    this.bounce.dispose();
    this.dismiss.dispose();
  }
}

/** One turn of the grey sector while refreshing, ms. */
const TURN_PERIOD_MS = 500;

/** Circle values: align a (bottom centre → centre), drop-away e, turn t. */
export class BezierCircleState implements BezierOwner {
  readonly align: AnimationValue;
  readonly dropAway: AnimationValue;
  readonly turn: AnimationValue;
  refreshing = false;
  private cancelTurnWait: (() => void) | null = null;
  private turnRun = 0;

  constructor(private readonly scheduler: FrameScheduler) {
    this.align = new AnimationValue(scheduler, 0, 1, 0);
    this.dropAway = new AnimationValue(scheduler, 0, 1, 0);
    this.turn = new AnimationValue(scheduler, 0, 1, 0);
  }

  ready(): Promise<void> {
    return this.align.animateTo(1, 300, Curves.linear).then(() => undefined);
  }

  onModeChange(mode: RefreshStatus): void {
    this.refreshing = mode === RefreshStatus.refreshing;
    if (this.refreshing) this.startTurn();
  }

  /**
   * Turns t from 0 to 1 every 500 ms until stopped. The sector sweeps 4π·t, so from t = 0.5 on it
   * is a full disc and nothing on screen changes until the next turn: that half waits on a timer
   * at t = 0.5 instead of repainting the same picture every frame.
   */
  private startTurn(): void {
    this.stopTurn();
    this.turn.value = 0;
    // A timed turn is one endless motion, played by whoever paints it.
    if (this.turn.playRamp(0, 1, TURN_PERIOD_MS, 0.5)) return;
    const run = this.turnRun;
    const start = this.scheduler.now();
    void this.turn.animateTo(0.5, TURN_PERIOD_MS / 2, Curves.linear).then((done) => {
      if (!done || run !== this.turnRun) return;
      const wait = Math.max(0, start + TURN_PERIOD_MS - this.scheduler.now());
      this.cancelTurnWait = this.scheduler.delay(wait, () => {
        this.cancelTurnWait = null;
        if (run === this.turnRun) this.startTurn();
      });
    });
  }

  private stopTurn(): void {
    this.turnRun++;
    if (this.turn.playing) this.turn.stop();
    this.cancelTurnWait?.();
    this.cancelTurnWait = null;
  }

  end(): Promise<void> {
    this.stopTurn();
    this.turn.value = 0;
    return this.dropAway.animateTo(1, 550, Curves.linear).then(() => undefined);
  }

  reset(): void {
    this.stopTurn();
    this.turn.value = 0;
    this.dropAway.value = 0;
    this.align.value = 0;
  }

  /** Top of the 24-high circle box inside a child box `boxHeight` high, px. */
  circleTop(boxHeight: number): number {
    return circleTop(boxHeight, this.align.value, this.dropAway.value);
  }

  setTimed(on: boolean): void {
    this.align.timed = on;
    this.dropAway.timed = on;
    this.turn.timed = on;
  }

  dispose(): void {
    this.stopTurn();
    this.align.dispose();
    this.dropAway.dispose();
    this.turn.dispose();
  }
}
