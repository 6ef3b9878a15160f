/*
 * Checks how the list moves beyond its ends and how a header entry takes its room. The physics are
 * mostly asked directly, with hand-made metrics, so each expected number follows from one formula.
 * Pull limit and release are also run through a full rig, and flings through a real position on a
 * fake clock, because there the result depends on many frames. The last group asks the header
 * entry alone for its corrections and geometry, since the pull limit and the list's shift rest on
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildRefreshPhysics } from './build-physics';
import { FakeScheduler } from './fake-scheduler';
import { appRefreshSettings } from './refresh-configuration';
import { RefreshController } from './refresh-controller';
import { BALLISTIC_VELOCITY_FACTOR } from './refresh-physics';
import { RefreshStyle } from './refresh-status';
import { applyFriction, frictionFactor } from './scroll-physics';
import { ScrollPositionModel } from './scroll-position';
import { RenderSliverRefresh } from './sliver-layout';
import { makeRig } from './test-rig';

/**
 * `header` left out gives an idle Follow header of 60 px, while an explicit `null` means no header
 * at all. The footer is absent throughout, so moves towards the end go to the parent physics.
 */
function metrics(
  pixels: number,
  o: { header?: RenderSliverRefresh | null; max?: number; viewport?: number } = {},
) {
  return {
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: o.max ?? 1000,
    viewportDimension: o.viewport ?? 600,
    activityKind: 'drag' as const,
    viewport: {
      header: o.header === undefined ? new RenderSliverRefresh(RefreshStyle.Follow, 60) : o.header,
      footer: null,
    },
  };
}

/**
 * Builds a new instance on each call. The physics keep the first viewport they are asked about, so
 * a case with another header needs its own instance; only the pixels and dimensions are read
 * afresh from the metrics.
 */
const physics = (bouncing = false) =>
  buildRefreshPhysics({
    settings: appRefreshSettings,
    bouncing,
    updateToggle: false,
    canDrag: true,
    controller: new RefreshController(),
  });

describe('resistance past the top', () => {
  it('uses friction 0.52 × (1 − x)² and the friction-limited distance', () => {
    const p = physics();
    // [pixels, finger offset, expected content movement]
    const cases: [number, number, number][] = [
      [-60, 10, 10 * 0.52 * (1 - 60 / 600) ** 2],
      [-300, 4, 4 * 0.52 * (1 - 300 / 600) ** 2],
      // A finger step longer than past ÷ g: the part beyond the limit moves one to one.
      [-2, 100, 2 + (100 - 2 / (0.52 * (1 - 2 / 600) ** 2))],
    ];
    for (const [pixels, offset, expected] of cases) {
      expect(p.applyPhysicsToUserOffset(metrics(pixels), offset)).toBeCloseTo(expected, 9);
    }
    expect(frictionFactor(0)).toBe(0.52);
    expect(applyFriction(0, 7, 0.3)).toBe(7);
  });

  it('lets the first step from the top through unresisted, and moves back towards the range one to one', () => {
    const p = physics();
    // Pixels 0 is still in range, so the parent gets the offset. Friction applies from the next
    // step, when the list is already past the top.
    expect(p.applyPhysicsToUserOffset(metrics(0), 12)).toBe(12);
    // No footer: a finger moving up goes to the clamping parent unchanged.
    expect(p.applyPhysicsToUserOffset(metrics(-80), -12)).toBe(-12);
    // The bouncing parent (iOS) resists the way back too, by what is left past the top.
    expect(physics(true).applyPhysicsToUserOffset(metrics(-80), -12)).toBeCloseTo(
      -12 * 0.52 * (1 - 68 / 600) ** 2,
      9,
    );
    expect(physics(true).applyPhysicsToUserOffset(metrics(40), -12)).toBe(-12);
    // Further past the end (a finger moving up) is no way back: resisted by all that lies beyond.
    expect(physics(true).applyPhysicsToUserOffset(metrics(1100), -12)).toBeCloseTo(
      -12 * 0.52 * (1 - 100 / 600) ** 2,
      9,
    );
    // Without a header there is nothing to pull: the parent decides. (The viewport is cached per physics.)
    expect(physics().applyPhysicsToUserOffset(metrics(-80, { header: null }), 12)).toBe(12);
  });

  it('past the end (a bouncing list), a finger moving back meets the friction of what is left beyond', () => {
    // 100 px beyond the end minus the 10 px step leaves 90, so x = 0.15 and the content moves
    // about 3.76 px. Taking the friction at 100 would resist the way back more.
    expect(physics(true).applyPhysicsToUserOffset(metrics(1100), 10)).toBeCloseTo(
      10 * 0.52 * (1 - 90 / 600) ** 2,
      9,
    );
  });

  it('grows with the pull and never eases off again, even in a viewport shorter than the pull', () => {
    const p = physics();
    const moved = [-1, -100, -300, -599].map((px) => p.applyPhysicsToUserOffset(metrics(px), 1));
    expect(moved[0]).toBeCloseTo(0.52 * (1 - 1 / 600) ** 2, 9);
    for (let i = 1; i < moved.length; i++) expect(moved[i]).toBeLessThan(moved[i - 1]);
    const tiny = [-50, -120].map((px) => p.applyPhysicsToUserOffset(metrics(px, { viewport: 100 }), 1));
    expect(tiny[1]).toBeLessThanOrEqual(tiny[0]);
  });
});

