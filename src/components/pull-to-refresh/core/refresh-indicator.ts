import type { FrameScheduler } from '../../motion/frame-scheduler';
import { headerStepAfterMove } from './header-status-table';
import type { RefreshController } from './refresh-controller';
import type { RefreshSettings } from './refresh-configuration';
import { isTwoLevelStatus, RefreshStatus, RefreshStyle } from './refresh-status';
import type { RefreshHeaderHandle, ScrollPositionModel } from './scroll-position';

/** Hooks an indicator may give; the shared state calls them. */
export interface IndicatorHooks {
  /** After every change of the scroll position. `offset`: how far the header is pulled out, px. */
  onOffsetChange?(offset: number): void;
  /** A refresh begins; resolve when the header is ready. Default: at once. */
  readyToRefresh?(): Promise<void>;
  /** `completed` or `failed`; resolve when the completion display is over. Default: waits the completion time. */
  endRefresh?(): Promise<void>;
  /** On `idle` and `canRefresh`. */
  resetValue?(): void;
  /** After every status change. */
  onModeChange?(mode: RefreshStatus): void;
  /**
   * Whether the picture follows every offset while the header floats. Default true; a header
   * that ignores offsets then lets springs play on the compositor, told of offsets only now and then.
   */
  followsOffsetWhileFloating?(): boolean;
}

/** What a header needs of the container it sits in. */
export interface RefreshContainerHandle {
  readonly mounted: boolean;
  setCanDrag(value: boolean): void;
  /** Calls the screen's refresh handler (errors are contained by the container). */
  callOnRefresh(): void;
  /** The largest height the container was offered, px. */
  readonly viewportHeight: number;
  readonly settings: RefreshSettings;
}

export interface RefreshIndicatorOptions {
  controller: RefreshController;
  container: RefreshContainerHandle;
  position: ScrollPositionModel;
  scheduler: FrameScheduler;
  style: RefreshStyle;
  /** Header height, px. */
  height: number;
  /** How long the completed or failed state shows when `endRefresh` is not given, ms. */
  completeDurationMs: number;
  hooks: IndicatorHooks;
  /** The header's room or floating state changed: the entry must be laid out again. */
  onLayoutChanged(): void;
}

/**
 * The header's shared state: turns scroll offsets into status changes, reacts to status changes
 * (floating, drag permission, the refresh handler, the completion) and calls the indicator hooks.
 */
export class RefreshIndicatorCore implements RefreshHeaderHandle {
  /** True while the header keeps its full height in the list. */
  floating = false;
  /** A refresh was asked for (`markFloating`) and has not turned `refreshing` yet. */
  private requested = false;
  mounted = false;
  private lastMode: RefreshStatus;

  constructor(private readonly o: RefreshIndicatorOptions) {
    this.lastMode = o.controller.headerMode.value;
  }

  get container(): RefreshContainerHandle {
    return this.o.container;
  }
  get style(): RefreshStyle {
    return this.o.style;
  }
  get height(): number {
    return this.o.height;
  }
  get mode(): RefreshStatus {
    return this.o.controller.headerMode.value;
  }
  private set mode(m: RefreshStatus) {
    this.o.controller.headerMode.value = m;
  }

  /** Room the header takes when floating: its height, or the viewport in the two-level statuses. */
  get layoutExtent(): number {
    return isTwoLevelStatus(this.mode) ? this.o.container.viewportHeight : this.o.height;
  }

  /** The scroll position's pixels (negative while pulled past the top). */
  get pixels(): number {
    return this.o.position.pixels;
  }

  /** How far the header is pulled out, px. */
  get offset(): number {
    const f = this.floating ? this.layoutExtent : 0;
    return f - this.o.position.pixels;
  }

