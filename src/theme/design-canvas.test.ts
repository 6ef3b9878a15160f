/*
 * Checks how the layout's screen size follows the window. The pure rule, nextCanvasSize, is tried
 * on pairs of sizes; then the installed canvas is driven through resize events, down to the ratios
 * on the root element and the pixel helpers. The installed size lives in module state, so it has
 * to be uninstalled after a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canvasSize, installDesignCanvas, nextCanvasSize, type CanvasSize } from './design-canvas';
import { dhPx, dwPx } from './design';

describe('the screen size the layout follows', () => {
  const phone: CanvasSize = { width: 412, height: 915 };
  it.each([
    ['the first measurement is taken as it is', null, phone, phone],
    ['a keyboard (same width, less height) keeps the screen', phone, { width: 412, height: 360 }, phone],
    ['the keyboard closing gives the same screen', phone, { width: 412, height: 915 }, phone],
    [
      'more height at the same width is taken',
      phone,
      { width: 412, height: 960 },
      { width: 412, height: 960 },
    ],
    [
      'another width is a new screen, even a shorter one',
      phone,
      { width: 375, height: 667 },
      { width: 375, height: 667 },
    ],
    ['a hidden window (zero size) changes nothing', phone, { width: 0, height: 0 }, phone],
  ])('%s', (_, prev, next, expected) => {
    expect(nextCanvasSize(prev, next)).toEqual(expected);
  });
});

describe('the installed canvas', () => {
  let uninstall: (() => void) | null = null;
  // Runs even when an expectation fails, so the followed size returns to null and the next install
  // takes its first measurement afresh.
  afterEach(() => {
    uninstall?.();
    uninstall = null;
  });

  const resize = (width: number, height: number) => {
    // The sizes go in before the event, because the canvas reads them synchronously while handling
    // it.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  };
  const ratio = (name: string) => document.documentElement.style.getPropertyValue(name);

  it('publishes width / 750 and height / 1334 on the root, and keeps them while a keyboard is open', () => {
    resize(412, 915);
    uninstall = installDesignCanvas(window);
    expect(parseFloat(ratio('--dw'))).toBeCloseTo(412 / 750, 6);
    expect(parseFloat(ratio('--dh'))).toBeCloseTo(915 / 1334, 6);
    // 148 × 915 / 1334 ≈ 101.51 and 520 × 412 / 750 ≈ 285.65.
    expect(dhPx(148)).toBeCloseTo(101.51, 2);
    expect(dwPx(520)).toBeCloseTo(285.65, 2);

    resize(412, 360);
    expect(canvasSize()).toEqual({ width: 412, height: 915 });
    expect(parseFloat(ratio('--dh'))).toBeCloseTo(915 / 1334, 6);

    resize(375, 667);
    expect(parseFloat(ratio('--dw'))).toBeCloseTo(0.5, 6);
    expect(parseFloat(ratio('--dh'))).toBeCloseTo(0.5, 6);
  });
});
