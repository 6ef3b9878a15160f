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

/** The curves by name, so a motion can be described in a message and played elsewhere. */
export const namedCurves = { linear, bounceOut, easeOut } as const;
export type CurveName = keyof typeof namedCurves;

export function curveName(curve: Curve): CurveName | null {
  for (const [name, c] of Object.entries(namedCurves)) if (c === curve) return name as CurveName;
  return null;
}
