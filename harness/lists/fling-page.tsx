import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/design.css';
import '../tabs/harness.css';
import { FixedExtentList } from '../../src/components/windowed-list/fixed-extent-list';
import { RefreshController } from '../../src/components/pull-to-refresh/core/refresh-controller';
import { SmartRefresher } from '../../src/components/pull-to-refresh/smart-refresher';
import { TitleBar } from '../../src/components/title-bar/title-bar';
import { dhPx } from '../../src/theme/design';
import type { StoreRecord } from '../../src/provider/store-provider';
import { StoreCard } from '../../src/view/tab/tab-item/store-card';
import { LegacyFixedExtentList } from '../../bench/peers/legacy-fixed-extent-list';

// Test-only page: the store list's real card in a long list.
// ?list= windowed (default) | legacy (the windowed list before pooling) | plain (every row drawn)
// &in= scroller (default: a plain scrolling box) | refresher (inside the pull-to-refresh container)
// &count=N (default 5000)   &reuse=1 (rows handed from store to store, the card keyed by its logo)

const params = new URLSearchParams(location.search);
const kind = params.get('list') ?? 'windowed';
const host = params.get('in') ?? 'scroller';
const count = Math.max(0, Number(params.get('count') ?? 5000) || 0);
const reuse = params.get('reuse') === '1';

const ICONS = ['avart.jpg', 'loginicon.png', 'payoff.png', 'paysuccess.png', 'chargeimg.png'];
// As the server sends them: five brands of a thousand stores, each store with its brand's logo.
const stores: StoreRecord[] = Array.from({ length: count }, (_, i) => {
  const g = Math.min(ICONS.length - 1, Math.floor((i * ICONS.length) / Math.max(1, count)));
  return {
    id: i + 1,
    name: i % 97 === 5 ? `门店 ${i + 1} 这是一个名字很长很长很长的门店` : `门店 ${i + 1}`,
    icon: `assets/images/${ICONS[g]}`,
    groupName: `品牌${g + 1}`,
    groupId: g + 1,
  };
});

interface ListProbe {
  /** Stores that rows started showing since the page opened. */
  built: number;
  scroller: HTMLElement | null;
}
declare global {
  interface Window {
    __list: ListProbe;
  }
}
window.__list = { built: 0, scroller: null };

/** Counts the stores a row starts showing, whether it is built anew or handed another store. */
function Counted({ id, children }: { id: unknown; children: ReactNode }) {
  useLayoutEffect(() => {
    window.__list.built++;
  }, [id]);
  return children;
}

// The store list's row: 148 height units of the design canvas.
const extent = dhPx(148);
const open = () => {};
const renderItem = (s: StoreRecord) => (
  <Counted id={s.id}>
    <StoreCard key={String(s.icon)} store={s} onOpen={open} />
  </Counted>
);
const itemKey = (s: StoreRecord, i: number) => `${String(s.groupId)}-${String(s.id)}-${i}`;

function List({ scroller }: { scroller: HTMLElement | null }) {
  if (kind === 'plain')
    return (
      <div>
        {stores.map((s, i) => (
          <div key={itemKey(s, i)} style={{ height: extent }}>
            {renderItem(s)}
          </div>
        ))}
      </div>
    );
  if (kind === 'legacy')
    return (
      <LegacyFixedExtentList
        scroller={scroller}
        items={stores}
        extent={extent}
        itemKey={itemKey}
        renderItem={renderItem}
      />
    );
  return (
    <FixedExtentList
      scroller={scroller}
      items={stores}
      extent={extent}
      itemKey={itemKey}
      renderItem={renderItem}
      reuseRows={reuse}
    />
  );
}

function Page() {
  const [controller] = useState(() => new RefreshController({ initialRefresh: false }));
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    window.__list.scroller = box;
  }, [box]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      <TitleBar title="门店" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {host === 'refresher' ? (
          <SmartRefresher
            controller={controller}
            onRefresh={() => setTimeout(() => controller.refreshCompleted(), 300)}
            enablePullDown
            enablePullUp={false}
          >
            {({ scrollElement }) => {
              window.__list.scroller = scrollElement;
              return <List scroller={scrollElement} />;
            }}
          </SmartRefresher>
        ) : (
          <div
            ref={setBox}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'none' }}
          >
            <List scroller={box} />
          </div>
        )}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
