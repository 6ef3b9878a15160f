import { useEffect, useRef } from 'react';
import { BusyButton } from '../../../components/busy/busy-button';
import { PayExplain } from '../../../components/pay-explain/pay-explain';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import type { PayoffDataProvider } from '../../../provider/payoff-data-provider';
import type { SettlementPayFlow } from '../../../provider/settlement-provider';
import { useRoute } from '../../../routers';
import { useListenable } from '../../../utils/use-listenable';
import { PayChoice } from '../shared/pay-choice';
import { showToast } from '../shared/use-toast';
import { isEntering } from '../../shared/when-entered';

/** The sheet's rise, in ms (the navigator's sheet transition). */
const RISE_MS = 300;

export const WEEK_CHANGED_TEXT = '待确认课表已更新，请核对后重新支付';

/** "确认付款": the amount as it read when the sheet opened, the channel, "立即支付". */
export function PaySheet({
  amount,
  flow,
  payoff,
}: {
  amount: string;
  flow: SettlementPayFlow;
  payoff: PayoffDataProvider;
}) {
  const route = useRoute();
  useListenable(flow.inFlight);
  // The sheet's amount stays as it opened; if the week reloads to another amount meanwhile (after
  // an attempt), the sheet would offer a payment the manager has not seen, so it closes.
  useEffect(() => {
    const check = () => {
      if (payoff.allMoney !== amount || payoff.problem !== null) {
        showToast(WEEK_CHANGED_TEXT);
        route.pop();
      }
    };
    payoff.addListener(check);
    return () => payoff.removeListener(check);
  }, [payoff, amount, route]);

  // The sheet rises where the settlement bar's "立即支付" was: taps of the burst that opened it
  // land on its own pay button while it rises, and must not pay with whatever channel is chosen.
  // Ready once the rise has ended, or after its nominal length when the end is reported late.
  // Decided at the tap, from the sheet's first drawing: an effect that marks it ready can run late
  // on a busy phone, and a tap after the rise would then pay nothing.
  const drawnAt = useRef(0);
  if (drawnAt.current === 0) drawnAt.current = performance.now();
  const pay = () => {
    if (isEntering(route.route) && performance.now() - drawnAt.current < RISE_MS) return;
    void flow._rechargeMoney(amount);
  };

  return (
    <div style={styles.sheet} data-testid="pay-sheet" role="dialog" aria-modal="true" aria-label="确认付款">
      <div style={styles.title}>
        <span>确认付款</span>
        <button
          type="button"
          aria-label="关闭"
          data-pressable
          style={styles.close}
          onClick={() => route.pop()}
        >
          <img src="assets/images/closemodel.png" alt="" style={{ width: dw(36), height: dw(36) }} />
        </button>
      </div>
      <div style={styles.amount} data-testid="pay-amount">
        <span style={{ color: '#3C3C3C', fontSize: sp(28) }}>实付款：</span>
        <span style={{ color: Colors.brandRed, fontSize: sp(32) }}>¥</span>
        <span style={styles.figure}>{amount}</span>
      </div>
      <div style={styles.choice}>
        <PayChoice channels={flow.channels} />
      </div>
      {PayExplain.explain}
      <BusyButton
        busy={flow.inFlight.value}
        data-pressable
        style={styles.pay}
        data-testid="pay-now"
        onClick={pay}
      >
        立即支付
      </BusyButton>
    </div>
  );
}

const styles = {
  sheet: {
    position: 'relative',
    width: '100%',
    height: dh(810),
    background: Colors.white,
    borderRadius: `${dw(28)} ${dw(28)} 0 0`,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  },
  title: {
    height: dh(100),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    fontSize: sp(32),
    fontWeight: 600,
    color: '#323232',
  },
  close: {
    position: 'absolute',
    right: dw(16),
    top: 0,
    width: dw(80),
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: {
    flex: 'none',
    display: 'flex',
    alignItems: 'baseline',
    justifyContent: 'center',
    padding: `${dh(20)} 0`,
  },
  figure: { color: Colors.brandRed, fontSize: sp(64), fontFamily: 'Tjs, sans-serif', fontWeight: 600 },
  choice: { flex: 'none' },
  pay: {
    marginTop: 'auto',
    flex: 'none',
    width: '100%',
    height: dh(90),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(30),
    fontWeight: 600,
  },
} as const;
