import type { CSSProperties } from 'react';
import { Colors } from '../../theme/colors';
import { OverlayHostSlot, type OverlayRoute } from '../overlay-host/overlay-host';
import './loadings.css';

/** One show(): pending until the next turn of the event loop, then open until closed. */
interface Ticket {
  timer: ReturnType<typeof setTimeout> | null;
  route: OverlayRoute | null;
  done: boolean;
  ended: () => void;
}

/** Overlays opened by show() and not yet closed, the latest last. */
const outstanding: Ticket[] = [];

export interface LoadingHandle {
  /** Closes this overlay (or cancels it, if it has not opened yet); nothing else. */
  dismiss(): void;
  /**
   * Settles once this overlay is gone, however it went: dismissed, closed by the back key or a
   * cleared stack, or never opened for want of a navigator.
   */
  closed: Promise<void>;
}

function finish(t: Ticket): void {
  t.done = true;
  t.ended();
  const i = outstanding.indexOf(t);
  if (i >= 0) outstanding.splice(i, 1);
}

function close(t: Ticket): void {
  if (t.done) return;
  if (t.timer !== null) clearTimeout(t.timer);
  // Its own route, wherever it is: never the screen beneath, even if the user closed this one.
  t.route?.pop();
  finish(t);
}

/**
 * The modal loading overlay: a white screen with the chasing dots, a dialog route of the app's
 * navigator, so the back key closes it too. Callers open and close it in pairs.
 */
export class Loadings {
  /** Opens the overlay on the next turn of the event loop; returns at once. */
  static show(): LoadingHandle {
    let ended!: () => void;
    const closed = new Promise<void>((r) => (ended = r));
    const t: Ticket = { timer: null, route: null, done: false, ended };
    t.timer = setTimeout(() => {
      t.timer = null;
      const host = OverlayHostSlot.current;
      if (!host) {
        finish(t);
        return;
      }
      const opened = host.open(<LoadingsContent />, {
        kind: 'dialog',
        name: 'loading',
        dismissible: true,
        useSafeArea: false,
        barrierColor: Colors.white,
      });
      t.route = opened.route;
      // Closed by the back key or a cleared stack: a later dismiss has nothing left to close.
      void opened.result.then(() => finish(t));
    }, 0);
    outstanding.push(t);
    return { dismiss: () => close(t), closed };
  }

  /**
   * Closes the latest overlay that show() opened and that is still open, or cancels it if it has
   * not opened yet. When the user has closed it already, nothing happens.
   */
  static dismiss(): void {
    const t = outstanding[outstanding.length - 1];
    if (t) close(t);
  }
}

/** The overlay's content: the whole screen white, a 60-point box with the dots in the middle. */
export function LoadingsContent() {
  return (
    <div style={styles.screen} role="progressbar" aria-label="加载中" data-testid="loading-overlay">
      <div style={styles.box}>
        <ChasingDots size={46} color={Colors.brandRed} />
      </div>
    </div>
  );
}

/** Two dots chasing each other, one cycle every 2 seconds. Size in CSS pixels. */
export function ChasingDots({ size, color }: { size: number; color: string }) {
  return (
    <div className="chasing-dots" style={{ width: size, height: size, color }} aria-hidden="true">
      <span />
      <span />
    </div>
  );
}

const styles = {
  screen: {
    position: 'absolute',
    inset: 0,
    background: Colors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 60,
    height: 60,
    borderRadius: 5,
    background: Colors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;
