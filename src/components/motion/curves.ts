/** An easing curve: maps linear progress 0…1 to eased progress, with f(0) = 0 and f(1) = 1. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier timing function through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it.
 * x(s) is monotone for x1, x2 in 0…1, so we solve x(s) = t by Newton steps with a bisection fallback.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (t: number): number => {
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-7) return s;
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (x(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return y(solve(t));
  };
}

const bounceOut = (t: number): number => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
};

/** The curves every motion of the app uses: the tabs, the expansion tile and the refresher. */
export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** CSS `ease`. The tab change and the page moves use it. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  /** CSS `ease-in`. */
  easeIn: cubicBezier(0.42, 0, 1, 1),
  /** CSS `ease-out`. */
  easeOut: cubicBezier(0, 0, 0.58, 1),
  /** CSS `ease-in-out`. */
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  /** Falls in and bounces to rest at the end (the water drop's release). */
  bounceOut: bounceOut as Curve,
} as const;

export type CurveName = keyof typeof Curves;

/** A curve's name, so a motion can be described in a message and played elsewhere (a worker). */
export function curveName(curve: Curve): CurveName | null {
  for (const [name, c] of Object.entries(Curves)) if (c === curve) return name as CurveName;
  return null;
}

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
