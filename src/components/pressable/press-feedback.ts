import './press-feedback.css';

/**
 * Pressed states for the whole app. Any element carrying `data-pressable` shows the platform's
 * feedback while a finger is on it: on the Android look a darkening with a ripple from the touch
 * point, on the iOS look a dimming. `data-pressable="light"` asks for a light ripple, for controls
 * filled with a dark colour. The feedback shows at touch start and goes away when the touch ends,
 * or at once when it turns into a scroll or a pull. The innermost pressable under the finger is
 * the one that reacts.
 *
 * One set of passive listeners on the document serves every control; the feedback only writes an
 * attribute and custom properties that opacity and background read, so a press never re-lays out.
 */

/** Movement beyond this, in CSS pixels, makes a touch a scroll or a pull rather than a tap. */
export const PRESS_SLOP = 10;
/** A quick tap still shows its feedback for at least this long, ms. */
export const MIN_PRESSED_MS = 120;
/** The fade back to rest, ms (the style sheet's release transitions last this long). */
export const RELEASE_MS = 250;
/** A touch this soon after a fling's last scroll, inside the flung scroller, stops it: no press, ms. */
const FLING_CATCH_MS = 100;
/** How long after a swipe scrolling still counts as its fling, ms; each fling frame extends it. */
const FLING_WINDOW_MS = 3000;
const FLING_FRAME_GAP_MS = 500;

export type PressLook = 'android' | 'ios';

interface Press {
  host: HTMLElement;
  pointerId: number;
  x: number;
  y: number;
  downAt: number;
  /** The finger has moved at all, if only within the slop. */
  moved: boolean;
}

/** True when a touch that went down at (x0, y0) and is now at (x, y) has become a scroll or a pull. */
export function movedPastSlop(x0: number, y0: number, x: number, y: number, slop = PRESS_SLOP): boolean {
  return Math.hypot(x - x0, y - y0) > slop;
}

/** The radius a ripple from (x, y) needs to cover a w × h box, its soft rim included. */
export function rippleRadius(x: number, y: number, w: number, h: number): number {
  return Math.hypot(Math.max(x, w - x), Math.max(y, h - y)) * 1.03 + 2;
}

function pressableAt(target: EventTarget | null): HTMLElement | null {
  const el = target instanceof Element ? target.closest<HTMLElement>('[data-pressable]') : null;
  if (!el) return null;
  // A control that shows it is busy takes no taps, so it shows no press either.
  if (el.matches(':disabled, [aria-disabled="true"], [aria-busy="true"]')) return null;
  return el;
}

/**
 * Installs the feedback on `doc` with the given look. Call once at start; returns the uninstall.
 * Installing again replaces the earlier installation.
 */
