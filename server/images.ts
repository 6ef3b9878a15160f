/**
 * Logo images, drawn here so the demo needs no image host: a coloured rounded square with the
 * brand's character. The URL carries the colour and the character, so any world's logos can be
 * served without looking the world up. PNG for the app; the SVG source is served as well.
 */
import { Resvg } from '@resvg/resvg-js';

const SIZE = 200;

export function logoPath(colour: string, mark: string, ext: 'png' | 'svg' = 'png'): string {
  const code = (mark.codePointAt(0) ?? 0x5e97).toString(16);
  return `/images/logo/${colour.replace('#', '').toUpperCase()}-${code}.${ext}`;
}

/** The picture a store record carries of its own (the app shows its group's logo instead). */
export const STORE_ICON_PATH = logoPath('#9E9E9E', '店');

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function logoSvg(colour: string, mark: string): string {
  const latin = /^[\x20-\x7e]$/.test(mark);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="#${colour}"/><stop offset="1" stop-color="#${colour}" stop-opacity="0.78"/>`,
    `</linearGradient></defs>`,
    `<rect width="${SIZE}" height="${SIZE}" rx="44" fill="url(#g)"/>`,
    `<text x="100" y="${latin ? 138 : 136}" font-size="${latin ? 120 : 108}" font-weight="bold" text-anchor="middle" fill="#ffffff"`,
    ` font-family="${latin ? 'DejaVu Sans, Liberation Sans, sans-serif' : 'Noto Sans CJK SC, Noto Serif CJK SC, WenQuanYi Zen Hei, sans-serif'}">${escapeXml(mark)}</text>`,
    `</svg>`,
  ].join('');
}

const pngCache = new Map<string, Buffer>();

export function logoPng(colour: string, mark: string): Buffer {
  const key = `${colour}-${mark}`;
  let png = pngCache.get(key);
  if (!png) {
    png = new Resvg(logoSvg(colour, mark), { font: { loadSystemFonts: true } }).render().asPng();
    // Logos are few (a handful of brands); the bound only guards against URL guessing.
    if (pngCache.size >= 64) pngCache.clear();
    pngCache.set(key, png);
  }
  return png;
}

/** Reads "/images/logo/RRGGBB-<hex code point>.(png|svg)"; null for anything else. */
export function parseLogoPath(path: string): { colour: string; mark: string; ext: 'png' | 'svg' } | null {
  const m = /^\/images\/logo\/([0-9A-Fa-f]{6})-([0-9a-f]{2,5})\.(png|svg)$/.exec(path);
  if (!m) return null;
  const code = parseInt(m[2] as string, 16);
  if (code < 0x20 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return {
    colour: (m[1] as string).toUpperCase(),
    mark: String.fromCodePoint(code),
    ext: m[3] as 'png' | 'svg',
  };
}
