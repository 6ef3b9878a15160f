import { lerp } from '../motion/curves';
import { indexChangeProgress, type TabBarSnapshot } from './tab-style';

/** A horizontal span in the tab row's coordinates (logical pixels); the indicator spans the bar's height. */
export interface TabSpan {
  left: number;
  right: number;
}

/**
 * Tab offsets: the x of every tab's left edge in row order, then the row's total width. In a
 * right-to-left row the total width comes first and the tabs run from the right.
 */
export type TabOffsets = readonly number[];

export const lerpSpan = (a: TabSpan, b: TabSpan, t: number): TabSpan => ({
  left: lerp(a.left, b.left, t),
  right: lerp(a.right, b.right, t),
});

/** The span of tab i; with a label width, that width centred in the tab's cell. */
export function tabSpan(offsets: TabOffsets, i: number, rtl: boolean, labelWidth?: number): TabSpan {
  let left = rtl ? offsets[i + 1] : offsets[i];
  let right = rtl ? offsets[i] : offsets[i + 1];
  if (labelWidth !== undefined) {
    const delta = (right - left - labelWidth) / 2;
    left += delta;
    right -= delta;
  }
  return { left, right };
}

/**
 * The value for position v when the selected tab is c: exactly a tab's own value at c and c ± 1,
 * blended with the neighbour on the side v lies, or c's own value where that neighbour is missing.
 */
export function blendTowardNeighbour<T>(
  c: number,
  v: number,
  count: number,
  at: (i: number) => T,
  mix: (a: T, b: T, t: number) => T,
): T {
  const middle = at(c);
  const previous = c > 0 ? at(c - 1) : null;
  const next = c < count - 1 ? at(c + 1) : null;
  if (v === c - 1) return previous ?? middle;
  if (v === c + 1) return next ?? middle;
  if (v === c) return middle;
  if (v < c) return previous === null ? middle : mix(middle, previous, Math.min(1, c - v));
  return next === null ? middle : mix(middle, next, Math.min(1, v - c));
}

/**
 * Where the underline goes, frame by frame. During a tap-started change each frame moves from the
 * span painted last towards the target; otherwise the span follows the animation value between the
 * selected tab and its neighbour.
 */
export class IndicatorPainter {
  private offsets: TabOffsets = [];
  private labelWidths: readonly number[] | null = null;
  private rtl = false;
  /** The span painted last, or null before the first paint. */
  lastSpan: TabSpan | null = null;

  /** New measurements of the row. `labelWidths` null sizes the indicator to the whole tab. */
  layout(offsets: TabOffsets, labelWidths: readonly number[] | null, rtl: boolean): void {
    this.offsets = offsets;
    this.labelWidths = labelWidths;
    this.rtl = rtl;
  }

  spanOf(i: number): TabSpan {
    return tabSpan(this.offsets, i, this.rtl, this.labelWidths?.[i]);
  }

  /** The span to paint for the controller's state, remembered as the last painted; null without layout. */
  paint(s: TabBarSnapshot): TabSpan | null {
    const count = this.offsets.length - 1;
    if (count < 1 || s.index < 0 || s.index >= count) return null;
    let span: TabSpan;
    if (s.indexIsChanging) {
      const target = this.spanOf(s.index);
      span = lerpSpan(target, this.lastSpan ?? target, indexChangeProgress(s));
    } else {
      span = blendTowardNeighbour(s.index, s.value, count, (i) => this.spanOf(i), lerpSpan);
    }
    this.lastSpan = span;
    return span;
  }
}
