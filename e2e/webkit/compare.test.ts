// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { comparePictures } from './compare';

type Paint = (x: number, y: number) => [number, number, number];

function picture(paint: Paint, width = 200, height = 80): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) png.data.set([...paint(x, y), 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

const white: Paint = () => [253, 250, 250];
/**
 * In each group of four columns the first two are grey, 100 pixels over a width of 200. The grey
 * of 216 lies 37, 34 and 34 below the background's channels, beyond the channel tolerance of 24.
 */
const withRule =
  (row: number, grey = 216): Paint =>
  (x, y) =>
    y === row && x % 4 < 2 ? [grey, grey, grey] : white(x, y);
/** A dark block from `left` with its edge shaded by `edge` (0 to 1), as a glyph stem. */
const stem =
  (left: number, edge: number): Paint =>
  (x, y) => {
    if (y < 5 || y > 70) return white(x, y);
    if (x >= left && x < left + 3) return [60, 60, 60];
    // At `edge` 0 this column is plain background, at 1 it is as dark as the stem; 0.3 gives 195.1
    // in red.
    if (x === left + 3) return [60 + 193 * (1 - edge), 60 + 190 * (1 - edge), 60 + 190 * (1 - edge)];
    return white(x, y);
  };

describe('comparing two engines pictures', () => {
  it('finds a light dashed rule that one picture lacks', () => {
    const c = comparePictures(picture(white), picture(withRule(12)));
    expect(c.ok).toBe(false);
    // The outermost column is not compared, so 99 of the 100 grey pixels count. That is under the
    // total of 120, so the limit for one row is what fails the picture.
    expect(c.inLine).toBeGreaterThanOrEqual(40);
  });

  it.each([
    ['a shade at a glyph edge', stem(20, 0.3), stem(20, 0.8)],
    ['a stem one pixel over', stem(20, 0.5), stem(21, 0.5)],
    ['a rule one row lower', withRule(12), withRule(13)],
  ])('takes %s for anti-aliasing', (_, a, b) => {
    expect(comparePictures(picture(a), picture(b))).toMatchObject({ differing: 0, ok: true });
  });

  it('finds a box edge three pixels over, and marks the differing pixels red in the difference image', () => {
    // Columns 20, 21, 24 and 25 differ over rows 5 to 70, 264 pixels in all; columns 22 and 23
    // find their colour one pixel away.
    const c = comparePictures(picture(stem(20, 0)), picture(stem(23, 0)));
    expect(c.ok).toBe(false);
    const diff = PNG.sync.read(c.diff);
    const red = [...Array(diff.width * diff.height).keys()].filter(
      (p) => diff.data[p * 4] === 255 && diff.data[p * 4 + 1] === 0,
    );
    expect(red).toHaveLength(c.differing);
    expect(PNG.sync.read(c.sideBySide).width).toBe(200 * 3 + 16);
  });
});