describe('pull limit', () => {
  it('stops at 160 px past the top with an idle header of 60, and at 100 while it takes room', () => {
    const rig = makeRig({ style: RefreshStyle.Follow, height: 60 });
    const drag = rig.down();
    rig.move(drag, 3000, 300);
    // The limit is 100 px of over-scroll plus the 60 px of a header that has no room yet. Once
    // there, a further drag is returned whole as overshoot, so the second move changes nothing.
    expect(rig.position.pixels).toBe(-160);
    rig.move(drag, 500, 50);
    expect(rig.position.pixels).toBe(-160);

    const p = physics();
    const header = new RenderSliverRefresh(RefreshStyle.Follow, 60);
    header.hasLayoutExtent = true;
    const m = metrics(-90, { header });
    // The new position is the proposed one less the overshoot: -130 - (-30) = -100. The header's
    // 60 px no longer count, as it already holds its room in the list.
    expect(-90 + 0 - p.applyBoundaryConditions(m, -130) + (-130 - -90)).toBeCloseTo(-100, 9);
    expect(p.applyBoundaryConditions({ ...m, pixels: -100 }, -101)).toBe(-1);
  });

  it.each<[string, number, number, 'drag' | 'ballistic', number]>([
    // Beyond the limit (the header took its room while pulled further): a drag holds there, and
    // may go back; a spring or fling is left to move.
    ['a drag further beyond the limit is held', -130, -135, 'drag', -5],
    ['a drag back from beyond the limit moves', -130, -120, 'drag', 0],
    ['a fling beyond the limit moves', -130, -135, 'ballistic', 0],
    // A drag that comes down across the top keeps going into a pull; a fling stops there.
    ['a drag across the top', 10, -20, 'drag', 0],
    ['a fling across the top', 10, -20, 'ballistic', -20],
  ])('%s', (_name, pixels, value, activityKind, overshoot) => {
    // With its room taken the limit is -100, which puts the rows starting at -130 beyond it; an
    // idle header would allow -160.
    const header = new RenderSliverRefresh(RefreshStyle.Follow, 60);
    header.hasLayoutExtent = true;
    const m = { ...metrics(pixels, { header }), activityKind };
    expect(physics().applyBoundaryConditions(m, value)).toBe(overshoot);
  });
});

