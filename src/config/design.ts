/**
 * The 750 × 1334 design canvas. Sizes in the layouts are design units: widths and text sizes scale
 * with the screen's width, heights with its height. The custom properties are defined once in
 * design.css; these helpers turn a unit count into a CSS length.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** n width units (also used for text sizes), as a CSS length. */
export const dw = (n: number): string => `calc(${n} * var(--dw))`;
/** n height units, as a CSS length. */
export const dh = (n: number): string => `calc(${n} * var(--dh))`;
/** n text-size units: text follows the width, never the system text-size setting. */
export const sp = dw;

/** n width units in CSS pixels for the current window, for code that must compute (virtual lists, canvases). */
export const dwPx = (n: number, width: number = window.innerWidth): number => (n * width) / DESIGN_WIDTH;
/** n height units in CSS pixels for the current window. */
export const dhPx = (n: number, height: number = window.innerHeight): number => (n * height) / DESIGN_HEIGHT;
