/**
 * `npm run build:release`: the web build that goes into release packages of the shells. Refuses
 * to build unless the settings pass the release checks; then builds with a Content-Security-Policy
 * naming exactly the two servers (and the image origins), marks dist/ as a release build (both
 * native release builds look for the mark) and copies it into both native projects.
 *
 *   VITE_BUSINESS_BASE_URL=https://… VITE_VERSION_BASE_URL=https://… VITE_WECHAT_APP_ID=wx… \
 *   VITE_UNIVERSAL_LINK=https://…/app/ VITE_APP_STORE_ID=… [VITE_IMAGE_ORIGINS=https://…] \
 *   npm run build:release
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readNativeDeclarations, releaseCsp, releaseFaults } from './release-settings.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Written into dist/; android/app/build.gradle refuses a release package without it. */
export const RELEASE_MARK = 'release.json';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const faults = releaseFaults(process.env, readNativeDeclarations(ROOT));
if (faults.length > 0) {
  console.error(`Release build refused:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
const env: NodeJS.ProcessEnv = { ...process.env, ...releaseCsp(process.env) };
run('npx', ['vite', 'build'], env);
writeFileSync(
  resolve(ROOT, 'dist', RELEASE_MARK),
  JSON.stringify(
    { businessBaseUrl: env.VITE_BUSINESS_BASE_URL, versionBaseUrl: env.VITE_VERSION_BASE_URL },
    null,
    2,
  ) + '\n',
);
run('node', ['scripts/cap.mjs', 'sync'], env);
console.log('Release web build ready in dist/ and copied into android/ and ios/.');
