import type { ReactNode } from 'react';
import { Colors } from '../../theme/colors';
import { SetConfig } from '../../theme/theme';

interface StoreTitleBarProps {
  title: string;
  onBack: () => void;
  /** The text button at the right end. */
  trailing: ReactNode;
  /** A light-grey hairline along the bar's bottom edge. Default false. */
  hairline?: boolean;
}

/**
 * The white top bar of the timetable screens. The store name is centred while it fits beside the
 * back arrow and the right-hand button; a longer name moves aside and ends in an ellipsis instead
 * of running under the button.
 */
export function StoreTitleBar({ title, onBack, trailing, hairline = false }: StoreTitleBarProps) {
  return (
    <header style={styles.header}>
      <div style={styles.row}>
        <div style={styles.side}>
          <button type="button" aria-label="返回" onClick={onBack} style={styles.back} data-pressable>
            <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#323232" strokeWidth="2">
              <path d="M15 4l-8 8 8 8" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
        <h1 style={{ ...SetConfig.setTextStyle, ...styles.title }}>{title}</h1>
        <div style={{ ...styles.side, justifyContent: 'flex-end' }}>{trailing}</div>
      </div>
      {hairline && <div style={styles.hairline} />}
    </header>
  );
}

const styles = {
  header: {
    flex: 'none',
    paddingTop: 'var(--safe-area-inset-top, env(safe-area-inset-top))',
    background: Colors.white,
  },
  row: {
    height: 44,
    display: 'grid',
    // Equal sides keep a short title centred; a long one takes the room the shorter side leaves.
    gridTemplateColumns: '1fr minmax(0, auto) 1fr',
    alignItems: 'center',
  },
  side: { display: 'flex', alignItems: 'center', height: '100%', minWidth: 'max-content' },
  back: { width: 48, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  title: { margin: 0, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  hairline: { height: 0.5, background: '#DCDCDC' },
} as const;
