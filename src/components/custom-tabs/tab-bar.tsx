import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { Colors } from '../../theme/colors';
import { dw, sp } from '../../theme/design';
import { parseColor, sameColor, toCssColor, type Rgba } from './color-math';
import { INDICATOR_BASE_WIDTH, TabBarBinding, type TabBarLook } from './tab-bar-binding';
import type { TabController } from './tab-controller';
import type { TabLabelStyle } from './tab-style';
import './tab-bar.css';

export const TabBarIndicatorSize = { tab: 'tab', label: 'label' } as const;
export type TabBarIndicatorSize = (typeof TabBarIndicatorSize)[keyof typeof TabBarIndicatorSize];

/** Height of a text tab's label area, logical pixels. */
export const TAB_LABEL_HEIGHT = 46;
/** Height of a bar without tabs, before the indicator thickness, logical pixels. */
export const EMPTY_TAB_BAR_HEIGHT = 30;

export interface TabBarProps {
  /** One label per tab, in order; as many as the controller has tabs. */
  tabs: readonly string[];
  controller: TabController;
  /** false: the tabs share the width equally; true: natural widths in a row that scrolls sideways. Default false. */
  isScrollable?: boolean;
  /** Default the brand red. White is used instead when it equals `surfaceColor`. */
  indicatorColor?: string;
  /** Underline thickness: a number of design width units, or any CSS length. Default "2px". */
  indicatorWeight?: number | string;
  /** Inset of the indicator, logical pixels. Default 0. */
  indicatorPadding?: number;
  /** Default `TabBarIndicatorSize.label`. */
  indicatorSize?: TabBarIndicatorSize;
  /** Colour of the selected label. Default the brand red. */
  labelColor?: string;
  /** Colour of the other labels. Default the body text grey. */
  unselectedLabelColor?: string;
  /** Style of the selected label. Default 30 units, weight 600. */
  labelStyle?: TabLabelStyle;
  /** Style of the other labels. Default `labelStyle`. */
  unselectedLabelStyle?: TabLabelStyle;
  /** Space left and right of each label, logical pixels. Default 16. */
  labelPadding?: number;
  /** Colour of the surface the bar sits on. Default white. */
  surfaceColor?: string;
  /** Called after a tab was tapped and `animateTo` started. */
  onTap?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_LABEL: TabLabelStyle = { fontSize: 30, fontWeight: 600 };
const colorOr = (input: string | undefined, fallback: string): Rgba =>
  parseColor(input ?? fallback) ?? (parseColor(fallback) as Rgba);

/** The tab bar's accessible description of tab i: its label, its position among n. */
export const tabAccessibleName = (label: string, i: number, n: number): string =>
  `${label}，第${i + 1}个标签，共${n}个`;

/**
 * A row of tabs over a shared controller. The selected label grows by scaling, not by laying its
 * text out again; a scrollable row keeps the selected tab centred and follows page swipes.
 */
export function TabBar({
  tabs,
  controller,
  isScrollable = false,
  indicatorColor = Colors.brandRed,
  indicatorWeight = '2px',
  indicatorPadding = 0,
  indicatorSize = TabBarIndicatorSize.label,
  labelColor = Colors.brandRed,
  unselectedLabelColor = Colors.bodyText,
  labelStyle = DEFAULT_LABEL,
  unselectedLabelStyle,
  labelPadding = 16,
  surfaceColor = Colors.white,
  onTap,
  className,
  style,
}: TabBarProps) {
  const [binding] = useState(() => new TabBarBinding());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const cells = useRef<HTMLDivElement[]>([]);
  const labelBoxes = useRef<HTMLSpanElement[]>([]);
  const labels = useRef<HTMLSpanElement[]>([]);
  const overlays = useRef<(HTMLSpanElement | null)[]>([]);

  const weightCss = typeof indicatorWeight === 'number' ? dw(indicatorWeight) : indicatorWeight;
  const unselected = unselectedLabelStyle ?? labelStyle;
  const selectedWeight = labelStyle.fontWeight ?? 400;
  const unselectedWeight = unselected.fontWeight ?? 400;
  // The heavier look lies on top and fades; with equal weights the selected look does.
  const topIsSelected = selectedWeight >= unselectedWeight;
  const look: TabBarLook = useMemo(
    () => ({
      isScrollable,
      topIsSelected,
      labelStyle,
      unselectedLabelStyle: unselected,
      labelColor: colorOr(labelColor, Colors.brandRed),
      unselectedLabelColor: colorOr(unselectedLabelColor, Colors.bodyText),
      indicatorSize,
      indicatorPadding,
    }),
    [
      isScrollable,
      topIsSelected,
      labelStyle,
      unselected,
      labelColor,
      unselectedLabelColor,
      indicatorSize,
      indicatorPadding,
    ],
  );
  // Every cell shares the bar's look through custom properties set once on the bar: the cells'
  // rules are then the same for all of them instead of a set of inline declarations each, which
  // costs the first frame of a screen that opens with a bar both in building and in styling.
  const barLook = {
    '--txh-tab-rule': weightCss,
    '--txh-tab-pad': `${labelPadding}px`,
    '--txh-tab-size': sp(unselected.fontSize),
    '--txh-tab-under-weight': topIsSelected ? unselectedWeight : selectedWeight,
    '--txh-tab-under-color': toCssColor(topIsSelected ? look.unselectedLabelColor : look.labelColor),
    '--txh-tab-top-weight': topIsSelected ? selectedWeight : unselectedWeight,
    '--txh-tab-top-color': toCssColor(topIsSelected ? look.labelColor : look.unselectedLabelColor),
  } as CSSProperties;
  const textFace = (s: TabLabelStyle): CSSProperties | undefined =>
    s.fontFamily === undefined && s.letterSpacing === undefined
      ? undefined
      : { fontFamily: s.fontFamily, letterSpacing: s.letterSpacing };
  const selectedFace = textFace(labelStyle);
  const unselectedFace = textFace(unselected);
  const paintColor = useMemo(() => {
    const ind = parseColor(indicatorColor);
    const surface = parseColor(surfaceColor);
    if (ind && surface && sameColor(ind, surface)) return '#FFFFFF';
    return ind ? toCssColor(ind) : indicatorColor;
  }, [indicatorColor, surfaceColor]);

  const count = Math.min(tabs.length, controller.length);
  cells.current.length = count;
  labelBoxes.current.length = count;
  labels.current.length = count;
  overlays.current.length = count;

  useLayoutEffect(() => binding.setLook(look), [binding, look]);
  useLayoutEffect(() => {
    binding.attach(controller);
    return () => {
      binding.detach();
      binding.stopRowScroll();
    };
  }, [binding, controller]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const row = rowRef.current;
    const indicator = indicatorRef.current;
    if (!scroller || !row || !indicator) {
      binding.setElements(null);
      return;
    }
    const observes = typeof ResizeObserver !== 'undefined';
    binding.setElements(
      {
        scroller,
        row,
        indicator,
        cells: [...cells.current],
        labelBoxes: [...labelBoxes.current],
        labels: [...labels.current],
        overlays: [...overlays.current],
      },
      !observes,
    );
    if (!observes) return;
    // The first call comes after the first layout, before that frame paints: the bar is measured
    // then, at no cost of its own. Later, label widths change with the font weight of a change and
    // the row with the screen.
    const ro = new ResizeObserver(() => binding.measure());
    ro.observe(scroller);
    ro.observe(row);
    for (const b of labelBoxes.current) ro.observe(b);
    const stop = () => binding.stopRowScroll();
    scroller.addEventListener('touchstart', stop, { passive: true });
    scroller.addEventListener('wheel', stop, { passive: true });
    return () => {
      ro.disconnect();
      scroller.removeEventListener('touchstart', stop);
      scroller.removeEventListener('wheel', stop);
    };
  }, [binding, count, tabs, isScrollable, labelPadding, weightCss, unselected.fontSize]);

