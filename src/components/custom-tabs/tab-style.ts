import { lerpColor, type Rgba } from './color-math';

/** A tab label's text style. `fontSize` is in design text units; `letterSpacing` in logical pixels. */
export interface TabLabelStyle {
  fontSize: number;
  /** 100…900. Default 400. */
  fontWeight?: number;
  letterSpacing?: number;
  fontFamily?: string;
}

/** What the tab bar reads from its controller to style and place things. */
export interface TabBarSnapshot {
  /** Number of tabs. */
  count: number;
  /** The bar's current index c. */
  index: number;
  /** The controller's previous index p. */
  previousIndex: number;
  /** The controller's animation value v. */
  value: number;
  /** True while a tap-started change animates. */
  indexIsChanging: boolean;
}

/** How one tab is styled: in its selected or unselected role, `t` of the way to the other look. */
export interface TabStyling {
  selected: boolean;
  t: number;
}

/** Progress of a change: 1 when it starts, 0 when it ends. */
export function indexChangeProgress(s: TabBarSnapshot): number {
  if (!s.indexIsChanging) return Math.min(1, Math.abs(s.index - s.value));
  const span = Math.abs(s.index - s.previousIndex);
  return span === 0 ? 0 : Math.abs(s.value - s.index) / span;
}

/** The styling of every tab for the controller's state. */
export function tabStylings(s: TabBarSnapshot): TabStyling[] {
  const out: TabStyling[] = Array.from({ length: s.count }, () => ({ selected: false, t: 0 }));
  const c = s.index;
  if (c < 0 || c >= s.count) return out;
  if (s.indexIsChanging) {
    const t = indexChangeProgress(s);
    if (s.previousIndex >= 0 && s.previousIndex < s.count) out[s.previousIndex] = { selected: false, t };
    out[c] = { selected: true, t };
  } else {
    out[c] = { selected: true, t: Math.min(1, Math.abs(s.value - c)) };
    for (const n of [c - 1, c + 1]) {
      if (n >= 0 && n < s.count) out[n] = { selected: false, t: 1 - Math.min(1, Math.abs(s.value - n)) };
    }
  }
  return out;
}

export interface ResolvedTabStyle {
  /** Layout size: always the unselected size, in design text units. */
  fontSize: number;
  /**
   * How far the label shows the selected look, 0…1. The tab bar draws the label's text in the
   * selected look (colour, weight) faded in by this share over the text in the unselected look, so
   * colour and weight blend without the row being laid out again.
   */
  selectedness: number;
  /** The colour that fade shows where the two texts overlap: the channel blend of the two colours. */
  color: Rgba;
  /** Drawing scale about the label's centre. */
  scale: number;
}

export interface TabStyleInput {
  selected: boolean;
  t: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelColor: Rgba;
  unselectedLabelColor: Rgba;
}

/**
 * The look of one label. The text is laid out at the unselected size and drawn scaled, so a growing
 * label never shifts its neighbours; colour, scale and weight blend by the progress t.
 */
export function tabStyle({
  selected,
  t,
  labelStyle: S,
  unselectedLabelStyle: U,
  labelColor,
  unselectedLabelColor,
}: TabStyleInput): ResolvedTabStyle {
  const r = U.fontSize > 0 ? S.fontSize / U.fontSize : 1;
  return {
    fontSize: U.fontSize,
    selectedness: selected ? 1 - t : t,
    color: selected
      ? lerpColor(labelColor, unselectedLabelColor, t)
      : lerpColor(unselectedLabelColor, labelColor, t),
    scale: selected ? r + (1 - r) * t : 1 + (r - 1) * t,
  };
}
