import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Colors } from '../../theme/colors';
import { browserClock } from '../motion/frame-clock';
import { EdgeGlow } from './edge-glow';
import type { TabController } from './tab-controller';
import { TabViewLogic } from './tab-view-logic';
import { nextPageToBuild } from './tab-view-math';
import { DomPager } from './tab-view-pager';
import './tab-bar-viewed.css';

export interface TabBarViewedProps {
  controller: TabController;
  /** One page per tab, in tab order. Each page fills the view and keeps its own state once built. */
  pages: readonly ReactNode[];
  /** Colour of the glow shown when the first or last page is pulled further. Default the brand red. */
  glowColor?: string;
  /**
   * Build the pages not yet shown while the view is idle, nearest first, so that a page's first
   * appearance costs no build during the swipe. Default true. (A pressed tab's page is built from
   * the press either way: the tap that follows shows it.)
   */
  buildAhead?: boolean;
  className?: string;
  style?: CSSProperties;
}

const PageShown = createContext(true);

/**
 * Pages are built ahead only after this long without a touch or a scroll (and, but for the pages
 * next to the selected one, after opening): a page's commit cannot be interrupted, so it must not
 * start just before the next gesture, ms.
 */
const BUILD_AHEAD_QUIET_MS = 1000;
/**
 * The pages next to the selected one are built sooner, since a swipe can show them at any time
 * and a page built during the swipe costs its frames: at the first idle moment after opening, and
 * after a motion once this long has passed, which outlasts the tab row's follow-up scroll, ms.
 */
const NEIGHBOUR_QUIET_MS = 400;

/**
 * True once the enclosing tab page has been in view. A page may be built ahead of its first
 * appearance; work that belongs to its first display (a first load) waits for this.
 */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** Runs `cb` when the main thread has nothing else to do (a timer where idle callbacks are missing). */
function whenIdle(cb: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(cb);
    return () => cancelIdleCallback(h);
  }
  const h = setTimeout(cb, 300);
  return () => clearTimeout(h);
}

/**
 * A horizontally paged view linked to a tab controller: one page per stop, the selected tab follows
 * a swipe as soon as it passes the middle between two pages, and a tap on a far tab slides in one
 * page only. A page is built when it first comes into view, or earlier (while the view is idle, or
 * when its tab is pressed), and then stays mounted.
 */
