import { AheadBuilds, type IdleDeadline } from '../../../components/fixed-extent-list/idle';
import { keptRange, nextMove, type RowRange } from '../../../components/fixed-extent-list/window-plan';
import { SlotStore } from '../../../components/fixed-extent-list/row-window';
import { rowsInView } from './row-window';

/** Rows kept behind the motion; the rest of the pool goes ahead of it. */
const BEHIND = 4;
/** A list not scrolled for this long is at rest, ms: its pool then spreads both ways. */
const REST_MS = 150;
/** Rows ahead still built after this long without an idle moment, ms. */
const IDLE_TIMEOUT = 400;
/** Time given to building rows in the gap after a frame, ms. */
const AFTER_FRAME_BUDGET = 5;
/** Longest stretch of building in one idle moment, ms: a frame may be due sooner than promised. */
const IDLE_CHUNK = 8;
/** Quiet time after a jump before the rows around it are built, ms. */
const AFTER_JUMP_MS = 800;

/** The row one pooled slot shows (−1: none), observable by that slot alone. */
export type StoreSlot = SlotStore;

/**
 * A pool of slots showing the store rows near a scroller's viewport, for rows of known but unequal
 * heights. A scroll event reads the scroll position and measures nothing: the viewport and where
 * the list starts are measured when the scroller is resized. The pool is built while the list is at
 * rest, a row at a time after frames and in idle moments, each laid out at once, so a fling runs
 * on rows already built and its frames only move the scroller. `commit` applies slot changes
 * synchronously.
 */
export class StoreWindow {
  private slots: StoreSlot[] = [];
  private offsets: readonly number[] = [0];
  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private listTop = 0;
  private viewport = 0;
  private top = 0;
  private direction: 1 | -1 = 1;
  private scrolled = false;
  private lastScroll = -Infinity;
  /** The rows in view at the last update, and whether every row wanted then was built. */
  private lastVisible: RowRange = { start: -1, end: -1 };
  private settled = false;
  private jumpTimer: ReturnType<typeof setTimeout> | 0 = 0;
  private restTimer: ReturnType<typeof setTimeout> | 0 = 0;
  private readonly ahead = new AheadBuilds(
    (deadline) => this.buildAhead(deadline),
    IDLE_TIMEOUT,
    AFTER_FRAME_BUDGET,
  );
  private observer: ResizeObserver | null = null;
  /** What building one row took lately, ms: an idle moment shorter than that is left alone. */
  private cost = 3;
  private onViewport: ((viewport: number) => void) | null = null;

  constructor(private readonly commit: (apply: () => void) => void) {}

  /** Sets the pool's size and the rows' tops; returns the slots to render. Safe during render. */
  layout(pool: number, offsets: readonly number[]): StoreSlot[] {
    const fresh = this.slots.length === 0;
    this.offsets = offsets;
    this.settled = false;
    // A slot left on a row past a shorter list's end draws nothing and is the first to be reused.
    if (pool !== this.slots.length) {
      const next = this.slots.slice(0, pool);
      while (next.length < pool) next.push(new SlotStore());
      this.slots = next;
    }
    if (fresh && !this.scroller) {
      // Nothing is measured before the first paint: show the top rows as a full screen would.
      const first = rowsInView(offsets, 0, window.innerHeight);
      for (let r = first.start; r < first.end && r < this.slots.length; r++) this.slots[r].set(r);
    }
    return this.slots;
  }

