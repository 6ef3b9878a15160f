/*
 * Checks the artwork export from two sides. The first group reads the real manifest, the SVG
 * sources and the exported images from disk, and compares their sizes and formats without
 * rendering anything. The second group feeds small in-memory manifests and SVG texts to the
 * parsing and rendering functions, so it does not depend on the artwork.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ART_DIR,
  OUT_DIR,
  imageFileSize,
  loadManifest,
  parseManifest,
  pixelSize,
  renderEntry,
  viewBoxOf,
} from './export-art.ts';

describe('the committed artwork', () => {
  // Runs while the tests are being collected, so a faulty manifest stops this file before a single
  // test starts.
  const entries = loadManifest();

  it('has, for every manifest entry, a source of the declared shape and an exported file of the 3× size', () => {
    for (const entry of entries) {
      const svg = readFileSync(resolve(ART_DIR, entry.source), 'utf8');
      const box = viewBoxOf(svg);
      expect(box, entry.source).toBeDefined();
      // The same 0.005 tolerance on width divided by height that renderEntry applies.
      expect(Math.abs(box!.width / box!.height - entry.width / entry.height), entry.source).toBeLessThan(
        0.005,
      );
      const out = resolve(OUT_DIR, entry.file);
      expect(existsSync(out), `${entry.file} is exported`).toBe(true);
      const size = imageFileSize(readFileSync(out));
      const want = pixelSize(entry);
      expect(size, entry.file).toBeDefined();
      // One pixel of slack covers rounding: the renderer is fitted to the width, and the height
      // follows from the viewBox.
      expect(Math.abs(size!.width - want.width), entry.file).toBeLessThanOrEqual(1);
      expect(Math.abs(size!.height - want.height), entry.file).toBeLessThanOrEqual(1);
    }
  });

  it('writes the .jpg as a real JPEG, the rest as PNG', () => {
    for (const entry of entries) {
      const head = readFileSync(resolve(OUT_DIR, entry.file)).subarray(0, 4);
      // A JPEG begins with the bytes FF D8. A PNG has one non-letter byte first, so its name is
      // read from bytes 1 to 3.
      if (entry.file.endsWith('.jpg')) expect([...head.subarray(0, 2)], entry.file).toEqual([0xff, 0xd8]);
      else expect(head.toString('latin1', 1, 4), entry.file).toBe('PNG');
    }
  });
});

describe('parseManifest', () => {
  // A valid entry; the cases below each change a field or two of it, so an error points to that
  // change.
  const good = { file: 'a.png', source: 'a.svg', width: 24, height: 24, unit: 'pt', use: 'somewhere' };

  it('sizes "pt" at 3 pixels a point and "du" at half a point a unit', () => {
    expect(pixelSize({ width: 23, height: 23, unit: 'pt' })).toEqual({ width: 69, height: 69 });
    // 750 units × 0.5 × 3 = 1125 pixels, and 1334 × 0.5 × 3 = 2001.
    expect(pixelSize({ width: 750, height: 1334, unit: 'du' })).toEqual({ width: 1125, height: 2001 });
  });

  it('reports every faulty entry by name, at once', () => {
    const bad = {
      images: [
        good,
        { ...good },
        { ...good, file: '../x.png' },
        { ...good, file: 'b.gif' },
        { ...good, file: 'c.png', width: 0, unit: 'px' },
        { ...good, file: 'd.png', source: 'd.png', use: ' ' },
        { width: 1 },
      ],
    };
    let message = '';
    // Caught by hand so that one thrown message can be matched against all the patterns below.
    try {
      parseManifest(bad);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/a\.png: listed twice/);
    expect(message).toMatch(/\.\.\/x\.png: "file"/);
    expect(message).toMatch(/b\.gif: "file"/);
    expect(message).toMatch(/c\.png: "width"/);
    expect(message).toMatch(/c\.png: "unit"/);
    expect(message).toMatch(/d\.png: "source"/);
    expect(message).toMatch(/d\.png: "use"/);
    // Without a file name the entry is called by its position, counted from 0, so the seventh is
    // entry 6.
    expect(message).toMatch(/entry 6: "file"/);
    expect(() => parseManifest([good])).toThrow(/"images" list/);
    expect(() => parseManifest(null)).toThrow(/"images" list/);
  });

  it('refuses a source that would come out stretched, blank or machine-dependent', () => {
    const entry = parseManifest({ images: [good] })[0];
    const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
    expect(() => renderEntry(entry, svg('<text x="1" y="9">¥</text>'))).toThrow(/letters as paths/);
    expect(() => renderEntry(entry, svg('<image href="photo.png" width="24" height="24"/>'))).toThrow(
      /link nothing/,
    );
    expect(() => renderEntry(entry, svg('<use href="other.svg#a"/>'))).toThrow(/link nothing/);
    // A use element pointing inside the same file is allowed; 24 pt × 3 gives the width of 72.
    expect(renderEntry(entry, svg('<path id="a" d="M0 0h4v4z"/><use href="#a" x="8"/>')).width).toBe(72);
    // 24 / 30 is 0.8, while the entry's 24 / 24 is 1.
    expect(() => renderEntry(entry, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 30"/>')).toThrow(
      /shape/,
    );
    // Width and height attributes do not stand in for a viewBox, which is the only thing viewBoxOf
    // reads.
    expect(() =>
      renderEntry(entry, '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"/>'),
    ).toThrow(/viewBox/);
  });
});
