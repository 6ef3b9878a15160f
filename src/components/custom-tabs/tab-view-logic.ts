import { TAB_SCROLL_DURATION, type TabController } from './tab-controller';
import { naturalOrder, scrollStep, settledIndex, warpPlan } from './tab-view-math';

/** The paged view as the logic sees it; the DOM binding implements it. */
export interface Pager {
  /** False once the view is gone. */
  readonly mounted: boolean;
  /** Number of pages. */
  readonly count: number;
  /** The page position (fractional while moving), or null before the first layout. */
  readonly page: number | null;
  jumpTo(page: number): void;
  /**
   * Moves to `page` in `duration` ms on the ease curve. Resolves true when the move arrives, false
   * when a finger or another move interrupts it; a move that arrives reports a scroll end first.
   */
  animateTo(page: number, duration: number): Promise<boolean>;
  /** Shows page `order[slot]` in each slot; null restores the natural order. */
  setOrder(order: readonly number[] | null): void;
}

/**
 * What the tab view does with its controller and its pages: the index follows a swipe, taps move the
 * pages, and a jump over several tabs slides in only one page. DOM-free.
 */
export class TabViewLogic {
  private controller: TabController | null = null;
  /** The index the view regards as current. */
  currentIndex = 0;
  /** Programmatic page moves under way; scroll steps are not fed back to the controller meanwhile. */
  warpUnderwayCount = 0;

  constructor(private readonly pager: Pager) {}

  /** Starts following `controller` (null detaches). The pages should stand on `currentIndex` afterwards. */
  attach(controller: TabController | null): void {
    this.controller?.animation.removeListener(this.onAnimationTick);
    this.controller = controller;
    controller?.animation.addListener(this.onAnimationTick);
    this.currentIndex = controller?.index ?? 0;
  }

  /** The controller's selected tab (the view's own index without a controller). */
  get selectedIndex(): number {
    return this.controller?.index ?? this.currentIndex;
  }

  detach(): void {
    this.attach(null);
  }

  /** A scroll step of the paged view itself (not of a scroller inside a page). */
  onScrollUpdate(): void {
    const c = this.controller;
    const page = this.pager.page;
    if (!c || page === null || this.warpUnderwayCount > 0) return;
    this.warpUnderwayCount++;
    try {
      if (!c.indexIsChanging) {
        const step = scrollStep(page, c.length);
        c.index = step.index;
        if (step.takeAsCurrent) this.currentIndex = step.index;
        c.offset = step.offset;
      }
    } finally {
      this.warpUnderwayCount--;
    }
  }

  /** The pages came to rest after a swipe or a move. */
  onScrollEnd(): void {
    const c = this.controller;
    const page = this.pager.page;
    if (!c || page === null || this.warpUnderwayCount > 0) return;
    this.warpUnderwayCount++;
    try {
      c.index = settledIndex(page, c.length);
      this.currentIndex = c.index;
    } finally {
      this.warpUnderwayCount--;
    }
  }

  private onAnimationTick = (): void => {
    const c = this.controller;
    if (!c || this.warpUnderwayCount > 0 || !c.indexIsChanging) return;
    if (c.index !== this.currentIndex) {
      this.currentIndex = c.index;
      void this.warpToCurrentIndex(c.previousIndex);
    }
  };

  private async warpToCurrentIndex(previous: number): Promise<void> {
    const pager = this.pager;
    const target = this.currentIndex;
    if (!pager.mounted || pager.page === null || pager.page === target) return;
    if (target >= pager.count || previous >= pager.count) return;
    if (Math.abs(target - previous) === 1) {
      await pager.animateTo(target, TAB_SCROLL_DURATION);
      return;
    }
    this.warpUnderwayCount++;
    const plan = warpPlan(naturalOrder(pager.count), previous, target);
    pager.setOrder(plan.order);
    pager.jumpTo(plan.startPage);
    await pager.animateTo(target, TAB_SCROLL_DURATION);
    if (!pager.mounted) return;
    this.warpUnderwayCount--;
    pager.setOrder(null);
  }
}
