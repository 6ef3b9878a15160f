/*
 * Draws an image in a clipped frame and lets fingers and the wheel move and zoom it. One effect
 * per `src` holds the whole state in closure variables: frame and content sizes, the current view,
 * the fingers down and the last tap. Event handlers turn pointer positions into a new view through
 * the functions of zoom-math, and `write` then puts that view on the stage element directly, so a
 * gesture causes no React render. The parent's handle reaches the same state through a ref that
 * the effect fills and empties.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  clampView,
  doubleTapView,
  fittedSize,
  initialView,
  isDoubleTap,
  pinchView,
  zoomAbout,
  type Point,
  type Size,
  type View,
} from './zoom-math';

export interface ZoomViewerHandle {
  /** Back to the image fitted to the width and scrolled to the top, at once. */
  reset(): void;
  /** Current zoom, 1 = fitted to the width. */
  scale(): number;
}

/** A finger that moves less than this is still a tap, CSS pixels. */
const TAP_SLOP = 10;
/** The double tap's zoom, ms. */
const DOUBLE_TAP_MS = 220;

/**
 * A zoomable, pannable image that opens fitted to the frame's width and scrolled to the top: drag
 * to move through it, pinch or wheel to zoom about the fingers or the pointer, double tap to zoom
 * in at the tapped point and back. Only the image's transform changes while it moves.
 */
