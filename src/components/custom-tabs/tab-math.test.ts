/*
 * Checks the calculations behind the tab bar and tab view on plain numbers, with no DOM or clock:
 * label looks, the indicator's span, the row's scroll offset and the choice of pages. `snap`
 * describes a settled five-tab bar, and a case overrides just the fields it is about. For labels,
 * `tabStylings` gives each tab a role and a progress, which `tabStyle` turns into size, colour and
 * scale. `IndicatorPainter` remembers its last span between paints, so each test starts with a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from './color-math';
import { IndicatorPainter, tabSpan } from './indicator-math';
import { centredScrollOffset, followScrollOffset, type RowGeometry } from './scroll-offset';
import { tabStyle, tabStylings, type TabBarSnapshot } from './tab-style';
import { nextPageToBuild, scrollStep, settledIndex, warpPlan, naturalOrder } from './tab-view-math';

const red = parseColor('#C0191F')!;
const grey = parseColor('#646464')!;
const S = { fontSize: 30, fontWeight: 600 };
const U = { fontSize: 28, fontWeight: 400 };
const look = { labelStyle: S, unselectedLabelStyle: U, labelColor: red, unselectedLabelColor: grey };
const snap = (p: Partial<TabBarSnapshot>): TabBarSnapshot => ({
  count: 5,
  index: 0,
  previousIndex: 0,
  value: 0,
  indexIsChanging: false,
  ...p,
});

describe('tab label style', () => {
  it('lays the selected label out at the unselected size and draws it at 30/28', () => {
    const s = tabStyle({ selected: true, t: 0, ...look });
    expect(s.fontSize).toBe(28);
    expect(s.scale).toBeCloseTo(30 / 28, 10);
    expect(s.selectedness).toBe(1);
    expect(s.color).toEqual(red);
    const u = tabStyle({ selected: false, t: 0, ...look });
    expect([u.fontSize, u.scale, u.selectedness]).toEqual([28, 1, 0]);
    expect(u.color).toEqual(grey);
  });

  it('halfway through a swipe between tabs 1 and 2 both labels are drawn alike', () => {
    // At 1.5 the index is 2 (it switches there); the labels match whichever of the two is selected.
    for (const [index, value] of [
      [1, 1.5],
      [2, 1.5],
    ]) {
      // With index 1, tab 1 is selected at t 0.5 and tab 2 is its neighbour at 1 − |1.5 − 2| =
      // 0.5. With index 2 the roles swap but the blend does not, so labels do not jump when the
      // index switches.
      const st = tabStylings(snap({ index, value }));
      const a = tabStyle({ ...st[1], ...look });
      const b = tabStyle({ ...st[2], ...look });
      expect(a.scale).toBeCloseTo(b.scale, 6);
      expect(a.scale).toBeCloseTo((1 + 30 / 28) / 2, 6);
      expect(a.color).toEqual(b.color);
      expect(a.selectedness).toBe(0.5);
      expect(b.selectedness).toBe(0.5);
    }
  });

  it('styles by role: tap change uses the change progress, swipe styles the neighbours, the rest unselected', () => {
    // Tap from 0 to 4, a quarter of the way: progress 1 - 1/4.
    const tap = tabStylings(snap({ index: 4, previousIndex: 0, value: 1, indexIsChanging: true }));
    // t is the share still to go: |1 − 4| / |4 − 0| = 0.75. Tab 4 therefore shows a quarter of the
    // selected look and tab 0 three quarters, while the tabs passed on the way stay plain.
    expect(tap[4]).toEqual({ selected: true, t: 0.75 });
    expect(tap[0]).toEqual({ selected: false, t: 0.75 });
    expect(tap[2]).toEqual({ selected: false, t: 0 });
    const swipe = tabStylings(snap({ index: 2, value: 2.25 }));
    // Tab 3 gets 1 − |2.25 − 3| = 0.25. Tab 1 is 1.25 away, which is capped at 1 and leaves 0.
    expect(swipe[2]).toEqual({ selected: true, t: 0.25 });
    expect(swipe[3]).toEqual({ selected: false, t: 0.25 });
    expect(swipe[1]).toEqual({ selected: false, t: 0 });
    expect(swipe[0]).toEqual({ selected: false, t: 0 });
  });
});

describe('indicator', () => {
  // Tabs of 100, 80, 120 px; labels 40, 60, 50 px wide.
  const offsets = [0, 100, 180, 300];
  // `offsets` holds the tab edges, one entry more than there are tabs; `widths` has one entry per
  // label.
  const widths = [40, 60, 50];
  const make = () => {
    const p = new IndicatorPainter();
    p.layout(offsets, widths, false);
    return p;
  };

  it('centres the label width in the tab, mirrored for right-to-left rows', () => {
    // Tab 1 runs from 100 to 180, so its centre is 140 and a 60 px label reaches 30 to each side.
    // Without a width, the span is the whole tab.
    expect(tabSpan(offsets, 1, false, 60)).toEqual({ left: 110, right: 170 });
    expect(tabSpan(offsets, 0, false)).toEqual({ left: 0, right: 100 });
    // RTL: total width first, tab 0 at the right.
    expect(tabSpan([300, 200, 120, 0], 0, true, 40)).toEqual({ left: 230, right: 270 });
  });

  it.each([
    ['on the tab', 1, 1, { left: 110, right: 170 }],
    ['exactly on the previous tab', 1, 0, { left: 30, right: 70 }],
    ['exactly on the next tab', 1, 2, { left: 215, right: 265 }],
    ['between 1 and 2', 1, 1.5, { left: 162.5, right: 217.5 }],
    ['between 0 and 1', 1, 0.5, { left: 70, right: 120 }],
    ['below the first tab: no neighbour', 0, -0.4, { left: 30, right: 70 }],
    ['beyond the last tab: no neighbour', 2, 2.3, { left: 215, right: 265 }],
    ['exactly one past the last tab', 2, 3, { left: 215, right: 265 }],
  ])('during a swipe, %s', (_, index, value, expected) => {
    // Left and right edges blend separately, so the width changes along the way: at 1.5, (110 +
    // 215) / 2 = 162.5 and (170 + 265) / 2 = 217.5. Past either end there is no neighbour to blend
    // with, and the span stays on the end tab.
    expect(make().paint(snap({ count: 3, index, value }))).toEqual(expected);
  });

  it('during a tap change each frame moves from the last painted span towards the target', () => {
    const p = make();
    // Seeds the painter's memory with tab 0's span, 30 to 70, from which the change below starts.
    p.paint(snap({ count: 3, index: 0, value: 0 }));
    // Change 0 → 2 at value 1: progress 0.5, halfway from the last span (tab 0) to tab 2.
    const first = p.paint(snap({ count: 3, index: 2, previousIndex: 0, value: 1, indexIsChanging: true }))!;
    // Left is halfway from 30 to 215, right halfway from 70 to 265.
    expect(first).toEqual({ left: 122.5, right: 167.5 });
    // Same value again: half again of what is left.
    const second = p.paint(snap({ count: 3, index: 2, previousIndex: 0, value: 1, indexIsChanging: true }))!;
    // The result depends on the number of paints as well as on the value: halfway from 122.5 to
    // 215 is 168.75. At value 2 the progress is 0, so the span lands exactly on the target
    // whatever was painted before.
    expect(second.left).toBeCloseTo(168.75);
    const end = p.paint(snap({ count: 3, index: 2, previousIndex: 0, value: 2, indexIsChanging: true }));
    expect(end).toEqual({ left: 215, right: 265 });
  });

  it('with nothing painted before, a tap change starts on the target; without layout it paints nothing', () => {
    const p = make();
    expect(
      p.paint(snap({ count: 3, index: 1, previousIndex: 0, value: 0.2, indexIsChanging: true })),
    ).toEqual({
      left: 110,
      right: 170,
    });
    expect(new IndicatorPainter().paint(snap({ count: 3 }))).toBeNull();
  });
});

describe('centred row offset', () => {
  // Six tabs of 100 px in a 250 px viewport leave 600 − 250 = 350 px to scroll.
  const g = (over: Partial<RowGeometry> = {}): RowGeometry => ({
    offsets: [0, 100, 200, 300, 400, 500, 600],
    viewportWidth: 250,
    minExtent: 0,
    maxExtent: 350,
    rtl: false,
    ...over,
  });

  it.each([
    [0, 0],
    [1, 25],
    [3, 225],
    [5, 350],
  ])('tab %i centres at %d, clamped to the scroll range', (i, expected) => {
    // The offset is the tab's centre minus half the viewport: 150 − 125 = 25 for tab 1. Tab 0
    // would give −75 and tab 5 would give 425, so both are clamped.
    expect(centredScrollOffset(g(), i)).toBe(expected);
  });

  it('a row narrower than the viewport never scrolls', () => {
    const narrow = g({ offsets: [0, 60, 130, 200], viewportWidth: 375, maxExtent: 0 });
    for (const i of [0, 1, 2]) expect(centredScrollOffset(narrow, i)).toBe(0);
    expect(followScrollOffset(narrow, 1, 1.6)).toBe(0);
  });

  it('counts from the right edge in a right-to-left row', () => {
    // Tab 1 spans 400…500 from the left, so its centre is 150 from the right edge.
    const rtl = g({ offsets: [600, 500, 400, 300, 200, 100, 0], rtl: true });
    expect(centredScrollOffset(rtl, 1)).toBe(25);
  });

  it('follows a swipe between the centred offsets of the tab and its neighbour', () => {
    // Tabs 2 and 3 centre at 125 and 225, so 2.5 gives 175; a quarter of the way back to tab 1, at
    // 25, gives 100. Before the first tab there is no neighbour to follow.
    expect(followScrollOffset(g(), 2, 2.5)).toBeCloseTo(175);
    expect(followScrollOffset(g(), 2, 1.75)).toBeCloseTo(100);
    expect(followScrollOffset(g(), 0, -0.5)).toBe(0);
  });
});

describe('tab view', () => {
  it.each([
    [1.0, 1, 0],
    [1.49, 1, 0.49],
    [1.5, 2, -0.5],
    [1.51, 2, -0.49],
    [2.0, 2, 0],
    [0.2, 0, 0.2],
  ])('a swipe at page %d selects tab %i with offset %d', (page, index, offset) => {
    // The page is rounded to the nearest tab, a half going up, and the offset is what remains: 1.5
    // selects tab 2 with −0.5.
    const s = scrollStep(page, 5);
    expect(s.index).toBe(index);
    expect(s.offset).toBeCloseTo(offset, 10);
    expect(s.takeAsCurrent).toBe(false);
  });

  it('keeps the index on a real tab when there are more pages than tabs', () => {
    // Page 4.6 is beyond the last tab, so the index stops at 2 and the remainder 2.6 is clamped to
    // 1.
    expect(scrollStep(4.6, 3)).toEqual({ index: 2, takeAsCurrent: true, offset: 1 });
    expect(settledIndex(4.2, 3)).toBe(2);
    expect(settledIndex(2.6, 5)).toBe(3);
  });

  it.each([
    ['forwards 0 → 4', 0, 4, [3, 1, 2, 0, 4], 3],
    ['backwards 4 → 0', 4, 0, [0, 4, 2, 3, 1], 1],
    ['forwards 1 → 3', 1, 3, [0, 2, 1, 3, 4], 2],
  ])('a warp %s swaps the page left with the slot next to the target', (_, from, to, order, start) => {
    // From 0 to 4, pages 0 and 3 trade slots and the view starts at slot 3. It still shows the
    // page being left, yet the target is one slot away however far apart the tabs are.
    expect(warpPlan(naturalOrder(5), from, to)).toEqual({ order, startPage: start });
  });

  it('builds ahead outwards from the selected page, the following page first', () => {
    const order = (count: number, index: number) => {
      // The selected page counts as built from the start; the loop then adds each answer until
      // null says nothing is left.
      const built = new Set([index]);
      const seen: number[] = [];
      for (
        let p = nextPageToBuild(count, index, built);
        p !== null;
        p = nextPageToBuild(count, index, built)
      ) {
        built.add(p);
        seen.push(p);
      }
      return seen;
    };
    // Pages 2 and 0 are equally near to 1, and the following one wins. Once the left side runs
    // out, the order continues to the right.
    expect(order(5, 1)).toEqual([2, 0, 3, 4]);
    expect(order(5, 4)).toEqual([3, 2, 1, 0]);
    expect(order(1, 0)).toEqual([]);
    // Even when missing from the set, the selected page 1 is not the answer; its follower is.
    expect(nextPageToBuild(3, 1, new Set())).toBe(2);
    expect(nextPageToBuild(0, 0, new Set())).toBeNull();
  });
});
