/** A colour as 0…255 channels and alpha 0…1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  /**
   * Not premultiplied: the channels keep their full values whatever the alpha.
   */
  a: number;
}

const NAMED: Record<string, Rgba> = {
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

/**
 * Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)", "white", "black", "transparent", or a
 * number 0xAARRGGBB. Returns null for anything else.
 */
export function parseColor(input: string | number): Rgba | null {
  if (typeof input === 'number') {
    // Bitwise operators work on 32 bits, so a larger number would wrap into a different colour.
    if (!Number.isInteger(input) || input < 0 || input > 0xffffffff) return null;
    // The top byte is alpha: 0x80FFFFFF gives 128 / 255, about 0.5, and 0xFFFFFF without that byte
    // is fully transparent.
    return {
      a: ((input >>> 24) & 0xff) / 255,
      r: (input >>> 16) & 0xff,
      g: (input >>> 8) & 0xff,
      b: input & 0xff,
    };
  }
  const s = input.trim().toLowerCase();
  // Copied, so a caller that changes its colour does not change the table.
  if (NAMED[s]) return { ...NAMED[s] };
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    // Each digit is doubled: "#f80" becomes ff, 88, 00, which is 255, 136, 0.
    const [r, g, b] = [...m[1]].map((c) => parseInt(c + c, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*[, ]\s*([\d.]+)\s*[, ]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(s);
  if (m) {
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    // Values above 255 are clamped, but a minus sign does not match the pattern and gives null.
    const ch = (v: string) => Math.max(0, Math.min(255, parseFloat(v)));
    return { r: ch(m[1]), g: ch(m[2]), b: ch(m[3]), a: Math.max(0, Math.min(1, alpha)) };
  }
  return null;
}

/** Channel-wise blend, as the tab labels fade between their two colours. */
export function lerpColor(a: Rgba, b: Rgba, t: number): Rgba {
  // `t` is not clamped, so keep it within 0…1. Halfway from 0 to 255 is 127.5, rounded to 128.
  const ch = (x: number, y: number) => Math.round(x + (y - x) * t);
  return { r: ch(a.r, b.r), g: ch(a.g, b.g), b: ch(a.b, b.b), a: a.a + (b.a - a.a) * t };
}

export function sameColor(a: Rgba, b: Rgba): boolean {
  // The tolerance is half of one 1/255 alpha step, so rounding noise passes but neighbouring byte
  // values differ.
  return a.r === b.r && a.g === b.g && a.b === b.b && Math.abs(a.a - b.a) < 1 / 510;
}

export function toCssColor({ r, g, b, a }: Rgba): string {
  // `Number` drops trailing zeros: 0.5 prints as 0.5, not 0.500.
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
