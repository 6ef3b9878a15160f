import { describe, expect, it, vi } from 'vitest';
import { type ScrollPositionModel, SPRING_SAMPLE_MS, type SpringPlayer } from './scroll-position';
import { makeRig } from './test-rig';

function fakePlayer() {
  const player: SpringPlayer & { samples: number[] | null; stops: number } = {
    samples: null,
    stops: 0,
    playing: false,
    accepts: () => true,
    play(samples) {
      player.samples = [...samples];
      player.playing = true;
      return true;
    },
    stop() {
      player.stops++;
      player.playing = false;
    },
  };
  return player;
}

/** Pulls 120 px, releases, and records the offset at every change with its time. */
function releasedRig(withPlayer: boolean) {
  const rig = makeRig();
  const player = fakePlayer();
  if (withPlayer) rig.position.springPlayer = player;
  const drag = rig.down();
  rig.move(drag, 120, 30);
  const trace: { t: number; p: number }[] = [];
  rig.position.addListener(() => trace.push({ t: rig.scheduler.now(), p: rig.position.pixels }));
  const released = rig.scheduler.now();
  rig.release(drag);
  return { rig, player, trace, released };
}

describe('a spring shown by a player', () => {
  it('moves the model on a timer along the framed path and ends where the framed one ends', () => {
    const framed = releasedRig(false);
    const played = releasedRig(true);
    const frames = vi.spyOn(played.rig.scheduler, 'onNextFrame');
    framed.rig.scheduler.advance(3000);
    played.rig.scheduler.advance(3000);
    expect(played.rig.position.pixels).toBe(0);
    expect(framed.rig.position.pixels).toBe(0);
    expect(played.rig.position.activityKind).toBe('idle');
    // The player got the path the frames take: sample k is k steps after the first frame.
    const samples = played.player.samples!;
    const first = framed.trace[0].t;
    for (const { t, p } of framed.trace) {
      const k = (t - first) / SPRING_SAMPLE_MS;
      if (Math.abs(k - Math.round(k)) > 1e-6 || Math.round(k) >= samples.length) continue;
      expect(samples[Math.round(k)]).toBeCloseTo(p, 6);
    }
    // Listeners heard the offset about every 100 ms instead of every frame; a frame is asked only
    // where a spring (re)starts, its first step.
    expect(played.trace.length).toBeLessThan(framed.trace.length / 3);
    expect(frames.mock.calls.length).toBeLessThanOrEqual(3);
    expect(played.player.stops).toBe(1);
  });

  it.each([
    ['a hold', (p: ScrollPositionModel) => void p.hold()],
    ['new dimensions', (p: ScrollPositionModel) => p.applyNewDimensions()],
  ])('taken over by %s, the offset is where the player shows the list', (_, takeOver) => {
    const framed = releasedRig(false);
    const played = releasedRig(true);
    framed.rig.scheduler.advance(150);
    played.rig.scheduler.advance(150);
    played.player.accepts = () => false;
    takeOver(framed.rig.position);
    takeOver(played.rig.position);
    expect(played.player.stops).toBe(1);
    expect(Math.abs(played.rig.position.pixels - framed.rig.position.pixels)).toBeLessThan(0.5);
    // A spring that starts again (stepped by frames here) starts from there, at the speed the
    // list had there.
    framed.rig.scheduler.advance(50);
    played.rig.scheduler.advance(50);
    expect(Math.abs(played.rig.position.pixels - framed.rig.position.pixels)).toBeLessThan(0.5);
  });

  it('given up by its player, the spring goes on by frames', () => {
    const played = releasedRig(true);
    played.rig.scheduler.advance(120);
    const frames = vi.spyOn(played.rig.scheduler, 'onNextFrame');
    played.player.accepts = () => false;
    played.player.playing = false;
    played.rig.scheduler.advance(3000);
    expect(frames).toHaveBeenCalled();
    expect(played.rig.position.pixels).toBe(0);
  });
});
