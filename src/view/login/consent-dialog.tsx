/*
 * Shows a text in a dialog that closes with true once the reader has ticked the box and agreed.
 * The tick and a busy flag are local state, and both gate the agree handler. The caller's optional
 * work runs first and the route is popped after it, so whoever opened the dialog learns of consent
 * only when that work is done.
 */
import { useState } from 'react';
import { Colors } from '../../theme/colors';
import { dh, dw, sp } from '../../theme/design';
import { AgreementText } from '../../components/agreement-text/agreement-text';
import { useRoute } from '../../routers';

interface ConsentDialogProps {
  title: string;
  paragraphs: readonly string[];
  /** Runs when "同意" is tapped with the box ticked, before the dialog closes. */
  onAgree?: () => Promise<void> | void;
}

/** One consent dialog: the full text, a tick box, and "同意", which only works once ticked. */
export function ConsentDialog({ title, paragraphs, onAgree }: ConsentDialogProps) {
  const route = useRoute();
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);

  const agree = async () => {
    // The button is only marked aria-disabled, which does not stop clicks, so this check is what
    // blocks an unticked tap. It also drops taps once the dialog has rendered as busy.
    if (!ticked || busy) return;
    setBusy(true);
    try {
      // Awaited before the pop: if storing the consent fails, the pop is skipped, the dialog stays
      // open and the finally block makes the button usable again.
      await onAgree?.();
      // The login page goes on to its second dialog only when the first one's result is exactly
      // true.
      route.pop(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div style={styles.box} role="dialog" aria-modal="true" aria-label={title} data-testid="consent-dialog">
      <div style={styles.header}>{title}</div>
      <div style={styles.body}>
        <AgreementText paragraphs={paragraphs} />
        <div style={styles.consentRow}>
          <input
            type="checkbox"
            checked={ticked}
            onChange={(e) => setTicked(e.target.checked)}
            aria-label={`已阅读并遵守《${title}》`}
            style={styles.checkbox}
          />
          <span onClick={() => setTicked((t) => !t)} style={{ cursor: 'pointer' }} data-pressable="">
            已阅读并遵守《{title}》
          </span>
        </div>
      </div>
      <button
        type="button"
        onClick={agree}
        aria-disabled={!ticked}
        data-pressable="light"
        style={{
          ...styles.button,
          color: ticked ? Colors.white : '#9A9A9A',
          background: ticked ? Colors.brandRed : '#EEEEEE',
        }}
      >
        同意
      </button>
    </div>
  );
}

/**
 * Header and button have flex none, so when a long text hits maxHeight only the body shrinks and
 * scrolls, and the button stays in view.
 */
const styles = {
  box: {
    width: dw(620),
    maxHeight: dh(1000),
    display: 'flex',
    flexDirection: 'column',
    background: Colors.white,
    borderRadius: dw(20),
    overflow: 'hidden',
  },
  header: {
    flex: 'none',
    padding: `${dh(32)} 0 ${dh(20)}`,
    textAlign: 'center',
    fontSize: sp(34),
    fontWeight: 600,
    color: '#323232',
  },
  body: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    padding: `0 ${dw(36)} ${dh(20)}`,
  },
  consentRow: {
    display: 'flex',
    alignItems: 'center',
    marginTop: dh(20),
    fontSize: sp(26),
    color: '#3C3C3C',
  },
  checkbox: {
    width: dw(34),
    height: dw(34),
    margin: `0 ${dw(12)} 0 0`,
    accentColor: Colors.brandRed,
    flex: 'none',
  },
  button: {
    flex: 'none',
    height: dh(96),
    width: '100%',
    fontSize: sp(32),
    fontWeight: 600,
    borderRadius: 0,
  },
} as const;
