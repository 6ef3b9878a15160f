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
    const twoLeveling = this.mode === RefreshStatus.twoLeveling;
    if (twoLeveling) {
      if (offset > 0) return this.parentOffset(p, offset);
    } else if ((offset > 0 && !header) || (offset < 0 && !footer)) {
      return this.parentOffset(p, offset);
    }
    if (!outOfRange(p) && !twoLeveling) return this.parentOffset(p, offset);

    const pastStart = Math.max(p.minScrollExtent - p.pixels, 0);
    const end = twoLeveling ? 0 : p.maxScrollExtent;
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
    const towardsStart = p.pixels - value > 0;
    const towardsEnd = value - p.pixels > 0;
    if (this.mode === RefreshStatus.twoLeveling) {
      if (towardsStart) return this.parentBoundary(p, value);
    } else if ((towardsStart && !header) || (towardsEnd && !footer)) {
      return this.parentBoundary(p, value);
    }
    const headerRoom = !header || header.hasLayoutExtent ? 0 : header.layoutExtent;
    const footerRoom = !footer || footer.hasLayoutExtent ? 0 : footer.layoutExtent;
    const { topHitBoundary, bottomHitBoundary, maxOverScrollExtent, maxUnderScrollExtent } = this.options;

    if (p.activityKind === 'ballistic') {
      if (Number.isFinite(topHitBoundary) && value < -topHitBoundary && p.pixels > -topHitBoundary) {
        return value + topHitBoundary;
      }
      const bottomHit = p.maxScrollExtent + bottomHitBoundary;
      if (Number.isFinite(bottomHitBoundary) && p.pixels < bottomHit && value > bottomHit) {
        return value - bottomHit;
      }
    }
    const topLimit = p.minScrollExtent - maxOverScrollExtent - headerRoom;
    const bottomLimit = p.maxScrollExtent + maxUnderScrollExtent + footerRoom;
    if (Number.isFinite(maxOverScrollExtent) && value < topLimit && p.pixels > topLimit)
      return value - topLimit;
    if (Number.isFinite(maxUnderScrollExtent) && p.pixels < bottomLimit && value > bottomLimit) {
      return value - bottomLimit;
    }
    if (p.activityKind === 'drag') {
      if (Number.isFinite(maxOverScrollExtent) && value < p.pixels && p.pixels <= topLimit)
        return value - p.pixels;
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
    const { header, footer } = this.viewportOf(p);
    const twoLeveling = this.mode === RefreshStatus.twoLeveling;
    const parentSim = () => (this.parent ? this.parent.createBallisticSimulation(p, velocity) : null);
    if (!twoLeveling) {
      if (!outOfRange(p) && ((velocity < 0 && !header) || (velocity > 0 && !footer))) return parentSim();
    } else if (velocity < 0) {
      return parentSim();
    }
    if (!outOfRange(p) && !(p.pixels > 0 && twoLeveling)) return parentSim();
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
