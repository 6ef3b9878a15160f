/*
 * Draws one wallet as a card and turns taps into the callbacks it was given, keeping no state of
 * its own. The card surface and the three possible buttons inside it share one click path, so a
 * button's handler stops the event before the surface sees it. The unpaid wording and the balance
 * text come from helpers, and the parent decides which screen opens. Because the component is
 * memoised, a parent render that passes the same wallet, index and callbacks skips the card.
 */
import { memo } from 'react';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { TxtMinBox } from '../../../components/txt-min-box/txt-min-box';
import type { WalletRecord } from '../../../provider/store-provider';
import { hasUnpaid, unpaidText } from '../../../provider/wallet-provider';
import { moneyText } from '../../../utils/money-text';

/**
 * The callbacks take the wallet or index as an argument, so one stable function can serve the
 * whole list. An inline arrow from the parent would be new on each render and defeat the memo.
 */
interface WalletCardProps {
  wallet: WalletRecord;
  /**
   * Position in the provider's wallet list, counted from 0. The unpaid screen receives the whole
   * list plus this number, so the third card sends index=2.
   */
  index: number;
  onOpenBills: (wallet: WalletRecord) => void;
  onRecharge: (wallet: WalletRecord) => void;
  /**
   * Gets the index rather than the record. The page waits for the opened screen to close and then
   * asks for a refresh.
   */
  onOpenUnpaid: (index: number) => void;
}

/** One wallet: name, group, balance, the unpaid notice and "充值". */
export const WalletCard = memo(function WalletCard({
  wallet,
  index,
  onOpenBills,
  onRecharge,
  onOpenUnpaid,
}: WalletCardProps) {
  // False leaves an empty span in the notice's place: the bottom row uses space-between, and a
  // lone recharge button would move to the left edge.
  const owes = hasUnpaid(wallet.unpaid);
  return (
    <div style={styles.row}>
      {/* The whole card opens the bills for a finger; for a screen reader and a keyboard that is
          its "账单详情" button, beside the card's other two buttons rather than around them. */}
      <div
        style={styles.card}
        data-testid="wallet-card"
        data-pressable=""
        onClick={() => onOpenBills(wallet)}
      >
        <div style={styles.titleRow}>
          <img src="assets/images/wallet.png" alt="" style={styles.walletIcon} />
          <div style={{ flex: 1, minWidth: 0 }}>{TxtMinBox.txt(wallet.name ?? '', 30, '#323232')}</div>
          <button
            type="button"
            style={styles.detailButton}
            aria-label={`账单详情 ${String(wallet.name ?? '')}`}
            onClick={(e) => {
              // A click bubbles up to the card, whose own handler also opens the bills; without
              // this one press would call onOpenBills twice.
              e.stopPropagation();
              onOpenBills(wallet);
            }}
          >
            <span style={styles.detail}>账单详情</span>
            <img src="assets/images/arrow.png" alt="" style={styles.detailArrow} />
          </button>
        </div>
        {/* The darkest of the light greys that small text can take and still read (4.5:1 on white). */}
        <div style={styles.group}>{TxtMinBox.txt(wallet.groupName ?? '', 24, '#767676', true)}</div>
        <div style={styles.balance}>
          <span style={{ fontSize: sp(26), color: Colors.bodyText }}>余额：</span>
          <span style={{ fontSize: sp(28), color: Colors.brandRed, marginRight: dw(4) }}>¥</span>
          <span style={styles.amount} data-testid="wallet-amount">
            {moneyText(wallet.amount)}
          </span>
        </div>
        <div style={styles.bottom}>
          {owes ? (
            <button
              type="button"
              style={styles.unpaid}
              data-testid="unpaid-notice"
              data-pressable=""
              onClick={(e) => {
                // Keeps the same tap from also asking for the bills through the card's handler.
                e.stopPropagation();
                onOpenUnpaid(index);
              }}
            >
              <span>
                您有一笔<span style={{ color: Colors.brandRed }}>{unpaidText(wallet.unpaid)}</span>{' '}
                元账单待支付
              </span>
              <img src="assets/images/arrowright.png" alt="" style={styles.unpaidArrow} />
            </button>
          ) : (
            <span />
          )}
          <button
            type="button"
            style={styles.recharge}
            data-pressable="light"
            onClick={(e) => {
              // As above: a recharge tap must not reach the card and ask for the bills too.
              e.stopPropagation();
              onRecharge(wallet);
            }}
          >
            充值
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The group and balance lines are indented by 54, the icon's width of 40 plus its margin of 14, so
 * they start under the name; change the three together. The card's height is fixed, and the bottom
 * row's auto top margin pushes it to the lower edge whatever space the lines above leave.
 */
const styles = {
  row: { padding: `${dh(12)} ${dw(24)}` },
  card: {
    height: dh(300),
    background: Colors.white,
    borderRadius: dw(16),
    padding: `${dh(30)} ${dw(30)} ${dh(24)}`,
    display: 'flex',
    flexDirection: 'column',
    cursor: 'pointer',
  },
  titleRow: { display: 'flex', alignItems: 'center' },
  walletIcon: { width: dw(40), height: dw(40), marginRight: dw(14), objectFit: 'contain', flex: 'none' },
  detailButton: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    padding: 0,
    border: 'none',
    background: 'none',
    font: 'inherit',
  },
  detail: { fontSize: sp(24), color: '#646464', flex: 'none', marginLeft: dw(16) },
  detailArrow: {
    width: dw(12),
    height: dw(22),
    marginLeft: dw(8),
    objectFit: 'contain',
    flex: 'none',
    // Tinted dark grey whatever colour the artwork has.
    filter: 'brightness(0) opacity(0.6)',
  },
  group: { marginTop: dh(18), paddingLeft: dw(54) },
  balance: { display: 'flex', alignItems: 'baseline', marginTop: dh(22), paddingLeft: dw(54) },
  amount: {
    fontFamily: 'Tjs, sans-serif',
    fontSize: sp(52),
    fontWeight: 600,
    color: Colors.brandRed,
    lineHeight: 1,
  },
  bottom: { marginTop: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  unpaid: {
    display: 'flex',
    alignItems: 'center',
    fontSize: sp(24),
    color: '#646464',
    padding: `${dh(8)} 0`,
  },
  unpaidArrow: { width: dw(26), height: dw(26), marginLeft: dw(8), objectFit: 'contain' },
  recharge: {
    height: dh(56),
    padding: `0 ${dw(36)}`,
    // Fully rounded ends, whatever the height.
    borderRadius: 9999,
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(26),
    fontWeight: 600,
    flex: 'none',
  },
} as const;
