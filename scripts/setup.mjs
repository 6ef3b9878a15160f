// First-run setup shared by `npm start` and `npm test`: npm packages when missing or stale,
// and (for the browser tests) a system Chromium with CJK fonts.
import { createHash } from 'node:crypto';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Kept inside node_modules so that deleting that folder also drops the stamp and forces a new
 * install.
 */
const stampFile = join(root, 'node_modules', '.setup-stamp');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Compares the lock file's hash with the one stamped after the last install. The vite check
 * catches a node_modules that kept its stamp but lost its contents.
 */
export function ensurePackages() {
  const want = lockHash();
  const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (have === want && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  console.log('› Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Reached only when npm ci succeeded, since run exits the process otherwise; a failed install is
  // therefore retried next time.
  writeFileSync(stampFile, want);
}

function hasCommand(name) {
  try {
    // command is a shell builtin, so this needs execSync's shell; a non-zero exit throws and means
    // the command is absent.
    execSync(`command -v ${name}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that is set decides alone: if nothing exists there the result is null, even with
 * a Chromium on the PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return ['chromium', 'chromium-browser'].find(hasCommand) ?? null;
}

function cjkFontsPresent() {
  try {
    // Judged by output rather than exit status, as fc-list can succeed while listing nothing.
    return (
      execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() !== ''
    );
  } catch {
    return false;
  }
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const canApt = hasCommand('apt-get') && (isRoot || hasCommand('sudo'));
  const apt = (pkgs) => {
    const sudo = isRoot ? [] : ['sudo'];
    console.log(`› Installing ${pkgs.join(' ')} from Debian…`);
    // A failed update is tolerated because the package lists already present may be enough; a
    // failed install ends the process.
    run(sudo.length ? 'sudo' : 'apt-get', [...(sudo.length ? ['apt-get'] : []), 'update'], {
      allowFail: true,
    });
    run(sudo.length ? 'sudo' : 'apt-get', [...(sudo.length ? ['apt-get'] : []), 'install', '-y', ...pkgs], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!cjkFontsPresent()) missing.push('fonts-noto-cjk');
  if (missing.length && canApt) apt(missing);
  // Looks again after the install. A missing browser is fatal, missing fonts alone are not.
  if (!findChromium()) {
    console.error(
      '✗ No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium fonts-noto-cjk), ' +
        'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}

export function run(cmd, args, { allowFail = false, env = process.env } = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0 && !allowFail) {
    console.error(`✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    // The status is null when a signal ended the command, so 1 is used instead.
    process.exit(r.status ?? 1);
  }
  return r.status;
}
