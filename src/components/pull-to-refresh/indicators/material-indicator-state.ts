import { AnimationValue } from '../core/animation-value';
import { Curves } from '../../motion/curves';
import type { FrameScheduler } from '../../motion/frame-scheduler';
import type { IndicatorHooks } from '../core/refresh-indicator';
import { RefreshStatus } from '../core/refresh-status';

/** What the material indicators read of their header. */
export interface MaterialHeaderHost {
  readonly floating: boolean;
  readonly triggerDistance: number;
  /** The scroll position's pixels (the indicator redraws progress only at or above the top). */
  readonly pixels: number;
}

/** Indicator box height the slide is measured in, px. */
export const INDICATOR_SIZE = 44;

/**
 * The material header's animation values and hooks: progress v, slide position p and scale s.
 * No DOM: the component draws from these values and hands this object to the header core as its
 * hooks.
 */
export class MaterialIndicatorState implements IndicatorHooks {
  /** Called after every status change, once the values are set (the component repaints). */
  repaint: () => void = () => {};
  /** Progress of the ring while pulling (0…1, 500 ms). */
  readonly value: AnimationValue;
  /** Slide position (0…1, 300 ms). */
  readonly position: AnimationValue;
  /** Scale (0…1, 300 ms), starts at 1. */
  readonly scale: AnimationValue;

  constructor(
    protected readonly scheduler: FrameScheduler,
    protected readonly host: MaterialHeaderHost,
    /** Where the indicator rests while refreshing, px from the top. */
    public distance: number,
    /** Header height, px. */
    public height: number,
  ) {
    this.value = new AnimationValue(scheduler, 0, 1, 0);
    this.position = new AnimationValue(scheduler, 0, 1, 0);
    this.scale = new AnimationValue(scheduler, 0, 1, 1);
  }

  /** Slide of the indicator in its own heights, from −1 to height ÷ 44. */
  slide(): number {
    const end = this.height / INDICATOR_SIZE;
    return -1 + (end + 1) * this.position.value;
  }

  /** Ring opacity: rises from 0 to 1 while p goes from 0 to 2/3. */
  opacity(): number {
    return Math.min(1, this.position.value / (2 / 3));
  }

  get restPosition(): number {
    return this.height > 0 ? this.distance / this.height : 0;
  }

  onOffsetChange(offset: number): void {
    if (this.host.floating) return;
    const t = this.host.triggerDistance > 0 ? offset / this.host.triggerDistance : 0;
    this.value.value = t;
    this.position.value = t;
  }

  readyToRefresh(): Promise<void> {
    return this.position.animateTo(this.restPosition, 300, Curves.linear).then(() => undefined);
  }

  endRefresh(): Promise<void> {
    return this.scale.animateTo(0, 300, Curves.linear).then(() => undefined);
  }

  resetValue(): void {
    this.scale.value = 1;
    this.position.value = 0;
    this.value.value = 0;
  }

  onModeChange(mode: RefreshStatus): void {
    if (mode === RefreshStatus.refreshing) {
      this.position.value = this.restPosition;
      this.scale.value = 1;
    }
    this.repaint();
  }

  dispose(): void {
    this.value.dispose();
    this.position.dispose();
    this.scale.dispose();
  }
}

/** The drop's bounce after release, ms. */
export const WATER_DROP_READY_MS = 550;
/** Pull offsets beyond this no longer change the drop, px. */
const DROP_OFFSET_LIMIT = 80;

/** The water-drop variant: a fourth value, the drop d (0…1.5), and the falling drop. */
export class WaterDropIndicatorState extends MaterialIndicatorState {
  readonly drop: AnimationValue;
  /** True while the detached drop falls behind the indicator. */
  showFallingDrop = false;
  onFallingDropChange: (() => void) | null = null;

  constructor(scheduler: FrameScheduler, host: MaterialHeaderHost, distance: number, height: number) {
    super(scheduler, host, distance, height);
    this.drop = new AnimationValue(scheduler, 0, 1.5, 0);
  }

  /** Floating, the drop and the indicator ignore the offset. */
  followsOffsetWhileFloating(): boolean {
    return false;
  }

  /** Slide from −0.5 to 1.5 of the indicator's height over p. */
  override slide(): number {
    return -0.5 + 2 * this.position.value;
  }

  private setFalling(v: boolean): void {
    if (this.showFallingDrop === v) return;
    this.showFallingDrop = v;
    this.onFallingDropChange?.();
  }

  override onOffsetChange(offset: number): void {
    if (this.host.floating) return;
    const o = Math.min(offset, DROP_OFFSET_LIMIT);
    const d = this.host.triggerDistance > 0 ? o / this.host.triggerDistance : 0;
    this.drop.value = d;
    this.value.value = d;
    this.position.value = 0.3 * d;
    this.scale.value = o < 40 ? 0 : (d - 0.5) * 2 + 0.5;
  }

  override readyToRefresh(): Promise<void> {
    this.drop.value = 1.01;
    this.setFalling(true);
    const dropDone = this.drop.animateTo(1.5, WATER_DROP_READY_MS, Curves.bounceOut);
    const slideDone = this.position
      .animateTo(this.restPosition, WATER_DROP_READY_MS, Curves.bounceOut)
      .then(() => {
        this.setFalling(false);
      });
    return Promise.all([dropDone, slideDone]).then(() => undefined);
  }

  override endRefresh(): Promise<void> {
    this.setFalling(false);
    return super.endRefresh();
  }

  override resetValue(): void {
    this.drop.value = 0;
    super.resetValue();
  }

  /** Plays the animations without frames (the paint worker plays them), or by frames. */
  setTimed(on: boolean): void {
    for (const v of [this.drop, this.value, this.position, this.scale]) v.timed = on;
  }

  override dispose(): void {
    this.drop.dispose();
    super.dispose();
  }
}
