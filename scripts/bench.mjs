// `npm run bench`: builds app and harness, then runs every bench/*.bench.ts in turn (or those whose
// names contain the argument: `npm run bench -- tabs`). Each benchmark prints its own table and
// writes JSON into bench-results/; the run ends with one table of every budget from those files.
// A benchmark measures, it does not judge: a benchmark that fails or misses a budget is reported,
// and the command still exits 0.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

/**
 * A benchmark that has written its results and then stays silent this long is done: a demo
 * server's image workers can keep a finished benchmark's process alive.
 */
const QUIET_AFTER_RESULTS_MS = 15_000;
const results = join(root, 'bench-results');

const newestResult = () =>
  existsSync(results)
    ? Math.max(
        0,
        ...readdirSync(results)
          .filter((f) => f.endsWith('.json'))
          .map((f) => statSync(join(results, f)).mtimeMs),
      )
    : 0;

/** Runs one benchmark in its own process group; resolves with its exit status. */
function runBench(file) {
  return new Promise((done) => {
    const started = Date.now();
    let lastOutput = Date.now();
    let stopped = false;
    const child = spawn('npx', ['tsx', join('bench', file)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const forward = (to) => (chunk) => {
      lastOutput = Date.now();
      to.write(chunk);
    };
    child.stdout.on('data', forward(process.stdout));
    child.stderr.on('data', forward(process.stderr));
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    };
    const watch = setInterval(() => {
      if (newestResult() > started && Date.now() - lastOutput > QUIET_AFTER_RESULTS_MS) {
        stopped = true;
        console.log(`(${file}: results written, process still alive; stopped)`);
        kill('SIGTERM');
        setTimeout(() => kill('SIGKILL'), 3000).unref();
      }
    }, 1000);
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      kill('SIGKILL');
      done(stopped ? 0 : (code ?? (signal ? 1 : 0)));
    });
  });
}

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
  if ((await runBench(f)) !== 0) failed.push(f);
}
run('npx', ['tsx', join('bench', 'summary', 'main.ts')], {
  allowFail: true,
  env: { ...process.env, BENCH_SINCE: since },
});
if (failed.length) console.log(`\nended with a non-zero status (see above): ${failed.join(', ')}`);
process.exit(0);
