import { AnimationController } from '../motion/animation-controller';
import type { Rgba } from './color-math';
import { Curves } from '../motion/curves';
import { browserClock, type FrameClock } from '../motion/frame-clock';
import { IndicatorPainter, type TabOffsets } from './indicator-math';
import { centredScrollOffset, followScrollOffset, type RowGeometry } from './scroll-offset';
import { TAB_SCROLL_DURATION, type TabController } from './tab-controller';
import { tabStyle, tabStylings, type TabBarSnapshot, type TabLabelStyle } from './tab-style';

export interface TabBarLook {
  isScrollable: boolean;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelColor: Rgba;
  unselectedLabelColor: Rgba;
  /**
   * Which look is drawn on top and faded: the selected look when its weight is at least the
   * unselected weight (the usual case), else the unselected look.
   */
  topIsSelected: boolean;
  /** 'label': the indicator is as wide as the label; 'tab': as wide as the whole tab. */
  indicatorSize: 'tab' | 'label';
  /** Inset of the indicator on every side, logical pixels. */
  indicatorPadding: number;
}

export interface TabBarElements {
  scroller: HTMLElement;
  row: HTMLElement;
  indicator: HTMLElement;
  cells: readonly HTMLElement[];
  /** Unscaled boxes around the labels: their widths are the labels' laid-out widths. */
  labelBoxes: readonly HTMLElement[];
  /** The scaled labels. */
  labels: readonly HTMLElement[];
  /**
   * Per label, its text in the top look (colour and weight), faded over the text in the other look:
   * the label blends colour and weight by opacity alone.
   */
  overlays: readonly (HTMLElement | null)[];
}

/** Width in px of the indicator element before scaling; the paint scales it to the span. */
export const INDICATOR_BASE_WIDTH = 100;

interface WrittenStyle {
  overlay: string;
  transform: string;
}

/**
 * The DOM side of the tab bar: measures the row, follows the controller, and paints the labels and
 * the underline by writing styles directly, so no frame of a change or swipe re-renders React.
 */
export class TabBarBinding {
  private controller: TabController | null = null;
  private look: TabBarLook | null = null;
  private els: TabBarElements | null = null;
  private readonly painter = new IndicatorPainter();
  private offsets: TabOffsets = [];
  private rtl = false;
  /** Row viewport width and scroll range, read at each measure so a swipe step reads no layout. */
  private viewport = { width: 0, maxExtent: 0 };
  private currentIndex = 0;
  private initialScrollDone = false;
  private paintQueued = false;
  private written: (WrittenStyle | undefined)[] = [];
  private readonly rowScroll: AnimationController;

  constructor(clock: FrameClock = browserClock) {
    this.rowScroll = AnimationController.unbounded({ clock });
    this.rowScroll.addListener(() => this.writeRowOffset(this.rowScroll.value));
  }

  /** The index the bar regards as current. */
  get index(): number {
    return this.currentIndex;
  }

  attach(controller: TabController): void {
    this.detach();
    this.controller = controller;
    this.currentIndex = controller.index;
    this.painter.lastSpan = null;
    controller.addListener(this.onControllerTick);
    controller.animation.addListener(this.onAnimationTick);
    this.writeSelection();
    this.queuePaint();
  }

  detach(): void {
    this.controller?.removeListener(this.onControllerTick);
    this.controller?.animation.removeListener(this.onAnimationTick);
    this.controller = null;
  }

  setLook(look: TabBarLook): void {
    const wasScrollable = this.look?.isScrollable;
    this.look = look;
    this.written = [];
    if (wasScrollable !== look.isScrollable) this.initialScrollDone = false;
    this.queuePaint();
  }

  /**
   * Takes the bar's elements. With `measureNow: false` the first `measure` is left to the caller
   * (a resize observer, right after the first layout): measuring here would lay out the whole
   * screen being opened inside the tap that opens it.
   */
  setElements(els: TabBarElements | null, measureNow = true): void {
    this.els = els;
    this.written = [];
    this.writeSelection();
    if (els && measureNow) this.measure();
  }

  /** Reads the tab offsets and label widths after a layout and repaints. */
  measure(): void {
    const els = this.els;
    if (!els || !els.row.isConnected) return;
    const rowBox = els.row.getBoundingClientRect();
    this.rtl = getComputedStyle(els.row).direction === 'rtl';
    const lefts = els.cells.map((c) => c.getBoundingClientRect().left - rowBox.left);
    this.offsets = this.rtl ? [rowBox.width, ...lefts] : [...lefts, rowBox.width];
    // A label is laid out at the unselected size and drawn scaled when selected: the underline of
    // the selected tab is as wide as the label it sees, at the selected size.
    const look = this.look;
    const r =
      look && look.unselectedLabelStyle.fontSize > 0
        ? look.labelStyle.fontSize / look.unselectedLabelStyle.fontSize
        : 1;
    const widths =
      look?.indicatorSize === 'tab' ? null : els.labelBoxes.map((b) => b.getBoundingClientRect().width * r);
    this.painter.layout(this.offsets, widths, this.rtl);
    this.viewport = {
      width: els.scroller.clientWidth,
      maxExtent: Math.max(0, els.scroller.scrollWidth - els.scroller.clientWidth),
    };
    // A row that had no width (hidden) may have lost its scroll position: centre it again when shown.
    if (els.scroller.clientWidth === 0) this.initialScrollDone = false;
    if (!this.initialScrollDone && this.look?.isScrollable && els.scroller.clientWidth > 0) {
      this.initialScrollDone = true;
      this.writeRowOffset(this.centredOffset(this.currentIndex));
    }
    this.paint();
  }