  /** Updates settings that may change on a rebuild (height, style, completion time, hooks). */
  update(
    next: Partial<Pick<RefreshIndicatorOptions, 'height' | 'style' | 'completeDurationMs' | 'hooks'>>,
  ): void {
    const layout =
      (next.height !== undefined && next.height !== this.o.height) ||
      (next.style && next.style !== this.o.style);
    Object.assign(this.o, next);
    if (layout) this.o.onLayoutChanged();
  }

  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.mode = RefreshStatus.idle;
    this.lastMode = this.mode;
    this.o.controller.headerMode.addListener(this.handleMode);
    this.o.position.addListener(this.handlePosition);
    this.o.controller.onPositionUpdated(this.o.position);
  }

  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.o.controller.headerMode.removeListener(this.handleMode);
    this.o.position.removeListener(this.handlePosition);
  }

  markFloating(): void {
    this.requested = true;
    this.setFloating(true);
  }

  /** The container got another controller: observe that one from its current status on. */
  setController(next: RefreshController): void {
    if (next === this.o.controller) return;
    if (this.mounted) this.o.controller.headerMode.removeListener(this.handleMode);
    this.o.controller = next;
    this.lastMode = next.headerMode.value;
    if (this.mounted) {
      next.headerMode.addListener(this.handleMode);
      next.onPositionUpdated(this.o.position);
    }
  }

  /** Whether something on screen follows every offset now (only a floating header may not). */
  followsOffset(): boolean {
    return !this.floating || (this.o.hooks.followsOffsetWhileFloating?.() ?? true);
  }

  private setFloating(value: boolean): void {
    if (this.floating === value) return;
    this.floating = value;
    this.o.onLayoutChanged();
  }

  private readonly handlePosition = (): void => {
    if (!this.mounted) return;
    const offset = this.offset;
    // Past 0 (the list scrolled) the header is out of view and its status is left alone: a
    // completion still playing there ends by its own steps.
    if (offset >= 0) this.dispatch(offset);
    this.o.hooks.onOffsetChange?.(offset);
  };

  private dispatch(offset: number): void {
    const position = this.o.position;
    const step = headerStepAfterMove({
      mode: this.mode,
      floating: this.floating,
      activity: position.activityKind,
      offset,
      pixels: position.pixels,
      triggerDistance: this.o.container.settings.headerTriggerDistance,
    });
    if (!step) return;
    if (step.closeTwoLevel) {
      void this.o.controller.twoLevelComplete();
      return;
    }
    if (step.float) this.setFloating(true);
    if (step.refreshWhenReady) {
      void this.ready().then(() => {
        // A completion or a new status while the header was getting ready wins over it.
        if (this.mounted && this.mode === RefreshStatus.canRefresh) this.mode = RefreshStatus.refreshing;
      });
    }
    if (step.mode !== this.mode) this.mode = step.mode;
  }

  private ready(): Promise<void> {
    return this.o.hooks.readyToRefresh?.() ?? Promise.resolve();
  }

  private end(): Promise<void> {
    if (this.o.hooks.endRefresh) return this.o.hooks.endRefresh();
    return new Promise((resolve) => this.o.scheduler.delay(this.o.completeDurationMs, resolve));
  }

  private readonly handleMode = (): void => {
    if (!this.mounted) return;
    const mode = this.mode;
    if (mode === this.lastMode) return;
    const previous = this.lastMode;
    this.lastMode = mode;
    const { container, position, scheduler } = this.o;
    switch (mode) {
      case RefreshStatus.idle:
      case RefreshStatus.canRefresh:
        // A requested refresh keeps the room it asked for while it slides out.
        if (!this.requested) this.setFloating(false);
        this.o.hooks.resetValue?.();
        if (mode === RefreshStatus.idle) container.setCanDrag(true);
        break;
      case RefreshStatus.completed:
      case RefreshStatus.failed:
        void this.end().then(() => {
          if (!this.mounted) return;
          // A refresh started again meanwhile: this completion no longer applies.
          if (this.mode !== RefreshStatus.completed && this.mode !== RefreshStatus.failed) return;
          // A refresh was asked for meanwhile: the header stays out for it, rather than giving its
          // room back and refreshing out of sight.
          if (this.requested) return;
          this.setFloating(false);
          container.setCanDrag(container.settings.enableScrollWhenRefreshCompleted);
          scheduler.onNextFrame(() => {
            if (!this.mounted) return;
            if (this.mode !== RefreshStatus.completed && this.mode !== RefreshStatus.failed) return;
            if (this.o.style === RefreshStyle.Front) {
              if (position.pixels < position.minScrollExtent) position.jumpTo(position.minScrollExtent);
              this.mode = RefreshStatus.idle;
            } else if (position.pixels < position.minScrollExtent) {
              // Still in view: the spring-back brings the offset to 0, which turns the status idle.
              if (position.activityKind === 'idle') position.goBallistic(0);
            } else {
              this.mode = RefreshStatus.idle;
            }
          });
        });
        break;
      case RefreshStatus.refreshing:
        this.requested = false;
        if (previous === RefreshStatus.completed || previous === RefreshStatus.failed) {
          // Asked for again while the last completion still plays (a date tapped just after a
          // load): the indicator starts over, or it would refresh with its completion's
          // leftovers, a band with nothing in it.
          this.o.hooks.resetValue?.();
          this.setFloating(true);
          void this.ready();
        } else if (!this.floating) {
          this.setFloating(true);
          void this.ready();
        }
        container.callOnRefresh();
        break;
      case RefreshStatus.twoLevelOpening:
        this.setFloating(true);
        container.setCanDrag(false);
        scheduler.onNextFrame(() => {
          if (!this.mounted) return;
          void position
            .animateTo(0, 500, (t) => t)
            .then(() => {
              if (this.mounted && this.mode === RefreshStatus.twoLevelOpening)
                this.mode = RefreshStatus.twoLeveling;
            });
        });
        break;
      case RefreshStatus.twoLevelClosing:
        this.setFloating(false);
        container.setCanDrag(false);
        break;
      case RefreshStatus.twoLeveling:
        container.setCanDrag(true);
        break;
      default:
        break;
    }
    this.o.hooks.onModeChange?.(mode);
  };
}
