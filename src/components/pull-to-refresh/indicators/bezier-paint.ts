/**
 * The bezier header's picture as a pure function of its values and the time, so the page can
 * paint it, or hand its motions to the paint worker and let it play them. No DOM.
 */
import { arcPath, bandPath, sectorPath } from '../core/paths';
import { RefreshStatus } from '../core/refresh-status';
import { type Anim, animAt } from './anim';
import { PaintList } from './paint-ops';

export type { Anim } from './anim';

export enum BezierDismissType {
  None = 'None',
  ScaleToCenter = 'ScaleToCenter',
}

export const BAND_HEIGHT = 60;
/** The band box reaches this far below the header, px. */
export const BAND_OVERHANG = 50;
export const BOX_HEIGHT = BAND_HEIGHT + BAND_OVERHANG;
export const CIRCLE_BOX = 24;

export interface RadialScene {
  circleColor: string;
  circleRadius: number;
  align: Anim;
  dropAway: Anim;
  turn: Anim;
}

export interface BezierScene {
  kind: 'bezier';
  width: number;
  mode: RefreshStatus;
  dismissType: BezierDismissType;
  enableChildOverflow: boolean;
  bezierColor: string;
  bounce: Anim;
  /** The bounce is animating although `bounce` is a plain value (it is stepped by frames). */
  bounceAnimating: boolean;
  dismiss: Anim;
  child: RadialScene | null;
}

/** Light grey of the turning sector: RGB 233, alpha 204. */
const TURN_GREY = 'rgba(233, 233, 233, 0.8)';

/** Height of the child's box: grows with the bow except while bouncing or refreshing. */
export function childBoxHeight(bounce: number, bouncing: boolean, mode: RefreshStatus): number {
  const extra = bouncing || mode === RefreshStatus.refreshing ? 0 : Math.max(0, bounce);
  return BAND_HEIGHT + extra;
}

/** Top of the 24-high circle box inside a child box `boxHeight` high, px. */
export function circleTop(boxHeight: number, align: number, dropAway: number): number {
  return (boxHeight - CIRCLE_BOX) * (1 - align / 2) + dropAway * 1.5 * CIRCLE_BOX;
}

function paintRadial(
  list: PaintList,
  c: RadialScene,
  width: number,
  boxHeight: number,
  mode: RefreshStatus,
  now: number,
) {
  const align = animAt(c.align, now);
  const dropAway = animAt(c.dropAway, now);
  const turn = animAt(c.turn, now);
  const cx = width / 2;
  const cy = circleTop(boxHeight, align.value, dropAway.value) + CIRCLE_BOX / 2;
  const refreshing = mode === RefreshStatus.refreshing;
  const sweep = 4 * Math.PI * turn.value;
  if (refreshing) list.stroke(arcPath(cx, cy, 15, 0, 2 * Math.PI), c.circleColor, 2);
  list.fill(arcPath(cx, cy, c.circleRadius, 0, 2 * Math.PI), c.circleColor);
  list.fill(sectorPath(cx, cy, c.circleRadius, -Math.PI / 2, sweep), TURN_GREY);
  if (refreshing) list.stroke(arcPath(cx, cy, 15, -Math.PI / 2, sweep), TURN_GREY, 2);
  return align.moving || dropAway.moving || turn.moving;
}

/** The picture at `nowEpochMs`, and whether any of its motions is still playing then. */
export function paintBezierScene(s: BezierScene, nowEpochMs: number): { list: PaintList; moving: boolean } {
  const list = new PaintList();
  const width = s.width;
  const dismiss = animAt(s.dismiss, nowEpochMs);
  const bounce = animAt(s.bounce, nowEpochMs);
  const q = s.dismissType === BezierDismissType.None ? 0 : dismiss.value;
  list.save();
  // The dismissal: a circle centred in the box, both diameters max(w, box) × (1 − q).
  if (q > 0) list.clipCircle(width / 2, BOX_HEIGHT / 2, (Math.max(width, BOX_HEIGHT) * (1 - q)) / 2);
  list.fill(bandPath(width, bounce.value, BAND_HEIGHT), s.bezierColor);
  list.restore();
  const h = childBoxHeight(bounce.value, s.bounceAnimating || bounce.moving, s.mode);
  let childMoving = false;
  if (s.child) {
    list.save();
    if (!s.enableChildOverflow) list.clipRect(0, 0, width, h);
    childMoving = paintRadial(list, s.child, width, h, s.mode, nowEpochMs);
    list.restore();
  }
  return { list, moving: dismiss.moving || bounce.moving || childMoving };
}
