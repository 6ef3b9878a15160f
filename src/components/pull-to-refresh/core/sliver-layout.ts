import { RefreshStyle } from './refresh-status';
import type { SliverExtentInfo } from './scroll-position';

/** Where the header is painted for one scroll offset, in viewport coordinates (logical pixels). */
export interface HeaderGeometry {
  /** False: nothing painted, no room. */
  active: boolean;
  /** Top of the header child, measured from the top of the viewport. */
  paintTop: number;
  /** Room the header takes in the list's scroll extent. */
  scrollExtent: number;
  /** The most height the child may show (grows with the pull for `Behind`). */
  childMaxHeight: number;
  /** Painted over the content (true) or behind it. */
  inFront: boolean;
}

/**
 * The header entry's layout object: the four `RefreshStyle` placements and the one-step offset
 * correction that keeps the content still when the header starts or stops taking room.
 */
export class RenderSliverRefresh implements SliverExtentInfo {
  /** The offset correction already applied for the room the header takes. */
  layoutExtentOffsetCompensation = 0;
  /** When set, the next layout tells the scroll activity that the dimensions changed. */
  updateFlag = false;
  private _hasLayoutExtent = false;

  constructor(
    public refreshStyle: RefreshStyle,
    /** The header's height, or the viewport height in the two-level statuses. */
    public refreshIndicatorLayoutExtent: number,
  ) {}

  get hasLayoutExtent(): boolean {
    return this._hasLayoutExtent;
  }

  set hasLayoutExtent(value: boolean) {
    if (value === this._hasLayoutExtent) return;
    this._hasLayoutExtent = value;
    if (!value) this.updateFlag = true;
  }

  get layoutExtent(): number {
    return this.refreshIndicatorLayoutExtent;
  }

  /** L: the room taken now. */
  get currentLayoutExtent(): number {
    return this._hasLayoutExtent ? this.refreshIndicatorLayoutExtent : 0;
  }

  /** The scroll offset correction the next layout must report (0 for none); records it as applied. */
  takeCorrection(): number {
    if (this.refreshStyle === RefreshStyle.Front) return 0;
    const l = this.currentLayoutExtent;
    const delta = l - this.layoutExtentOffsetCompensation;
    if (delta === 0) return 0;
    this.layoutExtentOffsetCompensation = l;
    return delta;
  }

  /** Room the header occupies in the scroll content (the spacer above the list). */
  get contentRoom(): number {
    return this.refreshStyle === RefreshStyle.Front ? 0 : this.layoutExtentOffsetCompensation;
  }

  /**
   * Paint geometry for pixels `pixels` with a child `childHeight` high.
   * The list's content top sits at `contentRoom − pixels` (Front: at max(0, −pixels) less).
   */
  geometry(pixels: number, childHeight: number): HeaderGeometry {
    const style = this.refreshStyle;
    const L = style === RefreshStyle.Front ? this.currentLayoutExtent : this.layoutExtentOffsetCompensation;
    const B = childHeight;
    const overlap = Math.min(0, pixels);
    const active = overlap < 0 || L > 0;
    const empty: HeaderGeometry = {
      active: false,
      paintTop: 0,
      scrollExtent: 0,
      childMaxHeight: B,
      inFront: true,
    };
    if (!active) return { ...empty, scrollExtent: style === RefreshStyle.Front ? 0 : L };
    const O = -pixels;
    const s = Math.max(0, pixels);
    // The entry itself starts below the top by the over-scroll (the viewport shifts it down).
    const y0 = Math.max(0, O);
    switch (style) {
      case RefreshStyle.Follow:
        return { active, paintTop: y0 - B - s + L, scrollExtent: L, childMaxHeight: B, inFront: true };
      case RefreshStyle.UnFollow:
        return {
          active,
          paintTop: y0 + Math.min(-O - s, -B - s + L),
          scrollExtent: L,
          childMaxHeight: B,
          inFront: true,
        };
      case RefreshStyle.Behind:
        return {
          active,
          paintTop: y0 - O - s,
          scrollExtent: L,
          childMaxHeight: Math.max(0, -pixels + L),
          inFront: false,
        };
      case RefreshStyle.Front:
        return { active, paintTop: 0, scrollExtent: 0, childMaxHeight: B, inFront: true };
    }
  }
}

/** Where the list's content starts in the viewport for a given offset and header. */
export function contentTop(pixels: number, header: RenderSliverRefresh | null): number {
  if (header?.refreshStyle === RefreshStyle.Front) return pixels < 0 ? 0 : -pixels;
  return (header?.contentRoom ?? 0) - pixels;
}