  dispose(): void {
    this.detach();
    this.rowScroll.dispose();
    this.els = null;
  }

  /** Paints once the current task is done, so the several changes of one scroll step paint once. */
  queuePaint(): void {
    if (this.paintQueued) return;
    this.paintQueued = true;
    queueMicrotask(() => {
      this.paintQueued = false;
      this.paint();
    });
  }

  paint(): void {
    const { els, look, controller } = this;
    if (!els || !look || !controller) return;
    const count = Math.min(els.labels.length, controller.length);
    const snapshot: TabBarSnapshot = {
      count,
      index: this.currentIndex,
      previousIndex: controller.previousIndex,
      value: controller.animation.value,
      indexIsChanging: controller.indexIsChanging,
    };
    const stylings = tabStylings(snapshot);
    for (let i = 0; i < count; i++) {
      const s = tabStyle({ ...stylings[i], ...look });
      const share = look.topIsSelected ? s.selectedness : 1 - s.selectedness;
      this.writeLabel(i, {
        overlay: String(Math.round(share * 1000) / 1000),
        transform: `scale(${s.scale})`,
      });
    }
    const span =
      this.offsets.length - 1 === count ? this.painter.paint({ ...snapshot, index: controller.index }) : null;
    const ind = els.indicator;
    if (!span) {
      ind.style.visibility = 'hidden';
      return;
    }
    const pad = look.indicatorPadding;
    const left = span.left + pad;
    const width = Math.max(0, span.right - span.left - 2 * pad);
    ind.style.visibility = '';
    ind.style.transform = `translateX(${left}px) scaleX(${width / INDICATOR_BASE_WIDTH})`;
  }

  private writeLabel(i: number, next: WrittenStyle): void {
    const el = this.els?.labels[i];
    if (!el) return;
    const prev = this.written[i];
    const overlay = this.els?.overlays[i];
    if (overlay && prev?.overlay !== next.overlay) overlay.style.opacity = next.overlay;
    if (prev?.transform !== next.transform) el.style.transform = next.transform;
    this.written[i] = next;
  }

  /** Selected state and focus order of the tabs, kept on the cells without rendering React. */
  private writeSelection(): void {
    const index = this.controller?.index;
    this.els?.cells.forEach((cell, i) => {
      const selected = i === index;
      if (cell.getAttribute('aria-selected') !== String(selected)) {
        cell.setAttribute('aria-selected', String(selected));
        cell.tabIndex = selected ? 0 : -1;
      }
    });
  }

  private onControllerTick = (): void => {
    const c = this.controller;
    if (!c) return;
    this.writeSelection();
    if (c.index !== this.currentIndex) {
      this.currentIndex = c.index;
      if (this.look?.isScrollable) {
        // Start from where the row really is (a finger may have scrolled it).
        this.rowScroll.value = this.readRowOffset();
        void this.rowScroll.animateTo(this.centredOffset(this.currentIndex), {
          duration: TAB_SCROLL_DURATION,
          curve: Curves.ease,
        });
      }
    }
    this.queuePaint();
  };

  private onAnimationTick = (): void => {
    const c = this.controller;
    if (!c) return;
    if (!c.indexIsChanging && this.look?.isScrollable) {
      this.currentIndex = c.index;
      this.rowScroll.stop();
      const g = this.geometry();
      if (g) this.writeRowOffset(followScrollOffset(g, this.currentIndex, c.animation.value));
    }
    this.queuePaint();
  };

  /** Stops a row move, as when a finger takes the row. */
  stopRowScroll(): void {
    this.rowScroll.stop();
  }

  private geometry(): RowGeometry | null {
    if (!this.els || this.offsets.length < 2) return null;
    return {
      offsets: this.offsets,
      viewportWidth: this.viewport.width,
      minExtent: 0,
      maxExtent: this.viewport.maxExtent,
      rtl: this.rtl,
    };
  }

  private centredOffset(i: number): number {
    const g = this.geometry();
    if (!g || !this.look?.isScrollable || i < 0 || i >= g.offsets.length - 1) return 0;
    return centredScrollOffset(g, i);
  }

  private readRowOffset(): number {
    const s = this.els?.scroller;
    if (!s) return 0;
    return this.rtl ? -s.scrollLeft : s.scrollLeft;
  }

  private writeRowOffset(offset: number): void {
    const s = this.els?.scroller;
    if (!s || !this.look?.isScrollable) return;
    s.scrollLeft = this.rtl ? -offset : offset;
  }
}