export function TabBarViewed({
  controller,
  pages,
  glowColor = Colors.brandRed,
  buildAhead = true,
  className,
  style,
}: TabBarViewedProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const leftGlow = useRef<HTMLDivElement>(null);
  const rightGlow = useRef<HTMLDivElement>(null);
  const pageEls = useRef<HTMLDivElement[]>([]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const builtRef = useRef(built);
  builtRef.current = built;
  /** Fingers down and the time of the last touch or scroll: pages are built ahead only in quiet. */
  const busy = useRef({ fingers: 0, lastActivity: -Infinity, openedAt: performance.now() });

  const [parts] = useState(() => {
    /** Pages built ahead that came into view while the pages moved, not yet told they are shown. */
    const pendingShown = new Set<number>();
    const flushShown = () => {
      if (pendingShown.size === 0) return;
      const add = [...pendingShown];
      pendingShown.clear();
      startTransition(() => setShown((prev) => new Set([...prev, ...add])));
    };
    /** The pages came to rest: settle the index, then tell the pages that appeared on the way. */
    const rest = () => {
      logic.onScrollEnd();
      flushShown();
    };
    const events = {
      onScrollEnd: rest,
      onVisible: (visible: number[]) => {
        const fresh = visible.filter((p) => !shownRef.current.has(p) && !pendingShown.has(p));
        if (fresh.length === 0) return;
        if (fresh.every((p) => builtRef.current.has(p))) {
          // Built ahead: its content is on screen already. Re-rendering it for its first display
          // (and whatever that display starts) would take frames from the move, so it waits until
          // the pages rest.
          fresh.forEach((p) => pendingShown.add(p));
          const b = busy.current;
          const page = pager.page;
          if (!pager.isMoving && b.fingers === 0 && page !== null && Number.isInteger(page)) flushShown();
        } else {
          setShown((prev) => new Set([...prev, ...fresh]));
          setBuilt((prev) => new Set([...prev, ...fresh]));
        }
      },
    };
    const pager = new DomPager(events);
    const logic = new TabViewLogic(pager);
    return { pager, logic, rest };
  });
  const { pager, logic, rest } = parts;

  pageEls.current.length = pages.length;

  // The pager element and its listeners live as long as the view.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const el = pagerRef.current;
    if (!root || !el || !leftGlow.current || !rightGlow.current) return;
    pager.bind(el, [...pageEls.current], typeof ResizeObserver === 'undefined');
    const glow = new EdgeGlow(root, el, leftGlow.current, rightGlow.current);
    const state = busy.current;
    const onScroll = (e: Event) => {
      if (e.target !== el) return;
      // A scroll that lands straight on a page (a jump, as when the view opens) is no motion.
      if (state.fingers > 0 || !Number.isInteger(pager.page)) state.lastActivity = performance.now();
      logic.onScrollUpdate();
      pager.reportVisible();
    };
    const onScrollEnd = (e: Event) => {
      // Our own moves report their end when they arrive; a finger still down has not let go yet.
      if (e.target !== el || pager.isMoving || state.fingers > 0) return;
      rest();
    };
    const onTouchStart = (e: TouchEvent) => {
      state.fingers = e.touches.length;
      state.lastActivity = performance.now();
      pager.interrupt();
      const t = e.touches[0];
      if (state.fingers === 1 && t) glow.start(t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) glow.move(t.clientX, t.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      state.fingers = e.touches.length;
      state.lastActivity = performance.now();
      if (state.fingers === 0) {
        glow.end();
        // A release exactly on a page makes no scroll, hence no scroll end of its own.
        browserClock.request(() => {
          if (state.fingers === 0 && !pager.isMoving && pager.page !== null && Number.isInteger(pager.page)) {
            rest();
          }
        });
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => pager.resize(logic.selectedIndex));
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      pager.unbind();
    };
  }, [pager, logic, rest]);

  useLayoutEffect(() => {
    pager.setPages([...pageEls.current]);
  }, [pager, pages.length]);

  useLayoutEffect(() => {
    logic.attach(controller);
    pager.jumpTo(controller.index);
    // Only the selected page is exposed to assistive technology; written here so that a change of
    // tab re-renders nothing while the pages move.
    const expose = () =>
      pageEls.current.forEach((el, i) => {
        const hidden = String(i !== controller.index);
        if (el.getAttribute('aria-hidden') !== hidden) el.setAttribute('aria-hidden', hidden);
      });
    expose();
    controller.addListener(expose);
    return () => {
      controller.removeListener(expose);
      logic.detach();
    };
  }, [logic, pager, controller]);

  // A finger rests on a tab for several frames before its tap selects: building the page from the
  // press, in slices between those frames, keeps the build out of the frames of the slide.
  useEffect(() => {
    const onPress = (i: number) => {
      if (i < 0 || i >= pages.length || builtRef.current.has(i)) return;
      startTransition(() => setBuilt((prev) => (prev.has(i) ? prev : new Set([...prev, i]))));
    };
    controller.addPressListener(onPress);
    return () => controller.removePressListener(onPress);
  }, [controller, pages.length]);

  // One page at a time, each in its own idle period after a quiet spell, never mid-move or under a
  // finger.
  const nextAhead = buildAhead ? nextPageToBuild(pages.length, controller.index, built) : null;
  const neighbour = nextAhead !== null && Math.abs(nextAhead - controller.index) === 1;
  useEffect(() => {
    if (nextAhead === null) return;
    let cancel = () => {};
    const attempt = () => {
      const b = busy.current;
      const now = performance.now();
      const wait = neighbour
        ? NEIGHBOUR_QUIET_MS - (now - b.lastActivity)
        : BUILD_AHEAD_QUIET_MS - (now - Math.max(b.lastActivity, b.openedAt));
      if (b.fingers > 0 || wait > 0 || pager.isMoving) {
        const h = setTimeout(() => (cancel = whenIdle(attempt)), Math.max(wait, 100));
        cancel = () => clearTimeout(h);
        return;
      }
      // In slices: a touch that comes meanwhile is taken between them.
      startTransition(() => setBuilt((prev) => (prev.has(nextAhead) ? prev : new Set([...prev, nextAhead]))));
    };
    cancel = whenIdle(attempt);
    return () => cancel();
  }, [nextAhead, neighbour, pager]);

  const current = controller.index;
  return (
    <div ref={rootRef} className={`txh-tab-view ${className ?? ''}`} style={style} data-glow="">
      <div ref={pagerRef} className="txh-tab-view__pager">
        {pages.map((page, i) => (
          <div
            key={i}
            ref={(el) => {
              if (el) pageEls.current[i] = el;
            }}
            className={built.has(i) ? 'txh-tab-view__page' : 'txh-tab-view__page txh-tab-view__page--unbuilt'}
            role="tabpanel"
            aria-hidden={i !== current}
            data-page-index={i}
          >
            {built.has(i) ? <PageShown.Provider value={shown.has(i)}>{page}</PageShown.Provider> : null}
          </div>
        ))}
      </div>
      <div
        ref={leftGlow}
        className="txh-tab-view__glow txh-tab-view__glow--left"
        style={{ background: `radial-gradient(ellipse 100% 50% at 0% 50%, ${glowColor}, transparent 100%)` }}
      />
      <div
        ref={rightGlow}
        className="txh-tab-view__glow txh-tab-view__glow--right"
        style={{
          background: `radial-gradient(ellipse 100% 50% at 100% 50%, ${glowColor}, transparent 100%)`,
        }}
      />
    </div>
  );
}
