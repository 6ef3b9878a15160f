import { Suspense, useEffect, useState } from 'react';
import { Colors } from '../../theme/colors';
import { useDoubleBackExit, type BarArgs } from '../../routers';
import { lazyPage, whenFirstScreenReady } from '../../routers/page-entry';
import { StoreItemPage } from './tab-item/store-item-page';

/**
 * The wallets tab is not part of the store list's first screen: its code comes once that screen is
 * ready, long before a person reaches for the tab (and on demand if they are quicker).
 */
const walletPage = lazyPage<object>('钱包', () =>
  import('./tab-item/wallet-item-page').then((m) => ({ default: m.WalletItemPage })),
);

function WalletTab() {
  const Page = walletPage.loaded ?? walletPage.Lazy;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const ITEMS = [
  { label: '门店', icon: 'assets/images/storeicon.png', current: 'assets/images/storeiconcur.png' },
  { label: '钱包', icon: 'assets/images/walleticon.png', current: 'assets/images/walleticoncur.png' },
] as const;

/**
 * The signed-in frame: the stores and the wallets, switched only by the bottom bar. Each tab page
 * is built the first time it shows and then kept, hidden, with its list and scroll position.
 */
export function TabPage({ index }: BarArgs) {
  const [current, setCurrent] = useState<number>(index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  useDoubleBackExit();

  useEffect(() => {
    let live = true;
    void whenFirstScreenReady().then(async () => {
      if (!live) return;
      const { VersionCheckApp } = await import('../upgrade/version-check-app');
      if (live) VersionCheckApp.checkAppUpgrade();
      void walletPage.load().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, []);

  const select = (i: number) => {
    setCurrent(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };

  return (
    <div style={styles.frame}>
      <div style={styles.body}>
        {[0, 1].map((i) =>
          built.has(i) ? (
            <section
              key={i}
              // Skipped whole while another tab shows, with its layout and scroll positions kept;
              // not by visibility, which every element inherits: a switch would restyle both tabs.
              style={{ ...styles.page, contentVisibility: current === i ? 'visible' : 'hidden' }}
              inert={current !== i}
              aria-hidden={current !== i}
              data-tab={i}
            >
              {i === 0 ? <StoreItemPage /> : <WalletTab />}
            </section>
          ) : null,
        )}
      </div>
      <nav style={styles.bar} role="tablist">
        {ITEMS.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={current === i}
            style={styles.item}
            data-pressable=""
            onClick={() => select(i)}
          >
            <span style={styles.icon} aria-hidden>
              <TabIcon src={item.icon} shown={current !== i} />
              <TabIcon src={item.current} shown={current === i} />
            </span>
            <span style={{ fontSize: 12, marginTop: 3, color: current === i ? Colors.brandRed : '#A0A0A0' }}>
              {item.label}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/**
 * One bar icon. Both icons of an item stay drawn and swap by opacity, so a switch never waits for
 * a picture; until a picture has arrived, and if it never does, nothing is drawn in its place.
 */
function TabIcon({ src, shown }: { src: string; shown: boolean }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt=""
      width={23}
      height={23}
      decoding="async"
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      style={{ ...styles.iconImage, opacity: shown && loaded ? 1 : 0 }}
    />
  );
}

const styles = {
  frame: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: Colors.white,
  },
  body: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' },
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  bar: {
    flex: 'none',
    display: 'flex',
    background: Colors.white,
    borderTop: '0.5px solid #E5E5E5',
    paddingBottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom))',
  },
  icon: { position: 'relative', width: 23, height: 23 },
  iconImage: { position: 'absolute', inset: 0 },
  item: {
    flex: 1,
    height: 52,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;
