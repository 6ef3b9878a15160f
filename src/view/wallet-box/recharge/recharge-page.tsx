/*
 * Draws the top-up screen and starts its payment. RechargePage makes one RechargeProvider and
 * gives it to both halves: RechargeTop, and RechargePay, which reads the amount from it at the
 * tap. That amount goes with the wallet id to a RechargePayFlow built on a PayChannelState, and
 * the channel's success callback opens '/resuccess'.
 */
import { useEffect, useState } from 'react';
import { BusyButton } from '../../../components/busy/busy-button';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { PayExplain } from '../../../components/pay-explain/pay-explain';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { PayChannelState } from '../../../provider/pay-channel';
import { RechargePayFlow, RechargeProvider } from '../../../provider/recharge-provider';
import { Application, useRoute, type WalletArgs } from '../../../routers';
import { DataUtils } from '../../../utils/data-utils';
import { useListenable } from '../../../utils/use-listenable';
import { PayChoice } from '../shared/pay-choice';
import { payChannelDeps, showToast } from '../shared/use-toast';
import { RechargeTop } from './recharge-top';

/** Tops up one wallet: the amount, the channel, "立即充值". */
export function RechargePage({ id }: WalletArgs) {
  const route = useRoute();
  // Made in the state initializer so that redraws keep the same provider; a new one per render
  // would part the two halves and lose the amount.
  const [provider] = useState(() => new RechargeProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <div style={styles.page} data-testid="recharge-page">
      <TitleBar title="充值" onBack={() => route.pop()} />
      <div style={styles.body}>
        <RechargeTop provider={provider} />
        <RechargePay id={id} provider={provider} />
      </div>
    </div>
  );
}

/** The channel choice, the invoice note and the pay button, sharing the screen's amount. */
function RechargePay({ id, provider }: { id: number; provider: RechargeProvider }) {
  const route = useRoute();
  // The channels come first because the flow is built on them. Both stay the same objects for as
  // long as this component is mounted.
  const [state] = useState(() => {
    const channels = new PayChannelState(payChannelDeps(), {
      onSuccess: () =>
        void Application.router
          .navigate(route.route, '/resuccess', { transition: 'slide' })
          .catch((e) => console.warn('open /resuccess', e)),
    });
    return new RechargePayFlow({ recharges: (p) => DataUtils.recharges(p), toast: showToast }, channels);
  });
  // Starting in an effect pairs each start with a cleanup. The flow is disposed before the
  // channels it uses.
  useEffect(() => {
    state.channels.start();
    return () => {
      state.dispose();
      state.channels.dispose();
    };
  }, [state]);

  // The amount is read at the tap, not while drawing: this component listens to inFlight only, so
  // an amount kept from the last render could be old.
  const _rechargeMoney = () => void state._rechargeMoney(id, provider.amount);
  useListenable(state.inFlight);

  return (
    <>
      <div style={styles.payBlock}>
        <PayChoice channels={state.channels} />
      </div>
      {PayExplain.explain}
      <div style={styles.buttonRow}>
        <BusyButton
          busy={state.inFlight.value}
          data-pressable
          style={styles.rechargeNow}
          onClick={_rechargeMoney}
        >
          立即充值
        </BusyButton>
      </div>
    </>
  );
}

/**
 * In body, minHeight 0 lets the flex child shrink below its content, so it scrolls under the title
 * bar instead of being cut off by the page's hidden overflow.
 */
const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: '#F8F8F8',
    overflow: 'hidden',
  },
  body: { flex: 1, minHeight: 0, overflowY: 'auto' },
  payBlock: { marginTop: dh(20) },
  buttonRow: { padding: `${dh(40)} ${dw(40)}` },
  rechargeNow: {
    width: '100%',
    height: dh(90),
    borderRadius: dw(12),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(32),
    fontWeight: 600,
  },
} as const;
