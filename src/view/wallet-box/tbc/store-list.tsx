import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  EXPANSION_DURATION,
  ExpansionStateKeeper,
  ExpansionStateScope,
  type ExpansionStateKey,
} from '../../../components/expansion-tile';
import { dhPx } from '../../../theme/design';
import type { PayoffStore } from '../../../model/tbc-model';
import { rowOffsets, rowWindow } from './row-window';
import { STORE_BODY_UNITS, STORE_GAP_UNITS, STORE_HEADER_UNITS, StoreRow } from './store-row';

/** From this many stores on, only the rows near the viewport are drawn. */
export const WINDOW_FROM = 40;

interface StoreListProps {
  scroller: HTMLElement | null;
  stores: readonly PayoffStore[];
  date: string;
  onTick: (index: number, value: boolean) => void;
  onOpenWeek: (store: PayoffStore) => void;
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

/** The stores of the week; a long chain draws only the rows near the viewport. */
export function StoreList({ scroller, stores, date, onTick, onOpenWeek }: StoreListProps) {
  const rows = (from: number, to: number, place?: (i: number) => CSSProperties) => {
    const out = [];
    for (let i = from; i < to; i++) {
      const s = stores[i];
      out.push(
        <div key={s.id} style={place?.(i)}>
          <StoreRow store={s} index={i} date={date} click={s.click} onTick={onTick} onOpenWeek={onOpenWeek} />
        </div>,
      );
    }
    return out;
  };
  if (stores.length < WINDOW_FROM) return <div style={{ paddingBottom: 12 }}>{rows(0, stores.length)}</div>;
  return <WindowedStores scroller={scroller} stores={stores} rows={rows} />;
}

function WindowedStores({
  scroller,
  stores,
  rows,
}: {
  scroller: HTMLElement | null;
  stores: readonly PayoffStore[];
  rows: (from: number, to: number, place: (i: number) => CSSProperties) => ReactNode[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [, setVersion] = useState(0);
  const [keeper] = useState(() => new OpenRows(() => setVersion((v) => v + 1)));
  const [range, setRange] = useState({ start: 0, end: Math.min(stores.length, 12) });
  const closed = dhPx(STORE_HEADER_UNITS + STORE_GAP_UNITS);
  const open = closed + dhPx(STORE_BODY_UNITS) + 2;
  const heights = stores.map((s) => (keeper.needsRoom(s.id) ? open : closed));
  const offsets = rowOffsets(heights);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const key = heights.join(',');

  useLayoutEffect(() => {
    const list = ref.current;
    const el = scroller;
    if (!el || !list) return;
    let frame = 0;
    let listTop: number | null = null;
    const update = () => {
      frame = 0;
      // Where the list starts inside the scroller is read once; a scroll moves both alike.
      listTop ??= list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      const next = rowWindow(offsetsRef.current, el.scrollTop - listTop, el.clientHeight);
      setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(() => {
      listTop = null;
      onScroll();
    });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, key]);

  return (
    <ExpansionStateScope value={keeper}>
      <div ref={ref} style={{ position: 'relative', height: offsets[stores.length] + 12 }} data-windowed="">
        {rows(range.start, Math.min(range.end, stores.length), (i) => ({
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: heights[i],
          overflow: 'hidden',
          transform: `translateY(${offsets[i]}px)`,
        }))}
      </div>
    </ExpansionStateScope>
  );
}
