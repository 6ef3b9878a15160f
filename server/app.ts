/**
 * The demo server: the business API, the sandbox payment provider, the logo images and the built
 * app on one port, the version service on its own port. `startServer` is what tests and the CLI use.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dispatch } from './business';
import { formatLocalDateTime } from './dates';
import {
  CODE_REFUSED,
  CODE_UNAUTHORISED,
  envelope,
  refusal,
  versionEnvelope,
  type Outcome,
} from './envelope';
import type { Fault } from './faults';
import { logoPng, logoSvg, parseLogoPath } from './images';
import { splitTarget } from './params';
import { sandboxAccount, sandboxOrder, sandboxPay } from './sandbox';
import { readSeedFile, DEFAULT_SEED_FILE } from './seed-file';
import { createState, type DemoState } from './state';
import { StaticFiles } from './static-files';
import { mergeParams, testControl } from './test-control';
import { DEFAULT_TOKEN_LIFETIME_MS } from './accounts';
import { requestLine } from './request-log';
import { unsafeKey, unsafeQueryKey } from './unsafe-keys';

export interface ServerOptions {
  /** Port of the app and the business API; 0 takes any free port. Default 4173. */
  port?: number;
  /** Port of the version service. Default: the app's port + 2 (any free port when the app's is 0). */
  versionPort?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** World seed; default the seed file's. */
  seed?: number;
  /** Default server/seed.json. */
  seedFile?: string;
  /** Directory of the built app; null serves no app. Default the repository's dist/. */
  staticDir?: string | null;
  /** Enables the /__test/ controls and fault injection. Default false. */
  testMode?: boolean;
  /** The clock; worlds count "today" from it. */
  now?: () => Date;
  /** How long a token replaced by "/boss/auto" keeps working, in ms. Default 10000. */
  tokenGraceMs?: number;
  /** How long a token works from its issue, in ms. Default 30 days. */
  tokenLifetimeMs?: number;
  /** How long an order that was never paid is kept, in ms. Default 2 hours. */
  unpaidOrderLifetimeMs?: number;
  /** How long a "timeout" fault holds the connection before dropping it, in ms. Default 60000. */
  timeoutHoldMs?: number;
  /** Writes one line per request. Default false. */
  verbose?: boolean;
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The app's URL, with a trailing slash. */
  url: string;
  /** The version service's base URL, without a trailing slash. */
  versionUrl: string;
  port: number;
  versionPort: number;
  /** The seed file's accounts (the demo account first). */
  accounts: { username: string; password: string }[];
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4173;
export const DEFAULT_UNPAID_ORDER_LIFETIME_MS = 2 * 60 * 60 * 1000;
/** Unpaid orders kept at most, whatever their age: a flood of orders cannot fill the memory. */
export const MAX_UNPAID_ORDERS = 10_000;
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url));

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

const MAX_BODY = 64 * 1024;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (size > MAX_BODY || text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(undefined);
      }
    });
    req.on('error', () => resolve(undefined));
  });
}

