import { useCallback, useEffect, useRef, useState } from 'react';
import { dhPx } from '../../../theme/design';
import { useCanvasSize } from '../../../theme/design-canvas';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { NewToast } from '../../../components/toast/new-toast';
import { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { StoreProvider, type StoreRecord } from '../../../provider/store-provider';
import { Application, showDialog, useRoute } from '../../../routers';
import { markFirstScreenReady, whenListsMayMount } from '../../../routers/page-entry';
import { DataUtils, MALFORMED_REPLY_TEXT, type CallResult } from '../../../utils/data-utils';
import type { JsonObject } from '../../../utils/json';
import { log } from '../../../utils/log';
import { useListenable } from '../../../utils/use-listenable';
import { refreshList } from './refresh-list';
import type { StoreList as StoreListComponent } from './store-list';
import { whenEntered } from '../../shared/when-entered';

const STORE_EXTENT = 148;
const toast = (text: string) => new NewToast().toast(text);
/** After the frame now being drawn has been presented. */
const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0));
const nextTask = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
/**
 * How long a list asked for ahead of its refresh stays usable, ms: the pull-out takes 350 ms; a
 * refresh that starts much later (its header never came) sends its own request, so a pull never
 * shows a stale reply.
 */
const EARLY_LIST_MAX_AGE_MS = 3000;
/** Wait before asking again for list code that failed to arrive (offline), ms. */
const LIST_RETRY_MS = 2000;

let listCode: Promise<typeof StoreListComponent> | null = null;
/** The list's code, asked for once; a failed fetch is asked for again by the next call. */
const loadStoreList = () =>
  (listCode ??= import('./store-list').then(
    (m) => m.StoreList,
    (e: unknown) => {
      listCode = null;
      throw e;
    },
  ));

/** The stores tab: renews the sign-in once, raises the pending-payment notice, lists the stores. */
export function StoreItemPage() {
  const route = useRoute();
  const [provider] = useState(() => new StoreProvider());
  const [controller] = useState(() => new RefreshController({ initialRefresh: false }));
  const started = useRef(false);
  const canvas = useCanvasSize();
  // The list (its refresher, header and rows) is fetched and built after the title bar and the tab
  // bar have painted, so the frame waits for none of its code and neither start-up task runs long.
  // Until there is a reply the list is empty, so the first frame already looks as the screen does.
  const [List, setList] = useState<typeof StoreListComponent | null>(null);
  // The store list asked for as soon as the renewal answers, while the header pulls itself out;
  // the refresh that the pull-out starts takes this request instead of sending its own.
  const early = useRef<{ reply: Promise<CallResult<JsonObject>>; at: number } | null>(null);
  // The renewal's answer: whether the stores may be asked for (not after the sign-in has ended).
  // A refresh started while the renewal still runs waits for it, so the header shows the wait.
  const [renewal] = useState(() => {
    let settle: (listMayLoad: boolean) => void = () => {};
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    return { answer, settle, done: false };
  });
  useListenable(provider);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const painted = new Promise<void>((resolve) => afterPaint(resolve));
    const mount = () =>
      void Promise.all([painted.then(loadStoreList), whenListsMayMount()]).then(
        ([StoreList]) => live && setList(() => StoreList),
        (e: unknown) => {
          log(`门店列表加载失败：${String(e)}`);
          if (live) retry = setTimeout(mount, LIST_RETRY_MS);
        },
      );
    mount();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, []);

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
    const { PendingNotice } = await import('./pending-notice');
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
    const refreshNow = () => {
      if (!controller.isRefresh) {
        const reply = DataUtils.storeList();
        // Handled from the start: a reply that fails before the refresh comes to read it (or that
        // is too old to be read at all) would otherwise be reported as an unhandled failure. The
        // refresh still reads its failure through its own handlers.
        reply.catch(() => {});
        early.current = { reply, at: performance.now() };
      }
      void controller.requestRefresh();
    };
    const answered = (listMayLoad: boolean) => {
      renewal.done = true;
      renewal.settle(listMayLoad);
    };
    const _autoLoginUtils = async () => {
      const outcome = await provider.autoLogin();
      if (!outcome.ok) {
        toast(outcome.error);
        // A failed renewal leaves the stored token as it was, which may still work for the list.
        answered(!outcome.sessionEnded);
        if (!outcome.sessionEnded) refreshNow();
        else markFirstScreenReady();
        return;
      }
      answered(true);
      if (outcome.anyUnpaid) void _withhold().catch((e) => console.warn('pending notice', e));
      // Every later request already carries the fresh token (the store answers from memory), so
      // the list need not wait for the token to reach storage.
      outcome.stored.catch((e: unknown) => log(`保存登录凭证失败：${String(e)}`));
      refreshNow();
    };
    void _autoLoginUtils();
  }, [controller, provider, _withhold, renewal]);

  // A slow renewal: the list pulls its header out as soon as it is built and keeps it refreshing
  // until the stores have answered, so the wait shows from the start instead of an empty area.
  useEffect(() => {
    if (List && !renewal.done) void controller.requestRefresh();
  }, [List, controller, renewal]);

  const _onRefresh = useCallback(async () => {
    if (!(await renewal.answer)) {
      controller.refreshCompleted();
      return;
    }
    const ahead = early.current;
    early.current = null;
    const fresh = ahead !== null && performance.now() - ahead.at <= EARLY_LIST_MAX_AGE_MS;
    // A reply that is already here would otherwise build the rows inside the header's animation
    // frame: one long task instead of two short ones.
    const call = () => (fresh ? ahead.reply.then(nextTask) : DataUtils.storeList());
    await refreshList(controller, call, (reply) => {
      if (!provider.getDataList(reply.data)) toast(MALFORMED_REPLY_TEXT);
    });
    markFirstScreenReady();
  }, [controller, provider, renewal]);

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
        {List && (
          <List
            controller={controller}
            onRefresh={_onRefresh}
            stores={provider.storeDataList}
            extent={dhPx(STORE_EXTENT, canvas.height)}
            onOpen={openStore}
          />
        )}
      </div>
    </div>
  );
}

const styles = {
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8F8' },
  body: { position: 'relative', flex: 1, minHeight: 0, background: '#F8F8F8' },
} as const;
