/*
 * Draws the payment method rows and marks the one that the channel state passed in holds as
 * chosen. The block keeps no selection of its own: a tap goes out through `channels.choose`, and
 * the mark comes back from `channels.payMethod` on the next render.
 */
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { PAY_ALIPAY, PAY_WECHAT, type PayChannelState, type PayMethod } from '../../../provider/pay-channel';
import { useListenable } from '../../../utils/use-listenable';

/**
 * The order here is the order on screen. The label is more than display text: it is also the React
 * key and the argument handed to `choose`, so rewording it changes what the channel state
 * receives.
 */
const ROWS: { method: PayMethod; icon: string; label: string }[] = [
  { method: PAY_ALIPAY, icon: 'assets/images/alipay.png', label: '支付宝' },
  { method: PAY_WECHAT, icon: 'assets/images/wxpay.png', label: '微信' },
];

/** "请选择支付方式" and one row per channel; a choice redraws only this block. */
export function PayChoice({ channels, heading = true }: { channels: PayChannelState; heading?: boolean }) {
  // Without this subscription a tap would change `channels` but leave the old mark on screen, as
  // nothing here sets React state.
  useListenable(channels);
  // The mark compares `payMethod` with `method`, while the tap sends `label`; the two in a row
  // must therefore mean the same channel.
  const _alipay = (icon: string, label: string, method: PayMethod) => {
    const chosen = channels.payMethod === method;
    return (
      <button
        key={label}
        type="button"
        role="radio"
        aria-checked={chosen}
        data-pressable
        data-testid={`pay-method-${method}`}
        style={styles.row}
        onClick={() => channels.choose(label)}
      >
        <span style={styles.left}>
          <img src={icon} alt="" style={styles.icon} />
          <span>{label}</span>
        </span>
        <img
          src={chosen ? 'assets/images/selectcur.png' : 'assets/images/select.png'}
          alt=""
          style={styles.mark}
        />
      </button>
    );
  };
  // The group keeps its spoken name through `aria-label` even when `heading` is false.
  return (
    <div style={styles.block} role="radiogroup" aria-label="请选择支付方式">
      {heading && <div style={styles.heading}>请选择支付方式</div>}
      {ROWS.map((r) => _alipay(r.icon, r.label, r.method))}
    </div>
  );
}

const styles = {
  block: { background: Colors.white, padding: `0 ${dw(30)}` },
  heading: {
    height: dh(90),
    display: 'flex',
    alignItems: 'center',
    fontSize: sp(28),
    color: '#323232',
    fontWeight: 600,
  },
  row: {
    width: '100%',
    height: dh(100),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    fontSize: sp(28),
    color: '#323232',
    borderTop: '0.5px solid #EEEEEE',
  },
  left: { display: 'flex', alignItems: 'center', gap: dw(20) },
  icon: { width: dw(48), height: dw(48), objectFit: 'contain' },
  mark: { width: dw(36), height: dw(36), objectFit: 'contain' },
} as const;
