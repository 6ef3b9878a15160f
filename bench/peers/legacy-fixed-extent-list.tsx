// The windowed list as it was before rows were pooled and built ahead (re-rendering its window
// on every scroll frame): kept only as the "old" subject of the fling benchmark.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Rows [start, end) near the viewport, with overscan rows above and below. */
function visibleRange(scrollTop: number, viewport: number, extent: number, count: number, overscan = 4) {
  if (count <= 0 || extent <= 0 || !Number.isFinite(scrollTop))
    return { start: 0, end: Math.max(0, Math.min(count, overscan)) };
  const first = Math.floor(Math.max(0, scrollTop) / extent);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewport)) / extent);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}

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
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    // "hidden" too: a refresher locks its scroller that way while it pulls its header out.
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll' || oy === 'hidden') return p;
  }
  return null;
}

/**
 * A list whose rows all have one extent. Long lists draw only the rows near the viewport of the
 * nearest scrolling ancestor; the rows are positioned by transform so a scroll never re-lays out
 * the rows that stay.
 */
export function LegacyFixedExtentList<T>({
  items,
  extent,
  renderItem,
  itemKey,
  windowFrom = 40,
  scroller: given,
}: FixedExtentListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const windowed = items.length >= windowFrom;
  const [range, setRange] = useState({ start: 0, end: Math.min(items.length, windowFrom) });

  useLayoutEffect(() => {
    if (!windowed) return;
    const scroller = given ?? scrollParent(ref.current);
    if (!scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const list = ref.current;
      if (!list) return;
      // The list may sit below other content inside the scroller.
      const offset =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = visibleRange(scroller.scrollTop - offset, scroller.clientHeight, extent, items.length);
      setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(onScroll);
    ro.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      ro.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [windowed, extent, items.length, given]);

  if (!windowed) {
    return (
      <div ref={ref}>
        {items.map((item, i) => (
          <div key={itemKey(item, i)} style={{ height: extent }}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }

  const rows: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, items.length); i++) {
    rows.push(
      <div
        key={itemKey(items[i], i)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: extent,
          transform: `translateY(${i * extent}px)`,
        }}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={ref} style={{ position: 'relative', height: items.length * extent }}>
      {rows}
    </div>
  );
}
