/*
 * Shows one tab bar above its pages, in a variant chosen by the query string, and records on
 * window what the tabs did. Screen creates a single TabController and hands it to both the bar and
 * the page view, so the two move together through it. Screen listens to that controller and logs
 * each notification under window.__tabs, while a Page adds its index to window.__firstShown when
 * it is shown. The shared array goes on window before React renders, so it exists before a page
 * can write to it.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/design.css';
import './harness.css';
import { TabBar } from '../../src/components/custom-tabs/tab-bar';
import { TabBarViewed, usePageShown } from '../../src/components/custom-tabs/tab-bar-viewed';
import { TabController } from '../../src/components/custom-tabs/tab-controller';
import { Colors } from '../../src/theme/colors';

// Test-only page. ?case= fixed (default) | scrollable | narrow | surface | nested
// &index=N (first tab)   &ahead=0 (pages are built only when they come into view)

const BILL_TABS = ['全部', '付款', '充值', '退回', '返利'];
/**
 * Labels run from two to seven characters, so the twelve tabs have text of clearly different
 * widths.
 */
const WALLETS = [
  '力美健总部钱包',
  '北区',
  '南山旗舰店钱包',
  '东湖',
  '西城健身联盟',
  '滨江',
  '高新区钱包',
  '老城',
  '开发区联合钱包',
  '江北',
  '大学城',
  '临港新区钱包',
];
const NARROW = ['北区', '东湖', '滨江'];

interface HarnessLog {
  controller: TabController;
  /** Every controller notification: index, indexIsChanging, and the page position at that moment. */
  notifications: { index: number; changing: boolean; page: number | null }[];
}
/** Pages in the order they were first displayed (work a page keeps for its first display). */
const firstShown: number[] = [];
declare global {
  interface Window {
    __tabs?: HarnessLog;
    __firstShown: number[];
  }
}

/**
 * The tap count is the component's own state, so it falls back to 0 if the page is unmounted and
 * built again.
 */
function Page({ index, label }: { index: number; label: string }) {
  const [taps, setTaps] = useState(0);
  const shown = usePageShown();
  useEffect(() => {
    // A page that is built but not yet shown adds nothing; its index is pushed once shown turns
    // true.
    if (shown) firstShown.push(index);
  }, [shown, index]);
  return (
    <div className="h-page" data-testid={`page-${index}`} data-shown={shown}>
      <div className="h-page__head">
        <span>
          第 {index + 1} 页 · {label}
        </span>
        <button type="button" onClick={() => setTaps((n) => n + 1)} data-testid={`tap-${index}`}>
          点了 {taps} 次
        </button>
      </div>
      <div className="h-page__list" data-testid={`list-${index}`}>
        {Array.from({ length: 30 }, (_, r) => (
          <div className="h-row" key={r}>
            {label} · 第 {r + 1} 条
          </div>
        ))}
      </div>
    </div>
  );
}

function Screen({ which }: { which: string }) {
  const labels = which === 'scrollable' ? WALLETS : which === 'narrow' ? NARROW : BILL_TABS;
  // The index counts from 0 and defaults to 0: ?case=scrollable&index=11 asks for the last of the
  // twelve wallets.
  const initialIndex = Number(new URLSearchParams(location.search).get('index') ?? 0);
  // The initializer function keeps one controller across re-renders; a new one each time would
  // drop the selected tab and the listener.
  const [controller] = useState(() => new TabController({ length: labels.length, initialIndex }));
  useEffect(() => {
    const log: HarnessLog = { controller, notifications: [] };
    const listener = () => {
      // Looked up at each notification, giving null while no pager exists. With a pager 400 wide,
      // a scrollLeft of 600 is page 1.5, halfway between the second and third pages.
      const pager = document.querySelector<HTMLElement>('.txh-tab-view__pager');
      log.notifications.push({
        index: controller.index,
        changing: controller.indexIsChanging,
        page: pager ? pager.scrollLeft / pager.clientWidth : null,
      });
    };
    // React runs the children's effects first, so a notification sent from their mount effects is
    // not in the log.
    controller.addListener(listener);
    window.__tabs = log;
    return () => controller.removeListener(listener);
  }, [controller]);
  const scrollable = which === 'scrollable' || which === 'narrow';
  const surface = which === 'surface';
  const bar = (
    <div className="h-bar" style={surface ? { background: Colors.brandRed } : undefined}>
      <TabBar
        tabs={labels}
        controller={controller}
        isScrollable={scrollable}
        indicatorColor={Colors.brandRed}
        indicatorWeight={4}
        indicatorPadding={0}
        labelColor={surface ? '#FFFFFF' : Colors.brandRed}
        unselectedLabelColor={surface ? '#F3C5C7' : Colors.bodyText}
        labelStyle={{ fontSize: 30, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 28, fontWeight: 400 }}
        surfaceColor={surface ? Colors.brandRed : Colors.white}
      />
    </div>
  );
  // Only the exact text 0 turns building ahead off.
  const view = (
    <TabBarViewed
      controller={controller}
      buildAhead={new URLSearchParams(location.search).get('ahead') !== '0'}
      pages={labels.map((l, i) => (
        <Page key={i} index={i} label={l} />
      ))}
    />
  );
  return (
    <div className="h-screen">
      <div className="h-title">{scrollable ? '待确认' : '账单详情'}</div>
      {bar}
      <div className="h-body">
        {which === 'nested' ? (
          <div
            className="h-outer"
            data-testid="outer"
            ref={(el) => {
              // Start mid-way so the outer scroller could move either way if a drag reached it.
              if (el && !el.dataset.ready) {
                // The inline ref is a new function on each render, so React calls it again; this
                // mark keeps a re-render from undoing a drag.
                el.dataset.ready = '1';
                el.scrollLeft = 40;
              }
            }}
          >
            <div className="h-outer__track">
              <div className="h-outer__strip">外层</div>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>{view}</div>
              <div className="h-outer__strip">外层</div>
            </div>
          </div>
        ) : (
          view
        )}
      </div>
    </div>
  );
}

window.__firstShown = firstShown;
const which = new URLSearchParams(location.search).get('case') ?? 'fixed';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Screen which={which} />
  </StrictMode>,
);
