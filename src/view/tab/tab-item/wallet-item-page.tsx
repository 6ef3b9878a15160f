import { useCallback, useEffect, useRef, useState } from 'react';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { SmartRefresher } from '../../../components/pull-to-refresh/smart-refresher';
import { platform } from '../../../platform';
import type { WalletRecord } from '../../../provider/store-provider';
import { WalletProvider } from '../../../provider/wallet-provider';
import { Application, useRoute } from '../../../routers';
import { DataUtils } from '../../../utils/data-utils';
import { SharedPreferencesUtils } from '../../../utils/preferences';
import { SessionEnd } from '../../../utils/session';
import { encodeQueryComponent } from '../../../utils/uri';
import { useListenable } from '../../../utils/use-listenable';
import { refreshList } from './refresh-list';
import { WalletCard } from './wallet-card';
import { MENU_EXIT, MENU_PRIVACY, MENU_USER, WalletMenu } from './wallet-menu';

/** The wallets tab: balances, unpaid notices, recharge, and the menu. */
export function WalletItemPage() {
  const route = useRoute();
  const [provider] = useState(() => new WalletProvider());
  // The list loads by itself when the tab is first built, so a new frame shows current balances.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [version, setVersion] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useListenable(provider);

  useEffect(() => {
    let live = true;
    void platform.device.appVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
      controller.dispose();
      provider.dispose();
    };
  }, [controller, provider]);

  // A reply of another shape changes nothing and says nothing.
  const _onRefresh = useCallback(
    () => refreshList(controller, DataUtils.walletList, (reply) => void provider.getDataList(reply.data)),
    [controller, provider],
  );

  // One screen per burst of taps: until the screen it opened has closed, the tab opens no other.
  // Completes with false for a tap that opened nothing.
  const opening = useRef(false);
  const open = useCallback(
    async (location: string, options: { clearStack?: boolean } = {}): Promise<boolean> => {
      if (opening.current) return false;
      opening.current = true;
      try {
        await Application.router.navigate(route.route, location, { transition: 'slide', ...options });
      } catch (e) {
        console.warn('navigation failed', location, e);
      } finally {
        opening.current = false;
      }
      return true;
    },
    [route],
  );

  const onOpenBills = useCallback(
    (w: WalletRecord) => void open(`/billDetail?id=${encodeQueryComponent(String(w.id))}`),
    [open],
  );
  const onRecharge = useCallback(
    (w: WalletRecord) => void open(`/recharge?id=${encodeQueryComponent(String(w.id))}`),
    [open],
  );
  const onOpenUnpaid = useCallback(
    async (index: number) => {
      const list = encodeQueryComponent(JSON.stringify(provider.walletDataList));
      if (!(await open(`/tbc?list=${list}&index=${encodeQueryComponent(String(index))}`))) return;
      // Payments may have been made there: show the balances and unpaid amounts as they now stand.
      if (!controller.isRefresh) void controller.requestRefresh();
    },
    [open, provider, controller],
  );

  const onSelected = async (value: string) => {
    setMenuOpen(false);
    if (value === MENU_USER) void open('/useragm');
    else if (value === MENU_PRIVACY) void open('/privacyagm');
    else if (value === MENU_EXIT) {
      // The list's first load may still leave after this, without a token: its refusal is this
      // sign-out's, not the end of a sign-in to announce over the login screen.
      SessionEnd.signedOut();
      await SharedPreferencesUtils.removeToken();
      void open('/login', { clearStack: true });
    }
  };

  return (
    <div style={styles.page}>
      <TitleBar
        title="钱包"
        trailing={
          <button
            type="button"
            aria-label="菜单"
            style={styles.menuButton}
            data-pressable=""
            onClick={() => setMenuOpen(true)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#3C3C3C" strokeWidth="1.6">
              <circle cx="12" cy="8" r="4" />
              <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <div style={styles.body}>
        <SmartRefresher controller={controller} onRefresh={_onRefresh} enablePullDown enablePullUp={false}>
          <div>
            {provider.walletDataList.map((w, i) => (
              <WalletCard
                key={`${String(w.groupId)}-${String(w.id)}-${i}`}
                wallet={w}
                index={i}
                onOpenBills={onOpenBills}
                onRecharge={onRecharge}
                onOpenUnpaid={onOpenUnpaid}
              />
            ))}
          </div>
        </SmartRefresher>
      </div>
      {menuOpen && (
        <WalletMenu
          version={version}
          onSelected={(v) => void onSelected(v)}
          onClose={() => setMenuOpen(false)}
        />
      )}
    </div>
  );
}

const styles = {
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8F8' },
  body: { position: 'relative', flex: 1, minHeight: 0 },
  menuButton: {
    width: 48,
    height: 44,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;
