import { useLayoutEffect, useRef, type ReactNode } from 'react';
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
 * The white top bar of the timetable screens. The store name is centred on the screen, between two
 * sides as wide as the wider of the back arrow and the right-hand button; a longer name ends in an
 * ellipsis instead of running under either.
 */
export function StoreTitleBar({ title, onBack, trailing, hairline = false }: StoreTitleBarProps) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const sides = [el.firstElementChild, el.lastElementChild].map((s) => s?.firstElementChild ?? null);
    // Measured after the frame's own layout, so opening the screen forces no layout of its own.
    const fit = () => {
      const w = Math.max(0, ...sides.map((s) => (s instanceof HTMLElement ? s.offsetWidth : 0)));
      el.style.gridTemplateColumns = `${w}px minmax(0, 1fr) ${w}px`;
    };
    const observer = new ResizeObserver(fit);
    for (const s of sides) if (s) observer.observe(s);
    return () => observer.disconnect();
  }, []);
  return (
    <header style={styles.header}>
      <div ref={row} style={styles.row}>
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
    // Until the sides are measured: equal shares keep a short title centred.
    gridTemplateColumns: '1fr minmax(0, auto) 1fr',
    alignItems: 'center',
  },
  side: { display: 'flex', alignItems: 'center', height: '100%', minWidth: 'max-content' },
  back: { width: 48, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  title: {
    margin: 0,
    minWidth: 0,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  hairline: { height: 0.5, background: '#DCDCDC' },
} as const;
