// The script each lazily loaded screen brings beyond the first screen, from the built app in dist/
// (gzipped, as a phone fetches it): the screen's own chunk and every chunk it imports statically
// that the entry does not already load. No browser: the build's import graph is the measure.
// The first screens' own totals (the entry and what it loads first) come from the start-up
// benchmark, which watches the browser fetch them. Writes bench-results/bundle.json.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SCREENS } from './summary/adapters';
import { writeResults, type Figures } from './lib/app-session';

const dist = resolve(import.meta.dirname, '..', 'dist');
const assets = join(dist, 'assets');

const STATIC_IMPORT = /(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

function staticImports(file: string): string[] {
  const code = readFileSync(join(assets, file), 'utf8');
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

function closure(roots: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const f = todo.pop()!;
    if (seen.has(f) || !existsSync(join(assets, f))) continue;
    seen.add(f);
    todo.push(...staticImports(f));
  }
  return seen;
}

const gzKB = (files: Iterable<string>) =>
  [...files].reduce((s, f) => s + gzipSync(readFileSync(join(assets, f))).length, 0) / 1024;

function main() {
  if (!existsSync(assets)) throw new Error('dist/ is missing: run `npx vite build` first');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const first = closure(entry);
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const figures: Figures = {};
  const rows: { screen: string; chunk: string; kb: number; files: number }[] = [];
  for (const [id, , module] of SCREENS) {
    const chunk = files.find((f) => f.startsWith(`${module}-`));
    if (!chunk) continue;
    const own = [...closure([chunk])].filter((f) => !first.has(f));
    const kb = gzKB(own);
    rows.push({ screen: id, chunk, kb, files: own.length });
    figures[id] = { value: kb };
  }
  console.log(`Entry and its static imports: ${gzKB(first).toFixed(1)} KB gzipped in ${first.size} files`);
  console.log(['screen'.padEnd(16), 'KB gz beyond the entry', 'files'].join('  '));
  for (const r of rows)
    console.log([r.screen.padEnd(16), r.kb.toFixed(1).padStart(22), String(r.files).padStart(5)].join('  '));
  writeResults('bundle.json', { entryKB: gzKB(first), entryFiles: [...first], figures, rows });
}

main();
