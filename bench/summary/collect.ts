// Reads every benchmark's results through its adapter. A missing file, a benchmark not written yet
// or a shape its adapter does not know gives "not measured" rows with the reason, never a failure.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Adapter } from './adapters';
import type { AdapterResult } from './table';

export interface Collected {
  results: AdapterResult[];
  /** Results files no adapter reads. */
  unread: string[];
  /** Results files older than this run, by file. */
  earlier: Record<string, Date>;
}

export function collect(
  adapters: Adapter[],
  dirs: { bench: string; results: string },
  since?: Date,
): Collected {
  const earlier: Record<string, Date> = {};
  const results = adapters.map((a): AdapterResult => {
    const base = { bench: a.bench.replace(/\.bench\.ts$/, ''), specs: a.specs };
    const file = join(dirs.results, a.file);
    if (!existsSync(file)) {
      const written = existsSync(join(dirs.bench, a.bench));
      return { ...base, values: {}, problem: written ? 'not run' : 'benchmark not there yet' };
    }
    const mtime = statSync(file).mtime;
    if (since && mtime < since) earlier[a.file] = mtime;
    try {
      return { ...base, values: a.read(JSON.parse(readFileSync(file, 'utf8'))) };
    } catch (e) {
      return { ...base, values: {}, problem: `unreadable ${a.file}: ${(e as Error).message}` };
    }
  });
  const known = new Set(adapters.map((a) => a.file));
  const unread = existsSync(dirs.results)
    ? readdirSync(dirs.results).filter(
        (f) => f.endsWith('.json') && !known.has(f) && !f.startsWith('summary'),
      )
    : [];
  return { results, unread, earlier };
}
