/*
 * Checks the closed-form springs without frames or a scheduler, reading positions straight from
 * chosen times. One test feeds the solved motion back into its differential equation, one measures
 * the first overshoot and the final rest, and one runs the bouncing motion from outside and inside
 * its range.
 */
import { describe, expect, it } from 'vitest';
import { ScrollSpringSimulation, SpringSimulation, BouncingScrollSimulation } from './simulation';

const app = { mass: 1.9, stiffness: 170, damping: 16 };

describe('spring in closed form', () => {
  it('solves m·x″ + c·x′ + k·x = 0 from the given start and velocity', () => {
    // c² − 4mk is −1036, 0 and 500 here, so each branch of the solver runs once.
    const cases = [app, { mass: 1, stiffness: 100, damping: 20 }, { mass: 1, stiffness: 100, damping: 30 }];
    for (const spring of cases) {
      const sim = new SpringSimulation(spring, -80, 0, -300);
      expect(sim.x(0)).toBeCloseTo(-80, 9);
      expect(sim.dx(0)).toBeCloseTo(-300, 9);
      for (const t of [0.05, 0.2, 0.7]) {
        const h = 1e-4;
        // Central difference: the solver exposes no acceleration.
        const a = (sim.x(t + h) - 2 * sim.x(t) + sim.x(t - h)) / (h * h);
        const residual = spring.mass * a + spring.damping * sim.dx(t) + spring.stiffness * sim.x(t);
        expect(Math.abs(residual)).toBeLessThan(0.05);
      }
    }
  });

  it("overshoots by the app spring's damping ratio and lands exactly on its end", () => {
    const sim = new ScrollSpringSimulation(app, -100, 0, 0);
    const zeta = app.damping / (2 * Math.sqrt(app.stiffness * app.mass));
    const wd = Math.sqrt(app.stiffness / app.mass) * Math.sqrt(1 - zeta * zeta);
    const peak = sim.x(Math.PI / wd);
    // Released from rest, the first peak past the end comes half a damped period later, here about
    // 21 of the 100 px.
    expect(peak / 100).toBeCloseTo(Math.exp((-zeta * Math.PI) / Math.sqrt(1 - zeta * zeta)), 6);
    let t = 0;
    while (!sim.isDone(t)) t += 1 / 60;
    expect(t).toBeLessThan(3);
    expect(sim.x(t)).toBe(0);
  });

  it('springs back from either side of the range and coasts inside it', () => {
    expect(new BouncingScrollSimulation(app, -50, 0, 0, 500).x(5)).toBe(0);
    expect(new BouncingScrollSimulation(app, 550, 0, 0, 500).x(5)).toBe(500);
    const coast = new BouncingScrollSimulation(app, 100, 300, 0, 500);
    expect(coast.x(0.5)).toBeGreaterThan(100);
    expect(coast.x(0.5)).toBeLessThan(500);
  });
});
