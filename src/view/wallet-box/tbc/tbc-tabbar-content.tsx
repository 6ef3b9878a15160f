/*
 * Loads one wallet's pending week, shows its stores with their ticks and keeps the shared
 * settlement state in line with the tab on screen. The week lives in a ref and its stores' ticks
 * are changed in place, so a change needs a forced redraw to be seen. A load puts its result into
 * that ref and passes it to the settlement only if this tab is the one shown. When the tab is
 * switched to, it announces its wallet first and then passes its week on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { SmartRefresher } from '../../../components/pull-to-refresh/smart-refresher';
import { payoffProblem } from '../../../model/payoff-totals';
import type { PayoffData, PayoffStore } from '../../../model/tbc-model';
import { Application, useRoute } from '../../../routers';
import { DataUtils, MALFORMED_REPLY_TEXT } from '../../../utils/data-utils';
import { showToast } from '../shared/use-toast';
import { NoPayoffItem, PayoffProblem } from './no-payoff-item';
import { StoreList } from './store-list';
import { useTbc } from './tbc-context';
import { weekTimetableLocation } from './week-range';
import './tbc-page.css';

interface TbcTabbarContentProps {
  walletId: number;
  position: number;
  startIndex: number;
  groupName: string;
}

/** One wallet's tab: its group strip and its pending week, loaded when the tab is first shown. */
export function TbcTabbarContent({ walletId, position, startIndex, groupName }: TbcTabbarContentProps) {
  const { tbc, payoff } = useTbc();
  const route = useRoute();
  // Only the starting tab refreshes on mount; the others wait for the tab listener below to
  // request it on their first showing.
  const [controller] = useState(() => new RefreshController({ initialRefresh: position === startIndex }));
  // Set when the first load is requested, not when it succeeds: after a failure, showing the tab
  // again does not reload.
  const loaded = useRef(position === startIndex);
  const week = useRef<PayoffData | null>(null);
  // Until the server has answered for this wallet the tab says nothing of its week: "nothing
  // pending" is the server's word to give, not the tab's while it loads or after a failed load.
  const answered = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const rebuild = useCallback(() => redraw((n) => n + 1), []);
  const live = useRef(true);

  const _public = useCallback(() => {
    payoff.setFresh(controller);
    payoff.setWalletId(walletId);
  }, [payoff, controller, walletId]);

  // Reads the index at call time, so after an await it tells of the tab shown then.
  const isShown = () => tbc.tabControllerTbc.index === position;

  const _getTbcData = useCallback(async () => {
    let result;
    try {
      result = await DataUtils.tbcOff(walletId);
    } catch {
      // A rejected request takes the same path as an error reply: a toast, with the week and ticks
      // left as they were.
      result = { ok: false as const, error: MALFORMED_REPLY_TEXT };
    }
    if (!live.current) return;
    if (!result.ok) {
      showToast(result.error);
      return;
    }
    const data = result.value.data ?? null;
    // A first week starts fully ticked. On a reload every store takes the select-all state
    // instead, so single ticks are not kept: with isSelectAll false, ticks of true, false, true
    // all become false. A faulty week is stored as null, so the load after it counts as a first
    // one again.
    const hadWeek = week.current !== null;
    for (const s of data?.store ?? []) s.click = hadWeek ? payoff.isSelectAll : true;
    if (!hadWeek) payoff.isSelectAll = true;
    // A week that cannot be totalled is not shown: no made-up amounts, nothing to pay.
    const fault = payoffProblem(data);
    if (fault) showToast(`待确认课表数据有误：${fault}`);
    setProblem(fault);
    answered.current = true;
    week.current = fault ? null : data;
    rebuild();
    // Only the tab on screen speaks for the settlement.
    if (isShown()) payoff.getWalletData(week.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [walletId, payoff, rebuild]);

  const _onRefresh = useCallback(async () => {
    try {
      await _getTbcData();
    } finally {
      // Runs after a failed load too, so the refresher is not left waiting.
      controller.refreshCompleted();
    }
  }, [_getTbcData, controller]);

  useEffect(() => {
    live.current = true;
    // The starting tab is shown without a tab change, so it announces itself here.
    if (position === startIndex) _public();
    const tabs = tbc.tabControllerTbc;
    const _sliderPageMethod = (shown: number) => {
      if (shown !== position) return;
      if (!loaded.current) {
        // Marked before the request, so leaving and returning during the load does not request
        // another.
        loaded.current = true;
        void controller.requestRefresh();
      }
      _public();
      const w = week.current;
      if (w) {
        const stores = w.store ?? [];
        // Showing a tab again ticks every store, so true, false, true becomes all true before the
        // settlement gets the week.
        if (stores.some((s) => !s.click)) {
          for (const s of stores) s.click = true;
          rebuild();
        }
        payoff.againSetChecked();
        payoff.getWalletData(w);
      } else {
        // The settlement must not go on totalling the tab that was shown before.
        payoff.againSetChecked();
        payoff.getWalletData(null);
      }
    };
    const onTabs = () => _sliderPageMethod(tabs.index);
    tabs.addListener(onTabs);
    return () => {
      live.current = false;
      tabs.removeListener(onTabs);
    };
  }, [tbc, payoff, controller, position, startIndex, _public, rebuild]);

  // Kept apart from the listener's cleanup, so that re-subscribing does not dispose the
  // controller.
  useEffect(() => () => controller.dispose(), [controller]);

  const onTick = useCallback(
    (index: number, value: boolean) => {
      const store = week.current?.store?.[index];
      if (!store) return;
      store.click = value;
      rebuild();
      payoff.selectOnlyBtn(value, index);
    },
    [payoff, rebuild],
  );

  // One week sheet per burst of taps: until it has closed, a second tap opens nothing.
  const opening = useRef(false);
  const onOpenWeek = useCallback(
    (store: PayoffStore) => {
      if (opening.current) return;
      opening.current = true;
      const date = week.current?.date ?? '';
      // The flag is released in finally, so a failed navigation does not block later taps.
      void Application.router
        .navigate(route.route, weekTimetableLocation(store, date), { transition: 'slide' })
        .catch((e) => console.warn('open week timetable', e))
        .finally(() => (opening.current = false));
    },
    [route],
  );

  const w = week.current;
  const stores = w?.store ?? [];
  return (
    <div className="tbc-tab" data-testid="tbc-tab" data-wallet={walletId}>
      <div className="tbc-tab__group">{groupName}</div>
      <div className="tbc-tab__list">
        <SmartRefresher controller={controller} onRefresh={_onRefresh} enablePullDown enablePullUp={false}>
          {({ scrollElement }) =>
            problem ? (
              <PayoffProblem text={problem} />
            ) : !answered.current ? null : !w || stores.length === 0 ? (
              <NoPayoffItem />
            ) : (
              <StoreList
                scroller={scrollElement}
                stores={stores}
                date={w.date}
                onTick={onTick}
                onOpenWeek={onOpenWeek}
              />
            )
          }
        </SmartRefresher>
      </div>
    </div>
  );
}
