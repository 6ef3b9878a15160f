/*
 * Checks the path builders in two ways: exact strings where a shape has a simple closed form, and
 * a measured distance where a conic is replaced by quadratics. Expected strings also fix the
 * rounding and number format of the output.
 */
import { describe, expect, it } from 'vitest';
import { bandPath, conicPoint, conicToQuads, dropPath, fallingDropPath, sectorPath } from './paths';

const quadPoint = (p0: number[], c: number[], p2: number[], t: number) => [
  (1 - t) ** 2 * p0[0] + 2 * t * (1 - t) * c[0] + t * t * p2[0],
  (1 - t) ** 2 * p0[1] + 2 * t * (1 - t) * c[1] + t * t * p2[1],
];

describe('indicator shapes', () => {
  // At 0.75 the neck's half-width stays 10 around the centre 150, and its depth is 60 × 0.25 + 20
  // = 35.
  it('draws the drop in its three phases', () => {
    expect(dropPath(0.25, 300)).toBe('M0 0Q150 17.5 300 0Z');
    // 0.5…1: a neck down to (c ± 10, 60(d − 0.5) + 20).
    expect(dropPath(0.75, 300)).toBe('M0 0Q160 10 140 35L160 35Q140 10 300 0Z');
    expect(dropPath(1.2, 300).startsWith('M0 0Q')).toBe(true);
    // At 1.5 the bump has flattened onto the top edge.
    for (const n of dropPath(1.5, 300)
      .match(/-?\d+(\.\d+)?/g)!
      .filter((_, i) => i % 2 === 1)) {
      expect(Number(n)).toBe(0);
    }
  });

  it('approximates a conic with quadratics closely', () => {
    for (const w of [5, 2.5, 0.3]) {
      const p0: [number, number] = [0, 0];
      const p1: [number, number] = [150, 30];
      const p2: [number, number] = [300, 0];
      const quads = conicToQuads(p0, p1, p2, w);
      // The default depth of 4 halves the curve four times, giving 2^4 = 16 pieces.
      expect(quads.length).toBe(16);
      // Every piece's midpoint lies on the true curve within a tenth of a pixel.
      const curve = Array.from({ length: 20001 }, (_, k) => conicPoint(p0, p1, p2, w, k / 20000));
      let start = p0;
      let worst = 0;
      // A piece holds just its control point and end, so its start is the end of the piece before.
      for (const [c, end] of quads) {
        const mid = quadPoint(start, c, end, 0.5);
        const best = Math.min(...curve.map((q) => Math.hypot(q[0] - mid[0], q[1] - mid[1])));
        worst = Math.max(worst, best);
        start = end;
      }
      expect(worst).toBeLessThan(0.1);
    }
  });

  it('flattens the falling drop as it reaches its rest, and bows the band by b', () => {
    // With y equal to r the conic weight is 0, so both ends and the middle lie at 100 × 0.75 + 20
    // = 95.
    expect(fallingDropPath(200, 0.75, 0.75)).toContain('M80 95');
    expect(bandPath(300, 20)).toBe('M0 0L0 60Q150 100 300 60L300 0Z');
    // This sweep is 2.4π, more than a full turn, so it takes the closed disc branch.
    expect(sectorPath(12, 12, 12, -Math.PI / 2, 4 * Math.PI * 0.6)).toMatch(/Z$/);
    expect(sectorPath(12, 12, 12, 0, 0)).toBe('');
  });
});
