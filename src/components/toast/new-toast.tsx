import type { CSSProperties } from 'react';
import { Colors } from '../../config/colors';
import { AllGlobelKey } from '../../routers/all-globel-key';

/** How long a short message stays, from its own start. */
export const TOAST_DURATION_MS = 2000;

/**
 * The short message: a text in the middle of the screen for two seconds, over every screen and
 * dialog. No queue and no fade: messages shown close together lie on top of each other, the
 * newest uppermost, and each leaves two seconds after its own start.
 */
export class NewToast {
  toast(text: string): void {
    const navigator = AllGlobelKey.globalKey.currentState;
    if (!navigator) {
      // Only possible before the app's root is shown; losing the message beats a crash there.
      console.warn('short message before the navigator is mounted:', text);
      return;
    }
    const entry = navigator.overlay.insert(<ToastView text={String(text)} />);
    setTimeout(() => entry.remove(), TOAST_DURATION_MS);
  }
}

/** One short message. Distances are CSS pixels, not design units. */
export function ToastView({ text }: { text: string }) {
  return (
    <div style={styles.area}>
      <div style={styles.box} role="status" data-testid="toast">
        {text}
      </div>
    </div>
  );
}

const styles = {
  area: {
    position: 'absolute',
    top: 50,
    bottom: 50,
    left: 24,
    right: 24,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  box: {
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: '10px 20px',
    background: Colors.toastBackground,
    borderRadius: 8,
    color: Colors.white,
    fontSize: 16,
    lineHeight: '16px',
    overflowWrap: 'anywhere',
  },
} satisfies Record<string, CSSProperties>;
