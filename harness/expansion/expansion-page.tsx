/*
 * Shows 24 generated stores in a scrolling list and keeps the tiles mounted only for rows near the
 * visible part. Screen owns one ExpansionStateKeeper and provides it above the rows, so it
 * outlives a tile that is unmounted. LazyRow watches its own box with an IntersectionObserver and
 * swaps its content for an empty box of the same height. Store draws the tile and passes the
 * store's index as storageKey, which is the same again when the row is mounted later.
 */
import { StrictMode, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/design.css';
import './expansion.css';
import {
  ExpansionStateKeeper,
  ExpansionStateScope,
} from '../../src/components/expansion-tile/expansion-state';
import { TxhExpansionTile } from '../../src/components/expansion-tile/txh-expansion-tile';

// Test-only page: a pending week's stores as expansion tiles. Rows far out of view are unmounted, as
// a long list would, so a tile scrolled away and back is rebuilt from the page's keeper.

const STORES = Array.from({ length: 24 }, (_, i) => ({
  name:
    ['南山旗舰店', '科技园店', '宝安中心店', '福田店', '龙华店', '罗湖店'][i % 6] +
    (i >= 6 ? ` ${i + 1}` : ''),
  quantity: 3 + (i % 5),
  grade: (120 + i * 15).toFixed(2),
  service: (12.5 + i).toFixed(1),
  copyright: (8 + i).toFixed(2),
}));
/**
 * The fees are fixed-decimal strings, so each is turned into a number first; + on the strings
 * would join them. Store 0 gives 8.00 + 120.00 + 12.5, shown as 140.50.
 */
const total = (s: (typeof STORES)[number]) =>
  (Number(s.copyright) + Number(s.grade) + Number(s.service)).toFixed(2);

function LazyRow({ index, children }: { index: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Rows start mounted, so each has a real height to measure when the observer's first report
  // unmounts those beyond the 100px margin.
  const [shown, setShown] = useState(true);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const io = new IntersectionObserver(
      ([entry]) => {
        // Read the height while the children are still in the page. The empty row then keeps it,
        // opened tile included, so the rows below and the scroll length do not jump.
        if (!entry.isIntersecting) setHeight(el.offsetHeight);
        setShown(entry.isIntersecting);
      },
      { root: el.closest('.e-list'), rootMargin: '100px 0px' },
    );
    io.observe(el);
    // The outer div stays mounted while its children come and go, so one observer serves the row
    // until the row itself is removed.
    return () => io.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      className="e-row"
      data-row={index}
      data-mounted={shown}
      style={shown ? undefined : { height }}
    >
      {shown && children}
    </div>
  );
}

function Store({ index }: { index: number }) {
  const s = STORES[index];
  // Local to the tile, so unmounting the row drops it and the box is checked again on return.
  const [click, setClick] = useState(true);
  return (
    <TxhExpansionTile
      storageKey={index}
      backgroundColor="#FFFFFF"
      title={
        <div className="e-head">
          <button
            type="button"
            className="e-check"
            role="checkbox"
            aria-checked={click}
            aria-label={`选择${s.name}`}
            onClick={() => setClick((c) => !c)}
          >
            <img src={click ? 'assets/images/selectcur.png' : 'assets/images/select.png'} alt="" />
          </button>
          <div className="e-summary">
            <span className="e-name">{s.name}</span>
            <span className="e-week">2021-05-10-2021-05-16</span>
            <span className="e-amount">¥{total(s)}</span>
          </div>
        </div>
      }
    >
      <div className="e-fees" data-testid={`fees-${index}`}>
        <div className="e-line e-line--first">
          <span>
            免费课<span className="e-badge">{s.quantity} 节</span>
          </span>
          <span className="e-red">¥{total(s)}</span>
        </div>
        <div className="e-line">
          <span>课时费</span>
          <span>¥{s.grade}</span>
        </div>
        <div className="e-line">
          <span>服务费</span>
          <span>¥{s.service}</span>
        </div>
        <div className="e-line">
          <span>版权费</span>
          <span>¥{s.copyright}</span>
        </div>
      </div>
      <div className="e-link">查看该周课表</div>
    </TxhExpansionTile>
  );
}

function Screen() {
  // The initialiser function makes the keeper once; building it in the render body would give the
  // tiles a new, empty one on each render.
  const [keeper] = useState(() => new ExpansionStateKeeper());
  return (
    <ExpansionStateScope value={keeper}>
      <div className="e-screen">
        <div className="e-title">待确认</div>
        <div className="e-group">力美健品牌</div>
        <div className="e-list" data-testid="list">
          {STORES.map((_, i) => (
            <LazyRow key={i} index={i}>
              <Store index={i} />
            </LazyRow>
          ))}
          <div style={{ height: 120 }} />
        </div>
      </div>
    </ExpansionStateScope>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Screen />
  </StrictMode>,
);
