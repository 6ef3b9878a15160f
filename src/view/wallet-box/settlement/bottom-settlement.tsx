/*
 * Draws the settlement bar and steers a week's payment from the button to the result. The pay
 * button opens a PaySheet with the current total, and the sheet pays through a SettlementPayFlow
 * built here over a PayChannelState. The channel's answer comes back to callbacks in this
 * component, which open '/paysuccess' or reload the wallets. The payoff provider supplies the
 * total, the count and the tick, while the small sheet object records whether a sheet is open, so
 * that those callbacks can close it.
 */
import { useEffect, useState } from 'react';
import { BusyButton } from '../../../components/busy/busy-button';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { PayChannelState } from '../../../provider/pay-channel';
import { SettlementPayFlow } from '../../../provider/settlement-provider';
import { AllGlobelKey, Application, useRoute } from '../../../routers';
import { DataUtils } from '../../../utils/data-utils';
import { useListenable } from '../../../utils/use-listenable';
import { payChannelDeps, showToast } from '../shared/use-toast';
import { useTbc } from '../tbc/tbc-context';
import { PaySheet } from './pay-sheet';

/**
 * The result '/paysuccess' has to return for the sheet and panel to close and the week to reload;
 * any other result, undefined included, leaves them as they are.
 */
export const PAY_SUCCESS_RESULT = 'paySuccess';

