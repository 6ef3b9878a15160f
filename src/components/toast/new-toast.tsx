import type { CSSProperties } from 'react';
import { Colors } from '../../theme/colors';
import { OverlayHostSlot } from '../overlay-host/overlay-host';
import { SessionEnd } from '../../utils/session';

/** How long a short message stays, from its own start. */
export const TOAST_DURATION_MS = 2000;

/** A message is cut after this many lines, with an ellipsis. */
export const TOAST_MAX_LINES = 4;
/**
 * More characters than four lines can ever hold on a phone; only these reach the page, so a
 * refusal of a hundred thousand characters costs no more layout than a short one.
 */
export const TOAST_MAX_CHARS = 400;

/** The text as the overlay holds it: at most TOAST_MAX_CHARS code units, no character split. */
export function toastText(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  const last = text.charCodeAt(TOAST_MAX_CHARS - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? TOAST_MAX_CHARS - 1 : TOAST_MAX_CHARS;
  return `${text.slice(0, end)}…`;
}

/**
 * The short message: a text in the middle of the screen for two seconds, over every screen and
 * dialog. No queue and no fade: messages shown close together lie on top of each other, the
 * newest uppermost, and each leaves two seconds after its own start.
 */
export class NewToast {
  toast(text: string): void {
    // Calls under way when the sign-in ended repeat its message; the ending has shown it once.
    if (SessionEnd.silences(String(text))) return;
    showToast(text);
  }
}

/** Shows a short message whatever else is shown; NewToast().toast is the way for screens. */
export function showToast(text: string): void {
  const host = OverlayHostSlot.current;
  if (!host) {
    // Only possible before the app's root is shown; losing the message beats a crash there.
    console.warn('short message before the navigator is mounted:', text);
    return;
  }
  // Over an open sheet the message goes above it: a sheet holds the amount the manager checks and
  // the buttons to act on it.
  const sheetTop = host.sheetTop();
  const bottom =
    sheetTop === null
      ? EDGE_BOTTOM
      : // A sheet that leaves no room above it gets the message over its top edge.
        Math.max(
          EDGE_BOTTOM,
          Math.min(window.innerHeight - sheetTop + SHEET_GAP, window.innerHeight - 3 * EDGE_BOTTOM),
        );
  const entry = host.insert(<ToastView text={String(text)} bottom={bottom} />);
  setTimeout(() => entry.remove(), TOAST_DURATION_MS);
}

/** Distance of the message's area from the screen's bottom edge, CSS pixels. */
const EDGE_BOTTOM = 50;
/** Room left between a message above a sheet and the sheet's top edge, CSS pixels. */
const SHEET_GAP = 12;

/** One short message, centred in its area. Distances are CSS pixels, not design units. */
export function ToastView({ text, bottom = EDGE_BOTTOM }: { text: string; bottom?: number }) {
  return (
    <div style={{ ...styles.area, bottom }}>
      <div style={styles.box} role="status" data-testid="toast">
        <span style={styles.text}>{toastText(text)}</span>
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
  text: {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: TOAST_MAX_LINES,
    overflow: 'hidden',
    maxHeight: TOAST_MAX_LINES * 16,
  },
} satisfies Record<string, CSSProperties>;
