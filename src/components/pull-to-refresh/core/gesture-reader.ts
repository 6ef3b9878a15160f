/**
 * The rules that turn a finger (or mouse, or wheel) into a decision about who moves the list:
 * the refresher (a pull, claimed), the browser (a native scroll), or neither (a sideways swipe is
 * handed on to whatever encloses the list, a tab pager for one). Pointer samples in, decisions
 * out; no DOM.
 */

/** Finger movement before a gesture is read as vertical or horizontal, px. */
export const TOUCH_SLOP = 8;
export const MOUSE_SLOP = 4;

/**
 * Whether a list scrolled to `scrollTop` rests at its top. Browsers keep scroll offsets in device
 * pixels and may report a fraction of a CSS pixel (or keep one from our own fractional writes) for
 * a list that shows its first row in full: anything under one CSS pixel is the top.
 */
export const restsAtTop = (scrollTop: number): boolean => scrollTop < 1;

/** What the reader knows of the list when a gesture's first clear move comes in. */
export interface GestureContext {
  /** Pull-down is on and a header is attached. */
  canPull: boolean;
  /** The scroller's offset, CSS px. */
  scrollTop: number;
  /** The model's offset (negative while pulled past the top). */
  pixels: number;
  /** The refresher already moves the list (a pull or spring it owns). */
  claimed: boolean;
}

export interface PendingGesture {
  mouse: boolean;
  /** The touch stopped a spring-back or fling under way. */
  held: boolean;
  /** touch-action in force when the finger went down. */
  touchAction: string | null;
}

export type FirstMove =
  /** Still inside the slop: nothing decided. */
  | { kind: 'wait' }
  /** Sideways: not ours, let the enclosing view have it. */
  | { kind: 'sideways' }
  /** The browser scrolls the list. */
  | { kind: 'native' }
  /** Ours; `lockOverflow` when the browser may have started scrolling this gesture already. */
  | { kind: 'claim'; lockOverflow: boolean };

/**
 * The decision at a gesture's first move beyond the slop, `dx`/`dy` from where it went down
 * (positive dy: the finger moves down, pulling the header out).
 */
export function readFirstMove(
  dx: number,
  dy: number,
  g: PendingGesture,
  c: GestureContext,
  supportsPanDown: boolean,
): FirstMove {
  const slop = g.mouse ? MOUSE_SLOP : TOUCH_SLOP;
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return { kind: 'wait' };
  if (Math.abs(dx) > Math.abs(dy)) return { kind: 'sideways' };
  const pulling = c.canPull && restsAtTop(c.scrollTop) && dy > 0;
  if (!(g.mouse || g.held || c.pixels < 0 || c.claimed || pulling)) return { kind: 'native' };
  // The browser may be scrolling this gesture unless touch-action kept it from starting.
  const nativeBlocked =
    g.mouse ||
    g.touchAction === 'none' ||
    g.touchAction === 'pan-x' ||
    (g.touchAction === 'pan-x pan-down' && dy > 0 && supportsPanDown);
  return { kind: 'claim', lockOverflow: !nativeBlocked };
}

/** A native scroll that reaches the top and keeps moving down becomes a pull. */
export function nativeTurnsIntoPull(delta: number, c: GestureContext, accepts: boolean): boolean {
  return delta > 0 && restsAtTop(c.scrollTop) && c.canPull && accepts;
}

/** A wheel turn (positive `delta`: towards the top) starts a pull at the top, or continues one. */
export function wheelStartsPull(delta: number, c: GestureContext, accepts: boolean): boolean {
  const pulling = delta > 0 && restsAtTop(c.scrollTop) && c.canPull;
  return (pulling || c.pixels < 0) && accepts;
}

/**
 * The scroller's touch-action: while claimed (a pull, or the header still sliding) no native
 * vertical pan starts, but a sideways swipe still reaches an enclosing pager; at the top a finger
 * moving down never starts one ('pan-down' admits only upward fingers).
 */
export function touchActionFor(claimed: boolean, scrollTop: number, pullDown: boolean): string {
  if (claimed) return 'pan-x';
  return restsAtTop(scrollTop) && pullDown ? 'pan-x pan-down' : 'pan-x pan-y';
}
