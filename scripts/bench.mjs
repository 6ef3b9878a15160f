// `npm run bench`: builds app and harness, then runs every bench/*.bench.ts in turn (or those whose
// names contain the argument: `npm run bench -- tabs`). Each benchmark prints its own table and
// writes JSON into bench-results/; the run ends with one table of every budget from those files.
// A benchmark measures, it does not judge: a benchmark that fails or misses a budget is reported,
// and the command still exits 0.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

const since = new Date(Date.now() - 1000).toISOString();
ensurePackages();
ensureChromium();
run('npx', ['vite', 'build']);
run('npx', ['vite', 'build', '--config', 'vite.harness.config.ts']);
const only = process.argv[2];
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
const failed = [];
for (const f of files) {
  console.log(`\n━━ ${f} ━━`);
  if (run('npx', ['tsx', join('bench', f)], { allowFail: true }) !== 0) failed.push(f);
}
run('npx', ['tsx', join('bench', 'summary', 'main.ts')], {
  allowFail: true,
  env: { ...process.env, BENCH_SINCE: since },
});
if (failed.length) console.log(`\nended with a non-zero status (see above): ${failed.join(', ')}`);
process.exit(0);