export const ZoomViewer = forwardRef<ZoomViewerHandle, { src: string; alt?: string }>(function ZoomViewer(
  { src, alt = '' },
  ref,
) {
  const frameEl = useRef<HTMLDivElement>(null);
  const stageEl = useRef<HTMLDivElement>(null);
  // Holds the running effect's methods; the no-op pair answers before the effect has run and after
  // its cleanup.
  const api = useRef<ZoomViewerHandle>({ reset: () => {}, scale: () => 1 });

  useEffect(() => {
    const frameBox = frameEl.current!;
    const stage = stageEl.current!;
    const img = stage.querySelector('img')!;
    let frame: Size = { width: frameBox.clientWidth, height: frameBox.clientHeight };
    // Height 0 stands until the image's natural size is known; `layout` then sets the real one.
    let content: Size = { width: frame.width, height: 0 };
    let view: View = { scale: 1, x: 0, y: 0 };
    const reduced = matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

    const write = (animate = false) => {
      stage.style.transition = animate && !reduced ? `transform ${DOUBLE_TAP_MS}ms ease-out` : '';
      // The stage's origin is its top-left corner, so an image point p lands at x + p × scale, as
      // zoom-math assumes: with x = -100 and scale 2, point 80 shows at 60.
      stage.style.transform = `translate3d(${view.x}px, ${view.y}px, 0) scale(${view.scale})`;
      frameBox.dataset.scale = view.scale.toFixed(3);
    };
    const layout = (fresh: boolean) => {
      frame = { width: frameBox.clientWidth, height: frameBox.clientHeight };
      content = fittedSize(frame, { width: img.naturalWidth, height: img.naturalHeight });
      img.style.width = `${content.width}px`;
      img.style.height = `${content.height}px`;
      // A newly loaded picture starts at the top; a mere resize keeps the zoom and position, only
      // clamped to the new sizes.
      view = fresh ? initialView(frame, content) : clampView(view, frame, content);
      write();
    };
    const onLoad = () => layout(true);
    // An image that is already complete may have fired its load event before the listener below
    // exists, so it is laid out here.
    if (img.complete && img.naturalWidth > 0) layout(true);
    img.addEventListener('load', onLoad);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => layout(false)) : null;
    observer?.observe(frameBox);

    // Fingers down now, and where the gesture under way started.
    const pointers = new Map<number, Point>();
    let start: { view: View; points: Point[] } = { view, points: [] };
    let moved = false;
    let lastTap: { at: Point; time: number } | null = null;
    // Records the view and fingers that later moves are measured from. It runs whenever a finger
    // lands or lifts, so going from two fingers to one continues from the current view without a
    // jump. Views are replaced, never mutated, which keeps the recorded one intact.
    const restart = () => (start = { view, points: [...pointers.values()] });

    const onDown = (e: PointerEvent) => {
      frameBox.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // A second finger marks the gesture as moved, so lifting out of a pinch never counts as a
      // tap.
      if (pointers.size === 1) moved = false;
      else moved = true;
      // Drops a double tap's transition, which would otherwise make the image lag behind the
      // finger.
      stage.style.transition = '';
      restart();
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const now = [...pointers.values()];
      const origin = frameBox.getBoundingClientRect();
      // Views are in frame coordinates while pointer events are in window coordinates; the pinch
      // midpoint needs the conversion, the one-finger drag below uses only differences.
      const local = (p: Point): Point => ({ x: p.x - origin.left, y: p.y - origin.top });
      if (now.length >= 2 && start.points.length >= 2) {
        view = pinchView(
          start.view,
          [local(start.points[0]), local(start.points[1])],
          [local(now[0]), local(now[1])],
          frame,
          content,
        );
      } else if (now.length === 1 && start.points.length === 1) {
        const dx = now[0].x - start.points[0].x;
        const dy = now[0].y - start.points[0].y;
        // Once set, this stays set until the next first finger, so a drag that returns to its
        // start is still no tap. An offset of (6, 8) is exactly 10 and still a tap.
        if (Math.hypot(dx, dy) > TAP_SLOP) moved = true;
        if (!moved) return;
        view = clampView({ ...start.view, x: start.view.x + dx, y: start.view.y + dy }, frame, content);
      }
      write();
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      restart();
      if (pointers.size > 0 || moved || e.type === 'pointercancel') return;
      const origin = frameBox.getBoundingClientRect();
      const tap = { at: { x: e.clientX - origin.left, y: e.clientY - origin.top }, time: e.timeStamp };
      if (lastTap && isDoubleTap(lastTap, tap)) {
        // Forgotten once used, so a third quick tap starts a new pair.
        lastTap = null;
        view = doubleTapView(view, tap.at, frame, content);
        write(true);
      } else lastTap = tap;
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const origin = frameBox.getBoundingClientRect();
      const at = { x: e.clientX - origin.left, y: e.clientY - origin.top };
      // The exponential makes equal scrolls up and down cancel out unless a limit is hit: deltaY
      // -100 multiplies the zoom by about 1.22, +100 by about 0.82.
      view = zoomAbout(view, at, view.scale * Math.exp(-e.deltaY * 0.002), frame, content);
      write();
    };
    frameBox.addEventListener('pointerdown', onDown);
    frameBox.addEventListener('pointermove', onMove);
    frameBox.addEventListener('pointerup', onUp);
    frameBox.addEventListener('pointercancel', onUp);
    // Must be non-passive, or `preventDefault` in `onWheel` would be ignored and the page could
    // scroll or zoom.
    frameBox.addEventListener('wheel', onWheel, { passive: false });
    api.current = {
      reset: () => {
        view = initialView(frame, content);
        write();
      },
      scale: () => view.scale,
    };
    return () => {
      img.removeEventListener('load', onLoad);
      observer?.disconnect();
      frameBox.removeEventListener('pointerdown', onDown);
      frameBox.removeEventListener('pointermove', onMove);
      frameBox.removeEventListener('pointerup', onUp);
      frameBox.removeEventListener('pointercancel', onUp);
      frameBox.removeEventListener('wheel', onWheel);
      api.current = { reset: () => {}, scale: () => 1 };
    };
  }, [src]);

  // The handle looks up `api.current` at each call, so it stays the same object while a new `src`
  // swaps the methods behind it.
  useImperativeHandle(
    ref,
    () => ({
      reset: () => api.current.reset(),
      scale: () => api.current.scale(),
    }),
    [],
  );

  return (
    <div ref={frameEl} style={styles.frame} data-testid="zoom-viewer">
      <div ref={stageEl} style={styles.stage}>
        <img src={src} alt={alt} draggable={false} style={styles.image} data-testid="week-image" />
      </div>
    </div>
  );
});

const styles = {
  frame: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    background: '#000000',
    // The viewer takes every finger itself: no page scroll, no browser zoom.
    touchAction: 'none',
  },
  stage: { position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', willChange: 'transform' },
  image: { display: 'block', width: '100%', pointerEvents: 'none', userSelect: 'none' },
} as const;
