/**
 * Motions as functions of time (seconds), solved in closed form so that a test can read any
 * frame directly: x(t) position, dx(t) velocity, isDone(t).
 */
export interface Simulation {
  /**
   * `t` counts seconds from the motion's own start. A caller may read ahead and then go back, as
   * the ballistic activity does when sampling for a player, so an answer must depend on `t` alone.
   */
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

export interface Tolerance {
  /** Logical pixels. */
  distance: number;
  /** Logical pixels per second. */
  velocity: number;
}

/** Half a device pixel and a crawl of 20 device pixels a second count as rest. */
export function scrollTolerance(devicePixelRatio = 1): Tolerance {
  // A ratio of zero, below zero or NaN falls back to 1. A ratio of 2 gives 0.5 px and 10 px/s.
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { distance: 1 / dpr, velocity: 1 / (0.05 * dpr) };
}

const nearZero = (v: number, eps: number): boolean => Math.abs(v) <= eps;

/** A damped spring: mass, stiffness and damping coefficient. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

interface SpringSolution {
  x(t: number): number;
  dx(t: number): number;
}

/**
 * Works on the displacement from the end, so rest is 0 and the caller adds the end back. The sign
 * of c² − 4mk picks the form, and the constants in each are set so that x(0) is `distance` and
 * dx(0) is `velocity`.
 */
function solveSpring(s: SpringDescription, distance: number, velocity: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = s;
  const cmk = c * c - 4 * m * k;
  // Equal roots need their own form: the two-root branch below would divide by r2 − r1 = 0. Mass
  // 1, stiffness 100, damping 20 lands here with r = −10.
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const e = Math.exp(r * t);
        return r * (c1 + c2 * t) * e + c2 * e;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    // Solves c1 + c2 = distance together with r1·c1 + r2·c2 = velocity.
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  // Too little damping to stop at the end: it swings at `w` rad/s while exp(r·t) shrinks the
  // swing. Mass 1.9, stiffness 170, damping 16 give w ≈ 8.47 and r ≈ −4.21.
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -(c / 2) / m;
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/** A spring from `start` towards `end`, starting with `velocity`. */
export class SpringSimulation implements Simulation {
  private readonly solution: SpringSolution;

  constructor(
    readonly spring: SpringDescription,
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    readonly tolerance: Tolerance = scrollTolerance(),
  ) {
    this.solution = solveSpring(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  isDone(t: number): boolean {
    // Both tests are needed: a swinging spring crosses its end at speed and stands still for a
    // moment at each peak, so either one alone would stop it early.
    return (
      nearZero(this.solution.x(t), this.tolerance.distance) &&
      nearZero(this.solution.dx(t), this.tolerance.velocity)
    );
  }
}

/** A spring that lands exactly on its end once at rest, so "back at the top" means pixels === 0. */
export class ScrollSpringSimulation extends SpringSimulation {
  override x(t: number): number {
    // The snap moves the list by no more than the distance tolerance. `isDone` reads the raw
    // solution rather than `x`, so this does not recurse.
    return this.isDone(t) ? this.end : super.x(t);
  }
}

/** Exponential slow-down: velocity × drag^t. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    readonly drag: number,
    readonly position: number,
    readonly velocity: number,
    readonly tolerance: Tolerance = scrollTolerance(),
  ) {
    // Negative for a drag between 0 and 1, which is what makes the motion slow down and `finalX`
    // finite.
    this.dragLog = Math.log(drag);
  }

  x(t: number): number {
    return (
      this.position + (this.velocity * Math.pow(this.drag, t)) / this.dragLog - this.velocity / this.dragLog
    );
  }

  dx(t: number): number {
    return this.velocity * Math.pow(this.drag, t);
  }

  get finalX(): number {
    // The limit of x(t) as drag^t goes to 0: from 100 at 300 px/s with drag 0.135 it is about
    // 249.8.
    return this.position - this.velocity / this.dragLog;
  }

  /**
   * Inverts x(t). A point behind the start or beyond `finalX` is never reached and gives Infinity;
   * testing that first keeps the logarithm's argument from going negative.
   */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (
      this.velocity === 0 ||
      (this.velocity > 0 ? x < this.position || x > this.finalX : x > this.position || x < this.finalX)
    )
      return Infinity;
    return Math.log((this.dragLog * (x - this.position)) / this.velocity + 1) / this.dragLog;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

const MAX_SPRING_TRANSFER_VELOCITY = 5000;

/**
 * The spring-back motion: outside [leading, trailing] a spring carries the list back to the
 * nearer edge; inside, friction slows it and a spring takes over where it crosses an edge.
 */
export class BouncingScrollSimulation implements Simulation {
  private friction: FrictionSimulation | null = null;
  private spring: Simulation | null = null;
  /**
   * When the spring takes over: −Infinity means from the start, Infinity means never, and a finite
   * value is the moment friction reaches an edge.
   */
  private springTime: number;
  private timeOffset = 0;

  constructor(
    readonly springDescription: SpringDescription,
    position: number,
    velocity: number,
    readonly leadingExtent: number,
    readonly trailingExtent: number,
    readonly tolerance: Tolerance = scrollTolerance(),
  ) {
    if (position < leadingExtent) {
      this.spring = this.springTo(position, leadingExtent, velocity);
      this.springTime = -Infinity;
    } else if (position > trailingExtent) {
      this.spring = this.springTo(position, trailingExtent, velocity);
      this.springTime = -Infinity;
    } else {
      this.friction = new FrictionSimulation(0.135, position, velocity, tolerance);
      const finalX = this.friction.finalX;
      if (velocity > 0 && finalX > trailingExtent) {
        // From 100 at 1000 px/s with the edge at 500, friction would stop near 599, so the edge is
        // crossed after about 0.81 s at roughly 199 px/s.
        this.springTime = this.friction.timeAtX(trailingExtent);
        // Starts and ends on the edge, so the handed-over speed alone carries the list past it and
        // the spring brings it back. The cap limits how far a hard fling goes.
        this.spring = this.springTo(
          trailingExtent,
          trailingExtent,
          Math.min(this.friction.dx(this.springTime), MAX_SPRING_TRANSFER_VELOCITY),
        );
      } else if (velocity < 0 && finalX < leadingExtent) {
        this.springTime = this.friction.timeAtX(leadingExtent);
        this.spring = this.springTo(
          leadingExtent,
          leadingExtent,
          Math.max(this.friction.dx(this.springTime), -MAX_SPRING_TRANSFER_VELOCITY),
        );
      } else {
        this.springTime = Infinity;
      }
    }
  }

  private springTo(from: number, to: number, velocity: number): Simulation {
    return new ScrollSpringSimulation(this.springDescription, from, to, velocity, this.tolerance);
  }

  private pick(t: number): Simulation {
    if (t > this.springTime && this.spring) {
      // The spring's clock starts at the crossing. An infinite start must become 0, or t −
      // timeOffset would be infinite too.
      this.timeOffset = Number.isFinite(this.springTime) ? this.springTime : 0;
      return this.spring;
    }
    this.timeOffset = 0;
    return this.friction ?? this.spring!;
  }

  x(t: number): number {
    // `pick` must run first because it sets the `timeOffset` used on the next line.
    const s = this.pick(t);
    return s.x(t - this.timeOffset);
  }

  dx(t: number): number {
    const s = this.pick(t);
    return s.dx(t - this.timeOffset);
  }

  isDone(t: number): boolean {
    // Only the current phase is asked, so a coast that gets slow enough is done even when a spring
    // was still to come.
    const s = this.pick(t);
    return s.isDone(t - this.timeOffset);
  }
}

/** A fling on clamping physics: the decelerating spline of Android's scroller. */
export class ClampingScrollSimulation implements Simulation {
  private readonly duration: number;
  private readonly distance: number;
  private static readonly decelerationRate = 2.358201;
  private static readonly initialVelocityPenetration = 3.065;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction = 0.015,
    readonly tolerance: Tolerance = scrollTolerance(),
  ) {
    const scaledFriction = friction * 61774.04968 * 0.84;
    // Uses the speed without its direction, which x and dx put back with Math.sign. Doubling the
    // speed makes the fling about 1.67 times as long in time and 3.33 times as far.
    const deceleration = Math.log((0.35 * Math.abs(velocity)) / scaledFriction);
    this.duration = Math.exp(deceleration / (ClampingScrollSimulation.decelerationRate - 1));
    this.distance = Math.abs(
      (velocity * this.duration) / ClampingScrollSimulation.initialVelocityPenetration,
    );
  }

  x(t: number): number {
    const u = Math.min(Math.max(t / this.duration, 0), 1);
    // The clamped `u` holds the list in place after the duration, where p is 0.995 of `distance`.
    const p = 1.2 * u * u * u - 3.27 * u * u + ClampingScrollSimulation.initialVelocityPenetration * u;
    return this.position + this.distance * p * Math.sign(this.velocity);
  }

  dx(t: number): number {
    const u = Math.min(Math.max(t / this.duration, 0), 1);
    // The derivative of the polynomial in x; at u = 0 it gives back exactly the starting velocity.
    const v = 3.6 * u * u - 6.54 * u + ClampingScrollSimulation.initialVelocityPenetration;
    return (this.distance * v * Math.sign(this.velocity)) / this.duration;
  }

  isDone(t: number): boolean {
    return t >= this.duration;
  }
}
