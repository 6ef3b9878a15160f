import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dhPx } from '../../../theme/design';
import { FixedExtentList } from '../../../components/windowed-list/fixed-extent-list';
import { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { SmartRefresher } from '../../../components/pull-to-refresh/smart-refresher';
import { NewToast } from '../../../components/toast/new-toast';
import { _handleRefresh, watchTabArrival } from '../../../provider/bill-provider';
import { DataUtils, MALFORMED_REPLY_TEXT } from '../../../utils/data-utils';
import type { JsonObject } from '../../../utils/json';
import { isStale, STALE_CLASS } from '../../../utils/stale-content';
import { useListenable } from '../../../utils/use-listenable';
import { useBill } from './bill-context';
import { BillRow } from './bill-row';
import { readBillReply, textOf, type BillRecord } from './bill-rules';
import { NoBillPage } from './no-bill-page';
import '../../shared/stale-content.css';

/** Every row is this many height units. */
export const BILL_EXTENT = 156;

interface BillTabViewContentProps {
  /** Tab index, 0 to 4. */
  index: number;
  /** The kind the server is asked for ("all", "paying", …). */
  kind: string;
  /** Wallet id. */
  id: number;
}

const rowKey = (bill: BillRecord, i: number) => `${textOf(bill.id)}-${i}`;
const renderRow = (bill: BillRecord) => <BillRow bill={bill} />;

/** One tab's bills for the chosen month, loaded by pulling down; kept alive while other tabs show. */
export function BillTabViewContent({ index, kind, id }: BillTabViewContentProps) {
  const provider = useBill();
  // The first refresh waits for the tab's first selection, not for the page's build: pages next
  // to the selected one are built (and laid out beside it) ahead of time, and one that loaded
  // then would keep the month of that moment.
  const [controller] = useState(() => new RefreshController({ initialRefresh: false }));
  const [rows, setRows] = useState<BillRecord[] | null>(null);
  // The month the rows were loaded for, and the month of the latest load when it failed: the
  // rows of another month are dimmed until the chosen one has loaded or failed.
  const [shownMonth, setShownMonth] = useState<string | null>(null);
  const [failedMonth, setFailedMonth] = useState<string | null>(null);
  useListenable(provider);
  /** Refreshes ended so far; mirrored on the element so tests can wait for a load to finish. */
  const [refreshes, setRefreshes] = useState(0);
  const started = useRef(false);

  // The first tab arrives at once: it is the month chooser's target from the start.
  useLayoutEffect(
    () =>
      watchTabArrival(provider.bilTabController, index, () => {
        provider.refreshs(controller);
        if (!started.current) {
          started.current = true;
          void controller.requestRefresh();
        }
        _handleRefresh(provider, index, controller);
      }),
    [provider, controller, index],
  );

  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      controller.dispose();
    },
    [controller],
  );

  const _onRefresh = useCallback(async () => {
    let date = provider.initDate;
    setFailedMonth(null);
    try {
      let reply: JsonObject | null;
      // A month chosen while this list was loading the one before is loaded at once, rather than
      // leaving last month's bills under the new month.
      do {
        date = provider.initDate;
        reply = await DataUtils.billDetail(id, { date, list: kind });
      } while (date !== provider.initDate && alive.current);
      const read = readBillReply(reply);
      if (!alive.current) return;
      if (read.kind === 'rows') {
        setRows(read.rows);
        setShownMonth(date);
      } else {
        if (read.kind === 'error') new NewToast().toast(read.text);
        setFailedMonth(date);
      }
    } catch {
      new NewToast().toast(MALFORMED_REPLY_TEXT);
      if (alive.current) setFailedMonth(date);
    } finally {
      controller.refreshCompleted();
      if (alive.current) setRefreshes((n) => n + 1);
    }
  }, [provider, controller, id, kind]);

  const stale = rows !== null && isStale(shownMonth, provider.initDate, failedMonth);
  return (
    <div
      style={styles.page}
      data-bill-tab={index}
      data-kind={kind}
      data-refreshes={refreshes}
      aria-busy={stale || undefined}
    >
      <SmartRefresher
        className={stale ? STALE_CLASS : undefined}
        controller={controller}
        onRefresh={_onRefresh}
        enablePullDown
        enablePullUp={false}
        enableTwoLevel={false}
      >
        {rows === null
          ? null
          : rows.length === 0
            ? () => <NoBillPage />
            : ({ scrollElement }) => (
                <FixedExtentList
                  scroller={scrollElement}
                  items={rows}
                  extent={dhPx(BILL_EXTENT)}
                  itemKey={rowKey}
                  // A bill row holds no state of its own, so a row can show the next bill in place.
                  reuseRows
                  // The bill screen is hidden only under another screen: a month is built ahead
                  // in full before its first fling.
                  aheadBeforeScroll
                  renderItem={renderRow}
                />
              )}
      </SmartRefresher>
    </div>
  );
}

const styles = {
  page: { position: 'relative', width: '100%', height: '100%' },
} as const;
