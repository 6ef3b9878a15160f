import { useCallback, useEffect, useRef, useState } from 'react';
import { dhPx } from '../../../theme/design';
import { useCanvasSize } from '../../../theme/design-canvas';
import { FixedExtentList } from '../../../components/fixed-extent-list/fixed-extent-list';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { NewToast } from '../../../components/toast/new-toast';
import { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { SmartRefresher } from '../../../components/pull-to-refresh/smart-refresher';
import { StoreProvider, type StoreRecord } from '../../../provider/store-provider';
import { Application, showDialog, useRoute } from '../../../routers';
import { DataUtils, MALFORMED_REPLY_TEXT } from '../../../utils/data-utils';
import { useListenable } from '../../../utils/use-listenable';
import { PendingNotice } from './pending-notice';
import { refreshList } from './refresh-list';
import { StoreCard } from './store-card';
import { whenEntered } from '../../shared/when-entered';

const STORE_EXTENT = 148;
const toast = (text: string) => new NewToast().toast(text);

/** The stores tab: renews the sign-in once, raises the pending-payment notice, lists the stores. */
export function StoreItemPage() {
  const route = useRoute();
  const [provider] = useState(() => new StoreProvider());
  const [controller] = useState(() => new RefreshController({ initialRefresh: false }));
  const started = useRef(false);
  const canvas = useCanvasSize();
  useListenable(provider);

  useEffect(
    () => () => {
      controller.dispose();
      provider.dispose();
    },
    [controller, provider],
  );

  const _withhold = useCallback(async () => {
    await whenEntered(route.route);
    if (!route.route.isActive) return;
    const go = await showDialog<boolean>(<PendingNotice />, {
      dismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.498)',
      name: 'pending-notice',
    });
    if (go !== true) return;
    await Application.router.navigate(route.route, provider.pendingLocation(), { transition: 'slide' });
  }, [route, provider]);

  // The sign-in renewal runs once per page: the tab is kept alive across tab switches.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _autoLoginUtils = async () => {
      const outcome = await provider.autoLogin();
      if (!outcome.ok) {
        toast(outcome.error);
        // A failed renewal leaves the stored token as it was, which may still work for the list.
        if (!outcome.sessionEnded) void controller.requestRefresh();
        return;
      }
      if (outcome.anyUnpaid) void _withhold().catch((e) => console.warn('pending notice', e));
      await outcome.stored;
      void controller.requestRefresh();
    };
    void _autoLoginUtils();
  }, [controller, provider, _withhold]);

  const _onRefresh = useCallback(
    () =>
      refreshList(controller, DataUtils.storeList, (reply) => {
        if (!provider.getDataList(reply.data)) toast(MALFORMED_REPLY_TEXT);
      }),
    [controller, provider],
  );

  // One timetable per burst of taps: until it has closed, the cards open no other.
  const opening = useRef(false);
  const openStore = useCallback(
    (store: StoreRecord) => {
      if (opening.current) return;
      opening.current = true;
      const id = encodeURIComponent(String(store.id ?? ''));
      const name = encodeURIComponent(String(store.name ?? ''));
      void Application.router
        .navigate(route.route, `/timetable?id=${id}&name=${name}`, { transition: 'slide' })
        .catch((e) => console.warn('open timetable', e))
        .finally(() => (opening.current = false));
    },
    [route],
  );

  return (
    <div style={styles.page}>
      <TitleBar title="门店" />
      <div style={styles.body}>
        <SmartRefresher controller={controller} onRefresh={_onRefresh} enablePullDown enablePullUp={false}>
          {({ scrollElement }) => (
            <FixedExtentList
              scroller={scrollElement}
              items={provider.storeDataList}
              extent={dhPx(STORE_EXTENT, canvas.height)}
              itemKey={(s, i) => `${String(s.groupId)}-${String(s.id)}-${i}`}
              reuseRows
              renderItem={(s) => <StoreCard store={s} onOpen={openStore} />}
            />
          )}
        </SmartRefresher>
      </div>
    </div>
  );
}

const styles = {
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8F8' },
  body: { position: 'relative', flex: 1, minHeight: 0, background: '#F8F8F8' },
} as const;
