/** Easing curves: t in [0, 1] to progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

const bounce = (t: number): number => {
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

/** Falls in and bounces to rest at the end. */
export const bounceOut: Curve = bounce;

export const easeOut: Curve = (t) => 1 - (1 - t) * (1 - t) * (1 - t);
