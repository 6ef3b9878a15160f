import { memo, type CSSProperties } from 'react';
import { dh, dw, sp } from '../../../theme/design';
import { _showMoney, amountColor, tColors, textOf, type BillRecord } from './bill-rules';

const line = (size: number, color: string): CSSProperties => ({
  margin: 0,
  fontSize: sp(size),
  lineHeight: sp(size),
  color,
  fontWeight: 400,
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** One movement: its kind's badge, title, remark and time, and the signed amount. Fills its row. */
export const BillRow = memo(function BillRow({ bill }: { bill: BillRecord }) {
  const action = textOf(bill.action);
  const color = tColors(action);
  return (
    <div style={styles.row} data-testid="bill-row" data-action={action}>
      <div style={{ ...styles.badge, borderColor: color, color }} data-testid="bill-badge">
        {action}
      </div>
      <div style={styles.right}>
        <div style={styles.center}>
          <p style={line(30, '#333333')}>{textOf(bill.title)}</p>
          <p style={{ ...line(24, '#999999'), marginTop: dh(12) }}>{textOf(bill.remark)}</p>
          <p style={{ ...line(24, '#999999'), marginTop: dh(12) }}>{textOf(bill.created_at)}</p>
        </div>
        <span style={{ ...styles.amount, color: amountColor(action) }} data-testid="bill-amount">
          {_showMoney(action, textOf(bill.amount))}
        </span>
      </div>
    </div>
  );
});

const styles = {
  row: {
    display: 'flex',
    alignItems: 'flex-start',
    height: '100%',
    boxSizing: 'border-box',
    paddingLeft: dw(30),
    background: '#FFFFFF',
  },
  // Round whatever the screen's proportions: both sides in width units.
  badge: {
    flex: 'none',
    boxSizing: 'border-box',
    width: dw(56),
    height: dw(56),
    marginTop: dh(27),
    borderRadius: dw(28),
    border: '1px solid',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(28),
    lineHeight: 1,
    fontWeight: 600,
  },
  right: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box',
    marginLeft: dw(24),
    paddingRight: dw(30),
    borderBottom: '0.5px solid #EEEEEE',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  center: {
    width: dw(450),
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  amount: {
    marginLeft: dw(12),
    fontSize: sp(36),
    lineHeight: sp(36),
    fontWeight: 600,
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;
