// One small reader per benchmark file: each benchmark keeps the JSON of its own making, and its
// reader picks the budgeted figures out of it. A reader throws when the shape is not what it
// knows; the table then shows its figures as not measured, with the reason.
import type { FigureSpec, Measured } from './table';

/**
 * Specs and measurements meet by id: each key that read returns has to equal the id of an entry in
 * specs, such as "login-js" in the start-up adapter. Renaming an id on one side alone parts a
 * label and budget from its value.
 */
export interface Adapter {
  /** The benchmark file under bench/. */
  bench: string;
  /** Its results file under bench-results/. */
  file: string;
  /**
   * Ids are unique only within one adapter: the harness pull and the store-list pull both have
   * "water-over", so a lookup across adapters needs the file or bench as well.
   */
  specs: FigureSpec[];
  /**
   * Takes the parsed JSON. There are three outcomes for bad input: a container of the wrong shape
   * throws, a missing row leaves its ids out, and a missing number becomes NaN.
   */
  read(json: unknown): Record<string, Measured | undefined>;
}

/**
 * Values stay unknown, so a reader has to pass each one through obj, list, n or countOf, or test
 * its type, before using it as a figure.
 */
type Json = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand. `what` names
 * the part in the error message.
 */
const obj = (v: unknown, what: string): Json => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${what} is not an object`);
  return v as Json;
};
/**
 * Checks the array itself, not its elements, which are only cast. Readers therefore take the
 * fields through String() or n(), both of which accept a missing field.
 */
const list = (v: unknown, what: string): Json[] => {
  if (!Array.isArray(v)) throw new Error(`${what} is not a list`);
  return v as Json[];
};
/**
 * Returns NaN instead of throwing, so one absent field spoils one figure and not the whole file.
 * JSON has no NaN or Infinity and stores them as null, which comes back here as NaN; a numeric
 * string such as "12" is not parsed either.
 */
const n = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
/** "3 of 120" as the benchmarks write counts. */
const countOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' ? Number(v.split(' ')[0]) : Number.NaN;

/**
 * Wording for labels only, 16.7 ms being one frame at 60 Hz. The benchmarks do the counting, so
 * changing this text changes no threshold.
 */
const FRAME = 'frames > 16.7 ms';

/**
 * Our own benchmarks write `{ figures: { id: { value, peer?, peerName? } } }`: the figures are
 * already the budgeted ones.
 */
function figuresOf(json: unknown): Record<string, Measured | undefined> {
  // Both levels have to be objects; a results file without `figures` throws here instead of giving
  // an empty record.
  const figures = obj(obj(json, 'results').figures, 'figures');
  const out: Record<string, Measured | undefined> = {};
  for (const [id, f] of Object.entries(figures)) {
    // The id goes into the message, so a malformed entry can be found by name. One such entry
    // rejects the whole file.
    const m = obj(f, id);
    // The spreads leave peer and peerName out altogether when they are absent or of the wrong
    // type, while a bad value stays as NaN. Ids are copied as they come and not checked against
    // the adapter's specs.
    out[id] = {
      value: n(m.value),
      ...(typeof m.peer === 'number' ? { peer: m.peer } : {}),
      ...(typeof m.peerName === 'string' ? { peerName: m.peerName } : {}),
    };
  }
  return out;
}

/**
 * The 90 KB limit is also BUDGET_KB in startup.bench.ts, which prints its own verdict, so the two
 * have to change together. Ratio limits are multiples of the peer's figure: with a peer paint at
 * 1000 ms, 0.9 allows 900 ms.
 */
const startup: Adapter = {
  bench: 'startup.bench.ts',
  file: 'startup.json',
  specs: [
    {
      id: 'login-js',
      label: 'login screen: script before ready (gzip)',
      unit: 'KB',
      budget: { kind: 'max', limit: 90 },
      digits: 1,
    },
    {
      id: 'list-js',
      label: 'store list (token stored): script (gzip)',
      unit: 'KB',
      budget: { kind: 'max', limit: 90 },
      digits: 1,
    },
    {
      id: 'login-fcp',
      label: 'login screen: first contentful paint',
      unit: 'ms',
      budget: { kind: 'ratio', limit: 0.9 },
    },
    {
      id: 'list-fcp',
      label: 'store list: first contentful paint',
      unit: 'ms',
      budget: { kind: 'ratio', limit: 0.9 },
    },
    {
      id: 'login-tbt',
      label: 'login screen: total blocking time',
      unit: 'ms',
      budget: { kind: 'ratio', limit: 0.5 },
    },
    {
      id: 'list-tbt',
      label: 'store list: total blocking time',
      unit: 'ms',
      budget: { kind: 'ratio', limit: 0.5 },
    },
    {
      id: 'login-lcp',
      label: 'login screen: largest contentful paint',
      unit: 'ms',
      budget: { kind: 'info' },
    },
    {
      id: 'list-lcp',
      label: 'store list (token stored): largest contentful paint',
      unit: 'ms',
      budget: { kind: 'ratio', limit: 1.0 },
    },
    { id: 'login-heap', label: 'login screen: JS heap', unit: 'MB', budget: { kind: 'info' }, digits: 1 },
    { id: 'list-heap', label: 'store list: JS heap', unit: 'MB', budget: { kind: 'info' }, digits: 1 },
  ],
  read(json) {
    const rows = list(obj(json, 'results').rows, 'rows');
    // The benchmark names this row "peer: minimal React page". Without it the figures are still
    // read, but carry no peer for the ratio budgets.
    const peer = rows.find((r) => String(r.name).startsWith('peer'));
    // The first build named is the one under test; others are there to compare.
    const ours = rows.filter((r) => r !== peer);
    // find takes the first match, and the benchmark writes its rows in build order, so with
    // "new=dist,old=..." this is "new: login screen" and not the old build's row.
    const login = ours.find((r) => /login/.test(String(r.name)));
    const store = ours.find((r) => /store list/.test(String(r.name)));
    const out: Record<string, Measured | undefined> = {};
    // A missing row leaves its ids out of the result, whereas a row that lacks the field gives
    // NaN. The peer's figure is read from the same field, so the two are like for like.
    const put = (id: string, row: Json | undefined, key: string) => {
      if (row) out[id] = { value: n(row[key]), ...(peer ? { peer: n(peer[key]) } : {}) };
    };
    // One pass per first screen. The prefix and the suffixes below build the ids declared in
    // specs: "list" with "-fcp" gives "list-fcp".
    for (const [prefix, row] of [
      ['login', login],
      ['list', store],
    ] as const) {
      put(`${prefix}-js`, row, 'scriptKB');
      put(`${prefix}-fcp`, row, 'fcp');
      put(`${prefix}-tbt`, row, 'tbt');
      put(`${prefix}-lcp`, row, 'lcp');
      put(`${prefix}-heap`, row, 'heapMB');
    }
    return out;
  },
};

/**
 * The second entry has to match the subject's name in pull-to-refresh.bench.ts to the letter,
 * because read looks the summary up by it; the first is the prefix of the figure ids.
 */
const HEADERS = [
  ['water', 'SmartRefresher (water drop)'],
  ['bezier', 'SmartRefresher (bezier circle)'],
] as const;

const pullHarness: Adapter = {
  bench: 'pull-to-refresh.bench.ts',
  file: 'pull-to-refresh.json',
  // Shown for comparison: the pull is judged on the real store list (app-pull).
  specs: HEADERS.flatMap(([id, name]) => {
    // Shortens the subject's name for the labels; any name without "water" is labelled bezier, so
    // a third header needs its own case here.
    const h = name.includes('water') ? 'water drop' : 'bezier';
    // satisfies checks each entry against FigureSpec where it is written, so a misspelt field or
    // budget kind is a type error at that entry.
    return [
      {
        id: `${id}-over`,
        label: `pull, harness, ${h}: ${FRAME}`,
        unit: '',
        budget: { kind: 'info' },
      },
      {
        id: `${id}-all`,
        label: `pull + spring-back, harness, ${h}: ${FRAME}`,
        unit: '',
        budget: { kind: 'info' },
      },
      {
        id: `${id}-layouts`,
        label: `pull, harness, ${h}: layouts`,
        unit: '',
        budget: { kind: 'info' },
      },
      {
        id: `${id}-main`,
        label: `pull, harness, ${h}: main-thread time`,
        unit: 'ms',
        budget: { kind: 'info' },
      },
      {
        id: `${id}-trip`,
        label: `pull, harness, ${h}: touch round-trip p95`,
        unit: 'ms',
        budget: { kind: 'info' },
        digits: 1,
      },
    ] satisfies FigureSpec[];
  }),
  read(json) {
    const summary = obj(obj(json, 'results').summary, 'summary');
    // Summary keys are the throttle, a space and the subject, as in "4x SmartRefresher (water
    // drop)". Only the 4× runs are read: a benchmark run with BENCH_THROTTLES=6 has no such keys,
    // and read returns an empty record.
    const at = (name: string) => summary[`4x ${name}`] as Json | undefined;
    const peer = at('react-simple-pull-to-refresh');
    // Can be absent: BENCH_SUBJECTS may filter the blank page out, while the npm peer is kept
    // whatever the filter says.
    const floor = at('blank page (input floor)');
    const out: Record<string, Measured | undefined> = {};
    for (const [id, name] of HEADERS) {
      const s = at(name);
      if (!s) continue;
      out[`${id}-over`] = {
        value: n(s.framesOverBudgetPull),
        ...(peer ? { peer: n(peer.framesOverBudgetPull) } : {}),
      };
      // Counts frames from the start of the pull to the end of the probes, so it takes in the
      // spring-back after release; the figure above stops at the release.
      out[`${id}-all`] = {
        value: n(s.framesOverBudgetAll),
        ...(peer ? { peer: n(peer.framesOverBudgetAll) } : {}),
      };
      out[`${id}-layouts`] = {
        value: n(s.layoutsDuringPull),
        ...(peer ? { peer: n(peer.layoutsDuringPull) } : {}),
      };
      // Comes from the runs without in-page probes and covers touch down to just before release,
      // not the settling time afterwards.
      out[`${id}-main`] = {
        value: n(s.mainThreadPullMs),
        ...(peer ? { peer: n(peer.mainThreadPullMs) } : {}),
      };
      // Compared with the blank page and not with the npm container, since the blank page shows
      // what the machine itself costs per touch; peerName tells the reader of the table so.
      out[`${id}-trip`] = {
        value: n(s.roundTripP95),
        ...(floor ? { peer: n(floor.roundTripP95), peerName: 'blank page' } : {}),
      };
    }
    return out;
  },
};

const tabs: Adapter = {
  bench: 'tabs.bench.ts',
  file: 'tabs.json',
  specs: [
    { id: 'swipe-over', label: `tab swipe, harness: ${FRAME}`, unit: '', budget: { kind: 'max', limit: 0 } },
    { id: 'tap-over', label: `tab tap, harness: ${FRAME}`, unit: '', budget: { kind: 'max', limit: 0 } },
    {
      id: 'swipe-layouts',
      label: 'tab swipe, harness: layouts per motion',
      unit: '',
      budget: { kind: 'max', limit: 0 },
      digits: 1,
    },
    {
      id: 'tap-layouts',
      label: 'tab tap, harness: layouts per motion',
      unit: '',
      budget: { kind: 'max', limit: 0 },
      digits: 1,
    },
  ],
  read(json) {
    const results = list(obj(json, 'results').results, 'results');
    const peer = results.find((r) => String(r.name).startsWith('peer'));
    const ours = results.filter((r) => r !== peer);
    const pick = (word: string) => ours.filter((r) => String(r.name).includes(word));
    // Adds up the frames over budget of all matching results, so 0 and 2 give 2 and a limit of 0
    // holds only if every result has none. One missing count makes the sum NaN.
    const over = (rs: Json[]) => rs.reduce((s, r) => s + n(obj(r.stats, 'stats').over), 0);
    const peerOver = peer ? n(obj(peer.stats, 'stats').over) : undefined;
    const out: Record<string, Measured | undefined> = {};
    for (const kind of ['swipe', 'tap'] as const) {
      const rs = pick(kind);
      // Without this check an empty selection would give a sum of 0, which looks like a met
      // budget, and Math.max() of nothing, which is -Infinity.
      if (!rs.length) continue;
      // Swipes and taps get the same peer figure, as there is one peer result; its name says that
      // it was measured on swipes.
      out[`${kind}-over`] = {
        value: over(rs),
        ...(peerOver !== undefined ? { peer: peerOver, peerName: 'bare native pager, swipes' } : {}),
      };
      // The worst result and not a sum, because the figure is per motion: 0 and 1.5 give 1.5.
      out[`${kind}-layouts`] = { value: Math.max(...rs.map((r) => n(r.layouts))) };
    }
    return out;
  },
};

const fling: Adapter = {
  bench: 'fling.bench.ts',
  file: 'fling.json',
  specs: [
    { id: 'rows', label: '5,000 stores: DOM rows', unit: '', budget: { kind: 'max', limit: 60 } },
    {
      id: 'over',
      label: `5,000 stores fling: ${FRAME}`,
      unit: '%',
      budget: { kind: 'ratio', limit: 1.5 },
      digits: 1,
    },
  ],
  read(json) {
    const rows = list(obj(json, 'results').rows, 'rows');
    const peer = rows.find((r) => String(r.name).includes('peer'));
    // The store list's own arrangement: the windowed list inside the refresher.
    const ours =
      rows.find((r) => String(r.name).startsWith('windowed, in refresher')) ??
      rows.find((r) => String(r.name).startsWith('windowed'));
    // An empty record and not an error: the file has the known shape but no windowed row. The
    // fallback above also accepts a windowed row outside the refresher, and the more specific name
    // has to be tried first because both share the prefix.
    if (!ours) return {};
    return {
      rows: { value: n(ours.maxDomRows), ...(peer ? { peer: n(peer.maxDomRows) } : {}) },
      over: { value: n(ours.overPct), ...(peer ? { peer: n(peer.overPct), peerName: 'plain list' } : {}) },
    };
  },
};

/**
 * The 450 ms limit is the 300 ms wait plus 150 ms of work, so a change to the wait has to move it
 * too. The pixel limit is a total, equal to 4096 × 4096.
 */
const weekSheet: Adapter = {
  bench: 'week-sheet.bench.ts',
  file: 'week-sheet.json',
  specs: [
    {
      id: 'ms',
      label: 'week sheet: touch end → image shown (300 ms wait + 150)',
      unit: 'ms',
      budget: { kind: 'max', limit: 450 },
    },
    {
      id: 'frame',
      label: 'week sheet: longest frame, tap → image',
      unit: 'ms',
      budget: { kind: 'max', limit: 50 },
    },
    { id: 'pixels', label: 'week sheet PNG: pixels', unit: '', budget: { kind: 'max', limit: 16_777_216 } },
  ],
  read: figuresOf,
};

const panel: Adapter = {
  bench: 'panel.bench.ts',
  file: 'panel.json',
  specs: [
    { id: 'over', label: `fee-detail panel slide: ${FRAME}`, unit: '', budget: { kind: 'max', limit: 0 } },
    {
      id: 'max',
      label: 'fee-detail panel slide: longest frame',
      unit: 'ms',
      budget: { kind: 'info' },
      digits: 1,
    },
    { id: 'layouts', label: 'fee-detail panel slide: layouts', unit: '', budget: { kind: 'max', limit: 0 } },
  ],
  read(json) {
    const s = obj(obj(json, 'results').summary, 'summary');
    // Spread into the two figures that have a blank-page counterpart. Layouts get no peer and are
    // judged on the limit of 0 alone.
    const blank = { peerName: 'blank page' };
    return {
      over: { value: countOf(s.slideFramesOver), peer: countOf(s.blankFramesOver), ...blank },
      max: { value: n(s.slideMaxFrameMs), peer: n(s.blankMaxFrameMs), ...blank },
      layouts: { value: n(s.maxLayouts) },
    };
  },
};

// --- our own benchmarks of the real app -------------------------------------------------------

const APP_HEADERS = [
  ['water', 'water drop'],
  ['bezier', 'bezier, iOS look'],
] as const;

/**
 * The round-trip appears twice: "-trip" is for information, "-trip-floor" is judged as a ratio.
 * figuresOf passes ids through unchanged, so app-pull.json has to hold both, the second with a
 * peer.
 */
const appPull: Adapter = {
  bench: 'app-pull.bench.ts',
  file: 'app-pull.json',
  specs: APP_HEADERS.flatMap(
    ([id, h]) =>
      [
        {
          id: `${id}-over`,
          label: `whole pull, store list, ${h}: ${FRAME}`,
          unit: '',
          budget: { kind: 'max', limit: 0 },
        },
        {
          id: `${id}-layouts`,
          label: `whole pull, store list, ${h}: layouts`,
          unit: '',
          budget: { kind: 'max', limit: 0 },
        },
        {
          id: `${id}-main`,
          label: `whole pull, store list, ${h}: main-thread time`,
          unit: 'ms',
          budget: { kind: 'ratio', limit: 0.7 },
        },
        {
          id: `${id}-trip`,
          label: `pull, store list, ${h}: touch round-trip p95`,
          unit: 'ms',
          budget: { kind: 'info' },
          digits: 1,
        },
        {
          // A blank page's round-trip is this machine's floor (≈ 33 ms): at it, within the noise.
          id: `${id}-trip-floor`,
          label: `pull, store list, ${h}: touch round-trip p95 vs a blank page`,
          unit: 'ms',
          budget: { kind: 'ratio', limit: 1.1 },
          digits: 1,
        },
      ] satisfies FigureSpec[],
  ),
  read: figuresOf,
};

/**
 * The ids are prefixes: app-motion.json has to use "tile-over" and "tile-layouts" for the last
 * entry, and likewise for the others.
 */
export const MOTIONS = [
  ['bill-swipe', 'bill screen: tab swipe'],
  ['bill-tap', 'bill screen: tab tap'],
  ['tbc-swipe', 'pending screen: tab swipe'],
  ['tbc-tap', 'pending screen: tab tap'],
  ['tile', 'pending screen: expansion tile opening'],
] as const;

const appMotion: Adapter = {
  bench: 'app-motion.bench.ts',
  file: 'app-motion.json',
  specs: MOTIONS.flatMap(
    ([id, label]) =>
      [
        { id: `${id}-over`, label: `${label}: ${FRAME}`, unit: '', budget: { kind: 'max', limit: 0 } },
        {
          id: `${id}-layouts`,
          label: `${label}: layouts per motion`,
          unit: '',
          budget: { kind: 'max', limit: 0 },
          digits: 1,
        },
      ] satisfies FigureSpec[],
  ),
  read: figuresOf,
};

export const BIG_LISTS = [
  ['bills', '5,000-row bill month'],
  ['tbc', '200-store pending week'],
] as const;

/**
 * The row limit is absolute, so 60 DOM rows must do for a 5,000-row month as for 200 stores. The
 * fling is a ratio: with a peer at 4 % of frames, 1.5 allows 6 %.
 */
const appLists: Adapter = {
  bench: 'app-lists.bench.ts',
  file: 'app-lists.json',
  specs: BIG_LISTS.flatMap(
    ([id, label]) =>
      [
        { id: `${id}-rows`, label: `${label}: DOM rows`, unit: '', budget: { kind: 'max', limit: 60 } },
        {
          id: `${id}-over`,
          label: `${label} fling: ${FRAME}`,
          unit: '%',
          budget: { kind: 'ratio', limit: 1.5 },
          digits: 1,
        },
      ] satisfies FigureSpec[],
  ),
  read: figuresOf,
};

export const TAPS = [
  ['store', 'open a store'],
  ['bills', "open a wallet's bills"],
  ['recharge', 'open recharge'],
  ['tbc', 'open the pending screen'],
] as const;

/**
 * "-event" and "-ratio" put two budgets on the longest event, 100 ms outright and 1.3 times the
 * peer. A spec holds one budget, hence two ids, and the ratio needs a peer in the file.
 */
const nextScreen: Adapter = {
  bench: 'next-screen.bench.ts',
  file: 'next-screen.json',
  specs: TAPS.flatMap(
    ([id, label]) =>
      [
        {
          id: `${id}-event`,
          label: `tap, ${label}: longest event`,
          unit: 'ms',
          budget: { kind: 'max', limit: 100 },
        },
        {
          id: `${id}-ratio`,
          label: `tap, ${label}: longest event vs peer`,
          unit: 'ms',
          budget: { kind: 'ratio', limit: 1.3 },
        },
        {
          id: `${id}-frame`,
          label: `tap, ${label}: touch end → next screen's frame`,
          unit: 'ms',
          budget: { kind: 'max', limit: 150 },
        },
        {
          id: `${id}-js`,
          // Nothing when the screen's chunk was fetched ahead, before the tap.
          label: `tap, ${label}: script fetched after the touch (gzip)`,
          unit: 'KB',
          budget: { kind: 'info' },
          digits: 1,
        },
      ] satisfies FigureSpec[],
  ),
  read: figuresOf,
};

