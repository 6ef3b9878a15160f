import { AnimationController } from '../motion/animation-controller';
import { Curves } from '../motion/curves';
import { browserClock, type FrameClock } from '../motion/frame-clock';
import type { Pager } from './tab-view-logic';

export interface PagerEvents {
  /** A programmatic move arrived (or gave way to a finger). */
  onScrollEnd(): void;
  /** Pages that are (partly) in view now, so they can be built. */
  onVisible(pages: number[]): void;
}

/**
 * The paged view on a native horizontal scroller: CSS scroll snapping (one page per stop, no bounce)
 * carries swipes on the compositor; programmatic moves write the scroll position once a frame with
 * snapping switched off meanwhile.
 */
export class DomPager implements Pager {
  mounted = false;
  private el: HTMLElement | null = null;
  private pages: readonly HTMLElement[] = [];
  private width = 0;
  private order: readonly number[] | null = null;
  private readonly motion: AnimationController;
  private target: number | null = null;
  private moving = false;
  private moveId = 0;

  constructor(
    private readonly events: PagerEvents,
    clock: FrameClock = browserClock,
  ) {
    this.motion = AnimationController.unbounded({ clock });
    this.motion.addListener(() => this.write(this.motion.value));
  }

  get count(): number {
    return this.pages.length;
  }

  get page(): number | null {
    const el = this.el;
    if (!el || this.width <= 0) return null;
    const p = el.scrollLeft / this.width;
    const r = Math.round(p);
    // Scroll positions are whole device pixels: within half a pixel of a page is on it.
    return Math.abs(p - r) * this.width <= 0.5 ? r : p;
  }

  /** True while a programmatic move runs. */
  get isMoving(): boolean {
    return this.moving;
  }

  /**
   * Takes the view. With `measured: false` the width is left to the first `resize`, which a
   * resize observer makes right after the first layout: reading it here would lay out the whole
   * screen that is being opened inside the tap that opens it.
   */
  bind(el: HTMLElement, pages: readonly HTMLElement[], measured = true): void {
    this.el = el;
    this.pages = pages;
    this.mounted = true;
    this.width = measured ? el.clientWidth : 0;
    this.applyOrder();
  }

  setPages(pages: readonly HTMLElement[]): void {
    this.pages = pages;
    this.applyOrder();
  }

  unbind(): void {
    this.motion.stop();
    this.mounted = false;
    this.el = null;
  }

  /**
   * The view's width changed: stay on the same page position. Coming back from no width at all (the
   * view was hidden and its scroll position may be gone), stand on `selected` instead.
   */
  resize(selected: number): void {
    const el = this.el;
    if (!el) return;
    const page = this.width > 0 ? (this.page ?? selected) : selected;
    this.width = el.clientWidth;
    if (this.width > 0) el.scrollLeft = page * this.width;
    this.reportVisible();
  }

  jumpTo(page: number): void {
    this.motion.stop();
    this.write(page);
    this.reportVisible();
  }

  animateTo(page: number, duration: number): Promise<boolean> {
    const start = this.page;
    if (!this.el || start === null) return Promise.resolve(false);
    this.motion.stop();
    const id = ++this.moveId;
    this.target = page;
    this.moving = true;
    this.snap(false);
    this.motion.value = start;
    return this.motion.animateTo(page, { duration, curve: Curves.ease }).then((arrived) => {
      // A move stopped by a newer one leaves the newer one in charge.
      if (id === this.moveId) this.finishMove();
      return arrived;
    });
  }

  /** A finger came down: a programmatic move gives way, ending where it was going. */
  interrupt(): void {
    if (!this.moving || this.target === null) return;
    const target = this.target;
    this.motion.stop();
    this.write(target);
  }

  setOrder(order: readonly number[] | null): void {
    this.order = order;
    if (order) this.snap(false);
    this.applyOrder();
  }

  /** Page shown in slot s. */
  pageAt(slot: number): number {
    return this.order?.[slot] ?? slot;
  }

  reportVisible(): void {
    const p = this.page;
    if (p === null) return;
    const slots = Number.isInteger(p) ? [p] : [Math.floor(p), Math.ceil(p)];
    this.events.onVisible(slots.filter((s) => s >= 0 && s < this.count).map((s) => this.pageAt(s)));
  }

  dispose(): void {
    this.unbind();
    this.motion.dispose();
  }

  private finishMove(): void {
    if (!this.moving) return;
    this.moving = false;
    this.target = null;
    this.snap(true);
    if (this.mounted) this.events.onScrollEnd();
  }

  private write(page: number): void {
    const el = this.el;
    if (!el || this.width <= 0) return;
    el.scrollLeft = page * this.width;
  }

  private snap(on: boolean): void {
    if (this.el) this.el.style.scrollSnapType = on ? '' : 'none';
  }

  private applyOrder(): void {
    // Pages change slots by transform only: moving the page nodes in the DOM would reset the scroll
    // of their lists, and changing their layout order would lay the whole view out twice per move.
    const slotOf = new Map<number, number>();
    this.order?.forEach((page, slot) => slotOf.set(page, slot));
    this.pages.forEach((el, i) => {
      const shift = (slotOf.get(i) ?? i) - i;
      el.style.transform = shift === 0 ? '' : `translateX(${shift * 100}%)`;
      // An inline transform replaces the stylesheet's translateX(0); clearing it restores that.
    });
  }
}
