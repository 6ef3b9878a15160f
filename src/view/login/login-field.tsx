/*
 * Draws one input row of the sign-in form: an icon, a label that moves, and a text or password
 * input. The text belongs to the parent: each edit goes out through onChange and shows only once
 * it comes back as value. Focus is the one state kept here, and together with value it decides
 * where the label sits.
 */
import { useId, useState, type ReactNode } from 'react';
import { Colors } from '../../theme/colors';
import { dh, dw, sp } from '../../theme/design';

interface LoginFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /**
   * Masks the text, asks the browser for a saved password instead of a user name, and blocks copy
   * and cut. Left out, it counts as false.
   */
  secret?: boolean;
}

/** One line, no border, the label floating above once there is text; the cursor in brand red. */
export function LoginField({ label, icon, value, onChange, secret = false }: LoginFieldProps) {
  // Unique per instance, so with two fields on one page each label still names its own input.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // Focus alone lifts the label, before the first character, so typing never runs over it. An
  // empty field that loses focus gets its label back in the input's place, seen through the
  // transparent background.
  const floating = value !== '' || focused;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', height: dh(130), paddingBottom: dh(14) }}>
      <span style={{ width: dw(44), height: dw(44), marginRight: dw(20), flex: 'none' }} aria-hidden>
        {icon}
      </span>
      <div style={{ position: 'relative', flex: 1, height: dh(100) }}>
        <label
          htmlFor={id}
          style={{
            position: 'absolute',
            left: 0,
            bottom: dh(10),
            fontSize: sp(30),
            color: floating ? '#9A9A9A' : '#8A8A8A',
            transformOrigin: 'left bottom',
            transform: floating ? `translateY(calc(-1 * ${dh(58)})) scale(0.8)` : 'none',
            transition: 'transform 150ms ease-out, color 150ms',
            pointerEvents: 'none',
          }}
        >
          {label}
        </label>
        <input
          id={id}
          value={value}
          type={secret ? 'password' : 'text'}
          autoComplete={secret ? 'current-password' : 'username'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.target.value)}
          // Copying or cutting a password would put it on the clipboard for any app to read.
          onCopy={secret ? (e) => e.preventDefault() : undefined}
          onCut={secret ? (e) => e.preventDefault() : undefined}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dh(56),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: sp(30),
            color: '#323232',
            caretColor: Colors.brandRed,
          }}
        />
      </div>
    </div>
  );
}

/** Person and lock glyphs in front of the fields. */
export const PersonIcon = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="#9A9A9A" strokeWidth="1.6">
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" strokeLinecap="round" />
  </svg>
);

/**
 * The keyhole sets its own fill and drops the stroke, because the svg's defaults draw outlines
 * only.
 */
export const LockIcon = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="#9A9A9A" strokeWidth="1.6">
    <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    <circle cx="12" cy="15.5" r="1.3" fill="#9A9A9A" stroke="none" />
  </svg>
);
