/*
 * Draws one store of a pending week as an expansion tile: the header carries the tick, name, week
 * and total, and the body carries the fee lines and a link to the week's timetable. The row keeps
 * no state of its own. Its amounts come from storeTexts, which caches them per store object, and
 * both the tick and the link are reported upwards through callbacks. The parent changes the data
 * and redraws, and the new tick comes back in as a prop.
 */
import { memo } from 'react';
import { TxhExpansionTile } from '../../../components/expansion-tile';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import type { PayoffStore } from '../../../model/tbc-model';
import { storeTexts } from './store-texts';

/** Height of a store row's header strip, design height units. */
export const STORE_HEADER_UNITS = 180;
/** Height of an open row's body: the fee block and the link strip, design height units. */
export const STORE_BODY_UNITS = 4 * 64 + 2 * 16 + 88;
/** Space between rows, design height units. */
export const STORE_GAP_UNITS = 20;

interface StoreRowProps {
  /**
   * Ticking changes the click field on this same object, so memo sees an unchanged store; the
   * separate click prop is what lets the row redraw.
   */
  store: PayoffStore;
  /**
   * Position in the week's store array. The tab looks the store up by it when a tick arrives, so
   * it must follow that array's order.
   */
  index: number;
  /** The week's text, the same for every row of the list. */
  range: string;
  /** The store's tick as drawn now (the row redraws when it changes). */
  click: boolean;
  /**
   * Takes the new tick, not the old one. Both callbacks need a stable identity, since a fresh
   * function on each parent draw would defeat memo.
   */
  onTick: (index: number, value: boolean) => void;
  onOpenWeek: (store: PayoffStore) => void;
}

/** One store of the week: tick, name, week, amount; its fees and the week link when opened. */
export const StoreRow = memo(function StoreRow({
  store,
  index,
  range,
  click,
  onTick,
  onOpenWeek,
}: StoreRowProps) {
  // total already starts with ¥, while the three fees are bare amounts that get their ¥ in
  // _subsidy. Without a free payment, quantity is 0 and the fees are empty strings.
  const { total, quantity, grade, service, copyright } = storeTexts(store);

  // The value sent is the opposite of the one drawn: a ticked row sends false. The image has an
  // empty alt because the button's label already names the store.
  const _selectIcon = () => (
    <button
      type="button"
      role="checkbox"
      aria-checked={click}
      aria-label={`选择${store.name}`}
      data-pressable
      data-testid="store-check"
      style={styles.check}
      onClick={() => onTick(index, !click)}
    >
      <img
        src={click ? 'assets/images/selectcur.png' : 'assets/images/select.png'}
        alt=""
        style={styles.checkImg}
      />
    </button>
  );

  const _storeIntroduce = () => (
    <div style={styles.intro}>
      <div style={styles.name}>{store.name}</div>
      <div style={styles.range}>{range}</div>
      <div style={styles.total} data-testid="store-total">
        {total}
      </div>
    </div>
  );

  const _subsidy = (label: string, amount: string) => (
    <div style={styles.line}>
      <span style={{ color: '#969696' }}>{label}</span>
      <span style={{ color: '#646464' }}>¥{amount}</span>
    </div>
  );

  // storageKey is the store's id rather than its index, so it stays with the store if the order
  // changes. headerHeight is passed in plain design units, without dh.
  return (
    <div style={styles.row} data-testid="store-row" data-store={store.id}>
      <TxhExpansionTile
        storageKey={store.id}
        headerHeight={STORE_HEADER_UNITS}
        title={
          <div style={styles.title}>
            {_selectIcon()}
            {_storeIntroduce()}
          </div>
        }
      >
        <div style={styles.fees}>
          <div style={styles.line}>
            <span style={styles.freeLabel}>
              免费课<span style={styles.badge}>{quantity} 节</span>
            </span>
            <span style={{ color: Colors.brandRed }}>{total}</span>
          </div>
          {_subsidy('课时费', grade)}
          {_subsidy('服务费', service)}
          {_subsidy('版权费', copyright)}
        </div>
        <button type="button" data-pressable style={styles.link} onClick={() => onOpenWeek(store)}>
          查看该周课表
        </button>
      </TxhExpansionTile>
    </div>
  );
});

/**
 * The heights here must agree with the exported constants: four lines of 64, the fee block's
 * padding of 16 twice and the link's 88 make the 376 of STORE_BODY_UNITS. Change one and the other
 * has to follow.
 */
const styles = {
  row: { padding: `${dh(STORE_GAP_UNITS)} ${dw(24)} 0` },
  title: { display: 'flex', alignItems: 'center', height: '100%', minWidth: 0 },
  check: {
    width: dw(90),
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  checkImg: { width: dw(38), height: dw(38), objectFit: 'contain' },
  intro: { display: 'flex', flexDirection: 'column', gap: dh(10), minWidth: 0 },
  name: {
    fontSize: sp(30),
    color: '#3C3C3C',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  range: { fontSize: sp(24), color: '#969696' },
  total: { fontSize: sp(28), color: Colors.brandRed, fontWeight: 600 },
  fees: {
    margin: `0 ${dw(30)}`,
    padding: `${dh(16)} 0`,
    borderTop: '0.5px solid #EEEEEE',
    borderBottom: '0.5px solid #EEEEEE',
  },
  line: {
    height: dh(64),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    fontSize: sp(26),
  },
  freeLabel: { display: 'flex', alignItems: 'center', color: '#3C3C3C' },
  badge: {
    marginLeft: dw(12),
    padding: `0 ${dw(10)}`,
    height: dh(34),
    lineHeight: dh(34),
    borderRadius: dw(6),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(20),
  },
  link: { display: 'block', width: '100%', height: dh(88), color: Colors.brandRed, fontSize: sp(26) },
} as const;
