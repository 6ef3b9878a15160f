import { AheadBuilds, type IdleDeadline } from './idle';
import type { RowExtents } from './row-extents';
import { keptRange, nextMove, type RowRange } from './window-plan';

/** Rows ahead of the motion still built ahead after this long without an idle moment, ms. */
const IDLE_TIMEOUT = 400;
/** Time given to building rows in the gap after a frame, ms (the frame itself takes a few). */
const AFTER_FRAME_BUDGET = 5;
/** Longest stretch of building in one idle moment while the list moves, ms: a frame may be due sooner than promised. */
const IDLE_CHUNK = 8;
/** Quiet time after a jump before the rows around it are built, ms. */
const AFTER_JUMP_MS = 800;
/** A list scrolled this recently is still moving: only rows about to enter are built then, ms. */
const MOVING_MS = 150;
/** A scroll step longer than this many viewports was set by script, not a finger. */
const JUMP_SCREENS = 2;

/** How a list spreads its pool around the viewport. */
export interface WindowTuning {
  /** Rows kept behind the motion; the rest of the pool goes ahead of it. */
  behind: number;
  /**
   * The share of the pool beyond the visible rows kept behind them once the list rests, for the
   * finger that turns back (the rest goes the way the list last went).
   */
  restBehind: number;
  /**
   * Whether the whole pool is built ahead before the list is first scrolled. Off, a list never
   * scrolled keeps about a screen ahead: every row built is restyled whenever the page around it
   * is hidden or shown again, which a list on a page that is often hidden pays for. On, the first
   * fling finds its rows built as every later one does.
   */
  aheadBeforeScroll: boolean;
}

/** The row one pooled slot shows (−1: none), observable by that slot alone. */
export class SlotStore {
  private row = -1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = () => this.row;

