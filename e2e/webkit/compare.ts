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
 * boxes, a little enlarged for the glyphs' ink) the pictures are compared line by line by their
 * mean colour: a missing, recoloured or bolder text changes it, the same glyphs a few pixels apart
 * do not. Where the text sits is checked from the boxes themselves: each text's lines, in both
 * engines, must have the same tops and bottoms and keep one edge or the middle in place, their
 * widths apart by no more than the whole-pixel advances make.
 */
export const TOLERANCE = {
  /** Largest difference of a colour channel (0 to 255) that is still the same colour. */
  channel: 24,
  /** How far, in pixels, a pixel may look for its colour in the other picture. */
  reach: 1,
  /**
   * Differing pixels (outside text) a screen may have (74 seen), and a row or a column of it. A box edge
   * that one engine shades and the other snaps to a whole pixel leaves short runs here and there;
   * a rule, a border or a box edge that is missing or moved fills a row or a column.
   */
  maxPixels: 120,
  maxInLine: 40,
  /**
   * Largest difference of a text line's mean colour channel. Small white text on red is where the
   * two rasterisers' weights part most (up to 23 seen, a badge whose box is a pixel narrower in
   * WebKitGTK); a missing or recoloured line is 30 and more.
   */
  lineMean: 25,
  /**
   * How far a text line's edges may lie apart, pixels; and its widths, as a share (also of a
   * line's distance from the left edge, for the text before it on its row: a tab four labels in).
   */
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
  const near = (x: number, y: number, slack = 0) => Math.abs(x - y) <= TOLERANCE.textEdge + slack;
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
      const drift = Math.max(l, L) * TOLERANCE.textWidth;
      const placed = near(l, L, drift) || near(r, R) || near((l + r) / 2, (L + R) / 2, drift);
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
  /** The most of them in one row or one column. */
  inLine: number;
  /** Text lines whose mean colours differ. */
  textLines: number;
  /** The largest difference of a text line's mean colour channel. */
  worstLine: number;
  /** Texts set otherwise (see `compareTextBoxes`). */
  textProblems: string[];
  ok: boolean;
  /** Differing pixels red, differing text lines orange, text boxes blue, over a faded WebKit picture. */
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

/** A line box enlarged by its glyphs' reach beyond it, in whole pixels inside the picture. */
function inkBox([l, t, r, b]: Box, width: number, height: number): Box {
  const grow = Math.max(2, Math.round((b - t) * 0.25));
  return [
    Math.max(0, Math.floor(l) - grow),
    Math.max(0, Math.floor(t) - grow),
    Math.min(width, Math.ceil(r) + grow),
    Math.min(height, Math.ceil(b) + grow),
  ];
}

/** The mask of text: every line's ink box. */
function textMask(width: number, height: number, boxes: readonly Box[]): Uint8Array {
  const mask = new Uint8Array(width * height);
  for (const box of boxes) {
    const [x0, y0, x1, y1] = inkBox(box, width, height);
    for (let y = y0; y < y1; y++) mask.fill(1, y * width + x0, y * width + x1);
  }
  return mask;
}

/** Mean colour of a box of the picture. */
function meanColour(png: PNG, [x0, y0, x1, y1]: Box): [number, number, number] {
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++)
      for (let c = 0; c < 3; c++) sum[c]! += png.data[(y * png.width + x) * 4 + c]!;
  const n = Math.max(1, (x1 - x0) * (y1 - y0));
  return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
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
  const mask = textMask(
    width,
    height,
    [...text.webkit, ...text.chromium].flatMap((t) => t.lines),
  );
  const textProblems = compareTextBoxes(text.webkit, text.chromium);
  const rangeA = neighbourRange(a);
  const rangeB = neighbourRange(b);
  const diff = new PNG({ width, height });
  let differing = 0;
  const rows = new Uint32Array(height);
  const columns = new Uint32Array(width);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const i = p * 4;
      const grey = 255 - (255 - (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3) * 0.25;
      diff.data.set(mask[p] ? [grey * 0.85, grey * 0.9, 255, 255] : [grey, grey, grey, 255], i);
      // The outermost pixels have no neighbours beyond the screen to find a shade's other colour in.
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      if (!mask[p] && !edge && (outside(a.data, p, rangeB) || outside(b.data, p, rangeA))) {
        differing++;
        rows[y]!++;
        columns[x]!++;
        diff.data.set([255, 0, 0, 255], i);
      }
    }
  }
  const inLine = Math.max(...rows, ...columns);

  // Text, line by line: the mean colour over both engines' box of the line.
  let textLines = 0;
  let worstLine = 0;
  const pairs = Math.min(text.webkit.length, text.chromium.length);
  for (let i = 0; i < pairs; i++) {
    const w = text.webkit[i]!.lines;
    const c = text.chromium[i]!.lines;
    for (let k = 0; k < Math.min(w.length, c.length); k++) {
      const [l, t, r, bt] = w[k]!;
      const [L, T, R, B] = c[k]!;
      const box = inkBox([Math.min(l, L), Math.min(t, T), Math.max(r, R), Math.max(bt, B)], width, height);
      if (box[2] <= box[0] || box[3] <= box[1]) continue;
      const ma = meanColour(a, box);
      const mb = meanColour(b, box);
      const off = Math.max(...[0, 1, 2].map((ch) => Math.abs(ma[ch]! - mb[ch]!)));
      worstLine = Math.max(worstLine, off);
      if (off <= TOLERANCE.lineMean) continue;
      textLines++;
      const [x0, y0, x1, y1] = box;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++)
          if (y === y0 || y === y1 - 1) diff.data.set([255, 150, 0, 255], (y * width + x) * 4);
      for (let y = y0; y < y1; y++)
        for (const x of [x0, x1 - 1]) diff.data.set([255, 150, 0, 255], (y * width + x) * 4);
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
    inLine,
    textLines,
    worstLine,
    textProblems,
    ok:
      differing <= TOLERANCE.maxPixels &&
      inLine < TOLERANCE.maxInLine &&
      textLines === 0 &&
      textProblems.length === 0,
    diff: PNG.sync.write(diff),
    sideBySide: PNG.sync.write(all),
  };
}
