/**
 * The week viewer's geometry, pure: the image is drawn at `scale` with its top-left corner at
 * (`x`, `y`) in the frame, in CSS pixels. At scale 1 it is as wide as the frame.
 */

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Largest zoom over the width-fitted image. */
export const MAX_SCALE = 8;
/** What a double tap zooms to, about the tapped point. */
export const DOUBLE_TAP_SCALE = 2.5;

/** The image's size at scale 1: the frame's width, its own proportions. */
export function fittedSize(frame: Size, natural: Size): Size {
  if (!(natural.width > 0) || !(natural.height > 0)) return { width: frame.width, height: 0 };
  return { width: frame.width, height: (frame.width * natural.height) / natural.width };
}

/** Fitted to the width and scrolled to the top; an image shorter than the frame sits in its middle. */
export function initialView(frame: Size, content: Size): View {
  return clampView({ scale: 1, x: 0, y: 0 }, frame, content);
}

/** One axis: an image larger than the frame never shows a gap at its edges; a smaller one is centred. */
function clampAxis(at: number, frame: number, content: number): number {
  if (content <= frame) return (frame - content) / 2;
  return Math.min(0, Math.max(frame - content, at));
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

export function clampView(v: View, frame: Size, content: Size): View {
  const scale = clampScale(v.scale);
  return {
    scale,
    x: clampAxis(v.x, frame.width, content.width * scale),
    y: clampAxis(v.y, frame.height, content.height * scale),
  };
}

/** Zooms to `scale` keeping the image's point under `at` where it is. */
export function zoomAbout(v: View, at: Point, scale: number, frame: Size, content: Size): View {
  const s = clampScale(scale);
  const px = (at.x - v.x) / v.scale;
  const py = (at.y - v.y) / v.scale;
  return clampView({ scale: s, x: at.x - px * s, y: at.y - py * s }, frame, content);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Two fingers from `from` to `to`, starting on `start`: the zoom follows their distance (twice as
 * far apart, twice the zoom), and the image's point that lay under their midpoint stays under it
 * as it moves.
 */
export function pinchView(
  start: View,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  frame: Size,
  content: Size,
): View {
  const d0 = distance(from[0], from[1]);
  if (d0 < 1) return start;
  const scale = clampScale((start.scale * distance(to[0], to[1])) / d0);
  const m0 = middle(from[0], from[1]);
  const m = middle(to[0], to[1]);
  const px = (m0.x - start.x) / start.scale;
  const py = (m0.y - start.y) / start.scale;
  return clampView({ scale, x: m.x - px * scale, y: m.y - py * scale }, frame, content);
}

/** A double tap: zoomed in, back to the fitted image; fitted, in about the tapped point. */
export function doubleTapView(v: View, at: Point, frame: Size, content: Size): View {
  return zoomAbout(v, at, v.scale > 1.01 ? 1 : DOUBLE_TAP_SCALE, frame, content);
}

/** Whether a second tap makes a double tap with the first. */
export function isDoubleTap(
  first: { at: Point; time: number },
  second: { at: Point; time: number },
): boolean {
  return second.time - first.time <= 300 && distance(first.at, second.at) <= 30;
}