  set(row: number): void {
    if (row === this.row) return;
    this.row = row;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Keeps a pool of slots showing the rows near a scroller's viewport, for rows of one extent or of
 * known unequal heights. A scroll event reads only the scroll position: while the rows it shows
 * are built it changes nothing; rows ahead are built one by one after frames and in idle moments,
 * each laid out at once so the next frame has nothing left to lay out. In motion only the rows
 * about to enter are built; the rest of the pool is built once it stops, so a fling mostly runs on
 * rows built at rest. `commit` applies slot changes synchronously (the renderer's flush).
 */
export class RowWindow {
  private slots: SlotStore[] = [];
  private extents: RowExtents | null = null;
  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private offset = 0;
  private viewport = 0;
  private measured = false;
  private top = 0;
  private direction: 1 | -1 = 1;
  private scrolled = false;
  private jumpTimer: ReturnType<typeof setTimeout> | 0 = 0;
  private readonly ahead = new AheadBuilds(
    (deadline) => this.buildAhead(deadline),
    IDLE_TIMEOUT,
    AFTER_FRAME_BUDGET,
  );
  private observer: ResizeObserver | null = null;
  /** What building one row took lately, ms: an idle moment shorter than that is left alone. */
  private cost = 2;
  private onViewport: ((viewport: number) => void) | null = null;
  /** The plan last found complete: while scroll events keep within it there is nothing to do. */
  private settled = '';
  /** The plan whose visible rows were last found built. */
  private checked = '';
  private lastScrollAt = -Infinity;
  private restTimer: ReturnType<typeof setTimeout> | 0 = 0;

  constructor(
    private readonly commit: (apply: () => void) => void,
    /** Read at every step, so a list may change it between renders. */
    public tuning: WindowTuning,
  ) {}

  private get count(): number {
    return this.extents?.count ?? 0;
  }

  /** Sets the pool's size and where the rows lie; returns the slots to render. Safe during render. */
  layout(pool: number, extents: RowExtents): SlotStore[] {
    const fresh = this.slots.length === 0;
    this.extents = extents;
    this.settled = '';
    this.checked = '';
    // A slot left on a row past a shorter list's end draws nothing and is the first to be reused.
    if (pool !== this.slots.length) {
      const next = this.slots.slice(0, pool);
      while (next.length < pool) next.push(new SlotStore());
      this.slots = next;
    }
    if (fresh && !this.scroller) {
      // Before the first paint nothing is measured yet: show the top rows as a viewport would.
      const first = extents.inView(0, window.innerHeight);
      for (let r = first.start; r < first.end && r < this.slots.length; r++) this.slots[r].set(r);
    }
    return this.slots;
  }

  attach(scroller: HTMLElement, list: HTMLElement, onViewport: (viewport: number) => void): void {
    this.detach();
    this.scroller = scroller;
    this.list = list;
    this.onViewport = onViewport;
    this.measured = false;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      // Measured in its first report, right after the frame's own layout: read here, in the commit
      // that shows the list (often a tap's), the sizes would lay the whole screen out once more.
      // Until then the rows shown are the top ones, as for a viewport the window's height.
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(scroller);
      return;
    }
    this.ensureMeasured();
    // Called from a layout effect: the renderer applies the change right after it, unflushed.
    this.update(false);
  }

  /** After the rows' heights changed (a tile opened or closed): the rows in view may be others. */
  relayout(): void {
    if (this.scroller && this.measured) this.update(false);
  }

  /** Takes the first measurement, if the observer has not reported yet. */
  private ensureMeasured(): boolean {
    if (this.measured || !this.scroller) return false;
    this.measured = true;
    this.measure();
    this.top = this.scroller.scrollTop;
    return true;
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
    this.settled = '';
    this.checked = '';
    this.scroller = null;
    this.list = null;
  }

  private readonly onResize = () => {
    if (!this.scroller) return;
    if (!this.ensureMeasured()) {
      const before = this.viewport;
      this.measure();
      if (this.viewport !== before) this.onViewport?.(this.viewport);
    }
    this.update();
  };

  private readonly onScroll = () => {
    const s = this.scroller;
    if (!s) return;
    this.ensureMeasured();
    // Nothing is left to lay out here (rows are laid out as they are built), so this read is cheap.
    const top = s.scrollTop;
    if (top === this.top) return;
    this.direction = top > this.top ? 1 : -1;
    this.scrolled = true;
    const jump = Math.abs(top - this.top) > Math.max(this.viewport, 1) * JUMP_SCREENS;
    this.top = top;
    this.lastScrollAt = performance.now();
    if (jump) {
      // A jump (set by script, not a finger) lands on rows built at once; the rows around them
      // follow once it has stayed there a moment, not while the page may still be reading it.
      this.ahead.cancel();
      this.settleAfterJump();
      this.update(true, false);
      return;
    }
    // Once it stops, the pool is spread around where it stopped.
    this.afterRest();
    // Most scroll events move the viewport within the rows it already shows, the rest built ahead.
    const key = this.planKey();
    const pending = this.restTimer || this.ahead.pending;
    if (key === this.settled || (key === this.checked && pending)) return;
    this.update(true, true);
  };

  /** Builds the rest once the list has stopped moving. */
  private afterRest(): void {
    if (this.restTimer) return;
    const wait = () => {
      const left = this.lastScrollAt + MOVING_MS - performance.now();
      if (left > 0) {
        this.restTimer = setTimeout(wait, left);
        return;
      }
      this.restTimer = 0;
      this.settled = '';
      // A throttled page that keeps drawing gets few idle moments: at rest the gaps after frames
      // are used as well, so the pool is full before the next fling.
      if (!this.jumpTimer) this.scheduleAhead(true);
    };
    this.restTimer = setTimeout(wait, MOVING_MS);
  }

  private settleAfterJump(): void {
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = 0;
      this.scheduleAhead();
    }, AFTER_JUMP_MS);
  }

