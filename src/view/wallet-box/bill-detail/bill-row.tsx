/*
 * Draws one bill record, passing its loosely typed fields through the rules module so that missing
 * values still give text. The action decides the badge's text and colour as well as the amount's
 * sign and colour.
 */
import { memo } from 'react';
import { _showMoney, amountColor, tColors, textOf, type BillRecord } from './bill-rules';
import './bill-row.css';

/** One movement: its kind's badge, title, remark and time, and the signed amount. Fills its row. */
export const BillRow = memo(function BillRow({ bill }: { bill: BillRecord }) {
  // A missing action becomes an empty string, which tColors answers with its default badge colour.
  const action = textOf(bill.action);
  const color = tColors(action);
  return (
    <div className="bill-row" data-testid="bill-row" data-action={action}>
      <div className="bill-row__badge" style={{ borderColor: color, color }} data-testid="bill-badge">
        {action}
      </div>
      <div className="bill-row__right">
        <div className="bill-row__center">
          <p className="bill-row__line bill-row__title">{textOf(bill.title)}</p>
          <p className="bill-row__line bill-row__note">{textOf(bill.remark)}</p>
          <p className="bill-row__line bill-row__note">{textOf(bill.created_at)}</p>
        </div>
        <span className="bill-row__amount" style={{ color: amountColor(action) }} data-testid="bill-amount">
          {_showMoney(action, bill.amount)}
        </span>
      </div>
    </div>
  );
});
