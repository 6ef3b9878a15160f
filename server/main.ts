/**
 * The demo server's command line:
 *   npx tsx server/main.ts [--port 4173] [--version-port <port+2>] [--seed <n>] [--host 127.0.0.1]
 *                          [--static dist] [--seed-file server/seed.json] [--test-mode] [--verbose]
 *                          [--token-lifetime <seconds>]
 * Environment: PORT, SEED, VERSION_PORT, TOKEN_LIFETIME (flags win).
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PORT, startServer, type ServerOptions } from './app';

export { startServer } from './app';
export type { RunningServer, ServerOptions } from './app';

const USAGE = `usage: npx tsx server/main.ts [--port 4173] [--version-port <port+2>] [--seed <n>] [--host 127.0.0.1]
                          [--static dist] [--seed-file server/seed.json] [--test-mode] [--verbose]
                          [--token-lifetime <seconds, default 30 days>]
environment: PORT, SEED, VERSION_PORT, TOKEN_LIFETIME`;

/** Ten years, in seconds: far beyond any session, and still a safe timer value in milliseconds. */
const MAX_LIFETIME_S = 10 * 365 * 24 * 3600;

/**
 * The digits test runs before any conversion because Number('') is 0 and Number('1e3') is 1000, so
 * both would otherwise slip through as ports. Leading zeros are fine: '080' gives 80. Both bounds
 * are allowed values, and a missing value is reported as 'nothing'.
 */
function integerArg(name: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || !/^-?\d+$/.test(text) || Number(text) < min || Number(text) > max)
    throw new Error(`${name} needs a whole number from ${min} to ${max}, got ${text ?? 'nothing'}`);
  return Number(text);
}

/** Reads flags and environment into server options; throws with a message on bad input. */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): ServerOptions & { help?: boolean } {
  const options: ServerOptions & { help?: boolean } = {};
  // The environment is read first so that a flag handled in the loop below overwrites it. An empty
  // variable counts as unset, but a malformed one throws even when a flag would have replaced it.
  if (env.PORT) options.port = integerArg('PORT', env.PORT, 0, 65535);
  if (env.VERSION_PORT) options.versionPort = integerArg('VERSION_PORT', env.VERSION_PORT, 0, 65535);
  // Given in seconds, kept in milliseconds: 3600 becomes 3600000.
  if (env.TOKEN_LIFETIME)
    options.tokenLifetimeMs = integerArg('TOKEN_LIFETIME', env.TOKEN_LIFETIME, 1, MAX_LIFETIME_S) * 1000;
  // The range spans signed and unsigned 32-bit integers, so either notation of a seed is accepted.
  if (env.SEED) options.seed = integerArg('SEED', env.SEED, -2147483648, 4294967295);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // Only the first '=' splits, so '--static=a=b' yields the flag '--static' and the value 'a=b'.
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // A function rather than a value, because reading the next argument moves the loop index.
    // Switches such as --verbose never call it and so consume nothing; a case must call it only
    // once. An inline empty text ('--port=') is kept by ?? and then refused, instead of swallowing
    // the argument that follows.
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        options.port = integerArg('--port', value(), 0, 65535);
        break;
      case '--version-port':
        options.versionPort = integerArg('--version-port', value(), 0, 65535);
        break;
      case '--seed':
        options.seed = integerArg('--seed', value(), -2147483648, 4294967295);
        break;
      case '--host': {
        const host = value();
        if (!host) throw new Error('--host needs an address');
        options.host = host;
        break;
      }
      case '--static': {
        const dir = value();
        if (!dir) throw new Error('--static needs a directory');
        // Made absolute against the working directory at parse time.
        options.staticDir = resolve(dir);
        break;
      }
      case '--seed-file': {
        const file = value();
        if (!file) throw new Error('--seed-file needs a file');
        options.seedFile = resolve(file);
        break;
      }
      case '--token-lifetime':
        options.tokenLifetimeMs = integerArg('--token-lifetime', value(), 1, MAX_LIFETIME_S) * 1000;
        break;
      case '--test-mode':
        options.testMode = true;
        break;
      case '--verbose':
        options.verbose = true;
        break;
      case '--help':
      case '-h':
        // Parsing goes on after this, so a bad argument later in the line still throws and the
        // usage comes out as an error.
        options.help = true;
        break;
      default:
        throw new Error(`unknown argument: ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    // Exit code 2 marks a bad command line; a failed start below exits with 1.
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    // The spread comes second so a parsed port beats the default. This relies on parseArgs leaving
    // the key out when no port was given: an explicit undefined would wipe out DEFAULT_PORT.
    server = await startServer({ port: DEFAULT_PORT, ...options });
  } catch (e) {
    console.error(`The demo server could not start: ${(e as Error).message}`);
    process.exit(1);
  }
  const demo = server.accounts[0];
  console.log(`App: ${server.url}`);
  console.log(`Version service: ${server.versionUrl}`);
  if (demo) console.log(`Demo account: ${demo.username} / ${demo.password}`);
  if (options.testMode) console.log('Test mode: /__test/ controls and fault injection are on.');
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close() is called only once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the demo server.`);
    void server.close().then(() => process.exit(0));
    // Should a connection refuse to go, leave anyway.
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main();
