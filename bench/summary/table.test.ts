/*
 * Checks how measured figures become judged and formatted rows, and that adapters turn stored
 * benchmark results into the figures those rows need. The row tests share one set of rows, built
 * once from a small fixture and only read afterwards. The adapter tests pass hand-made result
 * objects to `read`, so no benchmark has to run first.
 */
import { describe, expect, it } from 'vitest';
import { ADAPTERS } from './adapters';
import { buildRows, displayWidth, formatTable, type AdapterResult, type FigureSpec } from './table';

const specs: FigureSpec[] = [
  { id: 'js', label: '首屏 script', unit: 'KB', budget: { kind: 'max', limit: 90 }, digits: 1 },
  { id: 'fcp', label: 'first paint', unit: 'ms', budget: { kind: 'ratio', limit: 0.9 } },
  { id: 'over', label: 'frames over', unit: '', budget: { kind: 'ratio', limit: 1.5 } },
  { id: 'lcp', label: 'largest paint', unit: 'ms', budget: { kind: 'info' } },
  { id: 'tbt', label: 'blocking', unit: 'ms', budget: { kind: 'ratio', limit: 0.5 } },
];

/**
 * The second result has specs but no values, the shape `collect` returns when a results file is
 * missing.
 */
const fixture: AdapterResult[] = [
  {
    bench: 'startup',
    specs,
    values: {
      js: { value: 90.04 },
      fcp: { value: 450, peer: 500 },
      over: { value: 2, peer: 0 },
      lcp: { value: 700, peer: 350 },
      tbt: { value: 10 },
    },
  },
  { bench: 'heap', specs: specs.slice(0, 2), values: {}, problem: 'benchmark not there yet' },
];

describe('summary rows', () => {
  const rows = buildRows(fixture);
  const row = (bench: string, label: string) => rows.find((r) => r.bench === bench && r.label === label)!;

  it('judges each kind of budget', () => {
    // The unrounded figure is judged: 90.04 is over the limit of 90 although one decimal shows it
    // as 90.0.
    expect.soft(row('startup', '首屏 script')).toMatchObject({ value: '90.0 KB', status: 'over' });
    // 450 ÷ 500 sits right on the limit of 0.9, and a figure at its limit passes.
    expect
      .soft(row('startup', 'first paint'))
      .toMatchObject({ peer: '500 ms', ratio: '0.90×', status: 'ok' });
    // A peer with none against some is worse, though no ratio can be shown.
    expect.soft(row('startup', 'frames over')).toMatchObject({ ratio: '–', status: 'over' });
    expect.soft(row('startup', 'largest paint')).toMatchObject({ ratio: '2.00×', status: 'info' });
    // A ratio budget without a peer figure cannot be judged.
    expect.soft(row('startup', 'blocking')).toMatchObject({ status: 'not measured', note: 'no peer figure' });
  });

  it('keeps the figures of a benchmark that gave nothing, with the reason', () => {
    const missing = rows.filter((r) => r.bench === 'heap');
    expect(missing.map((r) => [r.label, r.status, r.note])).toEqual([
      ['首屏 script', 'not measured', 'benchmark not there yet'],
      ['first paint', 'not measured', 'benchmark not there yet'],
    ]);
  });

  it('lines the columns up, Chinese taking two cells', () => {
    const lines = formatTable(rows).split('\n');
    // Measures each line up to its second bar, so the first two columns, Chinese label included,
    // must come to the same width. The rule at index 1 is left out because it is drawn with ┼ and
    // has no │ to find.
    const bars = lines.map((l) => displayWidth(l.slice(0, l.indexOf('│', l.indexOf('│') + 1))));
    expect(new Set(bars.filter((_, i) => i !== 1)).size).toBe(1);
    expect(formatTable(rows)).toContain('over');
  });
});

describe('adapters', () => {
  it('have unique figure ids and distinct files', () => {
    expect(new Set(ADAPTERS.map((a) => a.file)).size).toBe(ADAPTERS.length);
    for (const a of ADAPTERS) expect(new Set(a.specs.map((s) => s.id)).size).toBe(a.specs.length);
  });

  it('read the shapes the benchmarks write', () => {
    const fling = ADAPTERS.find((a) => a.file === 'fling.json')!;
    expect(
      fling.read({
        rows: [
          { name: 'plain list (peer)', overPct: 4, maxDomRows: 5000 },
          { name: 'windowed, in refresher', overPct: 5, maxDomRows: 31 },
        ],
      }),
    ).toEqual({
      rows: { value: 31, peer: 5000 },
      over: { value: 5, peer: 4, peerName: 'plain list' },
    });
    const panel = ADAPTERS.find((a) => a.file === 'panel.json')!;
    // Frame counts arrive as text: '3 of 40' must give 3.
    expect(
      panel.read({
        summary: {
          slideFramesOver: '3 of 40',
          blankFramesOver: '0 of 18',
          slideMaxFrameMs: 30,
          maxLayouts: 1,
        },
      }),
    ).toMatchObject({ over: { value: 3, peer: 0 }, layouts: { value: 1 } });
    // An unknown shape has to throw, since `collect` turns the exception into the reason shown on
    // the rows.
    expect(() => panel.read({ rows: [] })).toThrow(/summary/);
  });
});
