import { FixedExtentList } from '../../../components/windowed-list/fixed-extent-list';
import type { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { SmartRefresher } from '../../../components/pull-to-refresh/smart-refresher';
import type { StoreRecord } from '../../../provider/store-provider';
import { StoreCard } from './store-card';

export interface StoreListProps {
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  stores: readonly StoreRecord[];
  /** One card's height, CSS pixels. */
  extent: number;
  onOpen: (store: StoreRecord) => void;
}

/**
 * The stores tab's list: the refresher, its header and the cards. Its own module, so the tab's
 * frame can draw before this code has arrived.
 */
export function StoreList({ controller, onRefresh, stores, extent, onOpen }: StoreListProps) {
  return (
    <SmartRefresher controller={controller} onRefresh={onRefresh} enablePullDown enablePullUp={false}>
      {({ scrollElement }) => (
        <FixedExtentList
          scroller={scrollElement}
          items={stores}
          extent={extent}
          itemKey={(s, i) => `${String(s.groupId)}-${String(s.id)}-${i}`}
          reuseRows
          renderItem={(s) => <StoreCard store={s} onOpen={onOpen} />}
        />
      )}
    </SmartRefresher>
  );
}