  attach(scroller: HTMLElement, list: HTMLElement, onViewport: (viewport: number) => void): void {
    this.detach();
    this.scroller = scroller;
    this.list = list;
    this.onViewport = onViewport;
    this.measure();
    this.top = scroller.scrollTop;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(scroller);
    }
    // Called from a layout effect: the renderer applies the change right after it.
    this.update(false);
  }

  /** After the rows' heights changed (a tile opened or closed): the rows in view may be others. */
  relayout(): void {
    if (this.scroller) this.update(false);
  }

  detach(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.observer?.disconnect();
    this.observer = null;
    this.ahead.cancel();
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.jumpTimer = 0;
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = 0;
    this.scroller = null;
    this.list = null;
  }

  private readonly onResize = () => {
    if (!this.scroller) return;
    const before = this.viewport;
    this.measure();
    if (this.viewport !== before) this.onViewport?.(this.viewport);
    this.update();
  };

  private readonly onScroll = () => {
    const s = this.scroller;
    if (!s) return;
    const top = s.scrollTop;
    if (top === this.top) return;
    const direction = top > this.top ? 1 : -1;
    if (direction !== this.direction) this.settled = false;
    this.direction = direction;
    if (!this.scrolled) this.settled = false;
    this.scrolled = true;
    this.lastScroll = performance.now();
    this.restTimer ||= setTimeout(this.onRest, REST_MS + 20);
    const jump = Math.abs(top - this.top) > Math.max(this.viewport, 1) * 2;
    this.top = top;
    if (jump) {
      // A jump set by script lands on rows built at once; the rows around them follow once it has
      // stayed there a moment.
      this.ahead.cancel();
      if (this.jumpTimer) clearTimeout(this.jumpTimer);
      this.jumpTimer = setTimeout(() => {
        this.jumpTimer = 0;
        this.scheduleAhead();
      }, AFTER_JUMP_MS);
    }
    this.update(true, !jump);
  };

  /** Once the list has come to rest its pool spreads both ways. */
  private readonly onRest = () => {
    const quiet = performance.now() - this.lastScroll;
    this.restTimer = setTimeout(this.onRest, Math.max(20, REST_MS + 20 - quiet));
    if (quiet <= REST_MS) return;
    clearTimeout(this.restTimer);
    this.restTimer = 0;
    if (!this.jumpTimer) this.scheduleAhead(true);
  };

  private measure(): void {
    const s = this.scroller;
    const list = this.list;
    if (!s || !list) return;
    this.viewport = s.clientHeight;
    this.listTop =
      list.getBoundingClientRect().top - s.getBoundingClientRect().top - s.clientTop + s.scrollTop;
  }

  private visible(): RowRange {
    return rowsInView(this.offsets, this.top - this.listTop, this.viewport);
  }

  private kept(visible: RowRange): RowRange {
    const screen = visible.end - visible.start;
    const count = this.offsets.length - 1;
    // Until the list is first scrolled the whole pool lies ahead of the top, where the first fling
    // goes: a slot first filled in motion mounts a whole row, twice the work of a row handed over.
    if (!this.scrolled) return keptRange(visible, count, this.slots.length, 1, BEHIND);
    if (performance.now() - this.lastScroll > REST_MS) {
      // At rest the pool is built while nothing moves, half of it each way: a fling travels some
      // five screens, and the finger turns back about as often as it goes on. Rows a fling finds
      // missing cost it frames, whichever way it goes.
      const pool = this.slots.length;
      return keptRange(visible, count, pool, this.direction, Math.floor((pool - screen) / 2));
    }
    // In motion only the next screen is wanted: a fling mostly runs on rows built at rest,
    // and each row built now takes time from a frame.
    return keptRange(
      visible,
      count,
      Math.min(this.slots.length, 2 * screen + BEHIND),
      this.direction,
      BEHIND,
    );
  }

  private rows(): number[] {
    return this.slots.map((s) => s.get());
  }

  /** Builds at once only the visible rows that are missing (a fling that outran the building). */
  private update(flush = true, ahead = true): void {
    const visible = this.visible();
    // Most scroll steps move within the rows already in view, with every wanted row built.
    const last = this.lastVisible;
    if (flush && ahead && this.settled && visible.start === last.start && visible.end === last.end) return;
    this.lastVisible = visible;
    const kept = this.kept(visible);
    const rows = this.rows();
    const moves: { slot: number; row: number }[] = [];
    let pending = false;
    for (;;) {
      const m = nextMove(rows, visible, kept, this.direction);
      if (!m) break;
      if (m.row < visible.start || m.row >= visible.end) {
        pending = true;
        break;
      }
      rows[m.slot] = m.row;
      moves.push(m);
    }
    const apply = () => moves.forEach((m) => this.slots[m.slot].set(m.row));
    if (moves.length) {
      if (flush) this.commit(apply);
      else apply();
    }
    this.settled = !pending;
    // Most scroll steps find every row ahead built: they post nothing.
    if (ahead && pending && !this.jumpTimer) this.scheduleAhead(true);
  }

  /** Rows ahead are built in idle moments and, if `afterThisFrame`, right after the next frame. */
  private scheduleAhead(afterThisFrame = false): void {
    if (!this.scroller) return;
    this.ahead.schedule(afterThisFrame);
  }

  private readonly buildAhead = (deadline: IdleDeadline) => {
    const list = this.list;
    if (!list) return;
    const resting = performance.now() - this.lastScroll > REST_MS;
    // At rest the whole idle moment is used; in motion a frame may be due sooner than promised.
    const until =
      performance.now() +
      (resting ? deadline.timeRemaining() : Math.min(IDLE_CHUNK, deadline.timeRemaining()));
    for (let built = 0; ; built++) {
      const visible = this.visible();
      const m = nextMove(this.rows(), visible, this.kept(visible), this.direction);
      if (!m) return;
      // Every row kept is wanted before long (in motion only the next screens are kept): one is
      // built even in a moment too short for it, so a slow page still gets there, a row at a time.
      if (built > 0 && until - performance.now() < this.cost) break;
      const t0 = performance.now();
      this.settled = false;
      this.commit(() => this.slots[m.slot].set(m.row));
      // Lay the new row out now, between frames, rather than in the next scroll frame.
      void list.offsetHeight;
      this.cost = 0.7 * this.cost + 0.3 * (performance.now() - t0);
    }
    // A throttled page that keeps drawing gets few idle moments: at rest the gaps after frames are
    // used as well, so the pool is full before the next fling.
    this.scheduleAhead(resting);
  };
}
