import { useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import {
  EXPANSION_DURATION,
  ExpansionStateKeeper,
  ExpansionStateScope,
  type ExpansionStateKey,
} from '../../../components/expansion-tile';
import { dhPx } from '../../../theme/design';
import type { PayoffStore } from '../../../model/tbc-model';
import {
  measuredExtents,
  type PoolRule,
  type RowExtents,
} from '../../../components/windowed-list/row-extents';
import type { SlotStore, WindowTuning } from '../../../components/windowed-list/row-window';
import { slotBox } from '../../../components/windowed-list/slot-box';
import { useRowWindow } from '../../../components/windowed-list/use-row-window';
import { STORE_BODY_UNITS, STORE_GAP_UNITS, STORE_HEADER_UNITS, StoreRow } from './store-row';
import { weekRangeText } from './week-range';

/** From this many stores on, only the rows near the viewport are drawn. */
export const WINDOW_FROM = 40;

interface StoreListProps {
  scroller: HTMLElement | null;
  stores: readonly PayoffStore[];
  date: string;
  onTick: (index: number, value: boolean) => void;
  onOpenWeek: (store: PayoffStore) => void;
}

type RenderRow = (store: PayoffStore, index: number) => ReactNode;

/** What a fling travels (some five screens) ahead of the viewport and a few screens behind it. */
const POOL: PoolRule = { min: 24, screens: 12 };
/**
 * The whole pool is built before the first fling, and at rest half of it goes each way: a fling
 * travels some five screens, and the finger turns back about as often as it goes on.
 */
const TUNING: WindowTuning = { behind: 4, restBehind: 1 / 2, aheadBeforeScroll: true };

/** The stores of the week; a long chain draws only the rows near the viewport. */
export function StoreList({ scroller, stores, date, onTick, onOpenWeek }: StoreListProps) {
  const range = useMemo(() => weekRangeText(date), [date]);
  const row: RenderRow = (s, i) => (
    <StoreRow store={s} index={i} range={range} click={s.click} onTick={onTick} onOpenWeek={onOpenWeek} />
  );
  if (stores.length < WINDOW_FROM)
    return (
      <div style={{ paddingBottom: 12 }}>
        {stores.map((s, i) => (
          <div key={s.id}>{row(s, i)}</div>
        ))}
      </div>
    );
  return <WindowedStores scroller={scroller} stores={stores} row={row} />;
}

/** Hears which tiles open and close, so a windowed list can give an open row its room. */
class OpenRows extends ExpansionStateKeeper {
  /** Rows closing now keep their room until the close has played. */
  private readonly closing = new Map<ExpansionStateKey, number>();
  constructor(private readonly changed: () => void) {
    super();
  }

  override write(key: ExpansionStateKey, expanded: boolean): void {
    super.write(key, expanded);
    if (expanded) this.closing.delete(key);
    else {
      const until = performance.now() + EXPANSION_DURATION;
      this.closing.set(key, until);
      setTimeout(() => {
        if (this.closing.get(key) === until) this.closing.delete(key);
        this.changed();
      }, EXPANSION_DURATION + 20);
    }
    this.changed();
  }

  needsRoom(key: ExpansionStateKey): boolean {
    return this.read(key) === true || this.closing.has(key);
  }
}

/**
 * What a pooled slot's tile reads and writes: the flag of the store the slot shows now. A tile
 * handed from store to store in place thus always keeps the right store's state.
 */
class SlotKeeper extends ExpansionStateKeeper {
  store: ExpansionStateKey = -1;
  constructor(private readonly page: OpenRows) {
    super();
  }
  override read(): boolean | undefined {
    return this.page.read(this.store);
  }
  override write(_key: ExpansionStateKey, expanded: boolean): void {
    this.page.write(this.store, expanded);
  }
}

function WindowedStores({
  scroller,
  stores,
  row,
}: {
  scroller: HTMLElement | null;
  stores: readonly PayoffStore[];
  row: RenderRow;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [, setVersion] = useState(0);
  const [keeper] = useState(() => new OpenRows(() => setVersion((v) => v + 1)));
  const closed = dhPx(STORE_HEADER_UNITS + STORE_GAP_UNITS);
  const open = closed + dhPx(STORE_BODY_UNITS) + 2;
  const heights = stores.map((s) => (keeper.needsRoom(s.id) ? open : closed));
  const key = heights.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const extents = useMemo(() => measuredExtents(heights), [key]);
  const slots = useRowWindow({ list: ref, scroller, extents, pool: POOL, tuning: TUNING });

  return (
    <ExpansionStateScope value={keeper}>
      <div
        ref={ref}
        style={{
          position: 'relative',
          height: extents.total + 12,
          contain: 'strict',
          // Rows come and go as the list scrolls: none of them is worth searching for a scroll anchor.
          overflowAnchor: 'none',
        }}
        data-windowed=""
      >
        {slots.map((slot, i) => (
          <Slot key={i} slot={slot} stores={stores} extents={extents} keeper={keeper} row={row} />
        ))}
      </div>
    </ExpansionStateScope>
  );
}

const HIDDEN: CSSProperties = { display: 'none' };

/**
 * One pooled row: renders on its own when it is handed another store. The row is reused in place
 * (its tile too, while that tile is closed and at rest); a tile that is open or moving, or a store
 * whose tile was left open, gets a tile of its own built afresh.
 */
function Slot({
  slot,
  stores,
  extents,
  keeper,
  row,
}: {
  slot: SlotStore;
  stores: readonly PayoffStore[];
  extents: RowExtents;
  keeper: OpenRows;
  row: RenderRow;
}) {
  const index = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  const [own] = useState(() => new SlotKeeper(keeper));
  const tile = useRef({ store: -1 as ExpansionStateKey, generation: 0 });
  const store = index >= 0 && index < stores.length ? stores[index] : null;
  if (store && store.id !== tile.current.store) {
    const was = tile.current.store;
    if (keeper.needsRoom(was) || keeper.needsRoom(store.id)) tile.current.generation++;
    tile.current.store = store.id;
  }
  if (!store) return <div style={HIDDEN} />;
  own.store = store.id;
  return (
    <div style={{ ...slotBox(extents.top(index), extents.height(index)), overflow: 'hidden' }}>
      <ExpansionStateScope value={own} key={tile.current.generation}>
        {row(store, index)}
      </ExpansionStateScope>
    </div>
  );
}
