/**
 * The water-drop header's picture as a pure function of its values and the time, for the paint
 * worker to play its motions (the drop's bounce, the slide, the spin, the scale-out). No DOM.
 */
import { dropPath, fallingDropPath } from '../core/paths';
import { type Anim, animAt } from './anim';
import { INDICATOR_SIZE } from './material-indicator-state';
import { PaintList, ringSweep, spinAngle } from './paint-ops';

export interface WaterDropScene {
  kind: 'waterDrop';
  width: number;
  dpr: number;
  /** Ring colour. */
  color: string;
  /** Drop and disc colour. */
  background: string;
  drop: Anim;
  /** Slide position of the indicator (0…1). */
  position: Anim;
  scale: Anim;
  /** Progress of the ring while pulling. */
  value: Anim;
  /** The detached drop falls behind the indicator towards `rest`. */
  falling: boolean;
  rest: number;
  /** The ring spins, begun at this moment (ms since the epoch). */
  spinning: boolean;
  spinSinceEpochMs: number;
}

export function paintWaterDropScene(
  s: WaterDropScene,
  nowEpochMs: number,
): { list: PaintList; moving: boolean } {
  const drop = animAt(s.drop, nowEpochMs);
  const position = animAt(s.position, nowEpochMs);
  const scale = animAt(s.scale, nowEpochMs);
  const value = animAt(s.value, nowEpochMs);
  const list = new PaintList();
  // The falling drop lies behind the indicator, the drop shape at the top edge.
  if (s.falling) list.fill(fallingDropPath(s.width, position.value, s.rest), s.background);
  list.fill(dropPath(drop.value, s.width), s.background);
  const ringY = (-0.5 + 2 * position.value) * INDICATOR_SIZE;
  list.ring({
    cx: s.width / 2,
    cy: ringY + INDICATOR_SIZE / 2,
    scale: scale.value,
    sweep: ringSweep(value.value, s.spinning),
    angle: s.spinning ? spinAngle(nowEpochMs - s.spinSinceEpochMs) : 0,
    opacity: 1,
    color: s.color,
    background: s.background,
    dpr: s.dpr,
  });
  return { list, moving: drop.moving || position.moving || scale.moving || value.moving || s.spinning };
}
