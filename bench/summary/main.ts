// The closing step of `npm run bench`: one table of every budgeted figure from bench-results/,
// printed and written to bench-results/summary.md and summary.json. Always exits 0.
// BENCH_SINCE (an ISO time, set by the runner) marks figures left from earlier runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ADAPTERS } from './adapters';
import { collect } from './collect';
import { buildRows, formatMarkdown, formatTable, tally } from './table';

const root = resolve(import.meta.dirname, '..', '..');
const dirs = { bench: join(root, 'bench'), results: join(root, 'bench-results') };
const since = process.env.BENCH_SINCE ? new Date(process.env.BENCH_SINCE) : undefined;

try {
  const { results, unread, earlier } = collect(ADAPTERS, dirs, since);
  const rows = buildRows(results);
  const t = tally(rows);
  console.log('\n━━ summary ━━');
  console.log(
    'Budgets of ARCHITECTURE.md, headless Chromium at 4× CPU (the heap unthrottled); ratio = measured ÷ peer, same runs.\n',
  );
  console.log(formatTable(rows));
  console.log(
    `\n${t.ok} within budget, ${t.over} over, ${t.info} for comparison, ${t['not measured']} not measured`,
  );
  for (const [file, at] of Object.entries(earlier))
    console.log(`  ${file}: from an earlier run (${at.toISOString()})`);
  for (const f of unread) console.log(`  ${f}: no reader for its figures yet`);
  mkdirSync(dirs.results, { recursive: true });
  writeFileSync(join(dirs.results, 'summary.md'), `${formatMarkdown(rows)}\n`);
  writeFileSync(join(dirs.results, 'summary.json'), JSON.stringify({ rows, tally: t }, null, 2));
} catch (e) {
  // A benchmark, not a test: a broken summary is reported, and the run still ends well.
  console.error('summary failed:', e);
}
