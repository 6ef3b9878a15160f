import { touchActionFor } from './core/gesture-reader';
import type { RefreshIndicatorCore } from './core/refresh-indicator';
import { RefreshStyle } from './core/refresh-status';
import type { ScrollPositionModel } from './core/scroll-position';
import { contentTop, type RenderSliverRefresh } from './core/sliver-layout';

/** Our own motion within this distance of the native offset moves by transform, px. */
const MAX_TRANSFORM_SHIFT = 40;

export interface RefresherElements {
  root: HTMLElement;
  scroller: HTMLElement;
  /** Holds the content and clips it to its untransformed box. */
  frame: HTMLElement;
  content: HTMLElement;
  spacer: HTMLElement;
  children: HTMLElement;
}

/**
 * Where the content and header must appear for one offset: the content's shift from the
 * scroller's offset, and the header's offset within its host's parent. `scroll` is the offset
 * the scroller must be moved to first, or null.
 */
export interface ListLayout {
  scroll: number | null;
  shift: number;
  headerY: number | null;
  visible: boolean;
}

/** What the writer reads of the container. */
export interface WriterHost {
  readonly position: ScrollPositionModel;
  readonly sliver: RenderSliverRefresh;
  readonly header: RefreshIndicatorCore | null;
  readonly headerHost: HTMLElement | null;
  /** Our own motion (a claimed gesture, a spring, an animation) is under way. */
  inMotion(): boolean;
}

/** A spring shown by itself: while it is, the writer only remembers what it shows. */
export interface ShownSpring {
  readonly active: boolean;
  stillShown(p: number): boolean;
  drop(): void;
}

const unwritten = () => ({
  content: NaN,
  header: NaN,
  visible: null as boolean | null,
  scrollTop: NaN,
  room: NaN,
});

/**
 * Mirrors the scroll position model onto the DOM: the scroller's offset at rest, transforms on
 * the content and header host in motion, the header's room, touch-action and overflow. Each value
 * is written only when it changed, once per frame.
 */
export class RefresherWriter {
  el: RefresherElements | null = null;
  /** Our record of the scroller's offset (read on its own scroll events, set on our writes). */
  scrollTop = 0;
  touchAction: string | null = null;
  overflowLocked = false;
  spring: ShownSpring | null = null;
  private lastWrite = unwritten();

  constructor(private readonly host: WriterHost) {}

  attach(el: RefresherElements): void {
    this.el = el;
  }

  detach(): void {
    this.el = null;
    this.touchAction = null;
    this.lastWrite = unwritten();
  }

  /** The header host changed: its transform and visibility must be written again. */
  forgetHeader(): void {
    this.lastWrite.header = NaN;
    this.lastWrite.visible = null;
  }

  /** What the content and header show is unknown (a spring player stopped showing it). */
  forgetShown(): void {
    this.lastWrite.content = NaN;
    this.lastWrite.header = NaN;
  }

  /** The offset our last write put the scroller at. */
  get writtenScrollTop(): number {
    return this.lastWrite.scrollTop;
  }

  updateTouchAction(claimed: boolean, pullDown: boolean): void {
    const el = this.el;
    if (!el) return;
    const mode = touchActionFor(claimed, this.scrollTop, pullDown);
    if (mode === this.touchAction) return;
    this.touchAction = mode;
    el.scroller.style.touchAction = mode;
  }

  /**
   * Stops a native scroll already under way (a gesture that began scrolling and then reached the
   * top, a wheel, a browser without direction-specific touch-action). Costs one layout.
   */
  lockOverflow(value: boolean): void {
    if (this.overflowLocked === value) return;
    this.overflowLocked = value;
    if (this.el) this.el.scroller.style.overflowY = value ? 'hidden' : 'auto';
  }

  writeRoom(): void {
    const el = this.el;
    if (!el) return;
    const room = this.host.sliver.contentRoom;
    if (room === this.lastWrite.room) return;
    this.lastWrite.room = room;
    el.spacer.style.height = `${room}px`;
    el.frame.style.setProperty('--ptr-room', `${room}px`);
  }

  private writeScrollTop(value: number, force = false): void {
    const el = this.el;
    if (!el) return;
    const v = Math.max(0, value);
    if (!force && Math.abs(v - this.scrollTop) < 0.25) return;
    el.scroller.scrollTop = v;
    this.scrollTop = v;
    this.lastWrite.scrollTop = v;
  }

