/**
 * The WebKit project's own demo server: test mode, its clock and its world pinned to
 * `PINNED_INSTANT`, serving a copy of the built app whose page starts the same pinned clock before
 * the app's scripts, and the host page that holds the app in a phone-sized frame.
 *   npx tsx e2e/webkit/serve.ts --port 4176 --version-port 4178
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/main';
import { PINNED_INSTANT, pinnedClockScript } from './pinned-time';
import { HOST_PAGE, STILL_PAGE_CSS } from './host-page';

const arg = (name: string): number => {
  const at = process.argv.indexOf(name);
  const value = Number(at >= 0 ? process.argv[at + 1] : NaN);
  if (!Number.isInteger(value)) throw new Error(`${name} <port> is required`);
  return value;
};

const root = join(import.meta.dirname, '..', '..');
const staticDir = mkdtempSync(join(tmpdir(), 'webkit-app-'));
cpSync(join(root, 'dist'), staticDir, { recursive: true });
const index = join(staticDir, 'index.html');
const html = readFileSync(index, 'utf8');
// A classic script before the app's module scripts runs first; the page's policy allows it as one
// of its own files, where an inline script would be refused.
if (!html.includes('<head>')) throw new Error('dist/index.html has no <head>: build the app first');
writeFileSync(
  index,
  html.replace(
    '<head>',
    '<head>\n    <script src="/pinned-clock.js"></script>\n    <link rel="stylesheet" href="/still-page.css" />',
  ),
);
writeFileSync(join(staticDir, 'pinned-clock.js'), pinnedClockScript(PINNED_INSTANT));
writeFileSync(join(staticDir, 'still-page.css'), STILL_PAGE_CSS);
writeFileSync(join(staticDir, 'phone.html'), HOST_PAGE);

const started = Date.now();
const server = await startServer({
  port: arg('--port'),
  versionPort: arg('--version-port'),
  host: '127.0.0.1',
  staticDir,
  testMode: true,
  now: () => new Date(PINNED_INSTANT + (Date.now() - started)),
});
console.log(
  `WebKit project's demo server: ${server.url} (clock from ${new Date(PINNED_INSTANT).toISOString()})`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  rmSync(staticDir, { recursive: true, force: true });
  void server.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 3000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
