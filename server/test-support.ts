/** Helpers for the server's own tests: a server on a free port with a settable clock, and plain calls. */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './app';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export type QueryInput = string | Record<string, string | number | (string | number)[]>;

/**
 * A text passes through as it stands, so the caller must have encoded it; a record is encoded
 * here. `{ a: 1, ids: [2, 3] }` gives `a=1&ids%5B%5D=2&ids%5B%5D=3`, the form `mergeParams`
 * collects into a list. An empty list adds nothing.
 */
export function queryText(query: QueryInput | undefined): string {
  if (query === undefined) return '';
  if (typeof query === 'string') return query;
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    for (const item of Array.isArray(v) ? v : [v]) {
      pairs.push(
        `${encodeURIComponent(k)}${Array.isArray(v) ? '%5B%5D' : ''}=${encodeURIComponent(String(item))}`,
      );
    }
  }
  return pairs.join('&');
}

export function makeCaller(base: string) {
  return async (
    method: string,
    path: string,
    opts: { query?: QueryInput; token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> => {
    const q = queryText(opts.query);
    // The copy keeps the caller's object unchanged. The token and content type are set after it,
    // so they win over lower-case headers of the same name.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.authorization = opts.token;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    // One trailing slash of the base is dropped because `path` brings its own. An HTTP error
    // status does not reject, so tests read `status`; a failed connection does.
    const res = await fetch(`${base.replace(/\/$/, '')}${path}${q ? `?${q}` : ''}`, {
      method,
      headers,
      ...(opts.body !== undefined ? { body: JSON.stringify(opts.body) } : {}),
    });
    // A response body can be read only once, so it is taken as text and decoded from that, which
    // keeps the raw text when it is not JSON.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
}

/** A GET with the request target exactly as given (fetch would tidy "/../" away). */
export function rawGet(port: number, target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A small stand-in for the built app. */
export function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  writeFileSync(
    join(dir, 'assets', 'index-a1b2c3d4.js'),
    `console.log(${JSON.stringify('x'.repeat(4000))});`,
  );
  writeFileSync(join(dir, 'secret.txt'), 'inside');
  return dir;
}

export interface TestServer {
  server: RunningServer;
  call: ReturnType<typeof makeCaller>;
  version: ReturnType<typeof makeCaller>;
  /** Moves the server's clock. */
  advance(ms: number): void;
  /** A fresh account of its own, signed in. */
  signIn(opts?: {
    unpaid?: boolean;
    /** The account's own clock starts at this local wall time (yyyy-mm-ddTHH:MM:SS). */
    now?: string;
  }): Promise<{ username: string; password: string; token: string }>;
}

/** Wednesday 12 June 2024, 10:00 local time: mid-week and mid-month. */
export const TEST_NOW = new Date(2024, 5, 12, 10, 0, 0);

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // This clock stands still until `advance` adds to it, and belongs to this one server. `now`
  // builds a new `Date` from it at each reading, so a later move is seen.
  let clock = TEST_NOW.getTime();
  // `options` is spread last and overrides these defaults. A caller that passes its own `now`
  // detaches the server from `clock`, and `advance` no longer moves its time.
  const server = await startServer({
    port: 0,
    testMode: true,
    staticDir: fakeBuild(),
    now: () => new Date(clock),
    timeoutHoldMs: 300,
    log: () => {},
    ...options,
  });
  const call = makeCaller(server.url);
  return {
    server,
    call,
    version: makeCaller(server.versionUrl),
    advance: (ms) => {
      clock += ms;
    },
    async signIn(opts = {}) {
      // Only an explicit `unpaid: false` is sent, as "0"; otherwise the parameter stays out and
      // the control's default of true applies.
      const created = await call('POST', '/__test/accounts', {
        query: { ...(opts.unpaid === false ? { unpaid: '0' } : {}), ...(opts.now ? { now: opts.now } : {}) },
      });
      // A refused creation also comes with HTTP 200, so the body's `code` is tested, and the raw
      // reply becomes the error's message.
      if (created.json.code !== 1) throw new Error(created.text);
      const { username, password } = created.json.data;
      const login = await call('POST', '/boss/login', { query: { username, password } });
      return { username, password, token: login.json.data.token };
    },
  };
}
