/**
 * Exports the app's artwork: every SVG source in art/ listed by art/manifest.json is rendered at
 * three image pixels per logical pixel into public/assets/images/<file> (PNG, or JPEG for .jpg).
 * The exported files are committed, so the app never needs this script at run time.
 *
 *   npx tsx scripts/export-art.ts            export everything
 *   npx tsx scripts/export-art.ts --only a.png,b.png
 *   npx tsx scripts/export-art.ts --check    render in memory; fail when an exported file is missing or differs
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encode as encodeJpeg } from 'jpeg-js';

/**
 * "pt": logical (CSS) pixels. "du": units of the 750-wide design canvas; one unit is half a logical
 * pixel on the 375-point reference phone, so a 750-unit-wide picture exports 1125 pixels wide.
 */
export type ArtUnit = 'pt' | 'du';

export interface ArtEntry {
  /** Output name under public/assets/images/, as the screens name it. */
  file: string;
  /** SVG under art/. */
  source: string;
  width: number;
  height: number;
  unit: ArtUnit;
  /** Where it shows and how, for the people who place it. */
  use: string;
}

export const PIXEL_RATIO = 3;
const POINTS_PER_DESIGN_UNIT = 375 / 750;
const JPEG_QUALITY = 92;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ART_DIR = resolve(ROOT, 'art');
export const OUT_DIR = resolve(ROOT, 'public/assets/images');

/** Reads and checks the manifest; every fault is reported at once, with the entry it concerns. */
export function parseManifest(json: unknown): ArtEntry[] {
  const list = (json as { images?: unknown } | null)?.images;
  if (!Array.isArray(list)) throw new Error('manifest: expected an object with an "images" list');
  const errors: string[] = [];
  const seen = new Set<string>();
  const entries: ArtEntry[] = [];
  list.forEach((raw: unknown, i) => {
    const e = (raw ?? {}) as Partial<Record<keyof ArtEntry, unknown>>;
    const where = typeof e.file === 'string' ? e.file : `entry ${i}`;
    const fail = (msg: string) => errors.push(`${where}: ${msg}`);
    if (typeof e.file !== 'string' || !/^[A-Za-z0-9_-]+\.(png|jpg)$/.test(e.file))
      fail('"file" must be a plain name ending .png or .jpg');
    else if (seen.has(e.file)) fail('listed twice');
    else seen.add(e.file);
    if (typeof e.source !== 'string' || !/^[A-Za-z0-9_-]+\.svg$/.test(e.source))
      fail('"source" must be a plain .svg name');
    for (const key of ['width', 'height'] as const) {
      const v = e[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > 2000)
        fail(`"${key}" must be a positive size`);
    }
    if (e.unit !== 'pt' && e.unit !== 'du') fail('"unit" must be "pt" or "du"');
    if (typeof e.use !== 'string' || e.use.trim() === '') fail('"use" must say where the picture shows');
    entries.push(e as ArtEntry);
  });
  if (errors.length > 0) throw new Error(`manifest:\n  ${errors.join('\n  ')}`);
  return entries;
}

/** Output size in image pixels. */
export function pixelSize(entry: Pick<ArtEntry, 'width' | 'height' | 'unit'>): {
  width: number;
  height: number;
} {
  const points = entry.unit === 'du' ? POINTS_PER_DESIGN_UNIT : 1;
  return {
    width: Math.round(entry.width * points * PIXEL_RATIO),
    height: Math.round(entry.height * points * PIXEL_RATIO),
  };
}

/** The viewBox of an SVG text, or undefined when it has none. */
export function viewBoxOf(svg: string): { width: number; height: number } | undefined {
  const m =
    /<svg\b[^>]*\bviewBox\s*=\s*["']\s*([-\d.eE]+)[\s,]+([-\d.eE]+)[\s,]+([\d.eE]+)[\s,]+([\d.eE]+)\s*["']/.exec(
      svg,
    );
  if (!m) return undefined;
  return { width: Number(m[3]), height: Number(m[4]) };
}

