/*
 * Draws a success screen as a picture, a line of text and a row of buttons, with one
 * caller-supplied handler behind both the title bar's back and the back key. It holds no state and
 * does no navigating itself: the page passes in the buttons and decides what back and each tap do.
 */
import type { ReactNode } from 'react';
import { BusyButton } from '../../../components/busy/busy-button';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { useBackKey } from '../../../routers';

/** The success screens' shared body: the picture, the line and the buttons; back is the caller's. */
export function SuccessLayout({
  title,
  line,
  onBack,
  children,
}: {
  title: string;
  line: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // True is returned whatever onBack did, even when the caller ignored the press, as the payment
  // page does while a way home is opening.
  useBackKey(() => {
    onBack();
    return true;
  });
  return (
    <div style={styles.page} data-testid="success-page">
      <TitleBar title={title} onBack={onBack} />
      <div style={styles.icon}>
        <img src="assets/images/paysuccess.png" alt="" style={styles.image} />
        <p style={styles.line}>{line}</p>
      </div>
      <div style={styles.buttons}>{children}</div>
    </div>
  );
}

/** `busy`: the screen is leaving by this button. */
export function SuccessButton({
  label,
  onClick,
  busy,
}: {
  label: string;
  onClick: () => void;
  /**
   * The payment page sets this for the tapped button alone; a tap on the other is refused in
   * useLeaveOnce.
   */
  busy: boolean;
}) {
  return (
    <BusyButton busy={busy} data-pressable style={styles.btn} onClick={onClick}>
      {label}
    </BusyButton>
  );
}

const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: Colors.white,
  },
  icon: { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(120) },
  image: { width: dw(200), height: dw(200), objectFit: 'contain' },
  line: { margin: `${dh(30)} 0 0`, fontSize: sp(32), color: '#969696' },
  buttons: { display: 'flex', gap: dw(40), padding: `${dh(90)} ${dw(60)} 0` },
  btn: {
    flex: 1,
    height: dh(88),
    borderRadius: dw(10),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(30),
  },
} as const;