  private measure(): void {
    const s = this.scroller;
    const list = this.list;
    if (!s || !list) return;
    this.viewport = s.clientHeight;
    this.offset = offsetWithin(list, s);
  }

  private moving(): boolean {
    return performance.now() - this.lastScrollAt < MOVING_MS;
  }

  private planKey(): string {
    const v = this.visible();
    return `${v.start},${v.end},${this.direction},${this.scrolled},${this.moving()},${this.slots.length},${this.count}`;
  }

  private visible(): RowRange {
    return this.extents?.inView(this.top - this.offset, this.viewport) ?? { start: 0, end: 0 };
  }

  private kept(visible: RowRange): RowRange {
    const { behind, restBehind, aheadBeforeScroll } = this.tuning;
    const screen = visible.end - visible.start;
    const pool = this.slots.length;
    if (!this.scrolled)
      return keptRange(
        visible,
        this.count,
        aheadBeforeScroll ? pool : Math.min(pool, 2 * screen + behind),
        1,
        behind,
      );
    const back = this.moving() ? behind : Math.max(behind, Math.floor((pool - screen) * restBehind));
    return keptRange(visible, this.count, pool, this.direction, back);
  }

  /** Builds at once only visible rows that are missing (a fling that outran the building). */
  private update(flush = true, ahead = true): void {
    const visible = this.visible();
    const kept = this.kept(visible);
    const rows = this.slots.map((s) => s.get());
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
    this.checked = this.planKey();
    if (!pending) this.settled = this.checked;
    if (ahead && pending && !this.jumpTimer) this.scheduleAhead(true);
  }

  /**
   * Builds the rows ahead when the page is idle and, if `afterThisFrame` (a moving list gets few
   * idle moments), also in the gap right after the next frame, a little at a time.
   */
  private scheduleAhead(afterThisFrame = false): void {
    if (!this.scroller) return;
    this.ahead.schedule(afterThisFrame);
  }

  private readonly buildAhead = (deadline: IdleDeadline) => {
    const list = this.list;
    if (!list) return;
    this.ensureMeasured();
    // While the list moves, a frame with a row built in it risks running late: rows the motion
    // may never reach wait until it stops, and only those about to enter are built meanwhile.
    const moving = this.moving();
    const until =
      performance.now() +
      (moving ? Math.min(IDLE_CHUNK, deadline.timeRemaining()) : deadline.timeRemaining());
    for (let built = 0; ; built++) {
      const visible = this.visible();
      const m = nextMove(
        this.slots.map((s) => s.get()),
        visible,
        this.kept(visible),
        this.direction,
      );
      if (!m) {
        this.settled = this.planKey();
        return;
      }
      const screen = Math.max(1, visible.end - visible.start);
      const soon = m.row >= visible.start - screen && m.row < visible.end + screen;
      if (moving && !soon) {
        this.afterRest();
        return;
      }
      // Every row kept is wanted before long (in motion only the next screen is built): one is
      // built even in a moment too short for it, so a slow page still gets there, a row at a time.
      if (built > 0 && until - performance.now() < this.cost) break;
      const t0 = performance.now();
      this.commit(() => this.slots[m.slot].set(m.row));
      // Lay the new row out now, in idle time, rather than in the next frame.
      void list.offsetHeight;
      this.cost = 0.7 * this.cost + 0.3 * (performance.now() - t0);
    }
    this.scheduleAhead(!moving);
  };
}

/** Where `el` starts inside the scrolled content of `scroller`, unaffected by transforms. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let y = 0;
  for (let e: HTMLElement | null = el; e && e !== scroller;) {
    const parent = e.offsetParent as HTMLElement | null;
    if (!parent || (parent !== scroller && !scroller.contains(parent))) {
      // The scroller is not an offset parent: measure on screen instead.
      return (
        el.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top -
        scroller.clientTop +
        scroller.scrollTop
      );
    }
    y += e.offsetTop;
    e = parent;
  }
  return y;
}
