import { useLayoutEffect, useRef, useState, type ButtonHTMLAttributes } from 'react';
import { isIOS } from '../../platform';
import { BUSY_LOOK_DELAY_MS, ShownAfter } from './shown-after';
import './busy.css';

/** True once `on` has stood for `delayMs`; false the moment it drops. */
export function useShownAfter(on: boolean, delayMs: number = BUSY_LOOK_DELAY_MS): boolean {
  const [shown, setShown] = useState(false);
  const [flag] = useState(() => new ShownAfter(setShown, delayMs));
  useLayoutEffect(() => flag.set(on), [flag, on]);
  useLayoutEffect(() => () => flag.dispose(), [flag]);
  // Off in the very render that ends the wait, not one commit later.
  return shown && on;
}

/** A small spinner in the current text colour: a turning arc, or the iOS spokes. */
export function BusySpinner({ ios }: { ios: boolean }) {
  if (ios) {
    return (
      <svg viewBox="0 0 24 24" className="busy-spinner" data-look="ios" aria-hidden="true">
        {Array.from({ length: 12 }, (_, i) => (
          <line
            key={i}
            x1="12"
            y1="2.5"
            x2="12"
            y2="7"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 12 12)`}
          />
        ))}
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 24 24" className="busy-spinner" data-look="android" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="9.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

export type BusyButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** The button's call is in flight. The look shows once it has been for a moment. */
  busy: boolean;
};

/**
 * A button that shows when its call takes a while: from 300 ms into the wait until it ends, a
 * small spinner beside its label (dimmed as well on iOS), and `aria-busy` for screen readers. A
 * quick reply shows nothing. Taps are the caller's to refuse; the look guards nothing.
 */
export function BusyButton({ busy, children, ...button }: BusyButtonProps) {
  const shown = useShownAfter(busy);
  const ios = isIOS();
  const host = useRef<HTMLButtonElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // The room beside the label, read once as the look appears: a narrow button with a long label
  // ("立即支付(12)") gets a smaller spinner closer to the text rather than one over its edge.
  useLayoutEffect(() => {
    if (!shown || !host.current || !label.current) return;
    const room = (host.current.clientWidth - label.current.offsetWidth) / 2;
    host.current.style.setProperty('--busy-room', `${Math.max(0, room)}px`);
  }, [shown]);
  return (
    <button
      type="button"
      {...button}
      ref={host}
      aria-busy={shown}
      data-busy={shown ? (ios ? 'ios' : 'android') : undefined}
    >
      <span className="busy-label" ref={label}>
        {shown && <BusySpinner ios={ios} />}
        {children}
      </span>
    </button>
  );
}
