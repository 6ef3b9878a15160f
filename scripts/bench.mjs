// `npm run bench`: builds app and harness, then runs every bench/*.bench.ts in turn.
// Each benchmark prints its own table and writes JSON into bench-results/.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
ensureChromium();
run('npx', ['vite', 'build']);
run('npx', ['vite', 'build', '--config', 'vite.harness.config.ts']);
const only = process.argv[2];
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const f of files) {
  console.log(`\n━━ ${f} ━━`);
  run('npx', ['tsx', join('bench', f)]);
}
