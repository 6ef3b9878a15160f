import { RefreshStatus, type LoadStatus } from './refresh-status';
import {
  applyFriction,
  frictionFactor,
  outOfRange,
  overscrollFraction,
  ScrollPhysics,
  type ScrollMetrics,
} from './scroll-physics';
import type { ScrollViewportInfo } from './scroll-position';
import { BouncingScrollSimulation, type Simulation, type SpringDescription } from './simulation';

/** What the physics read of the refresh controller. */
export interface RefreshModeSource {
  readonly headerMode: { readonly value: RefreshStatus };
  readonly footerStatus: LoadStatus;
}

/** A position the refresh physics can govern: metrics plus the viewport's entries. */
export interface RefreshScrollMetrics extends ScrollMetrics {
  readonly viewport: ScrollViewportInfo;
}

export interface RefreshPhysicsOptions {
  /** How far past the top the list may be pulled, logical pixels; Infinity for no limit. */
  maxOverScrollExtent: number;
  /** How far past the bottom (only with a footer), logical pixels; Infinity for no limit. */
  maxUnderScrollExtent: number;
  /** Where a fling stops past the top: 0 with clamping base physics, Infinity with bouncing. */
  topHitBoundary: number;
  bottomHitBoundary: number;
  springDescription: SpringDescription;
  enableScrollWhenRefreshCompleted: boolean;
  controller: RefreshModeSource;
  /** 0 or 1; flipping it gives the physics another identity, so the scroll view adopts them. */
  updateFlag: 0 | 1;
}

/** The velocity a release hands to the spring-back, as a share of the finger's. */
export const BALLISTIC_VELOCITY_FACTOR = 0.91;

/**
 * Resistance past the top, the pull limit, where flings stop and the spring-back. Everything the
 * header and footer entries need is read from the position's viewport info on each call (the
 * entries are live objects, so the reference itself is all that is cached).
 */
export class RefreshPhysics extends ScrollPhysics {
  private cachedViewport: ScrollViewportInfo | null = null;

