import { PNG } from 'pngjs';

/**
 * How far two engines' pictures of one screen may differ.
 *
 * Outside text, pixel by pixel: a pixel differs when its colour lies outside what the other picture
 * has within one pixel of the same place, so a box edge shaded otherwise or placed a sub-pixel
 * apart is anti-aliasing, while a missing line, a box moved by two pixels or another colour is not.
 *
 * Text is each engine's own: desktop WebKitGTK sets every glyph on a whole-pixel advance (an "i" of
 * 15 px is 4 px wide there, 4.13 in Chromium and on an iPhone), so a line of digits ends a pixel or
 * three sooner, and glyph edges are shaded otherwise. Inside the boxes of the text (both engines'
 * boxes, a little enlarged for the glyphs' ink) the pictures are compared tile by tile by their
 * mean colour: a missing, recoloured, bolder or re-wrapped text changes it, a glyph a pixel over
 * does not. Where the text sits is checked from the boxes themselves: each text's lines, in both
 * engines, must have the same tops and bottoms and keep one edge or the middle in place, their
 * widths apart by no more than the whole-pixel advances make.
 */
export const TOLERANCE = {
  /** Largest difference of a colour channel (0 to 255) that is still the same colour. */
  channel: 24,
  /** How far, in pixels, a pixel may look for its colour in the other picture. */
  reach: 1,
  /** Differing pixels (outside text) a screen may have. */
  maxPixels: 40,
  /** Side of the tiles that text is compared in, pixels. */
  tile: 24,
  /** Largest difference of a tile's mean colour channel inside text. */
  tileMean: 12,
  /** How far a text line's edges may lie apart, pixels; and its widths, as a share. */
  textEdge: 1.5,
  textWidth: 0.06,
};

/** A box in picture pixels: left, top, right, bottom. */
export type Box = [number, number, number, number];

/** One text of the screen (a text node, a field's value) and the boxes of its lines. */
export interface TextBoxes {
  text: string;
  lines: Box[];
}

/** Where the two engines set a text otherwise: another number of lines, or a line moved. */
export function compareTextBoxes(webkit: readonly TextBoxes[], chromium: readonly TextBoxes[]): string[] {
  const problems: string[] = [];
  if (webkit.length !== chromium.length)
    problems.push(`${webkit.length} texts in WebKit, ${chromium.length} in Chromium`);
  const near = (x: number, y: number) => Math.abs(x - y) <= TOLERANCE.textEdge;
  for (let i = 0; i < Math.min(webkit.length, chromium.length); i++) {
    const w = webkit[i]!;
    const c = chromium[i]!;
    if (w.text !== c.text) {
      problems.push(`text ${i} reads "${w.text}" in WebKit, "${c.text}" in Chromium`);
      continue;
    }
    if (w.lines.length !== c.lines.length) {
      problems.push(`"${w.text}" takes ${w.lines.length} lines in WebKit, ${c.lines.length} in Chromium`);
      continue;
    }
    w.lines.forEach(([l, t, r, b], k) => {
      const [L, T, R, B] = c.lines[k]!;
      const width = Math.max(r - l, R - L);
      const placed = near(l, L) || near(r, R) || near((l + r) / 2, (L + R) / 2);
      const sized = Math.abs(r - l - (R - L)) <= TOLERANCE.textEdge + width * TOLERANCE.textWidth;
      if (!near(t, T) || !near(b, B) || !placed || !sized)
        problems.push(
          `"${w.text}" line ${k + 1}: WebKit [${[l, t, r, b].map((v) => v.toFixed(1))}], ` +
            `Chromium [${[L, T, R, B].map((v) => v.toFixed(1))}]`,
        );
    });
  }
  return problems;
}

export interface Comparison {
  width: number;
  height: number;
  /** Pixels outside text that differ beyond anti-aliasing. */
  differing: number;
  /** Tiles of text whose mean colours differ. */
  textTiles: number;
  /** Texts set otherwise (see `compareTextBoxes`). */
  textProblems: string[];
  ok: boolean;
  /** Differing pixels red, differing text tiles orange, text boxes blue, over a faded WebKit picture. */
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

/** The mask of text: each box enlarged by its glyphs' reach beyond the line box. */
function textMask(width: number, height: number, boxes: readonly Box[]): Uint8Array {
  const mask = new Uint8Array(width * height);
  for (const [l, t, r, b] of boxes) {
    const grow = Math.max(2, Math.round((b - t) * 0.25));
    const x0 = Math.max(0, Math.floor(l) - grow);
    const x1 = Math.min(width, Math.ceil(r) + grow);
    const y0 = Math.max(0, Math.floor(t) - grow);
    const y1 = Math.min(height, Math.ceil(b) + grow);
    for (let y = y0; y < y1; y++) mask.fill(1, y * width + x0, y * width + x1);
  }
  return mask;
}

export function comparePictures(
  webkit: Buffer,
  chromium: Buffer,
  text: { webkit: readonly TextBoxes[]; chromium: readonly TextBoxes[] } = { webkit: [], chromium: [] },
): Comparison {
  const a = PNG.sync.read(webkit);
  const b = PNG.sync.read(chromium);
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`pictures differ in size: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  const { width, height } = a;
  const mask = textMask(width, height, [...text.webkit, ...text.chromium].flatMap((t) => t.lines));
  const textProblems = compareTextBoxes(text.webkit, text.chromium);
  const rangeA = neighbourRange(a);
  const rangeB = neighbourRange(b);
  const diff = new PNG({ width, height });
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const i = p * 4;
      const grey = 255 - (255 - (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3) * 0.25;
      diff.data.set(mask[p] ? [grey * 0.85, grey * 0.9, 255, 255] : [grey, grey, grey, 255], i);
      if (!mask[p] && (outside(a.data, p, rangeB) || outside(b.data, p, rangeA))) {
        differing++;
        diff.data.set([255, 0, 0, 255], i);
      }
    }
  }

  // Text, tile by tile: the mean colour of the text pixels of each tile.
  let textTiles = 0;
  const { tile } = TOLERANCE;
  for (let ty = 0; ty < height; ty += tile) {
    for (let tx = 0; tx < width; tx += tile) {
      const sum = [0, 0, 0, 0, 0, 0];
      let n = 0;
      for (let y = ty; y < Math.min(height, ty + tile); y++) {
        for (let x = tx; x < Math.min(width, tx + tile); x++) {
          const p = y * width + x;
          if (!mask[p]) continue;
          n++;
          for (let c = 0; c < 3; c++) {
            sum[c]! += a.data[p * 4 + c]!;
            sum[c + 3]! += b.data[p * 4 + c]!;
          }
        }
      }
      if (n < tile * 2) continue; // a sliver of a box: too few pixels to mean anything
      const off = [0, 1, 2].some((c) => Math.abs(sum[c]! - sum[c + 3]!) / n > TOLERANCE.tileMean);
      if (!off) continue;
      textTiles++;
      for (let y = ty; y < Math.min(height, ty + tile); y++)
        for (let x = tx; x < Math.min(width, tx + tile); x++)
          if (mask[y * width + x]) diff.data.set([255, 150, 0, 255], (y * width + x) * 4);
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
    textTiles,
    textProblems,
    ok: differing <= TOLERANCE.maxPixels && textTiles === 0 && textProblems.length === 0,
    diff: PNG.sync.write(diff),
    sideBySide: PNG.sync.write(all),
  };
}
