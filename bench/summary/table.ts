// The closing table of `npm run bench`: every budgeted figure beside its budget, the peer measured
// in the same runs and the ratio between them. Pure: adapters hand it figures, it decides what is
// over and lays out the text.

/**
 * What a figure is held to. `max`: the figure itself at most `limit`. `ratio`: the figure divided
 * by the peer's at most `limit`. `info`: shown for comparison, held to nothing.
 */
export type Budget =
  { kind: 'max'; limit: number } | { kind: 'ratio'; limit: number } | { kind: 'info'; text?: string };

export interface FigureSpec {
  /** Stable key, unique within its adapter. */
  id: string;
  label: string;
  unit: string;
  budget: Budget;
  /** Decimals shown. */
  digits?: number;
}

export interface Measured {
  value: number;
  /** The peer's figure from the same runs, when there is one. */
  peer?: number;
  /** What the peer is, when it is not the adapter's usual peer. */
  peerName?: string;
}

export interface AdapterResult {
  bench: string;
  specs: FigureSpec[];
  /** By figure id; a figure without an entry was not measured. */
  values: Record<string, Measured | undefined>;
  /** Why nothing could be read (file missing, unexpected shape). */
  problem?: string;
}

export type Status = 'ok' | 'over' | 'info' | 'not measured';

export interface SummaryRow {
  bench: string;
  label: string;
  value: string;
  budget: string;
  peer: string;
  ratio: string;
  status: Status;
  note: string;
}

const num = (n: number, digits: number): string =>
  Number.isFinite(n)
    ? n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })
    : '–';

function fmt(n: number, digits: number, unit: string): string {
  const s = num(n, digits);
  return s === '–' || !unit ? s : unit === '%' || unit === '×' ? `${s}${unit}` : `${s} ${unit}`;
}

/** A ratio only where both sides are finite and the peer's is not zero. */
export function ratioOf(value: number, peer: number | undefined): number | undefined {
  if (peer === undefined || !Number.isFinite(value) || !Number.isFinite(peer) || peer === 0) return undefined;
  return value / peer;
}

function budgetText(spec: FigureSpec): string {
  const b = spec.budget;
  if (b.kind === 'max') return `≤ ${fmt(b.limit, spec.digits ?? 0, spec.unit)}`;
  if (b.kind === 'ratio') return `≤ ${b.limit}× peer`;
  return b.text ?? '–';
}

/** Whether a measured figure misses its budget; undefined where it cannot be judged. */
export function isOver(spec: FigureSpec, m: Measured): boolean | undefined {
  const b = spec.budget;
  if (b.kind === 'max') return Number.isFinite(m.value) ? m.value > b.limit + 1e-9 : undefined;
  if (b.kind === 'ratio') {
    // Both at zero is as good as the peer; a zero peer against a non-zero figure cannot be a ratio
    // but is plainly worse.
    if (m.peer === 0) return m.value === 0 ? false : m.value > 0;
    const r = ratioOf(m.value, m.peer);
    return r === undefined ? undefined : r > b.limit + 1e-9;
  }
  return undefined;
}

export function buildRows(results: AdapterResult[]): SummaryRow[] {
  const rows: SummaryRow[] = [];
  for (const res of results) {
    for (const spec of res.specs) {
      const m = res.values[spec.id];
      const digits = spec.digits ?? 0;
      const base = { bench: res.bench, label: spec.label, budget: budgetText(spec) };
      if (!m) {
        rows.push({
          ...base,
          value: '–',
          peer: '–',
          ratio: '–',
          status: 'not measured',
          note: res.problem ?? '',
        });
        continue;
      }
      const r = ratioOf(m.value, m.peer);
      const over = isOver(spec, m);
      const status: Status =
        spec.budget.kind === 'info' ? 'info' : over === undefined ? 'not measured' : over ? 'over' : 'ok';
      rows.push({
        ...base,
        value: fmt(m.value, digits, spec.unit),
        peer: m.peer === undefined ? '–' : fmt(m.peer, digits, spec.unit),
        ratio: r === undefined ? '–' : `${r.toFixed(2)}×`,
        status,
        note: [m.peerName ? `peer: ${m.peerName}` : '', status === 'not measured' ? 'no peer figure' : '']
          .filter(Boolean)
          .join('; '),
      });
    }
  }
  return rows;
}

const COLUMNS: { key: keyof SummaryRow; title: string; right?: boolean }[] = [
  { key: 'bench', title: 'benchmark' },
  { key: 'label', title: 'figure' },
  { key: 'value', title: 'measured', right: true },
  { key: 'budget', title: 'budget' },
  { key: 'peer', title: 'peer', right: true },
  { key: 'ratio', title: 'ratio', right: true },
  { key: 'status', title: '' },
  { key: 'note', title: 'note' },
];

/** Wide characters (the Chinese of figure names) take two columns in a terminal. */
export function displayWidth(s: string): number {
  let w = 0;
  for (const ch of s)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/u.test(ch) ? 2 : 1;
  return w;
}

const pad = (s: string, width: number, right = false) => {
  const fill = ' '.repeat(Math.max(0, width - displayWidth(s)));
  return right ? fill + s : s + fill;
};

export function formatTable(rows: SummaryRow[]): string {
  const shown = (r: SummaryRow, k: keyof SummaryRow) => (k === 'status' && r.status === 'ok' ? '' : r[k]);
  const widths = COLUMNS.map((c) =>
    Math.max(displayWidth(c.title), ...rows.map((r) => displayWidth(shown(r, c.key)))),
  );
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i], COLUMNS[i].right))
      .join(' │ ')
      .trimEnd();
  const out = [line(COLUMNS.map((c) => c.title)), widths.map((w) => '─'.repeat(w)).join('─┼─')];
  for (const r of rows) out.push(line(COLUMNS.map((c) => shown(r, c.key))));
  return out.join('\n');
}

export function formatMarkdown(rows: SummaryRow[]): string {
  const esc = (s: string) => s.replace(/\|/g, '\\|');
  const out = [
    `| ${COLUMNS.map((c) => c.title || 'status').join(' | ')} |`,
    `|${COLUMNS.map((c) => (c.right ? '---:' : '---')).join('|')}|`,
  ];
  for (const r of rows) out.push(`| ${COLUMNS.map((c) => esc(r[c.key])).join(' | ')} |`);
  return out.join('\n');
}

export function tally(rows: SummaryRow[]): Record<Status, number> {
  const t: Record<Status, number> = { ok: 0, over: 0, info: 0, 'not measured': 0 };
  for (const r of rows) t[r.status]++;
  return t;
}
