import {
  BouncingScrollSimulation,
  ClampingScrollSimulation,
  scrollTolerance,
  ScrollSpringSimulation,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from './simulation';

export type ActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** What physics may read of a scroll position. Pixels grow towards the end; negative past the top. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly activityKind: ActivityKind;
}

export const outOfRange = (p: ScrollMetrics): boolean =>
  p.pixels < p.minScrollExtent || p.pixels > p.maxScrollExtent;

/**
 * Scroll physics as a chain: each link decides or defers to its parent. The chain of type names
 * is the physics' identity: a scroll view adopts new physics only when that identity changes.
 */
export abstract class ScrollPhysics {
  abstract readonly typeName: string;

  constructor(readonly parent: ScrollPhysics | null = null) {}

  abstract applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  get identity(): string {
    return this.parent ? `${this.typeName}>${this.parent.identity}` : this.typeName;
  }

  get tolerance(): Tolerance {
    return (
      this.parent?.tolerance ?? scrollTolerance(typeof devicePixelRatio === 'number' ? devicePixelRatio : 1)
    );
  }

  get allowUserScrolling(): boolean {
    return this.parent?.allowUserScrolling ?? true;
  }

  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (!this.allowUserScrolling) return false;
    if (this.parent) return this.parent.shouldAcceptUserOffset(position);
    return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
  }

  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }
}

/** Lists that can be dragged even when they are shorter than the viewport. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  readonly typeName = 'AlwaysScrollable';
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }
  override shouldAcceptUserOffset(): boolean {
    return this.allowUserScrolling;
  }
}

/** Refuses every user drag (the container's drag permission is off). */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  readonly typeName = 'NeverScrollable';
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }
  override get allowUserScrolling(): boolean {
    return false;
  }
}

/** Android and the web: hard edges, no over-scroll. */
export class ClampingScrollPhysics extends ScrollPhysics {
  readonly typeName = 'Clamping';
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(p: ScrollMetrics, value: number): number {
    if (value < p.pixels && p.pixels <= p.minScrollExtent) return value - p.pixels;
    if (p.maxScrollExtent <= p.pixels && p.pixels < value) return value - p.pixels;
    if (value < p.minScrollExtent && p.minScrollExtent < p.pixels) return value - p.minScrollExtent;
    if (p.pixels < p.maxScrollExtent && p.maxScrollExtent < value) return value - p.maxScrollExtent;
    return 0;
  }

  override createBallisticSimulation(p: ScrollMetrics, velocity: number): Simulation | null {
    const tol = this.tolerance;
    // Stryker disable next-line all: under the refresh physics, which springs back from past the top itself and lets no list past its end
    if (outOfRange(p)) {
      // Stryker disable next-line all: see above
      const end = p.pixels > p.maxScrollExtent ? p.maxScrollExtent : p.minScrollExtent;
      return new ScrollSpringSimulation(CLAMPING_SPRING, p.pixels, end, Math.min(0, velocity), tol);
    }
    if (Math.abs(velocity) < tol.velocity) return null;
    if (velocity > 0 && p.pixels >= p.maxScrollExtent) return null;
    if (velocity < 0 && p.pixels <= p.minScrollExtent) return null;
    return new ClampingScrollSimulation(p.pixels, velocity, 0.015, tol);
  }
}

// Stryker disable next-line all: only the spring-back above uses it
const CLAMPING_SPRING: SpringDescription = { mass: 0.5, stiffness: 100, damping: 2 * Math.sqrt(50) * 1.1 };

export const frictionFactor = (overscrollFraction: number): number =>
  0.52 * Math.pow(1 - overscrollFraction, 2);

/**
 * The friction-limited distance: the first `extentOutside ÷ gamma` of the finger's movement is
 * scaled by gamma, whatever lies beyond that moves one to one.
 */
export function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (!(extentOutside > 0)) return absDelta;
  const deltaToLimit = gamma > 0 ? extentOutside / gamma : Infinity;
  if (absDelta < deltaToLimit) return absDelta * gamma;
  return extentOutside + (absDelta - deltaToLimit);
}

/** Fraction of the viewport already pulled; kept in [0, 1] so resistance never eases off again. */
export function overscrollFraction(extent: number, viewport: number): number {
  if (!(viewport > 0)) return 0;
  return Math.min(Math.max(extent / viewport, 0), 1);
}

/** iOS: the list may be pulled past both edges with growing resistance. */
export class BouncingScrollPhysics extends ScrollPhysics {
  readonly typeName = 'Bouncing';
  static readonly spring: SpringDescription = { mass: 0.5, stiffness: 100, damping: 2 * Math.sqrt(50) * 1.1 };

  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(p: ScrollMetrics, offset: number): number {
    if (!outOfRange(p)) return offset;
    const pastStart = Math.max(p.minScrollExtent - p.pixels, 0);
    const pastEnd = Math.max(p.pixels - p.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const friction = easing
      ? frictionFactor(overscrollFraction(past - Math.abs(offset), p.viewportDimension))
      : frictionFactor(overscrollFraction(past, p.viewportDimension));
    return Math.sign(offset) * applyFriction(past, Math.abs(offset), friction);
  }

  override applyBoundaryConditions(): number {
    return 0;
  }

  override createBallisticSimulation(p: ScrollMetrics, velocity: number): Simulation | null {
    const tol = this.tolerance;
    if (Math.abs(velocity) >= tol.velocity || outOfRange(p)) {
      return new BouncingScrollSimulation(
        BouncingScrollPhysics.spring,
        p.pixels,
        velocity,
        p.minScrollExtent,
        p.maxScrollExtent,
        tol,
      );
    }
    return null;
  }
}
