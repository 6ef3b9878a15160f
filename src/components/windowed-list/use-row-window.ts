import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { poolSizeFor, type PoolRule, type RowExtents } from './row-extents';
import { RowWindow, type SlotStore, type WindowTuning } from './row-window';

export interface RowWindowOptions {
  /** The element that holds the rows (positioned, as tall as all rows). */
  list: RefObject<HTMLElement | null>;
  /** The element that scrolls the list; undefined: the nearest scrolling ancestor. */
  scroller: HTMLElement | null | undefined;
  /** Where the rows lie; give a new object only when they change. */
  extents: RowExtents;
  pool: PoolRule;
  tuning: WindowTuning;
}

/** The pooled slots of a windowed list, kept on the rows near its scroller's viewport. */
export function useRowWindow({
  list,
  scroller: given,
  extents,
  pool: rule,
  tuning,
}: RowWindowOptions): SlotStore[] {
  const [win] = useState(() => new RowWindow((apply) => flushSync(apply), tuning));
  win.tuning = tuning;
  const { count, least } = extents;
  const [pool, setPool] = useState(() => poolSizeFor(window.innerHeight, least, count, rule));
  const slots = win.layout(Math.min(pool, count), extents);
  const { min, screens } = rule;

  useLayoutEffect(() => {
    const el = list.current;
    const scroller = given === undefined ? scrollParent(el) : given;
    if (!el || !scroller) return;
    win.attach(scroller, el, (viewport) => setPool(poolSizeFor(viewport, least, count, { min, screens })));
    return () => win.detach();
  }, [win, list, given, least, count, min, screens]);

  useLayoutEffect(() => win.relayout(), [win, extents]);

  return slots;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    // "hidden" too: a refresher locks its scroller that way while it pulls its header out.
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll' || oy === 'hidden') return p;
  }
  return null;
}
