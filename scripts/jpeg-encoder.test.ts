/*
 * Checks the JPEG encoder both from outside, by parsing the finished bytes, and from inside, by
 * feeding its table and transform functions inputs whose results can be worked out by hand. A
 * small segment walker finds the markers and the start of the scan, and synthetic pixel buffers
 * replace image files, so nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpeg, forwardDct, huffmanCodes, scaledQuant } from './jpeg-encoder.ts';

/** Marker codes in file order, walking the segment lengths up to the scan, and where the scan data starts. */
function segments(bytes: Uint8Array): { markers: number[]; scanStart: number } {
  const markers: number[] = [];
  let p = 2;
  while (p < bytes.length && bytes[p] === 0xff) {
    const marker = bytes[p + 1];
    markers.push(marker);
    // The stored length counts its own two bytes but not the marker's, hence the extra 2. After
    // SOS this leaves p on the first byte of entropy data.
    p += 2 + ((bytes[p + 2] << 8) | bytes[p + 3]);
    if (marker === 0xda) break;
  }
  return { markers, scanStart: p };
}

function solid(width: number, height: number, rgba: [number, number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return data;
}

describe('encodeJpeg', () => {
  it('writes a baseline JFIF file: SOI, APP0, DQT, SOF0 with the size, DHT, SOS … EOI', () => {
    const bytes = encodeJpeg({ width: 13, height: 9, data: solid(13, 9, [192, 25, 31, 255]) });
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
    expect(segments(bytes).markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    // Finding the first 0xC0 byte works because the default-quality tables before SOF0 hold no
    // such value. Stepping back lands on the 0xFF, so height sits at +5 and width at +7.
    const sof = bytes.indexOf(0xc0, 2) - 1;
    expect((bytes[sof + 5] << 8) | bytes[sof + 6]).toBe(9);
    expect((bytes[sof + 7] << 8) | bytes[sof + 8]).toBe(13);
  });

  it('never lets a 0xFF in the scan read as a marker', () => {
    // Noise makes long, varied codes, so 0xFF bytes are sure to come up in the entropy data.
    const data = new Uint8Array(64 * 64 * 4);
    // A fixed seed gives the same noise on each run; alpha stays 255.
    let seed = 7;
    for (let i = 0; i < data.length; i++)
      data[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const bytes = encodeJpeg({ width: 64, height: 64, data });
    const { scanStart } = segments(bytes);
    let ffs = 0;
    for (let p = scanStart; p < bytes.length - 2; p++) {
      if (bytes[p] !== 0xff) continue;
      ffs++;
      expect(bytes[p + 1], `byte after 0xFF at ${p}`).toBe(0);
    }
    // Without this, a scan with no 0xFF would pass untested.
    expect(ffs).toBeGreaterThan(0);
  });

  it('refuses sizes and buffers that do not agree', () => {
    expect(() => encodeJpeg({ width: 0, height: 4, data: new Uint8Array(0) })).toThrow(/size/);
    expect(() => encodeJpeg({ width: 2, height: 2, data: new Uint8Array(15) })).toThrow(/16 bytes/);
  });
});

describe('encoder parts', () => {
  it('builds prefix-free canonical codes from the standard tables', () => {
    const codes = huffmanCodes({
      counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
      symbols: [...Array(12).keys()],
    });
    // The one 2-bit code is 00; adding one and shifting gives 010 for the first 3-bit code.
    expect(codes.get(0)).toEqual({ code: 0b00, length: 2 });
    expect(codes.get(1)).toEqual({ code: 0b010, length: 3 });
    expect(codes.get(11)).toEqual({ code: 0b111111110, length: 9 });
    expect(() => huffmanCodes({ counts: [2, ...Array(15).fill(0)], symbols: [1] })).toThrow(/2 codes for 1/);
  });

  it('puts a flat block all in the DC term (8 × the level) and none in the others', () => {
    const out = forwardDct(new Float64Array(64).fill(10));
    // Each pass scales by 1/(2√2), so 64 × 10 / 8 = 80.
    expect(out[0]).toBeCloseTo(80, 9);
    for (let i = 1; i < 64; i++) expect(Math.abs(out[i])).toBeLessThan(1e-9);
  });

  it('scales quantisation with quality and keeps every step within 1..255', () => {
    const base = [16, 11, 255, 1];
    // Quality 50 scales by 100 %, quality 100 by 0 %, where the clamp lifts each step to 1.
    expect(scaledQuant(base, 50)).toEqual([16, 11, 255, 1]);
    expect(scaledQuant(base, 100)).toEqual([1, 1, 1, 1]);
    expect(scaledQuant(base, 1).every((v) => v >= 1 && v <= 255)).toBe(true);
  });
});
