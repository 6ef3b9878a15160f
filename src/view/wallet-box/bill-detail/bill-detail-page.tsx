import { startTransition, useEffect, useMemo, useState } from 'react';
import { TabBar, TabBarIndicatorSize, TabBarViewed, TabController } from '../../../components/custom-tabs';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { Colors } from '../../../theme/colors';
import { BILL_TAB_COUNT, BillProvider } from '../../../provider/bill-provider';
import { useRoute, type WalletArgs } from '../../../routers';
import { BillContext, useBill, type BillState } from './bill-context';
import { BILL_TABS } from './bill-rules';
import { BillTabViewContent } from './bill-tab-view-content';
import { DateSelected } from './date-selected';
import './bill-detail.css';

const LABELS = BILL_TABS.map((t) => t.label);
const LABEL_STYLE = { fontSize: 30, fontWeight: 600 };
const UNSELECTED_LABEL_STYLE = { fontSize: 28, fontWeight: 400 };

/** A wallet's bill history: five kinds, one month at a time. */
export function BillDetailPage({ id }: WalletArgs) {
  const { pop } = useRoute();
  const [provider] = useState<BillState>(
    () => new BillProvider(new TabController({ length: BILL_TAB_COUNT, initialIndex: 0 })),
  );
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <BillContext.Provider value={provider}>
      <div className="bill-detail" data-testid="bill-detail">
        <TitleBar title="账单详情" onBack={() => pop()} />
        <BillDetailContents id={id} />
      </div>
    </BillContext.Provider>
  );
}

/** The tab bar, the month chooser and the five lists. */
export function BillDetailContents({ id }: WalletArgs) {
  const provider = useBill();
  const controller = provider.bilTabController;
  const pages = useMemo(
    () => BILL_TABS.map((t, i) => <BillTabViewContent key={t.listKey} index={i} kind={t.kind} id={id} />),
    [id],
  );

  const _tabbar = (
    <TabBar
      tabs={LABELS}
      controller={controller}
      isScrollable={false}
      indicatorColor={Colors.brandRed}
      indicatorWeight={4}
      indicatorPadding={0}
      indicatorSize={TabBarIndicatorSize.label}
      labelColor={Colors.brandRed}
      unselectedLabelColor={Colors.bodyText}
      labelStyle={LABEL_STYLE}
      unselectedLabelStyle={UNSELECTED_LABEL_STYLE}
    />
  );
  // The lists show nothing before their first reply, and that reply is asked for only once they
  // exist: they are built after the screen's first frame, which then costs the tap that opened it
  // only the bars above them.
  const [listsBuilt, setListsBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setListsBuilt(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const _tabbarView = listsBuilt ? <TabBarViewed controller={controller} pages={pages} /> : null;

  return (
    <>
      <div className="bill-detail__tabs">{_tabbar}</div>
      <div className="bill-detail__body">
        <div className="bill-detail__chooser">
          <DateSelected />
        </div>
        <div className="bill-detail__lists">{_tabbarView}</div>
      </div>
    </>
  );
}
