import type { ReactNode } from 'react';
import { Colors } from '../../theme/colors';
import { SetConfig } from '../../theme/theme';
import { dw } from '../../theme/design';

interface TitleBarProps {
  title: string;
  /** Shows the back arrow; called when it is tapped. */
  onBack?: () => void;
  /** Content at the right end (a menu button). */
  trailing?: ReactNode;
  /** A hairline across the bar's lower edge. Default false. */
  hairline?: boolean;
}

/** The flat white top bar with its centred title, under the status bar. */
export function TitleBar({ title, onBack, trailing, hairline = false }: TitleBarProps) {
  return (
    <header
      style={{
        flex: 'none',
        position: 'relative',
        paddingTop: 'var(--safe-area-inset-top, env(safe-area-inset-top))',
        background: Colors.white,
        borderBottom: hairline ? '0.5px solid #E5E5E5' : 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {onBack && (
          <button type="button" aria-label="返回" onClick={onBack} style={styles.back} data-pressable="">
            <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#323232" strokeWidth="2">
              <path d="M15 4l-8 8 8 8" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
        <h1 style={{ ...SetConfig.setTextStyle, margin: 0, maxWidth: dw(460), ...styles.ellipsis }}>
          {title}
        </h1>
        {trailing && <div style={styles.trailing}>{trailing}</div>}
      </div>
    </header>
  );
}

const styles = {
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 48,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailing: { position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' },
  ellipsis: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} as const;
