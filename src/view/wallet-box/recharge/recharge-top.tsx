/*
 * Lets the user type a recharge amount or pick a preset, and passes the result to the shared
 * RechargeProvider. The field draws from local text state, while the provider holds the amount for
 * the payment, so both input paths update the two together. Typed text is filtered to digits
 * first.
 */
import { useState, type ChangeEvent } from 'react';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { isIOS } from '../../../platform';
import {
  amountNeedsWarning,
  AMOUNT_WARNING_TEXT,
  digitsOnly,
  QUICK_AMOUNTS,
  quickAmountText,
  type RechargeProvider,
} from '../../../provider/recharge-provider';
import { showToast } from '../shared/use-toast';

/** "充值金额": the digits-only amount field and the quick amounts. */
export function RechargeTop({ provider }: { provider: RechargeProvider }) {
  const [text, setText] = useState('3000');

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Typing "a" after "300" gives "300a", which filters back to "300": the field is reset, with
    // no warning and no provider update.
    const next = digitsOnly(e.target.value);
    // A change made only of dropped characters is no change of the text.
    if (next === text) {
      if (e.target.value !== next) e.target.value = next;
      return;
    }
    setText(next);
    // The warning is advice only: the amount is stored all the same on the next line.
    if (amountNeedsWarning(next)) showToast(AMOUNT_WARNING_TEXT);
    provider.setAmount(next);
  };

  // The label also serves as the React key, so the quick amounts must differ from each other.
  const _quickBtn = (label: string) => (
    <button
      key={label}
      type="button"
      data-pressable
      style={styles.quick}
      onClick={() => {
        const value = quickAmountText(label);
        // Setting state does not fire the input's onChange, so the provider has to be told here as
        // well. The amount warning is not checked on this path.
        setText(value);
        provider.setAmount(value);
      }}
    >
      {label}
    </button>
  );

  return (
    <div style={styles.block}>
      <label htmlFor="recharge-amount" style={styles.label}>
        充值金额
      </label>
      <input
        id="recharge-amount"
        data-testid="recharge-amount"
        style={styles.field}
        type="text"
        value={text}
        onChange={onChange}
        // Numeric pad on Android; the number pad with its extra keys elsewhere (the filter drops them).
        inputMode={isIOS() ? 'decimal' : 'numeric'}
        pattern="[0-9]*"
        autoComplete="off"
        enterKeyHint="done"
      />
      <div style={styles.quickRow}>{QUICK_AMOUNTS.map(_quickBtn)}</div>
    </div>
  );
}

/**
 * The quick buttons' radius of dh(32) is half their height of dh(64), which gives them round ends.
 */
const styles = {
  block: { background: Colors.white, padding: `${dh(30)} ${dw(30)} ${dh(40)}` },
  label: { display: 'block', fontSize: sp(28), color: '#323232', fontWeight: 600 },
  field: {
    display: 'block',
    width: '100%',
    height: dh(120),
    marginTop: dh(20),
    border: 0,
    borderBottom: '1px solid #E5E5E5',
    outline: 'none',
    textAlign: 'center',
    fontSize: sp(64),
    fontFamily: 'Tjs, sans-serif',
    color: '#323232',
    caretColor: Colors.brandRed,
    background: 'transparent',
    borderRadius: 0,
  },
  quickRow: { display: 'flex', justifyContent: 'space-between', marginTop: dh(36) },
  quick: {
    width: dw(150),
    height: dh(64),
    borderRadius: dh(32),
    border: `1px solid ${Colors.brandRed}`,
    color: Colors.brandRed,
    fontSize: sp(26),
    background: Colors.white,
  },
} as const;