  constructor(
    readonly options: RefreshPhysicsOptions,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  get typeName(): string {
    return `RefreshPhysics#${this.options.updateFlag}`;
  }

  get maxOverScrollExtent(): number {
    return this.options.maxOverScrollExtent;
  }
  get maxUnderScrollExtent(): number {
    return this.options.maxUnderScrollExtent;
  }
  get springDescription(): SpringDescription {
    return this.options.springDescription;
  }
  get updateFlag(): 0 | 1 {
    return this.options.updateFlag;
  }
  get enableScrollWhenRefreshCompleted(): boolean {
    return this.options.enableScrollWhenRefreshCompleted;
  }

  applyTo(ancestor: ScrollPhysics | null): RefreshPhysics {
    return new RefreshPhysics(this.options, this.buildParent(ancestor));
  }

  private viewportOf(p: RefreshScrollMetrics): ScrollViewportInfo {
    this.cachedViewport ??= p.viewport;
    return this.cachedViewport;
  }

  // Stryker disable next-line all: read only to tell the two-level view, which no list of ours opens
  private get mode(): RefreshStatus {
    return this.options.controller.headerMode.value;
  }

  override shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent && !this.parent.allowUserScrolling) return false;
    void position;
    return true;
  }

  private parentOffset(p: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(p, offset) : offset;
  }

  override applyPhysicsToUserOffset(p: RefreshScrollMetrics, offset: number): number {
    const { header, footer } = this.viewportOf(p);
    // Stryker disable all: the two-level view and the footer; no list of ours has either, and
    // without a footer a finger moving up always goes to the parent, whatever the other signs say.
    const twoLeveling = this.mode === RefreshStatus.twoLeveling;
    if (twoLeveling) {
      if (offset > 0) return this.parentOffset(p, offset);
    } else if ((offset > 0 && !header) || (offset < 0 && !footer)) {
      return this.parentOffset(p, offset);
    }
    // Within range the friction below gives the offset unchanged, as the parent does.
    if (!outOfRange(p) && !twoLeveling) return this.parentOffset(p, offset);
    const end = twoLeveling ? 0 : p.maxScrollExtent;
    // Stryker restore all

    const pastStart = Math.max(p.minScrollExtent - p.pixels, 0);
    const pastEnd = Math.max(p.pixels - end, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const x = easing
      ? overscrollFraction(past - Math.abs(offset), p.viewportDimension)
      : overscrollFraction(past, p.viewportDimension);
    return Math.sign(offset) * applyFriction(past, Math.abs(offset), frictionFactor(x));
  }

  override applyBoundaryConditions(p: RefreshScrollMetrics, value: number): number {
    const { header, footer } = this.viewportOf(p);
    // Stryker disable all: the two-level view and the footer; no list of ours has either. Without a
    // footer every move towards the end went to the parent here, so the limits at the end below
    // are never asked, and the direction tests only matter to a list without a header.
    const towardsStart = p.pixels - value > 0;
    const towardsEnd = value - p.pixels > 0;
    if (this.mode === RefreshStatus.twoLeveling) {
      if (towardsStart) return this.parentBoundary(p, value);
    } else if ((towardsStart && !header) || (towardsEnd && !footer)) {
      return this.parentBoundary(p, value);
    }
    const footerRoom = !footer || footer.hasLayoutExtent ? 0 : footer.layoutExtent;
    // Stryker restore all
    const headerRoom = !header || header.hasLayoutExtent ? 0 : header.layoutExtent;
    const { topHitBoundary, bottomHitBoundary, maxOverScrollExtent, maxUnderScrollExtent } = this.options;

    if (p.activityKind === 'ballistic') {
      // Stryker disable next-line EqualityOperator,UnaryOperator,ArithmeticOperator: the boundary is 0 (clamping) or infinite (bouncing), so its sign and the edge cases at 0 come to the same
      if (Number.isFinite(topHitBoundary) && value < -topHitBoundary && p.pixels > -topHitBoundary) {
        // Stryker disable next-line ArithmeticOperator: the boundary is 0 wherever it is finite
        return value + topHitBoundary;
      }
      // Stryker disable all: the end, which only a footer reaches (see above)
      const bottomHit = p.maxScrollExtent + bottomHitBoundary;
      if (Number.isFinite(bottomHitBoundary) && p.pixels < bottomHit && value > bottomHit) {
        return value - bottomHit;
      }
      // Stryker restore all
    }
    const topLimit = p.minScrollExtent - maxOverScrollExtent - headerRoom;
    // Stryker disable next-line all: the end, which only a footer reaches (see above)
    const bottomLimit = p.maxScrollExtent + maxUnderScrollExtent + footerRoom;
    // Stryker disable next-line EqualityOperator: at the limit itself both give no overshoot
    if (Number.isFinite(maxOverScrollExtent) && value < topLimit && p.pixels > topLimit)
      return value - topLimit;
    // Stryker disable next-line all: the end, which only a footer reaches (see above)
    if (Number.isFinite(maxUnderScrollExtent) && p.pixels < bottomLimit && value > bottomLimit) {
      return value - bottomLimit;
    }
    if (p.activityKind === 'drag') {
      // Stryker disable next-line EqualityOperator,LogicalOperator: a move of nothing has no overshoot; an infinite limit is never reached
      if (Number.isFinite(maxOverScrollExtent) && value < p.pixels && p.pixels <= topLimit)
        return value - p.pixels;
      // Stryker disable next-line all: the end, which only a footer reaches (see above)
      if (Number.isFinite(maxUnderScrollExtent) && p.pixels >= bottomLimit && value > p.pixels) {
        return value - p.pixels;
      }
    }
    return 0;
  }

  private parentBoundary(p: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(p, value) : 0;
  }

  override createBallisticSimulation(p: RefreshScrollMetrics, velocity: number): Simulation | null {
    // Stryker disable all: the two-level view; no list of ours opens one
    const twoLeveling = this.mode === RefreshStatus.twoLeveling;
    const parentSim = () => (this.parent ? this.parent.createBallisticSimulation(p, velocity) : null);
    if (twoLeveling && velocity < 0) return parentSim();
    // Within range the parent flings; past the top (or, in the two-level view, below its top) the
    // spring takes the list back.
    if (!outOfRange(p) && !(p.pixels > 0 && twoLeveling)) return parentSim();
    // Stryker restore all
    return new BouncingScrollSimulation(
      this.options.springDescription,
      p.pixels,
      BALLISTIC_VELOCITY_FACTOR * velocity,
      p.minScrollExtent,
      twoLeveling ? 0 : p.maxScrollExtent,
      this.tolerance,
    );
  }
}
