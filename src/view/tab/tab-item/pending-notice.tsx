/*
 * Shows a two-button dialog and hands the choice back as its route's result. It does no navigation
 * itself: the stores page awaits that result and opens the pending location only when it is
 * exactly true.
 */
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { useRoute } from '../../../routers';

/** The modal notice of unpaid timetables; pops true when "查看" is chosen. */
export function PendingNotice() {
  // The dialog's own route; popping it both closes the notice and delivers the answer to whoever
  // awaits it.
  const route = useRoute();
  return (
    <div
      style={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label="待确认支付订单"
      data-testid="pending-notice"
    >
      <img src="assets/images/payoff.png" alt="" style={styles.image} />
      <div style={styles.lines}>
        <p style={styles.line}>您有待确认支付订单</p>
        <p style={styles.line}>请尽快前往支付</p>
      </div>
      <div style={styles.buttons}>
        <button
          type="button"
          style={{ ...styles.button, color: '#3C3C3C' }}
          data-pressable=""
          onClick={() => route.pop(false)}
        >
          取消
        </button>
        <span style={styles.divider} aria-hidden />
        <button
          type="button"
          style={{ ...styles.button, color: Colors.brandRed }}
          data-pressable=""
          onClick={() => route.pop(true)}
        >
          查看
        </button>
      </div>
    </div>
  );
}

/**
 * The text block takes the height the fixed parts leave: of 434 units, 44 of margin, 120 of image
 * and 96 of buttons leave about 174. The box's hidden overflow keeps the square button row inside
 * the rounded corners.
 */
const styles = {
  box: {
    width: dw(520),
    height: dh(434),
    background: Colors.white,
    borderRadius: dw(12),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    overflow: 'hidden',
  },
  image: { width: dw(150), height: dh(120), objectFit: 'contain', marginTop: dh(44), flex: 'none' },
  lines: { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' },
  line: { margin: `${dh(6)} 0`, fontSize: sp(30), color: '#3C3C3C', fontWeight: 400, textAlign: 'center' },
  buttons: { display: 'flex', width: '100%', height: dh(96), borderTop: '1px solid #DCDCDC', flex: 'none' },
  button: { flex: 1, fontSize: sp(30) },
  divider: { width: 1, background: '#DCDCDC' },
} as const;