/**
 * The names serve as labels and as lookup keys: read compares them with the row names exactly,
 * arrows included.
 */
const TAP_ROWS = [
  ['wallets', 'tab → wallets, first visit'],
  ['menu', 'menu button'],
  ['stores', 'tab → stores'],
  ['store', 'store card → timetable'],
  ['back', 'back to the store list'],
] as const;

const taps: Adapter = {
  bench: 'taps.bench.ts',
  file: 'taps.json',
  specs: TAP_ROWS.flatMap(
    ([id, name]) =>
      [
        {
          id: `${id}-event`,
          label: `tap, ${name}: longest event`,
          unit: 'ms',
          budget: { kind: 'max', limit: 100 },
        },
        {
          id: `${id}-ratio`,
          label: `tap, ${name}: longest event vs peer`,
          unit: 'ms',
          budget: { kind: 'ratio', limit: 1.3 },
        },
        {
          id: `${id}-frame`,
          label: `tap, ${name}: touch end → next frame`,
          unit: 'ms',
          budget: { kind: 'max', limit: 150 },
        },
      ] satisfies FigureSpec[],
  ),
  read(json) {
    const rows = list(obj(json, 'results').rows, 'rows');
    const peer = rows.find((r) => String(r.name).startsWith('peer'));
    // Rows are "<build>: <tap>"; the first build is the one under test.
    const first = String(rows.find((r) => r !== peer)?.name ?? '').split(': ')[0];
    // With no row besides the peer, `first` is an empty string, no name below matches, and the
    // record stays empty.
    const out: Record<string, Measured | undefined> = {};
    for (const [id, name] of TAP_ROWS) {
      // A first row "new: menu button" gives "new" as the build, so only rows starting "new: " are
      // picked and those of a compared build are passed over.
      const r = rows.find((x) => x.name === `${first}: ${name}`);
      if (!r) continue;
      out[`${id}-event`] = { value: n(r.longest) };
      // The same value as "-event", this time with the peer, since this id carries the ratio
      // budget and the other the fixed limit.
      out[`${id}-ratio`] = { value: n(r.longest), ...(peer ? { peer: n(peer.longest) } : {}) };
      out[`${id}-frame`] = { value: n(r.toFrame), ...(peer ? { peer: n(peer.toFrame) } : {}) };
    }
    return out;
  },
};