  if (controller.length === 0) {
    return (
      <div
        className={`txh-tab-bar txh-tab-bar--empty ${className ?? ''}`}
        style={{ height: `calc(${EMPTY_TAB_BAR_HEIGHT}px + ${weightCss})`, ...style }}
        role="tablist"
      />
    );
  }

  // Selection changes are written to the cells by the binding, so a change re-renders nothing.
  const selectedIndex = controller.index;
  const tap = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
  const onKey = (e: KeyboardEvent, i: number) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap(i);
    }
  };

  return (
    <div
      className={`txh-tab-bar${isScrollable ? ' txh-tab-bar--scrollable' : ''} ${className ?? ''}`}
      style={style ? { ...barLook, ...style } : barLook}
      role="tablist"
    >
      <div className="txh-tab-bar__scroller" ref={scrollerRef}>
        <div className="txh-tab-bar__row" ref={rowRef}>
          <div
            className="txh-tab-bar__indicator"
            ref={indicatorRef}
            aria-hidden="true"
            style={{
              background: paintColor,
              height: weightCss,
              bottom: indicatorPadding,
              width: INDICATOR_BASE_WIDTH,
            }}
          />
          {tabs.slice(0, count).map((label, i) => (
            <div
              key={i}
              ref={(el) => {
                if (el) cells.current[i] = el;
              }}
              className="txh-tab-bar__cell"
              role="tab"
              tabIndex={i === selectedIndex ? 0 : -1}
              aria-selected={i === selectedIndex}
              aria-posinset={i + 1}
              aria-setsize={count}
              aria-label={tabAccessibleName(label, i, count)}
              data-index={i}
              onClick={() => tap(i)}
              onKeyDown={(e) => onKey(e, i)}
              onPointerDown={(e) => {
                ink(e);
                controller.press(i);
              }}
            >
              <span
                className="txh-tab-bar__label-box"
                ref={(el) => {
                  if (el) labelBoxes.current[i] = el;
                }}
              >
                <span
                  className="txh-tab-bar__label"
                  ref={(el) => {
                    if (el) labels.current[i] = el;
                  }}
                >
                  <span className="txh-tab-bar__text" style={topIsSelected ? unselectedFace : selectedFace}>
                    {label}
                  </span>
                  <span
                    className="txh-tab-bar__text txh-tab-bar__text--top"
                    aria-hidden="true"
                    ref={(el) => {
                      overlays.current[i] = el;
                    }}
                    style={topIsSelected ? selectedFace : unselectedFace}
                  >
                    {label}
                  </span>
                </span>
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Radius of the ink element before scaling, px. */
const INK_RADIUS = 50;

/**
 * The touch ripple, confined to the tapped cell: a circle grown from the touch point and faded,
 * by transform and opacity only.
 */
function ink(e: PointerEvent<HTMLDivElement>): void {
  const cell = e.currentTarget;
  // Made on the first press, under the label: a bar that is never pressed builds none.
  let drop = cell.querySelector<HTMLElement>('.txh-tab-bar__ink');
  if (!drop) {
    drop = document.createElement('span');
    drop.className = 'txh-tab-bar__ink';
    drop.setAttribute('aria-hidden', 'true');
    cell.insertBefore(drop, cell.firstChild);
  }
  if (typeof drop.animate !== 'function') return;
  const box = cell.getBoundingClientRect();
  const x = e.clientX - box.left;
  const y = e.clientY - box.top;
  const scale = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) / INK_RADIUS;
  const at = `translate(${x}px, ${y}px)`;
  drop.animate(
    [
      { transform: `${at} scale(0)`, opacity: 1 },
      { transform: `${at} scale(${scale * 0.6})`, opacity: 1, offset: 0.6 },
      { transform: `${at} scale(${scale})`, opacity: 0 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
}