/** Only a plain host[:port] is echoed back into image URLs. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: NodeJS.ErrnoException) =>
      reject(new Error(e.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use` : e.message));
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? DEFAULT_PORT;
  const seedFile = readSeedFile(options.seedFile ?? DEFAULT_SEED_FILE);
  if (options.seed !== undefined) seedFile.seed = options.seed;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const holdMs = options.timeoutHoldMs ?? 60_000;
  const state = createState(seedFile, {
    now,
    testMode: options.testMode ?? false,
    tokenGraceMs: options.tokenGraceMs ?? 10_000,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  });
  const unpaidOrderLifetimeMs = options.unpaidOrderLifetimeMs ?? DEFAULT_UNPAID_ORDER_LIFETIME_MS;
  const dropStaleOrders = () =>
    state.orders.dropUnpaid((username) => {
      const clock = state.accounts.get(username)?.now ?? now;
      return new Date(clock().getTime() - unpaidOrderLifetimeMs);
    }, MAX_UNPAID_ORDERS);
  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const files = staticDir === null ? null : new StaticFiles(staticDir);

  // Connections held by "timeout" faults and answers waiting out a "delay", so close() can end them.
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  // Listening on every address still opens on this machine's loopback.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shown.includes(':') ? `[${shown}]` : shown;
  let selfOrigin = `http://${urlHost}:${port}`;

  /** Acts out a fault; yields true when the request is dealt with, false to go on answering it. */
  async function applyFault(fault: Fault, res: ServerResponse, versionService: boolean): Promise<boolean> {
    if (fault.kind !== 'delay' && fault.kind !== 'timeout' && fault.delayMs > 0) {
      await new Promise<void>((resolve) => later(fault.delayMs, resolve));
      if (res.destroyed) return true;
    }
    switch (fault.kind) {
      case 'timeout':
        held.add(res);
        res.on('close', () => held.delete(res));
        later(holdMs, () => res.destroy());
        return true;
      case 'reset': {
        // The connection breaks off in the middle of the answer, as a dropped mobile link does.
        // A break before the headers are complete would be sent again by the browser on its own.
        const socket = res.socket;
        if (!socket) {
          res.destroy();
          return true;
        }
        const head = Object.entries({ ...CORS, 'content-type': 'application/json', 'content-length': '200' })
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('');
        socket.write(`HTTP/1.1 200 OK\r\n${head}\r\n{"code":1,"mes`, () => socket.resetAndDestroy());
        return true;
      }
      case 'status500':
        res.writeHead(500, { ...CORS, 'content-type': 'text/plain; charset=utf-8' });
        res.end('Internal Server Error');
        return true;
      case 'nonjson':
        res.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8' });
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return true;
      case 'array':
        sendJson(res, 200, []);
        return true;
      case 'code401':
        sendJson(
          res,
          200,
          versionService
            ? { code: CODE_UNAUTHORISED, msg: fault.messages.join(','), data: null }
            : envelope({ ok: false, code: CODE_UNAUTHORISED, messages: fault.messages }, timeText()),
        );
        return true;
      case 'code0':
        sendJson(
          res,
          200,
          versionService
            ? versionEnvelope({ ok: false, msg: fault.messages.join(',') })
            : envelope({ ok: false, code: CODE_REFUSED, messages: fault.messages }, timeText()),
        );
        return true;
      case 'delay':
        await new Promise<void>((resolve) => later(fault.delayMs, resolve));
        return res.destroyed;
    }
  }

  const timeText = () => formatLocalDateTime(now());

  /** Whose request this is, for faults tied to an account. */
  function accountOf(req: IncomingMessage, path: string, query: URLSearchParams): string | null {
    if (path === '/boss/login') return query.get('username');
    if (path.startsWith('/sandbox/')) return sandboxAccount(state, query);
    const header = req.headers.authorization;
    const token =
      (typeof header === 'string' && header) || (path === '/boss/auto' ? query.get('token') : null);
    return state.accounts.resolve(token)?.username ?? null;
  }

  async function faultFirst(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
    versionService: boolean,
  ): Promise<boolean> {
    if (!state.testMode) return false;
    const fault = state.faults.take(path, req.method ?? 'GET', accountOf(req, path, query));
    return fault ? applyFault(fault, res, versionService) : false;
  }

  function answer(res: ServerResponse, outcome: Outcome, status = 200): void {
    sendJson(res, status, envelope(outcome, timeText()));
  }

  async function onApp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    if (options.verbose) log(requestLine(method, req.url));
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const target = splitTarget(req.url ?? '/');
    if (!target) {
      req.resume();
      answer(res, refusal('请求地址无效'), 400);
      return;
    }
    const { path, query } = target;

    if (path.startsWith('/__test/')) {
      if (!state.testMode) {
        req.resume();
        answer(res, refusal('测试接口只在测试模式下开放'), 404);
        return;
      }
      const body = await readBody(req);
      const unsafe = unsafeKey(body) ?? unsafeQueryKey(query);
      if (unsafe !== null) {
        answer(res, refusal(`参数名不允许：${unsafe}`), 400);
        return;
      }
      const { status, outcome } = testControl(state, method, path, mergeParams(query, body));
      answer(res, outcome, status);
      return;
    }
    // Business calls carry everything in the query string; a body, if any, is not read.
    req.resume();
    if (await faultFirst(req, res, path, query, false)) return;

    if (path === '/boss/orders' || path.startsWith('/sandbox/')) dropStaleOrders();
    if (path.startsWith('/boss/')) {
      const header = req.headers.authorization;
      const result = dispatch(
        method,
        path,
        { query, token: typeof header === 'string' ? header : '', origin: originOf(req, selfOrigin) },
        { accounts: state.accounts, orders: state.orders, now },
      );
      if (result.kind === 'not-found') answer(res, refusal(`接口不存在：${path}`), 404);
      else if (result.kind === 'wrong-method') {
        res.setHeader('allow', result.allowed.join(', '));
        answer(res, refusal(`${path}不支持${method}请求`), 405);
      } else answer(res, result.outcome);
      return;
    }
    if (path === '/sandbox/pay') {
      if (method !== 'POST') return answer(res, refusal('/sandbox/pay只接受POST请求'), 405);
      return answer(res, sandboxPay(state, query));
    }
    if (path === '/sandbox/order') {
      if (method !== 'GET') return answer(res, refusal('/sandbox/order只接受GET请求'), 405);
      return answer(res, sandboxOrder(state, query));
    }
    if (path.startsWith('/images/')) {
      const logo = parseLogoPath(path);
      if (!logo || (method !== 'GET' && method !== 'HEAD')) {
        res.writeHead(404, { ...CORS, 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      const body =
        logo.ext === 'png'
          ? await logoPng(logo.colour, logo.mark)
          : Buffer.from(logoSvg(logo.colour, logo.mark));
      res.writeHead(200, {
        ...CORS,
        'content-type': logo.ext === 'png' ? 'image/png' : 'image/svg+xml',
        'content-length': body.length,
        'cache-control': 'public, max-age=86400',
      });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }
    if (files && (method === 'GET' || method === 'HEAD')) {
      files.serve(req, res, path);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  async function onVersion(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    req.resume();
    if (options.verbose) log(requestLine(method, req.url, '[version] '));
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const target = splitTarget(req.url ?? '/');
    const parts = target?.path.split('/') ?? [];
    // "", "version", "check", "brisvane", <version>, <platform>
    if (
      !target ||
      parts.length !== 6 ||
      parts[1] !== 'version' ||
      parts[2] !== 'check' ||
      parts[3] !== 'brisvane'
    ) {
      sendJson(res, 404, versionEnvelope({ ok: false, msg: '接口不存在' }));
      return;
    }
    if (await faultFirst(req, res, target.path, target.query, true)) return;
    if (method !== 'GET') return sendJson(res, 405, versionEnvelope({ ok: false, msg: '只接受GET请求' }));
    const [version, platform] = [parts[4] as string, parts[5] as string];
    if (!/^\d+(\.\d+)*$/.test(version))
      return sendJson(res, 200, versionEnvelope({ ok: false, msg: `版本号无效：${version}` }));
    if (platform !== '1' && platform !== '2')
      return sendJson(
        res,
        200,
        versionEnvelope({ ok: false, msg: `平台编号无效：${platform}（1为iOS，2为Android）` }),
      );
    sendJson(res, 200, versionEnvelope({ ok: true, version: { ...state.version } }));
  }

  /** A fault in the server itself still answers in the envelope: the app must never see a bare 500. */
  const safely =
    (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>, versionService: boolean) =>
    (req: IncomingMessage, res: ServerResponse) => {
      handler(req, res).catch((e: unknown) => {
        log(`server fault on ${req.method} ${req.url}: ${(e as Error)?.stack ?? String(e)}`);
        if (versionService)
          sendJson(res, 200, versionEnvelope({ ok: false, msg: '服务暂不可用，请稍后再试' }));
        else answer(res, refusal('服务器开小差了，请稍后再试'));
      });
    };

  const appServer = createServer(safely(onApp, false));
  const versionServer = createServer(safely(onVersion, true));
  const appPort = await listen(appServer, port, host);
  selfOrigin = `http://${urlHost}:${appPort}`;
  let versionPort: number;
  try {
    versionPort = await listen(versionServer, options.versionPort ?? (port === 0 ? 0 : appPort + 2), host);
  } catch (e) {
    appServer.close();
    throw e;
  }

  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost}:${appPort}/`,
    versionUrl: `http://${urlHost}:${versionPort}`,
    port: appPort,
    versionPort,
    accounts: seedFile.accounts.map(({ username, password }) => ({ username, password })),
    close() {
      closing ??= (async () => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const res of held) res.destroy();
        held.clear();
        await Promise.all(
          [appServer, versionServer].map(
            (server) =>
              new Promise<void>((resolve) => {
                server.close(() => resolve());
                server.closeAllConnections();
              }),
          ),
        );
      })();
      return closing;
    },
  };
}

export type { DemoState };
