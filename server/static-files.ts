/**
 * Serves the built app: files with their content types, `index.html` for "/" and for unknown
 * paths without a file extension (the app's own routes), gzip for text when the client takes it.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Keys are lower-case extensions with the dot, because `contentType` lower-cases what `extname`
 * gives before looking here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>尚未构建</title>
<body style="font-family:sans-serif;padding:24px">应用尚未构建：请先运行 <code>npm run build</code>（或用 <code>npm start</code> 一次完成构建与启动）。</body></html>`;

export function contentType(path: string): string {
  // Only the last extension counts: `app.js.map` is looked up as `.map`. An unlisted or absent
  // extension gives the generic binary type.
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export class StaticFiles {
  private readonly root: string;
  /**
   * Gzipped bodies by absolute file path. The modification time stored with each one tells `serve`
   * whether the file has changed since it was compressed.
   */
  private readonly gzipCache = new Map<string, { mtime: number; body: Buffer }>();

  constructor(root: string) {
    // The prefix check in `fileOf` needs an absolute, normalised root to compare with.
    this.root = resolve(root);
  }

  /** Resolves a decoded URL path inside the root, or null when it would leave the root. */
  private fileOf(path: string): string | null {
    // Joining and normalising collapses ".." segments first, so the comparison below sees the
    // final location.
    const file = normalize(join(this.root, path));
    // The separator is part of the prefix on purpose: with root `/srv/dist`, a bare prefix test
    // would also accept `/srv/dist-old/a.js`.
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  private isFile(file: string): boolean {
    // `statSync` throws for a path that does not exist; that becomes false, as does a directory.
    try {
      return statSync(file).isFile();
    } catch {
      return false;
    }
  }

  serve(req: IncomingMessage, res: ServerResponse, path: string): void {
    let file = this.fileOf(path === '/' ? '/index.html' : path);
    // `/orders/12` has no extension and falls back to index.html so the app can route it, while a
    // missing `/x.js` stays missing and gets a 404. A null from `fileOf` is not replaced here.
    if (file && !this.isFile(file) && extname(path) === '') file = this.fileOf('/index.html');
    if (!file || !this.isFile(file)) {
      // Without an index.html, extensionless paths get the build hint. It is sent with `no-store`,
      // so the browser does not keep showing it once the app has been built.
      if (extname(path) === '' && !existsSync(join(this.root, 'index.html'))) {
        res.writeHead(200, { 'content-type': TYPES['.html'] as string, 'cache-control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : NOT_BUILT);
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : 'Not found');
      return;
    }
    // Taken from the file chosen, not the requested path: `/orders/12` is served as `.html` and so
    // counts as compressible.
    const ext = extname(file).toLowerCase();
    const stat = statSync(file);
    // Hashed build assets never change under their name; everything else is checked every time.
    const immutable = file.includes(`${sep}assets${sep}`) && /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(file);
    // `assets/index-a1b2c3d4.js` fits the hashed pattern and may be cached for 31536000 seconds,
    // which is 365 days. Under `no-cache` a browser may store a file but must revalidate it before
    // reuse.
    const headers: Record<string, string | number> = {
      'content-type': contentType(file),
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'last-modified': stat.mtime.toUTCString(),
    };
    // All three conditions must hold. A file of exactly 1024 bytes still goes out uncompressed.
    const gzip =
      COMPRESSIBLE.has(ext) &&
      stat.size > 1024 &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) {
      const key = file;
      let cached = this.gzipCache.get(key);
      // A changed modification time recompresses the file and overwrites its entry, so a rebuild
      // under the same name is picked up without a restart.
      if (!cached || cached.mtime !== stat.mtimeMs) {
        cached = { mtime: stat.mtimeMs, body: gzipSync(readFileSync(file)) };
        this.gzipCache.set(key, cached);
      }
      // The length must be that of the compressed body, not `stat.size`. `vary` keeps shared
      // caches from giving the gzipped copy to a client that did not ask for it.
      res.writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        vary: 'accept-encoding',
        'content-length': cached.body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : cached.body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    // HEAD gets the same headers as GET, length included, but the file is never opened.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The status and headers are already written when reading fails, so no error reply is
    // possible; destroying the response ends the connection instead of leaving the client waiting.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
}
