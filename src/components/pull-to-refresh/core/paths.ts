/**
 * Indicator shapes as SVG path data. Pure: the tests compare them with the shapes' equations.
 * Coordinates in logical pixels, y downwards.
 */

const f = (n: number): string => (Math.abs(n) < 1e-6 ? '0' : String(Math.round(n * 100) / 100));

type Pt = [number, number];

/**
 * A conic (rational quadratic) curve as quadratic Béziers: halved `2^depth` times, each half's
 * weight moves towards 1, where a conic is a quadratic.
 */
export function conicToQuads(p0: Pt, p1: Pt, p2: Pt, w: number, depth = 4): [Pt, Pt][] {
  const out: [Pt, Pt][] = [];
  splitConic(p0, p1, p2, w, depth, out);
  return out;
}

// Drawn every frame of a drop's bounce: the halves go straight into one list, no copies.
function splitConic(p0: Pt, p1: Pt, p2: Pt, w: number, depth: number, out: [Pt, Pt][]): void {
  const weight = Math.max(0, w);
  if (depth <= 0) {
    out.push([p1, p2]);
    return;
  }
  const scale = 1 / (1 + weight);
  // Midpoint of the conic and the two sub-conics' control points.
  const mid: Pt = [
    (p0[0] + 2 * weight * p1[0] + p2[0]) * scale * 0.5,
    (p0[1] + 2 * weight * p1[1] + p2[1]) * scale * 0.5,
  ];
  const c1: Pt = [(p0[0] + weight * p1[0]) * scale, (p0[1] + weight * p1[1]) * scale];
  const c2: Pt = [(weight * p1[0] + p2[0]) * scale, (weight * p1[1] + p2[1]) * scale];
  const w2 = Math.sqrt((1 + weight) / 2);
  splitConic(p0, c1, mid, w2, depth - 1, out);
  splitConic(mid, c2, p2, w2, depth - 1, out);
}

/** Point of a conic at parameter t, for tests. */
export function conicPoint(p0: Pt, p1: Pt, p2: Pt, w: number, t: number): Pt {
  const a = (1 - t) * (1 - t);
  const b = 2 * w * t * (1 - t);
  const c = t * t;
  const d = a + b + c;
  return [(a * p0[0] + b * p1[0] + c * p2[0]) / d, (a * p0[1] + b * p1[1] + c * p2[1]) / d];
}

const conicTo = (p0: Pt, p1: Pt, p2: Pt, w: number): string => {
  let d = '';
  for (const [c, e] of conicToQuads(p0, p1, p2, w)) d += `Q${f(c[0])} ${f(c[1])} ${f(e[0])} ${f(e[1])}`;
  return d;
};

/**
 * The water drop hanging from the top edge, over a box `w` wide, for drop value `d` (0…1.5):
 * a growing bulge, then a drop with a neck, then (past 1) a bump that flattens as the drop leaves.
 */
export function dropPath(d: number, w: number): string {
  const c = w / 2;
  if (d < 0.5) return `M0 0Q${f(c)} ${f(70 * d)} ${f(w)} 0Z`;
  if (d <= 1) {
    const k = d - 0.5;
    const h = 60 * k + 20;
    return (
      `M0 0Q${f(c + 40 * k)} ${f(40 - 40 * d)} ${f(c - 10)} ${f(h)}` +
      `L${f(c + 10)} ${f(h)}Q${f(c - 40 * k)} ${f(40 - 40 * d)} ${f(w)} 0Z`
    );
  }
  return `M0 0${conicTo([0, 0], [c, 60 * (1.5 - d)], [w, 0], 5)}Z`;
}

/**
 * The drop falling after release: `y` the slide value (0…1), `r` where it comes to rest
 * (pull distance ÷ height); it flattens to a line as y reaches r.
 */
export function fallingDropPath(w: number, y: number, r: number): string {
  const c = w / 2;
  const p0: Pt = [c - 20, 100 * y + 20];
  const p1: Pt = [c, 100 * y - 70 * (r - y)];
  const p2: Pt = [c + 20, 100 * y + 20];
  return `M${f(p0[0])} ${f(p0[1])}${conicTo(p0, p1, p2, 10 * (r - y))}Z`;
}

/** The bezier header's band: its lower edge bows down by `b` at the middle (depth 60 + b). */
export function bandPath(w: number, b: number, h = 60): string {
  return `M0 0L0 ${f(h)}Q${f(w / 2)} ${f(h + 2 * b)} ${f(w)} ${f(h)}L${f(w)} 0Z`;
}

/** An arc from angle `start` (radians, 0 = right, clockwise) sweeping `sweep`; a full turn is a circle. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0 || r <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-6) {
    return `M${f(cx + r)} ${f(cy)}A${f(r)} ${f(r)} 0 1 1 ${f(cx - r)} ${f(cy)}A${f(r)} ${f(r)} 0 1 1 ${f(cx + r)} ${f(cy)}`;
  }
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  return `M${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${f(x1)} ${f(y1)}`;
}

/** A filled pie slice; a full turn is a disc. */
export function sectorPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0 || r <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-6) return `${arcPath(cx, cy, r, 0, 2 * Math.PI)}Z`;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  return `M${f(cx)} ${f(cy)}L${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${f(x1)} ${f(y1)}Z`;
}
