import { PNG } from 'pngjs';

/**
 * How far two engines' pictures of one screen may differ. Each engine rasterises glyphs its own
 * way: WebKitGTK snaps a line of text to whole pixels where Chromium keeps its sub-pixel place, and
 * the shades at a glyph's or a box's edge differ. So a pixel counts as different only when its
 * colour lies outside what the other picture has within one pixel of the same place (a shift of at
 * most a pixel, or a shade between two neighbouring colours, is anti-aliasing); a screen passes with a handful of such pixels, fewer than a
 * short dash of the login screen's rules. A missing line, a box moved by two pixels or another
 * colour over an area is far more.
 */
export const TOLERANCE = {
  /** Largest difference of a colour channel (0 to 255) that is still the same colour. */
  channel: 24,
  /** How far, in pixels, a pixel may look for its colour in the other picture. */
  reach: 1,
  /** Differing pixels a screen may have. */
  maxPixels: 40,
};

export interface Comparison {
  width: number;
  height: number;
  /** Pixels that differ beyond anti-aliasing. */
  differing: number;
  ok: boolean;
  /** The difference image: differing pixels red over a faded copy of the WebKit picture. */
  diff: Buffer;
  /** The two pictures and the difference side by side, for a person to look at. */
  sideBySide: Buffer;
}

/**
 * Per channel, the least and the greatest value of each pixel's neighbourhood: an edge shaded
 * between two colours lies within its neighbours' range, a colour that is not there does not.
 */
function neighbourRange(png: PNG): { low: Uint8Array; high: Uint8Array } {
  const { width, height, data } = png;
  const low = new Uint8Array(width * height * 3);
  const high = new Uint8Array(width * height * 3);
  const { reach } = TOLERANCE;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let lo = 255;
        let hi = 0;
        for (let yy = Math.max(0, y - reach); yy <= Math.min(height - 1, y + reach); yy++) {
          for (let xx = Math.max(0, x - reach); xx <= Math.min(width - 1, x + reach); xx++) {
            const v = data[(yy * width + xx) * 4 + c]!;
            if (v < lo) lo = v;
            if (v > hi) hi = v;
          }
        }
        low[(y * width + x) * 3 + c] = lo;
        high[(y * width + x) * 3 + c] = hi;
      }
    }
  }
  return { low, high };
}

/** Whether pixel `p` of `data` lies outside the other picture's range there. */
function outside(data: Uint8Array, p: number, range: { low: Uint8Array; high: Uint8Array }): boolean {
  for (let c = 0; c < 3; c++) {
    const v = data[p * 4 + c]!;
    if (v < range.low[p * 3 + c]! - TOLERANCE.channel || v > range.high[p * 3 + c]! + TOLERANCE.channel)
      return true;
  }
  return false;
}

export function comparePictures(webkit: Buffer, chromium: Buffer): Comparison {
  const a = PNG.sync.read(webkit);
  const b = PNG.sync.read(chromium);
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`pictures differ in size: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  const { width, height } = a;
  const diff = new PNG({ width, height });
  const rangeA = neighbourRange(a);
  const rangeB = neighbourRange(b);
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const i = p * 4;
      const differs = outside(a.data, p, rangeB) || outside(b.data, p, rangeA);
      if (differs) {
        differing++;
        diff.data.set([255, 0, 0, 255], i);
      } else {
        const grey = 255 - (255 - (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3) * 0.25;
        diff.data.set([grey, grey, grey, 255], i);
      }
    }
  }
  const gap = 8;
  const all = new PNG({ width: width * 3 + gap * 2, height });
  all.data.fill(255);
  PNG.bitblt(a, all, 0, 0, width, height, 0, 0);
  PNG.bitblt(b, all, 0, 0, width, height, width + gap, 0);
  PNG.bitblt(diff, all, 0, 0, width, height, (width + gap) * 2, 0);
  return {
    width,
    height,
    differing,
    ok: differing <= TOLERANCE.maxPixels,
    diff: PNG.sync.write(diff),
    sideBySide: PNG.sync.write(all),
  };
}
