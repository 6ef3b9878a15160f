/**
 * Renders the launcher icons and launch screens of the Android and iOS projects from the app's
 * logo (art/loginicon.svg): the red tile with the dumbbell. The files are committed; run this
 * after the logo changes.
 *
 *   npx tsx scripts/export-shell-art.ts          write every file
 *   npx tsx scripts/export-shell-art.ts --check  fail when a written file is missing or differs
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The logo's parts, taken from its source so that the icons follow the artwork. */
export function logoParts(svg: string): { defs: string; tile: string; mark: string } {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0];
  const mark = /<g transform="rotate[\s\S]*?<\/g>/.exec(svg)?.[0];
  if (!defs || !mark) throw new Error('art/loginicon.svg: expected its <defs> and the rotated mark group');
  const tile = svg.slice(svg.indexOf('</defs>') + '</defs>'.length, svg.indexOf(mark)).trim();
  return { defs, tile, mark };
}

type Shape = 'tile' | 'round' | 'square' | 'foreground' | 'splash';

/** One picture of `width`×`height` pixels; the logo's 180-unit canvas is scaled into it. */
export function shellSvg(svg: string, shape: Shape, width: number, height = width): string {
  const { defs, tile, mark } = logoParts(svg);
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}`;
  const fit = (size: number, body: string) =>
    `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${size / 180})">${body}</g>`;
  switch (shape) {
    case 'tile':
      return `${open}${fit(width, tile + mark)}</svg>`;
    case 'round':
      return `${open}${fit(width, `<circle cx="90" cy="90" r="88" fill="url(#tile)"/>${mark}`)}</svg>`;
    case 'square':
      // App Store icons are full-bleed and opaque; the system rounds the corners.
      return `${open}${fit(width, `<rect width="180" height="180" fill="url(#tile)"/>${mark}`)}</svg>`;
    case 'foreground':
      // Adaptive icons show the inner 72 of 108 units; the mark sits inside that circle.
      return `${open}${fit(width * (72 / 108), mark)}</svg>`;
    case 'splash':
      return `${open}<rect width="${width}" height="${height}" fill="#FFFFFF"/>${fit(Math.round(Math.min(width, height) * 0.3), tile + mark)}</svg>`;
  }
}

export interface ShellImage {
  path: string;
  shape: Shape;
  width: number;
  height: number;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Launch images at the sizes the Capacitor template ships for each density. */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export function shellImages(): ShellImage[] {
  const out: ShellImage[] = [];
  for (const [d, k] of Object.entries(DENSITIES)) {
    out.push({ path: `${RES}/mipmap-${d}/ic_launcher.png`, shape: 'tile', width: 48 * k, height: 48 * k });
    out.push({
      path: `${RES}/mipmap-${d}/ic_launcher_round.png`,
      shape: 'round',
      width: 48 * k,
      height: 48 * k,
    });
    out.push({
      path: `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
      shape: 'foreground',
      width: 108 * k,
      height: 108 * k,
    });
  }
  for (const [d, [w, h]] of Object.entries(SPLASH_PORTRAIT)) {
    out.push({ path: `${RES}/drawable-port-${d}/splash.png`, shape: 'splash', width: w, height: h });
    out.push({ path: `${RES}/drawable-land-${d}/splash.png`, shape: 'splash', width: h, height: w });
  }
  out.push({ path: `${RES}/drawable/splash.png`, shape: 'splash', width: 480, height: 320 });
  out.push({
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    shape: 'square',
    width: 1024,
    height: 1024,
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    out.push({ path: `${IOS_ASSETS}/Splash.imageset/${name}`, shape: 'splash', width: 2732, height: 2732 });
  return out;
}

export function render(svg: string, image: ShellImage): Buffer {
  return Buffer.from(new Resvg(shellSvg(svg, image.shape, image.width, image.height)).render().asPng());
}

function main(): void {
  const check = process.argv.includes('--check');
  const svg = readFileSync(resolve(ROOT, 'art/loginicon.svg'), 'utf8');
  const stale: string[] = [];
  for (const image of shellImages()) {
    const file = resolve(ROOT, image.path);
    const png = render(svg, image);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(png)) stale.push(image.path);
    } else {
      writeFileSync(file, png);
    }
  }
  if (stale.length > 0) {
    console.error(`out of date (run npx tsx scripts/export-shell-art.ts):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  if (!check) console.log(`wrote ${shellImages().length} images`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