  layoutFor(p: number): ListLayout {
    const { sliver, position } = this.host;
    const core = this.host.header;
    const headerSliver = core ? sliver : null;
    const front = headerSliver?.refreshStyle === RefreshStyle.Front;
    // The offset the content must appear at: a Front header leaves the content still past the top.
    const visual = front ? Math.max(p, 0) : p;
    const max = position.maxScrollExtent;
    const clampS = (v: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
    let scroll: number | null = null;
    if (!this.host.inMotion()) {
      // At rest the scroller itself shows the offset.
      const target = Math.max(0, clampS(p));
      // Back at the top, the scroller is put exactly there: a fraction left from the motion's
      // last write would stay (no scroll event reports it).
      if (Math.abs(target - this.scrollTop) >= 0.25 || (target === 0 && this.scrollTop !== 0))
        scroll = target;
    } else if (Math.abs(this.scrollTop - visual) > MAX_TRANSFORM_SHIFT) {
      const target = clampS(visual);
      if (Math.abs(target - this.scrollTop) >= 0.25) scroll = target;
    }
    // Small moves of our own (a spring's overshoot, the pull itself) are a transform on the content:
    // no scroll events, no layout. Large ones scroll, so lists that render visible rows keep up.
    const shift = (scroll ?? this.scrollTop) - visual;
    if (!core) return { scroll, shift, headerY: null, visible: false };
    const g = sliver.geometry(p, core.height);
    let headerY: number;
    if (sliver.refreshStyle === RefreshStyle.Follow || sliver.refreshStyle === RefreshStyle.UnFollow) {
      // The host lives in the scrolled content at top −height; measure from there.
      headerY = g.paintTop - (contentTop(p, headerSliver) - sliver.contentRoom) + core.height;
    } else {
      headerY = g.paintTop;
    }
    return { scroll, shift, headerY, visible: g.active };
  }

  /** Everything besides the offset that decides where content and header appear. */
  layoutBasis(): string {
    const s = this.host.sliver;
    return [
      this.scrollTop,
      this.host.position.maxScrollExtent,
      s.refreshStyle,
      s.hasLayoutExtent,
      s.refreshIndicatorLayoutExtent,
      s.layoutExtentOffsetCompensation,
      this.host.header?.height ?? -1,
      this.host.headerHost ? 1 : 0,
      this.host.inMotion(),
    ].join('|');
  }

  readonly write = (): void => {
    const el = this.el;
    if (!el) return;
    const p = this.host.position.pixels;
    const spring = this.spring;
    if (spring?.active && !spring.stillShown(p)) spring.drop();
    const L = this.layoutFor(p);
    if (L.scroll !== null) this.writeScrollTop(L.scroll, this.host.inMotion() || L.scroll === 0);
    if (spring?.active) {
      // The player shows this offset already: write nothing, only remember what it shows.
      this.lastWrite.content = L.shift;
      if (L.headerY !== null) this.lastWrite.header = L.headerY;
      return;
    }
    this.writeShift(L.shift);
    const host = this.host.headerHost;
    const core = this.host.header;
    if (!host || !core || L.headerY === null) return;
    if (L.visible !== this.lastWrite.visible) {
      this.lastWrite.visible = L.visible;
      host.style.visibility = L.visible ? 'visible' : 'hidden';
    }
    const sliver = this.host.sliver;
    if (sliver.refreshStyle === RefreshStyle.Behind) {
      const g = sliver.geometry(p, core.height);
      host.style.clipPath = `inset(0 0 ${Math.max(0, core.height - g.childMaxHeight)}px 0)`;
    }
    this.writeHeaderY(L.headerY);
  };

  private writeShift(shift: number): void {
    const el = this.el;
    if (!el || shift === this.lastWrite.content) return;
    this.lastWrite.content = shift;
    el.content.style.transform = shift ? `translate3d(0, ${shift}px, 0)` : '';
  }

  private writeHeaderY(y: number): void {
    const host = this.host.headerHost;
    if (!host || y === this.lastWrite.header) return;
    this.lastWrite.header = y;
    host.style.transform = `translate3d(0, ${y}px, 0)`;
  }
}
