/**
 * The 750 × 1334 design canvas. Sizes in the layouts are design units: widths and text sizes scale
 * with the screen's width, heights with its height. The ratios are the custom properties `--dw`
 * and `--dh` on the root (design-canvas.ts keeps them); these helpers turn a unit count into a CSS
 * length.
 */
import { canvasSize, DESIGN_HEIGHT, DESIGN_WIDTH } from './design-canvas';

export { DESIGN_HEIGHT, DESIGN_WIDTH };

/** n width units (also used for text sizes), as a CSS length. */
export const dw = (n: number): string => `calc(${n} * var(--dw))`;
/** n height units, as a CSS length. */
export const dh = (n: number): string => `calc(${n} * var(--dh))`;
/** n text-size units: text follows the width, never the system text-size setting. */
export const sp = dw;

/**
 * n width units in CSS pixels, for code that must compute (virtual lists, canvases). Components
 * that draw with it re-render on a size change through `useCanvasSize`.
 */
export const dwPx = (n: number, width: number = canvasSize().width): number => (n * width) / DESIGN_WIDTH;
/** n height units in CSS pixels; the screen's height, not what a soft keyboard leaves of it. */
export const dhPx = (n: number, height: number = canvasSize().height): number => (n * height) / DESIGN_HEIGHT;
