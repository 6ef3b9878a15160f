/*
 * Draws the pending screen and owns its state: one object for the tabs and the fee panel's
 * animation, one for the settlement, both made on mount, shared through context and disposed on
 * unmount. The tab bar and the paged view use the same tab controller, so picking a tab and paging
 * stay in step. The panel's animation status decides what the back key does and can bring forward
 * the moment the panel is mounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { TabBar, TabBarViewed } from '../../../components/custom-tabs';
import { afterFrame } from '../../../components/windowed-list/idle';
import { TitleBar } from '../../../components/title-bar/title-bar';
import { Colors } from '../../../theme/colors';
import { PayoffDataProvider } from '../../../provider/payoff-data-provider';
import { useBackKey, useRoute, type TbcArgs } from '../../../routers';
import { BottomSettlement } from '../settlement/bottom-settlement';
import { createTbcProvider } from './create-tbc-provider';
import { Bgc, FeeDetail } from './fee-detail';
import { TbcContext, useTbc, type TbcProviders } from './tbc-context';
import { TbcTabbarContent } from './tbc-tabbar-content';
import './tbc-page.css';

/** "待确认": one tab per wallet, each with its pending week, and the settlement below. */
export function TbcItemPage({ list, index }: TbcArgs) {
  const route = useRoute();
  // The initialiser runs once per mount, so re-renders hand down the same two objects; a new list
  // or index does not replace them.
  const [providers] = useState<TbcProviders>(() => ({
    tbc: createTbcProvider(list.length, index),
    payoff: new PayoffDataProvider(),
  }));
  useEffect(
    () => () => {
      providers.tbc.dispose();
      providers.payoff.dispose();
    },
    [providers],
  );
  return (
    <TbcContext.Provider value={providers}>
      <div className="tbc-page" data-testid="tbc-page">
        <TitleBar title="待确认" onBack={() => route.pop()} />
        <TbcContent list={list} index={index} />
      </div>
    </TbcContext.Provider>
  );
}

/**
 * A missing name gives an empty label, and a number such as 12 becomes "12".
 */
const labelOf = (name: unknown): string =>
  typeof name === 'string' ? name : name == null ? '' : String(name);

function TbcContent({ list, index }: TbcArgs) {
  const { tbc } = useTbc();
  // The back key closes an open fee panel and nothing else.
  useBackKey(() => {
    const { status } = tbc.animationControllerTbc;
    // A panel that is closed or already closing leaves the key unhandled; one still opening is
    // turned back like an open one.
    if (status === 'dismissed' || status === 'reverse') return false;
    void tbc.animationControllerTbc.reverse();
    return true;
  });
  const labels = useMemo(() => list.map((w) => labelOf(w.name)), [list]);
  // The position in the key keeps two entries with the same wallet id apart; the memo keeps the
  // page elements unchanged when only panelMounted changes.
  const pages = useMemo(
    () =>
      list.map((w, i) => (
        <TbcTabbarContent
          key={`${w.id}-${i}`}
          walletId={w.id}
          position={i}
          startIndex={index}
          groupName={labelOf(w.groupName)}
        />
      )),
    [list, index],
  );
  // The dimming layer and the panel are out of sight until the panel is asked for: they join the
  // screen once its first frame is out, so the tap that opens it does not build them.
  const [panelMounted, mountPanel] = useState(false);
  useEffect(() => {
    const controller = tbc.animationControllerTbc;
    if (controller.status !== 'dismissed') return mountPanel(true);
    // Whichever comes first mounts the panel: a status change, as when it is opened early, or the
    // frame callback. Setting true a second time changes nothing.
    const mount = () => mountPanel(true);
    controller.addStatusListener(mount);
    const cancel = afterFrame(mount);
    return () => {
      controller.removeStatusListener(mount);
      cancel();
    };
  }, [tbc]);
  return (
    <>
      <div className="tbc-page__tabs">
        <TabBar
          tabs={labels}
          controller={tbc.tabControllerTbc}
          isScrollable
          indicatorColor={Colors.brandRed}
          indicatorWeight={4}
          indicatorPadding={0}
          labelColor={Colors.brandRed}
          unselectedLabelColor={Colors.bodyText}
          labelStyle={{ fontSize: 30, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 28, fontWeight: 400 }}
        />
      </div>
      <div className="tbc-page__stack">
        <div className="tbc-page__view">
          <TabBarViewed controller={tbc.tabControllerTbc} pages={pages} />
        </div>
        {panelMounted && <Bgc />}
        {panelMounted && <FeeDetail />}
        <BottomSettlement />
      </div>
    </>
  );
}
