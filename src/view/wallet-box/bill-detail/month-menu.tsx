import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Colors } from '../../../theme/colors';
import { sp } from '../../../theme/design';
import { useRoute } from '../../../routers';

/** Height of one month in the menu, logical pixels: a comfortable finger target. */
const ITEM_HEIGHT = 44;
const MENU_PADDING = 8;
/** Room kept free above and below the menu, logical pixels. */
const SCREEN_MARGIN = 44;

export interface MenuAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the menu goes: the chosen month lies over the button when the screen allows, the menu
 * stays inside the screen, and a menu taller than the screen scrolls with the chosen month in view.
 */
export function menuPlacement(
  anchor: MenuAnchor,
  count: number,
  selected: number,
  viewport: { width: number; height: number },
): { top: number; left: number; width: number; height: number; scrollTop: number } {
  const content = count * ITEM_HEIGHT + 2 * MENU_PADDING;
  const height = Math.max(ITEM_HEIGHT, Math.min(content, viewport.height - 2 * SCREEN_MARGIN));
  const sel = Math.max(0, selected);
  const scrollTop = Math.max(
    0,
    Math.min(content - height, MENU_PADDING + sel * ITEM_HEIGHT - (height - ITEM_HEIGHT) / 2),
  );
  const itemTop = MENU_PADDING + sel * ITEM_HEIGHT - scrollTop;
  const wanted = anchor.top + anchor.height / 2 - ITEM_HEIGHT / 2 - itemTop;
  const top = Math.max(SCREEN_MARGIN, Math.min(wanted, viewport.height - SCREEN_MARGIN - height));
  const width = Math.min(viewport.width - 16, Math.max(anchor.width + 32, 140));
  const left = Math.max(8, Math.min(anchor.left - 16, viewport.width - 8 - width));
  return { top, left, width, height, scrollTop };
}

interface MonthMenuProps {
  months: readonly string[];
  value: string;
  anchor: MenuAnchor;
}

/** The open drop-down: one entry per month; a tap closes it with that month. */
export function MonthMenu({ months, value, anchor }: MonthMenuProps) {
  const { pop } = useRoute();
  const listRef = useRef<HTMLDivElement>(null);
  const place = menuPlacement(anchor, months.length, months.indexOf(value), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = place.scrollTop;
    // Placed once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={listRef}
      role="listbox"
      aria-label="选择月份"
      data-testid="month-menu"
      style={{ ...styles.menu, top: place.top, left: place.left, width: place.width, height: place.height }}
    >
      {months.map((m) => (
        <div
          key={m}
          role="option"
          aria-selected={m === value}
          tabIndex={0}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && pop(m)}
          data-pressable=""
          data-month={m}
          style={m === value ? { ...styles.item, ...styles.selected } : styles.item}
          onClick={() => pop(m)}
        >
          {m}
        </div>
      ))}
    </div>
  );
}

const styles = {
  menu: {
    position: 'absolute',
    boxSizing: 'border-box',
    padding: `${MENU_PADDING}px 0`,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    background: '#FFFFFF',
    borderRadius: 4,
    boxShadow:
      '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
  },
  item: {
    height: ITEM_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    padding: '0 16px',
    fontSize: sp(28),
    color: '#333333',
    cursor: 'pointer',
    userSelect: 'none',
  },
  selected: { color: Colors.brandRed, fontWeight: 600, background: '#F5F5F5' },
} satisfies Record<string, CSSProperties>;
