/** Sizes of a sticky item after its children's layout, in logical pixels. */
export interface StickyLayoutInput {
  /** Header height H. */
  headerHeight: number;
  /** Content height C. */
  contentHeight: number;
  /** Content width W. */
  contentWidth: number;
  /** Incoming minimum width and height. Default 0. */
  minWidth?: number;
  minHeight?: number;
  /**
   * Distance from the top of the scrolling list's viewport to the top of the item; negative once the
   * item's top has scrolled above the list's top.
   */
  stuckOffset: number;
}

export interface StickyLayout {
  width: number;
  height: number;
  /** The content starts one pixel above the header's bottom edge. */
  contentY: number;
  headerY: number;
  /** The furthest the header travels down: its bottom edge then lies one pixel below the item's bottom. */
  maxHeaderY: number;
}

/**
 * Where an item's header sits: at the item's top while the item's top is in view, then held at the
 * list's top until it reaches m = height − (H − 1), from where it leaves with the item.
 */
export function stickyHeaderLayout(i: StickyLayoutInput): StickyLayout {
  const H = i.headerHeight;
  const width = Math.max(i.minWidth ?? 0, i.contentWidth);
  const height = Math.max(i.minHeight ?? 0, H - 1 + i.contentHeight);
  const maxHeaderY = height - (H - 1);
  const s = Number.isFinite(i.stuckOffset) ? i.stuckOffset : 0;
  return { width, height, contentY: H - 1, headerY: Math.max(0, Math.min(-s, maxHeaderY)), maxHeaderY };
}

/**
 * The item's top relative to the top of its scrolling list's viewport (inside the list's border).
 * 0 when either is not in the document or the distance cannot be computed.
 */
export function determineStuckOffset(item: Element, scroller: Element | null): number {
  if (!scroller || !item.isConnected || !scroller.isConnected) return 0;
  const top = item.getBoundingClientRect().top;
  const viewportTop = scroller.getBoundingClientRect().top + scroller.clientTop;
  const d = top - viewportTop;
  return Number.isFinite(d) ? d : 0;
}
