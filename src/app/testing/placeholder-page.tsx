/*
 * Renders a plain page that shows a route's title and lists the arguments it received, so routing
 * can be exercised without the real screen. Arguments arrive as one object; each entry becomes a
 * row whose value is turned into text first. A back button appears only while the navigator has
 * something to pop. The page can be rendered directly, or wrapped as a component whose props are
 * the route's arguments.
 */
import type { ComponentType, CSSProperties } from 'react';
import { Colors } from '../../theme/colors';
import { useRoute } from '../../routers/use-route';

/** How an argument shows: texts as they are, absence as such, anything else as JSON. */
export function argumentText(value: unknown): string {
  // Absence is tested before the JSON step because JSON.stringify(undefined) returns undefined,
  // not a string. Falsy values are not absent: 0 shows as "0" and false as "false".
  if (value === null || value === undefined) return '（无）';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

interface PlaceholderProps {
  title: string;
  args: Record<string, unknown>;
}

/** Stands for a screen that is not built yet: its title and the arguments its route gave it. */
export function PlaceholderPage({ title, args }: PlaceholderProps) {
  const { pop, navigator } = useRoute();
  // A key whose value is undefined still gets its row, so an argument that was parsed but not
  // given stays visible.
  const entries = Object.entries(args);
  return (
    <div style={styles.page} data-testid="placeholder-page">
      <header style={styles.bar}>
        {navigator.canPop() && (
          <button type="button" aria-label="返回" style={styles.back} onClick={() => pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke={Colors.bodyText} strokeWidth="2" />
            </svg>
          </button>
        )}
        <h1 style={styles.title}>{title}</h1>
      </header>
      <dl style={styles.args} data-testid="placeholder-args">
        {entries.length === 0 && <dd style={styles.empty}>无参数</dd>}
        {entries.map(([key, value]) => (
          <div key={key} style={styles.row} data-arg={key}>
            <dt style={styles.key}>{key}</dt>
            <dd style={styles.value}>{argumentText(value)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** A stand-in screen component for a route with this title. */
export function placeholderPage<A>(title: string): ComponentType<A> {
  // Each call creates a new component type, so call it once per route, outside rendering: React
  // would remount the page if the type changed between renders.
  const Page = (args: A) => <PlaceholderPage title={title} args={args as Record<string, unknown>} />;
  Page.displayName = `Placeholder(${title})`;
  return Page;
}

/**
 * Checked with satisfies rather than annotated, so a misspelt style name fails to compile.
 */
const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: Colors.white,
  },
  bar: {
    position: 'relative',
    flex: '0 0 auto',
    height: 56,
    paddingTop: 'var(--safe-area-inset-top, env(safe-area-inset-top))',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottom: '0.5px solid #E5E5E5',
  },
  back: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    width: 48,
    height: 48,
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  },
  title: { margin: 0, color: Colors.bodyText, fontSize: 16, fontWeight: 600 },
  args: { margin: 0, padding: '16px 20px', overflowY: 'auto', flex: 1 },
  row: { display: 'flex', gap: 12, padding: '10px 0', borderBottom: '0.5px solid #EEEEEE', fontSize: 15 },
  key: { color: '#A0A0A0', minWidth: 56 },
  value: { margin: 0, color: Colors.bodyText, wordBreak: 'break-all' },
  empty: { margin: 0, color: '#A0A0A0', fontSize: 15 },
} satisfies Record<string, CSSProperties>;