export function installPressFeedback(look: PressLook, doc: Document = document): () => void {
  uninstallCurrent?.();
  const root = doc.documentElement;
  root.dataset.pressLook = look;
  let press: Press | null = null;
  // Scrolls that follow a swipe, of a list under the swipe, are its fling; other scrolls (a list
  // adjusting itself) are not.
  let touched: Node | null = null;
  let swipe: { until: number; on: Node; scroller?: Node } | null = null;
  let fling: { at: number; scroller: Node } | null = null;
  const timers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
  const now = () => performance.now();

  const settle = (host: HTMLElement, delay: number, then: () => void) => {
    const t = timers.get(host);
    if (t !== undefined) clearTimeout(t);
    timers.set(
      host,
      setTimeout(() => {
        timers.delete(host);
        then();
      }, delay),
    );
  };

  const fadeOut = (host: HTMLElement) => {
    host.dataset.pressed = 'up';
    settle(host, RELEASE_MS, () => {
      delete host.dataset.pressed;
    });
  };

  /** The touch ended as a tap: keep the feedback long enough to be seen, then fade. */
  const release = () => {
    if (!press) return;
    const { host, downAt } = press;
    press = null;
    const left = MIN_PRESSED_MS - (now() - downAt);
    if (left > 0) settle(host, left, () => fadeOut(host));
    else fadeOut(host);
  };

  /**
   * The touch became something else (a scroll, a pull, a second finger): the feedback goes at
   * once, without a fade, so nothing animates while the list moves. `scrolled` when it became a
   * scroll, whose fling may follow.
   */
  const cancel = (scrolled = false) => {
    if (scrolled && touched) swipe = { until: now() + FLING_WINDOW_MS, on: touched };
    if (!press) return;
    const { host } = press;
    press = null;
    const t = timers.get(host);
    if (t !== undefined) clearTimeout(t);
    timers.delete(host);
    delete host.dataset.pressed;
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary) return cancel();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (press) cancel();
    touched = e.target instanceof Node ? e.target : null;
    const host = pressableAt(e.target);
    if (!host) return;
    if (fling && now() - fling.at < FLING_CATCH_MS && fling.scroller.contains(host)) return;
    press = { host, pointerId: e.pointerId, x: e.clientX, y: e.clientY, downAt: now(), moved: false };
    const t = timers.get(host);
    if (t !== undefined) clearTimeout(t);
    timers.delete(host);
    if (look === 'android') {
      // Layout is clean when input arrives, so this read costs nothing.
      const r = host.getBoundingClientRect();
      const x = e.clientX - r.left;
      const y = e.clientY - r.top;
      host.style.setProperty('--press-x', `${x}px`);
      host.style.setProperty('--press-y', `${y}px`);
      host.style.setProperty('--press-r', `${rippleRadius(x, y, r.width, r.height)}px`);
    }
    host.dataset.pressed = 'down';
  };

  const onMove = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.pointerId) return;
    if (movedPastSlop(press.x, press.y, e.clientX, e.clientY)) cancel();
    else if (e.clientX !== press.x || e.clientY !== press.y) press.moved = true;
  };
  const onUp = (e: PointerEvent) => {
    if (press && e.pointerId === press.pointerId) release();
  };
  // The browser took the touch for a scroll, whether or not it was on a control.
  const onCancel = (e: PointerEvent) => {
    if (e.isPrimary) cancel(true);
  };
  // Runs for every scrolled frame of every list, so it returns at once when no swipe or press is
  // live, and a fling's later frames skip the tree walk that recognised its scroller.
  const onScroll = (e: Event) => {
    if (!swipe && !press) return;
    const t = now();
    const scroller = e.target === doc ? doc.documentElement : e.target;
    if (!(scroller instanceof Node)) return;
    if (swipe && t >= swipe.until) swipe = null;
    if (swipe && (swipe.scroller === scroller || scroller.contains(swipe.on))) {
      swipe.scroller = scroller;
      fling = { at: t, scroller };
      swipe.until = Math.max(swipe.until, t + FLING_FRAME_GAP_MS);
    }
    // A scroll of the control's own list that the finger drives ends its press; a list that
    // adjusts itself under a finger held still (a refresh settling) does not.
    if (press && press.moved && scroller.contains(press.host)) cancel(true);
  };
  const onHidden = () => {
    if (press) cancel();
  };

  const opts: AddEventListenerOptions = { capture: true, passive: true };
  doc.addEventListener('pointerdown', onDown, opts);
  doc.addEventListener('pointermove', onMove, opts);
  doc.addEventListener('pointerup', onUp, opts);
  doc.addEventListener('pointercancel', onCancel, opts);
  // Scroll events do not bubble, but the capture phase on the document sees every scroller's.
  doc.addEventListener('scroll', onScroll, opts);
  doc.addEventListener('visibilitychange', onHidden, opts);
  doc.defaultView?.addEventListener('blur', onHidden, opts);

  const uninstall = () => {
    doc.removeEventListener('pointerdown', onDown, opts);
    doc.removeEventListener('pointermove', onMove, opts);
    doc.removeEventListener('pointerup', onUp, opts);
    doc.removeEventListener('pointercancel', onCancel, opts);
    doc.removeEventListener('scroll', onScroll, opts);
    doc.removeEventListener('visibilitychange', onHidden, opts);
    doc.defaultView?.removeEventListener('blur', onHidden, opts);
    for (const [host, t] of timers) {
      clearTimeout(t);
      delete host.dataset.pressed;
    }
    timers.clear();
    if (press) delete press.host.dataset.pressed;
    press = null;
    delete root.dataset.pressLook;
    if (uninstallCurrent === uninstall) uninstallCurrent = null;
  };
  uninstallCurrent = uninstall;
  return uninstall;
}

let uninstallCurrent: (() => void) | null = null;
