import { useSyncExternalStore } from 'react';

/** The design canvas every layout is drawn on, in design units. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A screen size in CSS pixels. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The screen size the layout follows after the window took the size `next`, given the size it
 * followed so far. Rotation is locked, so the width changes only when the screen really changes
 * (another window size on the web, a fold); a window that keeps its width and only loses height
 * is a soft keyboard (or a browser bar) covering part of the same screen, and the layout keeps
 * the screen's height so nothing squashes. Height coming back, or more height than before, is
 * taken as it comes.
 */
export function nextCanvasSize(prev: CanvasSize | null, next: CanvasSize): CanvasSize {
  if (!(next.width > 0 && next.height > 0)) return prev ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  if (prev === null) return next;
  const sameWidth = Math.abs(next.width - prev.width) < 0.5;
  if (sameWidth && next.height <= prev.height) return prev;
  return next;
}

let current: CanvasSize | null = null;
let uninstalled: CanvasSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const listeners = new Set<() => void>();

/** The screen size the layout follows now (the window's own size before the canvas is installed). */
export function canvasSize(): CanvasSize {
  if (current) return current;
  if (typeof window === 'undefined') return uninstalled;
  // One object per size, so subscribers see a stable snapshot.
  const { innerWidth: width, innerHeight: height } = window;
  if (uninstalled.width !== width || uninstalled.height !== height) uninstalled = { width, height };
  return uninstalled;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function writeRatios(root: HTMLElement, size: CanvasSize): void {
  root.style.setProperty('--dw', `${size.width / DESIGN_WIDTH}px`);
  root.style.setProperty('--dh', `${size.height / DESIGN_HEIGHT}px`);
}

/**
 * Measures the screen once and again on every real size change, and publishes the two ratios as
 * `--dw` (width / 750, also for text) and `--dh` (height / 1334) on the document's root. Until it
 * runs, the style sheet's viewport-based values stand in. Returns the uninstall.
 */
export function installDesignCanvas(win: Window = window): () => void {
  const root = win.document.documentElement;
  const measure = () => {
    const next = nextCanvasSize(current, { width: win.innerWidth, height: win.innerHeight });
    if (next === current) return;
    current = next;
    writeRatios(root, next);
    for (const l of [...listeners]) l();
  };
  measure();
  win.addEventListener('resize', measure, { passive: true });
  return () => {
    win.removeEventListener('resize', measure);
    current = null;
    root.style.removeProperty('--dw');
    root.style.removeProperty('--dh');
  };
}

/** The screen size the layout follows; re-renders the caller when it changes. */
export function useCanvasSize(): CanvasSize {
  return useSyncExternalStore(subscribe, canvasSize, canvasSize);
}