export interface Rendered {
  entry: ArtEntry;
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Renders one entry to the bytes of its output file. */
export function renderEntry(entry: ArtEntry, svg: string): Rendered {
  const box = viewBoxOf(svg);
  if (!box) throw new Error(`${entry.source}: the <svg> element needs a viewBox`);
  // A source whose shape differs from its declared size would come out stretched or cut in the app.
  if (Math.abs(box.width / box.height - entry.width / entry.height) > 0.005)
    throw new Error(
      `${entry.source}: viewBox ${box.width}×${box.height} does not have the shape of ${entry.width}×${entry.height}`,
    );
  // Text would depend on the fonts of the machine that exports (and is not loaded at all here), and
  // linked images on files outside art/: letters are drawn as paths, and every source stands alone.
  if (/<(text|image|use\b[^>]*\bhref\s*=\s*["'](?!#))/.test(svg))
    throw new Error(
      `${entry.source}: draw letters as paths and link nothing outside the file (<text>, <image>, external <use>)`,
    );
  const target = pixelSize(entry);
  const jpeg = entry.file.endsWith('.jpg');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: target.width },
    // JPEG has no transparency; the sources of JPEG pictures paint their own background anyway.
    background: jpeg ? '#FFFFFF' : undefined,
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  const image = resvg.render();
  if (Math.abs(image.height - target.height) > 1)
    throw new Error(
      `${entry.source}: rendered ${image.width}×${image.height}, expected ${target.width}×${target.height}`,
    );
  const bytes = jpeg
    ? new Uint8Array(
        encodeJpeg(
          { width: image.width, height: image.height, data: Buffer.from(image.pixels) },
          JPEG_QUALITY,
        ).data,
      )
    : new Uint8Array(image.asPng());
  return { entry, bytes, width: image.width, height: image.height };
}

export function loadManifest(): ArtEntry[] {
  const path = resolve(ART_DIR, 'manifest.json');
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`manifest: cannot read ${path}: ${(e as Error).message}`);
  }
  return parseManifest(json);
}

/** Width and height stored in a PNG or baseline JPEG file, or undefined when the bytes are neither. */
export function imageFileSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length > 24 && view.getUint32(0) === 0x89504e47)
    return { width: view.getUint32(16), height: view.getUint32(20) };
  if (bytes.length > 4 && view.getUint16(0) === 0xffd8) {
    let p = 2;
    while (p + 9 < bytes.length && bytes[p] === 0xff) {
      const marker = bytes[p + 1];
      if (marker === 0xc0 || marker === 0xc2)
        return { height: view.getUint16(p + 5), width: view.getUint16(p + 7) };
      p += 2 + view.getUint16(p + 2);
    }
  }
  return undefined;
}

function main(argv: string[]): number {
  const check = argv.includes('--check');
  const onlyArg = argv.find((a, i) => argv[i - 1] === '--only' || a.startsWith('--only='));
  const only = onlyArg
    ?.replace(/^--only=/, '')
    .split(',')
    .filter(Boolean);
  const unknown = argv.filter(
    (a, i) => !['--check', '--only'].includes(a) && !a.startsWith('--only=') && argv[i - 1] !== '--only',
  );
  if (unknown.length > 0) {
    console.error(
      `unknown argument(s): ${unknown.join(' ')}\nusage: export-art [--only a.png,b.png] [--check]`,
    );
    return 2;
  }

  const entries = loadManifest();
  const missing = only?.filter((name) => !entries.some((e) => e.file === name)) ?? [];
  if (missing.length > 0) {
    console.error(`not in the manifest: ${missing.join(', ')}`);
    return 2;
  }
  if (!check) mkdirSync(OUT_DIR, { recursive: true });

  let failures = 0;
  for (const entry of entries) {
    if (only && !only.includes(entry.file)) continue;
    const out = resolve(OUT_DIR, entry.file);
    try {
      const svg = readFileSync(resolve(ART_DIR, entry.source), 'utf8');
      const rendered = renderEntry(entry, svg);
      if (check) {
        const committed = existsSync(out) ? new Uint8Array(readFileSync(out)) : undefined;
        if (!committed || Buffer.compare(committed, rendered.bytes) !== 0) {
          console.error(
            `${entry.file}: ${committed ? 'differs from its source' : 'missing'}; run npm run art`,
          );
          failures++;
        }
        continue;
      }
      writeFileSync(out, rendered.bytes);
      console.log(
        `${entry.file.padEnd(20)} ${`${rendered.width}×${rendered.height}`.padStart(10)} ${String(rendered.bytes.length).padStart(8)} B`,
      );
    } catch (e) {
      console.error(`${entry.file}: ${(e as Error).message}`);
      failures++;
    }
  }
  return failures > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
