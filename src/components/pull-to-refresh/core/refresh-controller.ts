import { ValueNotifier } from '../../../utils/change-notifier';
import { Curves } from '../../motion/curves';
import { LoadStatus, RefreshStatus } from './refresh-status';
import type { ScrollPositionModel } from './scroll-position';

export interface RefreshControllerOptions {
  /** Start a refresh by itself right after the container's first frame. Default false. */
  initialRefresh?: boolean;
}

/** Pull-out of a requested refresh: a short pause, then a linear slide of this length. */
export const REQUEST_DELAY_MS = 50;
export const REQUEST_PULL_OUT_MS = 300;
export const TWO_LEVEL_CLOSE_MS = 500;

/**
 * Owned by the screen, one per list; outlives rebuilds of the container. Drives the header's
 * status and springs the list back when scrolling stops outside its range.
 */
export class RefreshController {
  readonly headerMode = new ValueNotifier<RefreshStatus>(RefreshStatus.idle);
  readonly footerMode = new ValueNotifier<LoadStatus>(LoadStatus.idle);
  readonly initialRefresh: boolean;
  private _position: ScrollPositionModel | null = null;
  private requestInFlight = false;
  private requestWaitingForPosition = false;
  private disposed = false;
  private readonly onScrollingChanged = () => {
    const p = this._position;
    if (p && p.outOfRange) p.applyNewDimensions();
  };

  constructor(options: RefreshControllerOptions = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  /** The container's scroll position; null until the header attaches it. */
  get position(): ScrollPositionModel | null {
    return this._position;
  }

  /** True exactly while the header is refreshing. */
  get isRefresh(): boolean {
    return this.headerMode.value === RefreshStatus.refreshing;
  }

  get footerStatus(): LoadStatus {
    return this.footerMode.value;
  }

  /**
   * Starts a refresh as if the user had pulled: the header slides fully out (user drags are
   * ignored meanwhile) and then turns `refreshing`, which calls the container's `onRefresh`.
   * Returns at once; callers do not wait for the refresh. A call while one is already running or
   * sliding out is ignored; a call before the list is laid out runs once it is.
   */
  requestRefresh(): Promise<void> {
    if (this.disposed || this.headerMode.value === RefreshStatus.refreshing || this.requestInFlight) {
      return Promise.resolve();
    }
    const position = this._position;
    if (!position) {
      this.requestWaitingForPosition = true;
      return Promise.resolve();
    }
    const header = position.findRefreshHeader();
    if (!header) return Promise.resolve();
    header.markFloating();
    const container = header.container;
    container?.setCanDrag(false);
    this.requestInFlight = true;
    const { scheduler } = position;
    scheduler.onNextFrame(() => {
      scheduler.delay(REQUEST_DELAY_MS, () => {
        const p = this._position ?? position;
        void p.animateTo(p.minScrollExtent - 0.0001, REQUEST_PULL_OUT_MS, Curves.linear).then(() => {
          this.requestInFlight = false;
          if (container?.mounted) container.setCanDrag(true);
          if (!this.disposed) this.headerMode.value = RefreshStatus.refreshing;
        });
      });
    });
    return Promise.resolve();
  }

  /** Ends a refresh: the header shows its completed state and springs back. */
  refreshCompleted(): void {
    if (this.disposed) return;
    this.headerMode.value = RefreshStatus.completed;
  }

  /** Closes an open two-level header. */
  twoLevelComplete(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.headerMode.value = RefreshStatus.twoLevelClosing;
    const position = this._position;
    if (!position) return Promise.resolve();
    return new Promise((resolve) => {
      position.scheduler.onNextFrame(() => {
        void position.animateTo(0, TWO_LEVEL_CLOSE_MS, Curves.linear).then(() => {
          if (!this.disposed) this.headerMode.value = RefreshStatus.idle;
          resolve();
        });
      });
    });
  }

  /** Called by the header whenever it finds a new scroll position. */
  onPositionUpdated(position: ScrollPositionModel): void {
    if (this.disposed) return;
    if (this._position !== position) {
      this._position?.isScrollingNotifier.removeListener(this.onScrollingChanged);
      this._position = position;
      position.isScrollingNotifier.addListener(this.onScrollingChanged);
    }
    if (this.requestWaitingForPosition) {
      this.requestWaitingForPosition = false;
      void this.requestRefresh();
    }
  }

  /** The container is going away: stop listening to its position. */
  detachPosition(position: ScrollPositionModel): void {
    if (this._position !== position) return;
    position.isScrollingNotifier.removeListener(this.onScrollingChanged);
    this._position = null;
  }

  dispose(): void {
    this.disposed = true;
    this._position?.isScrollingNotifier.removeListener(this.onScrollingChanged);
    this.headerMode.dispose();
    this.footerMode.dispose();
  }
}
