import { Fragment, memo, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { fixedExtents, type PoolRule } from './row-extents';
import type { SlotStore } from './row-window';
import { slotBox } from './slot-box';
import { useRowWindow } from './use-row-window';

interface FixedExtentListProps<T> {
  items: readonly T[];
  /** Row height in CSS pixels; every row has exactly this extent. */
  extent: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** Below this many rows everything is drawn; windowing only pays off for long lists. Default 40. */
  windowFrom?: number;
  /** The element that scrolls the list; default the nearest scrolling ancestor. */
  scroller?: HTMLElement | null;
  /**
   * A long list's rows are handed from item to item in place (far cheaper than building them
   * anew), so what `renderItem` returns must follow its props; give the element a `key` where its
   * state has to start afresh. Default false: a row that shows another item is built anew.
   */
  reuseRows?: boolean;
  /**
   * Build the whole pool of rows ahead while the list has not been scrolled yet, rather than about
   * a screen. For a list whose page is seldom hidden: every row built is restyled when it is.
   */
  aheadBeforeScroll?: boolean;
}

/** Rows kept built, at least, and how many screens' worth a tall viewport gets. */
const POOL: PoolRule = { min: 56, screens: 3 };
/** At rest two parts of the pool go the way the list last went and one part back. */
const TUNING = { behind: 6, restBehind: 1 / 3 } as const;

/**
 * A list whose rows all have one extent. Long lists keep a pool of rows near the viewport: a row
 * scrolled far past is reused for one about to enter, moved there by transform, and the rows ahead
 * of the motion are built while the page is idle, so a scroll frame lays out nothing and React
 * renders only when a row changes what it shows.
 */
export function FixedExtentList<T>(props: FixedExtentListProps<T>) {
  const { items, extent, renderItem, itemKey, windowFrom = 40 } = props;
  if (items.length >= windowFrom) return <WindowedList {...props} />;
  return (
    <div>
      {items.map((item, i) => (
        <div key={itemKey(item, i)} style={{ height: extent }}>
          {renderItem(item, i)}
        </div>
      ))}
    </div>
  );
}

function WindowedList<T>({
  items,
  extent,
  renderItem,
  itemKey,
  scroller,
  reuseRows = false,
  aheadBeforeScroll = false,
}: FixedExtentListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const extents = useMemo(() => fixedExtents(extent, items.length), [extent, items.length]);
  const tuning = useMemo(() => ({ ...TUNING, aheadBeforeScroll }), [aheadBeforeScroll]);
  const slots = useRowWindow({ list: ref, scroller, extents, pool: POOL, tuning });

  return (
    <div ref={ref} style={{ position: 'relative', height: extents.total, contain: 'strict' }}>
      {slots.map((slot, i) => (
        <Slot
          key={i}
          slot={slot}
          items={items}
          extent={extent}
          renderItem={renderItem}
          itemKey={reuseRows ? null : itemKey}
        />
      ))}
    </div>
  );
}

interface SlotProps<T> {
  slot: SlotStore;
  items: readonly T[];
  extent: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Null: the row is reused for another item in place. */
  itemKey: ((item: T, index: number) => string | number) | null;
}

/** One pooled row: renders on its own when it is given another row to show. */
const Slot = memo(function Slot<T>({ slot, items, extent, renderItem, itemKey }: SlotProps<T>) {
  const row = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  const shows = row >= 0 && row < items.length;
  const item = shows ? items[row] : undefined;
  // A slot showing nothing keeps its box, empty and transformed like any other: a row later built
  // in it is then laid out within that box alone. A box that appears anew, or gains a transform
  // where it had none, lays out the list and every flex box above it.
  return (
    <div style={slotBox(shows ? row * extent : 0, extent)}>
      {/* Unless rows are reused, another item is a new row: its state (a logo's fade) starts afresh. */}
      {shows && <Fragment key={itemKey ? itemKey(item as T, row) : 0}>{renderItem(item as T, row)}</Fragment>}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactNode;
