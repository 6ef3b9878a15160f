/*
 * Lays a full-screen barrier with a small menu on it and reports the chosen entry's text through
 * onSelected. It holds no open or closed state: the parent mounts it to open it and unmounts it to
 * close it. A tap on the barrier or the back key asks for closing through onClose.
 */
import { Colors } from '../../../theme/colors';
import { dh, dw, sp } from '../../../theme/design';
import { useBackKey } from '../../../routers';

/**
 * Each of these strings is both the label on screen and the value the page compares, so the three
 * must stay different from one another.
 */
export const MENU_USER = '用户协议';
export const MENU_PRIVACY = '隐私协议';
export const MENU_EXIT = '退出';

/**
 * Listed in display order; the value also serves as the React key.
 */
const ENTRIES = [
  { value: MENU_USER, icon: 'assets/images/agreement.png' },
  { value: MENU_PRIVACY, icon: 'assets/images/secreticon.png' },
  { value: MENU_EXIT, icon: 'assets/images/exit.png' },
] as const;

interface WalletMenuProps {
  /**
   * Null until the page's version lookup has answered; the entry then reads "版本号V" with nothing
   * after it.
   */
  version: string | null;
  /** Called with the chosen entry's value; the version entry's value is its own text. */
  onSelected: (value: string) => void;
  /**
   * Not called when an entry is chosen: the page's selection handler closes the menu itself.
   */
  onClose: () => void;
}

/** The pop-up menu under the title bar's person icon. */
export function WalletMenu({ version, onSelected, onClose }: WalletMenuProps) {
  // Returning true marks the press as used, so it closes the menu and goes no further.
  useBackKey(() => {
    onClose();
    return true;
  });
  // Sent as the value too. It equals none of the constants above, so in the page a tap on it just
  // closes the menu.
  const versionText = `版本号V${version ?? ''}`;
  return (
    <div style={styles.barrier} onClick={onClose} data-testid="wallet-menu-barrier">
      <ul style={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
        {ENTRIES.map((e) => (
          <li key={e.value} role="none">
            <button
              type="button"
              role="menuitem"
              style={styles.entry}
              data-pressable=""
              onClick={() => onSelected(e.value)}
            >
              <img src={e.icon} alt="" style={styles.icon} />
              <span>{e.value}</span>
            </button>
          </li>
        ))}
        <li role="none">
          <button
            type="button"
            role="menuitem"
            style={{ ...styles.entry, fontSize: sp(22), color: '#A0A0A0' }}
            data-pressable=""
            onClick={() => onSelected(versionText)}
          >
            {versionText}
          </button>
        </li>
      </ul>
    </div>
  );
}

const styles = {
  barrier: { position: 'fixed', inset: 0, zIndex: 20 },
  menu: {
    position: 'absolute',
    top: 'calc(var(--safe-area-inset-top, env(safe-area-inset-top)) + 44px)',
    right: dw(16),
    margin: 0,
    padding: `${dh(8)} 0`,
    listStyle: 'none',
    background: Colors.white,
    borderRadius: dw(8),
    boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
    minWidth: dw(240),
  },
  entry: {
    width: '100%',
    height: dh(88),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${dw(28)}`,
    fontSize: sp(28),
    color: '#3C3C3C',
    whiteSpace: 'nowrap',
  },
  icon: { width: dw(34), height: dw(34), marginRight: dw(16), objectFit: 'contain' },
} as const;