/** The lazily loaded screens: figure id, label, the module its chunk is named after. */
export const SCREENS = [
  ['login', 'login', 'login-page'],
  ['bar', 'tab frame (store and wallet lists)', 'tab-page'],
  ['timetable', 'day timetable', 'timetable-page'],
  ['week', 'week timetable', 'week-timetable-page'],
  ['bills', 'bill history', 'bill-detail-page'],
  ['recharge', 'recharge', 'recharge-page'],
  ['tbc', 'pending timetables', 'tbc-item-page'],
  ['agreement', 'agreements', 'agreement-page'],
  ['success', 'payment success', 'pay-success-page'],
] as const;

/**
 * Here the ids are the screen ids with no suffix, one figure per screen. The third entry of each
 * SCREENS row, the module name, is not used for the specs.
 */
const bundle: Adapter = {
  bench: 'bundle.bench.ts',
  file: 'bundle.json',
  specs: SCREENS.map(([id, label]) => ({
    id,
    label: `${label}: script fetched before it shows, beyond the entry (gzip)`,
    unit: 'KB',
    budget: { kind: 'info', text: 'beyond the entry' },
    digits: 1,
  })),
  read: figuresOf,
};

/**
 * The budget is on growth per step in the second half, which leaves out what the first rounds
 * allocate once. At the limit of 20 KB, the last 25 of 50 pulls may add 500 KB; the totals are for
 * information.
 */
const heap: Adapter = {
  bench: 'heap.bench.ts',
  file: 'heap.json',
  specs: [
    {
      id: 'pulls-slope',
      label: 'heap over 50 pulls: growth per pull (2nd half)',
      unit: 'KB',
      budget: { kind: 'max', limit: 20 },
      digits: 1,
    },
    { id: 'pulls-total', label: 'heap over 50 pulls: growth', unit: 'KB', budget: { kind: 'info' } },
    {
      id: 'tabs-slope',
      label: 'heap over 20 tab round trips: growth per trip (2nd half)',
      unit: 'KB',
      budget: { kind: 'max', limit: 20 },
      digits: 1,
    },
    { id: 'tabs-total', label: 'heap over 20 tab round trips: growth', unit: 'KB', budget: { kind: 'info' } },
  ],
  read: figuresOf,
};

/** In the order the table shows them: start-up, motion, lists, taps, capture, memory. */
export const ADAPTERS: Adapter[] = [
  startup,
  bundle,
  nextScreen,
  taps,
  pullHarness,
  appPull,
  tabs,
  appMotion,
  panel,
  fling,
  appLists,
  weekSheet,
  heap,
];
