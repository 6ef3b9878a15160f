/**
 * `npm run fetch:alipay-ios`: puts the vendor's Alipay SDK for iOS where the plugin's Swift package
 * and the Xcode project expect it (native-plugins/alipay/ios/Frameworks/, git-ignored), from the
 * archive named in native-plugins/alipay/ios/AlipaySDK.lock.json, and only when the archive's
 * SHA-256 is the one pinned there. Adds the module map the vendor's framework lacks, so that
 * `import AlipaySDK` compiles.
 *
 *   npm run fetch:alipay-ios                       # download the pinned address, verify, install
 *   npm run fetch:alipay-ios -- --file sdk.zip     # an archive downloaded by hand, verified the same
 *   npm run fetch:alipay-ios -- --file sdk.zip --pin   # record this archive's checksum (commit the lock)
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const lockPath = resolve(option('--lock') ?? join(ROOT, 'native-plugins/alipay/ios/AlipaySDK.lock.json'));
const into = resolve(option('--into') ?? join(ROOT, 'native-plugins/alipay/ios/Frameworks'));
const pin = process.argv.includes('--pin');
const given = option('--file');

function fail(message) {
  console.error(`Alipay SDK not installed: ${message}`);
  process.exit(1);
}

/** Every directory under `dir` named `name`, depth first. */
function findDirs(dir, name, out = []) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (!statSync(path).isDirectory()) continue;
    if (entry === name) out.push(path);
    else findDirs(path, name, out);
  }
  return out;
}

const MODULE_MAP = `framework module AlipaySDK {
  umbrella header "AlipaySDK.h"
  export *
  module * { export * }
  link "z"
  link "c++"
}
`;

const lock = JSON.parse(readFileSync(lockPath, 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'alipay-sdk-'));
try {
  let archive = given && resolve(given);
  if (!archive) {
    if (!lock.url)
      fail(
        `${lockPath} names no download address. Download the iOS SDK from the Alipay open platform and run again with --file <archive>.`,
      );
    if (!lock.url.startsWith('https://')) fail(`the pinned address is not https: ${lock.url}`);
    const res = await fetch(lock.url);
    if (!res.ok) fail(`download failed (HTTP ${res.status}): ${lock.url}`);
    archive = join(work, 'sdk.zip');
    writeFileSync(archive, Buffer.from(await res.arrayBuffer()));
  }
  if (!existsSync(archive)) fail(`no such file: ${archive}`);

  const sha256 = createHash('sha256').update(readFileSync(archive)).digest('hex');
  if (lock.sha256 !== sha256) {
    if (!pin) {
      fail(
        lock.sha256
          ? `the archive's SHA-256 is ${sha256}, the pinned one ${lock.sha256}. Nothing was changed.`
          : `no checksum is pinned yet. Make sure the archive is the vendor's, then run again with --pin and commit ${lockPath}.`,
      );
    }
    if (lock.sha256) console.warn(`Replacing the pinned checksum ${lock.sha256} with ${sha256}.`);
    writeFileSync(lockPath, JSON.stringify({ ...lock, sha256 }, null, 2) + '\n');
  }

  const unpacked = join(work, 'unpacked');
  const unzip = spawnSync('unzip', ['-q', '-o', archive, '-d', unpacked], { stdio: 'inherit' });
  if (unzip.status !== 0) fail(`could not unpack ${archive}`);
  const [xcframework] = findDirs(unpacked, 'AlipaySDK.xcframework');
  const [bundle] = findDirs(unpacked, 'AlipaySDK.bundle');
  if (!xcframework) fail('the archive holds no AlipaySDK.xcframework (the Swift package needs one).');
  if (!bundle) fail('the archive holds no AlipaySDK.bundle (the SDK loads its pictures and texts from it).');

  const frameworks = findDirs(xcframework, 'AlipaySDK.framework');
  if (frameworks.length === 0) fail('AlipaySDK.xcframework holds no AlipaySDK.framework.');
  for (const framework of frameworks) {
    if (!existsSync(join(framework, 'Headers/AlipaySDK.h'))) fail(`${framework} has no Headers/AlipaySDK.h.`);
    const map = join(framework, 'Modules/module.modulemap');
    if (!existsSync(map)) {
      mkdirSync(join(framework, 'Modules'), { recursive: true });
      writeFileSync(map, MODULE_MAP);
    }
  }

  rmSync(into, { recursive: true, force: true });
  cpSync(xcframework, join(into, 'AlipaySDK.xcframework'), { recursive: true });
  cpSync(bundle, join(into, 'AlipaySDK.bundle'), { recursive: true });
  writeFileSync(
    join(into, 'installed.json'),
    JSON.stringify({ version: lock.version, sha256 }, null, 2) + '\n',
  );
  console.log(`Alipay SDK ${lock.version || ''} (SHA-256 ${sha256}) installed in ${into}.`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
