// First-run setup shared by `npm start` and `npm test`: npm packages when missing or stale,
// and (for the browser tests) a system Chromium with CJK fonts and WebKitGTK with its WebDriver.
import { createHash } from 'node:crypto';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { miniBrowserPath, onPath } from './webkit-path.mjs';

/**
 * Taken from this module's own location, so setup works from any current directory; run() uses it
 * as the working directory.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Kept inside node_modules so that deleting that folder also removes the stamp and forces an
 * install.
 */
const stampFile = join(root, 'node_modules', '.setup-stamp');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Skips the install only when the stamp equals the lock file's hash and vite's executable exists,
 * so an edited lock file or an incomplete node_modules both lead to npm ci.
 */
export function ensurePackages() {
  const want = lockHash();
  const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (have === want && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  console.log('› Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Written last: npm ci removes node_modules, and run() exits on failure, so a failed install
  // leaves no matching stamp.
  writeFileSync(stampFile, want);
}

function hasCommand(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH, when set, decides alone: a path that does not exist gives null, with no fallback
 * to the commands on the PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return ['chromium', 'chromium-browser'].find(hasCommand) ?? null;
}

function cjkFontsPresent() {
  try {
    return (
      execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() !== ''
    );
  } catch {
    // A missing fc-list ends up here as well and counts as having no fonts.
    return false;
  }
}

/**
 * Returns an install function, or null without apt-get or without root or sudo; callers then go
 * straight to their final check.
 */
function aptInstaller() {
  const isRoot = process.getuid?.() === 0;
  if (!hasCommand('apt-get') || !(isRoot || hasCommand('sudo'))) return null;
  return (pkgs) => {
    const sudo = isRoot ? [] : ['sudo'];
    console.log(`› Installing ${pkgs.join(' ')} from Debian…`);
    // A failed update is tolerated because the existing package lists may suffice; a failed
    // install ends the process.
    run(sudo.length ? 'sudo' : 'apt-get', [...(sudo.length ? ['apt-get'] : []), 'update'], {
      allowFail: true,
    });
    run(sudo.length ? 'sudo' : 'apt-get', [...(sudo.length ? ['apt-get'] : []), 'install', '-y', ...pkgs], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
}

export function ensureChromium() {
  const apt = aptInstaller();
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!cjkFontsPresent()) missing.push('fonts-noto-cjk');
  if (missing.length && apt) apt(missing);
  // Looks again after the install. Only a missing browser is fatal; missing fonts are not.
  if (!findChromium()) {
    console.error(
      '✗ No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium fonts-noto-cjk), ' +
        'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}

/** What the WebKit project needs and Debian's package for each. */
const webkitNeeds = [
  { have: () => onPath('WebKitWebDriver') && miniBrowserPath(), pkg: 'webkit2gtk-driver' },
  { have: () => onPath('Xvfb'), pkg: 'xvfb' },
];

export function ensureWebKit() {
  // A function rather than a list, so that each call probes the system afresh and sees what apt
  // has just installed.
  const missing = () => webkitNeeds.filter((n) => !n.have()).map((n) => n.pkg);
  const apt = aptInstaller();
  if (missing().length && apt) apt(missing());
  const still = missing();
  if (still.length) {
    console.error(
      `✗ The WebKit browser tests need Debian's ${still.map((p) => `"${p}"`).join(' and ')} ` +
        `(apt-get install ${still.join(' ')}), as root or through sudo. ` +
        'MINIBROWSER_PATH names a MiniBrowser elsewhere.',
    );
    process.exit(1);
  }
}

/**
 * Waits for the command and ends the whole process if it fails, unless allowFail is set. The
 * status is null when a signal killed it or it could not start, and the exit code is then 1.
 */
export function run(cmd, args, { allowFail = false, env = process.env } = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0 && !allowFail) {
    console.error(`✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
  return r.status;
}