describe('flings and the spring-back', () => {
  it('stops a fling towards the top at 0 with clamping physics, and lets it over-scroll with bouncing', () => {
    for (const bouncing of [false, true]) {
      const scheduler = new FakeScheduler();
      const p = buildRefreshPhysics({
        settings: appRefreshSettings,
        bouncing,
        updateToggle: false,
        canDrag: true,
        controller: new RefreshController(),
      });
      const pos = new ScrollPositionModel(p, scheduler);
      pos.viewport = { header: new RenderSliverRefresh(RefreshStyle.Front, 80), footer: null };
      pos.applyViewportDimension(600);
      pos.applyContentDimensions(0, 3000);
      pos.forcePixels(200);
      let lowest = 0;
      // Both variants end at 0, so the final position can't tell them apart; the lowest point on
      // the way does.
      pos.addListener(() => (lowest = Math.min(lowest, pos.pixels)));
      pos.goBallistic(-6000);
      scheduler.advance(4000);
      if (bouncing) expect(lowest).toBeLessThan(-20);
      else expect(lowest).toBe(0);
      expect(pos.pixels).toBe(0);
      expect(pos.activityKind).toBe('idle');
    }
  });

  it('springs back from past the top with 0.91 of the release velocity and the configured spring', () => {
    const p = physics();
    const sim = p.createBallisticSimulation(metrics(-120), -400)!;
    expect(sim.dx(0)).toBeCloseTo(BALLISTIC_VELOCITY_FACTOR * -400, 6);
    // The expectation on `dx(0)` uses the constant itself and would follow a change to it, so its
    // value is pinned separately.
    expect(BALLISTIC_VELOCITY_FACTOR).toBe(0.91);
    expect(sim.x(0)).toBe(-120);
    // Within range the parent decides (here: nothing to do for a slow release).
    expect(p.createBallisticSimulation(metrics(10), 1)).toBeNull();
    expect(p.springDescription).toEqual({ mass: 1.9, stiffness: 170, damping: 16 });
  });

  it('brings a released pull exactly back to pixels 0', () => {
    const rig = makeRig();
    const drag = rig.down();
    rig.move(drag, 120, 30);
    expect(rig.position.pixels).toBeLessThan(-40);
    rig.release(drag);
    rig.scheduler.advance(3000);
    // Exactly 0, not merely close: a remainder below it would still count as a header pulled out.
    expect(rig.position.pixels).toBe(0);
  });
});

describe('header entry', () => {
  it('shifts a Follow header by exactly its height in one correction, and gives it back with a spring-back', () => {
    const s = new RenderSliverRefresh(RefreshStyle.Follow, 60);
    s.hasLayoutExtent = true;
    // A correction is handed out once per change of room. If the second call gave 60 again, a
    // repeated layout would shift the list twice.
    expect(s.takeCorrection()).toBe(60);
    expect(s.takeCorrection()).toBe(0);
    s.hasLayoutExtent = false;
    expect(s.updateFlag).toBe(true);
    expect(s.takeCorrection()).toBe(-60);
  });

  it('never gives a Front header scroll extent or a correction', () => {
    const s = new RenderSliverRefresh(RefreshStyle.Front, 80);
    s.hasLayoutExtent = true;
    expect(s.takeCorrection()).toBe(0);
    for (const px of [-50, 0, 40]) expect(s.geometry(px, 80).scrollExtent).toBe(0);
    expect(s.geometry(-50, 80).paintTop).toBe(0);
  });

  it('places the four styles where their rules put them', () => {
    // [style, floating, pixels, paint top]
    const cases: [RefreshStyle, boolean, number, number][] = [
      [RefreshStyle.Follow, false, -40, -20],
      [RefreshStyle.Follow, true, 20, -20],
      [RefreshStyle.UnFollow, false, -40, -20],
      [RefreshStyle.UnFollow, false, -90, 0],
      [RefreshStyle.UnFollow, true, -30, 0],
      [RefreshStyle.Behind, false, -40, 0],
      [RefreshStyle.Front, true, 30, 0],
    ];
    for (const [style, floating, pixels, top] of cases) {
      const s = new RenderSliverRefresh(style, 60);
      s.hasLayoutExtent = floating;
      // Uses up the pending shift first, so the geometry describes a header already settled in the
      // list.
      s.takeCorrection();
      const g = s.geometry(pixels, 60);
      expect(g.active, `${style} ${pixels}`).toBe(true);
      expect(g.paintTop, `${style} ${pixels}`).toBeCloseTo(top, 9);
    }
    expect(new RenderSliverRefresh(RefreshStyle.Follow, 60).geometry(0, 60).active).toBe(false);
    const behind = new RenderSliverRefresh(RefreshStyle.Behind, 60);
    // A Behind header gets just the gap the pull has opened, 25 px here, not its full 60.
    expect(behind.geometry(-25, 60).childMaxHeight).toBe(25);
  });
});