/** The bottom bar of the pending screen: "全选", the total, "费用详情" and "立即支付(n)". */
export function BottomSettlement() {
  const { tbc, payoff } = useTbc();
  const route = useRoute();
  useListenable(payoff);

  // Built once, so the callbacks, the flow and the sheet record keep referring to the same objects
  // through every redraw.
  const [state] = useState(() => {
    /** The payment sheet's route while it is open. */
    const sheet: { close: (() => boolean) | null } = { close: null };
    const closePanel = () => {
      if (tbc.panelFullyOpen) void tbc.animationControllerTbc.reverse();
    };
    // The week the server holds pending is the one that is paid: after any attempt show it again.
    const reload = () => void payoff.refreshControllerWallets?.requestRefresh();
    // The await lasts until the success page gives its result, so the sheet and the panel stay in
    // place beneath it until then.
    const _callSuccessMethod = async () => {
      let result: unknown;
      try {
        result = await Application.router.navigate(route.route, '/paysuccess', { transition: 'slide' });
      } catch (e) {
        // Callers drop this promise, so a failed navigation is caught and logged here instead of
        // becoming an unhandled rejection. The steps below are then skipped.
        console.warn('open /paysuccess', e);
        return;
      }
      if (result !== PAY_SUCCESS_RESULT) return;
      // close is null when no sheet is open, for example when it was dismissed before the answer
      // came; the optional call then does nothing.
      sheet.close?.();
      closePanel();
      reload();
    };
    const channels = new PayChannelState(payChannelDeps(), {
      onSuccess: () => {
        flow.channelAnswered();
        void _callSuccessMethod();
      },
      onFailure: () => {
        // A failure does not close the sheet here, so another try is possible. If the reload
        // brings a different total, PaySheet closes itself.
        flow.channelAnswered();
        reload();
      },
      logWeChatFailure: true,
    });
    // The channel callbacks above name flow before it exists. That works because they read it only
    // when called, so the channels must not answer before this line has run; start() waits for the
    // effect below.
    const flow = new SettlementPayFlow(
      { coursePayment: (p) => DataUtils.coursePayment(p), toast: showToast },
      channels,
      payoff,
      () => {
        // Closes the sheet as well as reloading, unlike the last argument, which only reloads.
        sheet.close?.();
        reload();
      },
      reload,
    );
    return { channels, flow, sheet, closePanel };
  });

  useListenable(state.flow.inFlight);

  // Starts the channels after the first commit, when the flow their callbacks need exists. On
  // unmount the flow goes first, then the channels under it.
  useEffect(() => {
    state.channels.start();
    return () => {
      state.flow.dispose();
      state.channels.dispose();
    };
  }, [state]);

  // The value is the state the checkbox is changing to. The box is controlled by
  // payoff.isSelectAll, so the tick shown follows the provider and not the tap itself.
  const _settlementBtn = (value: boolean) => {
    payoff.selectAllBtn(value);
    state.closePanel();
    void payoff.refreshControllerWallets?.requestRefresh();
  };

  const _bottmModel = () => {
    // While an order is being made (the sheet may have been closed meanwhile) a new sheet would
    // offer a second payment of the same week.
    if (payoff.allProductNum === 0 || state.flow.inFlight.value) return;
    const navigator = AllGlobelKey.globalKey.currentState;
    // A non-null close means a sheet is already open, so a second tap adds no other.
    if (!navigator || state.sheet.close) return;
    // A snapshot, not a live value: if the sheet opens at 120 and a reload makes the total 150,
    // PaySheet sees the difference, shows its notice and closes.
    const amount = payoff.allMoney;
    const opened = navigator.open(<PaySheet amount={amount} flow={state.flow} payoff={payoff} />, {
      kind: 'sheet',
      name: 'pay-sheet',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    state.sheet.close = () => opened.route.pop();
    // Runs however the sheet ends, by its own button or by close. Without this reset the guard
    // above would refuse every later opening.
    void opened.result.finally(() => {
      state.sheet.close = null;
    });
  };

  return (
    <div style={styles.bar} data-testid="settlement">
      <label style={styles.left} data-pressable>
        <input
          type="checkbox"
          checked={payoff.isSelectAll}
          onChange={(e) => _settlementBtn(e.target.checked)}
          style={styles.hiddenInput}
          data-testid="select-all"
        />
        <img
          src={payoff.isSelectAll ? 'assets/images/selectcur.png' : 'assets/images/select.png'}
          alt=""
          style={styles.checkImg}
        />
        <span>全选</span>
      </label>
      <div style={styles.right}>
        <button
          type="button"
          data-pressable
          style={styles.money}
          onClick={() => void tbc.animationControllerTbc.forward()}
          data-testid="money-area"
        >
          <span style={styles.allMoney}>
            <span style={{ color: '#969696' }}>合计：</span>
            <span style={{ color: Colors.brandRed }} data-testid="all-money">
              ¥{payoff.allMoney}
            </span>
          </span>
          <span style={styles.detail}>
            费用详情
            <svg viewBox="0 0 24 24" style={{ width: sp(22), height: sp(22), marginLeft: dw(4) }} aria-hidden>
              <path d="M6 15l6-6 6 6" fill="none" stroke="#B4B4B4" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </span>
        </button>
        <BusyButton
          busy={state.flow.inFlight.value}
          data-pressable
          style={styles.submit}
          onClick={_bottmModel}
          data-testid="pay-open"
        >
          立即支付({payoff.allProductNum})
        </BusyButton>
      </div>
    </div>
  );
}

/**
 * hiddenInput is transparent rather than display: none, so the checkbox keeps keyboard focus while
 * the image beside it shows the state.
 */
const styles = {
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: dh(108),
    background: Colors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: dw(30),
    boxShadow: '0 -0.5px 0 #E5E5E5',
    zIndex: 3,
    willChange: 'transform',
  },
  left: {
    display: 'flex',
    alignItems: 'center',
    gap: dw(12),
    fontSize: sp(28),
    color: '#3C3C3C',
    cursor: 'pointer',
  },
  hiddenInput: { position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 },
  checkImg: { width: dw(38), height: dw(38), objectFit: 'contain' },
  right: { display: 'flex', alignItems: 'center', height: '100%' },
  money: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    justifyContent: 'center',
    height: '100%',
    padding: `0 ${dw(20)}`,
  },
  allMoney: { fontSize: sp(28), fontWeight: 600 },
  detail: { display: 'flex', alignItems: 'center', fontSize: sp(22), color: '#B4B4B4', marginTop: dh(6) },
  submit: {
    height: '100%',
    width: dw(230),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(28),
    fontWeight: 600,
  },
} as const;
