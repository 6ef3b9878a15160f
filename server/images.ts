/**
 * Logo images, drawn here so the demo needs no image host: a coloured rounded square with the
 * brand's character. The URL carries the colour and the character, so any world's logos can be
 * served without looking the world up. PNG for the app; the SVG source is served as well.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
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

/** Drawn logos, most recently used last. Room for far more colours than any world has. */
const pngCache = new Map<string, Buffer>();
export const LOGO_CACHE_SIZE = 1024;
/** Drawings under way, so a burst of requests for one new logo draws it once. */
const drawing = new Map<string, Promise<Buffer>>();
let drawn = 0;

/** How many logos have been drawn since the process started (tests). */
export const logoDrawCount = (): number => drawn;

function drawInline(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

/** A small pool of drawing threads, started on first use and never holding the process open. */
class DrawingPool {
  private workers: Worker[] = [];
  private next = 0;
  private seq = 0;
  private readonly waiting = new Map<number, { resolve: (b: Buffer) => void; reject: (e: Error) => void }>();
  private broken = false;

  draw(svg: string): Promise<Buffer> {
    if (this.broken) return Promise.resolve(drawInline(svg));
    if (this.workers.length === 0) this.start();
    const worker = this.workers[this.next++ % this.workers.length] as Worker;
    const id = ++this.seq;
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, svg });
    }).catch(() => drawInline(svg));
  }

  private start(): void {
    const size = Math.max(1, Math.min(2, availableParallelism() - 1));
    for (let i = 0; i < size; i++) {
      const worker = new Worker(new URL('./logo-worker.mjs', import.meta.url));
      worker.unref();
      worker.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
        const w = this.waiting.get(m.id);
        if (!w) return;
        this.waiting.delete(m.id);
        if (m.png) w.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
        else w.reject(new Error(m.error ?? 'drawing failed'));
      });
      // A pool that cannot run (no worker support, a crash) gives way to drawing here.
      worker.on('error', () => this.fail());
      worker.on('exit', () => this.fail());
      this.workers.push(worker);
    }
  }

  private fail(): void {
    if (this.broken) return;
    this.broken = true;
    for (const w of this.waiting.values()) w.reject(new Error('drawing thread gone'));
    this.waiting.clear();
    for (const worker of this.workers) void worker.terminate();
    this.workers = [];
  }
}

const pool = new DrawingPool();

/** The logo as PNG, drawn once per colour and character and kept. */
export function logoPng(colour: string, mark: string): Promise<Buffer> {
  const key = `${colour}-${mark}`;
  const cached = pngCache.get(key);
  if (cached) {
    pngCache.delete(key);
    pngCache.set(key, cached);
    return Promise.resolve(cached);
  }
  let pending = drawing.get(key);
  if (!pending) {
    drawn += 1;
    pending = pool
      .draw(logoSvg(colour, mark))
      .then((png) => {
        pngCache.set(key, png);
        if (pngCache.size > LOGO_CACHE_SIZE) pngCache.delete(pngCache.keys().next().value as string);
        return png;
      })
      .finally(() => drawing.delete(key));
    drawing.set(key, pending);
  }
  return pending;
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
