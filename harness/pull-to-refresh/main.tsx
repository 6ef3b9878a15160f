/*
 * Mounts the pull-to-refresh container over a list, with header, settings and rows chosen by the
 * query string, and exposes it to scripts as window.__ptr. The query is read from the address the
 * page was loaded with, so another variant needs another load. One RefreshController at module
 * level is shared by the list, the refresh handler and __ptr. App republishes its state setters
 * through setConfig and show on each render, which lets a script outside React change the settings
 * or reveal a hidden list.
 */
import { memo, StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '../../src/components/pull-to-refresh/core/refresh-controller';
import { RefreshStatus, RefreshStyle } from '../../src/components/pull-to-refresh/core/refresh-status';
import { BezierCircleHeader } from '../../src/components/pull-to-refresh/indicators/bezier-circle-header';
import { ClassicHeader } from '../../src/components/pull-to-refresh/indicators/classic-header';
import { MaterialClassicHeader } from '../../src/components/pull-to-refresh/indicators/material-classic-header';
import { setPaintOffThread } from '../../src/components/pull-to-refresh/indicators/canvas-layer';
import { WaterDropMaterialHeader } from '../../src/components/pull-to-refresh/indicators/water-drop-header';
import {
  RefreshConfiguration,
  type RefreshConfigurationProps,
} from '../../src/components/pull-to-refresh/refresh-configuration';
import { SmartRefresher } from '../../src/components/pull-to-refresh/smart-refresher';
import { appFooterBuilder, appHeaderBuilder } from '../../src/app/refresh-indicators';
import { appRefreshSettings } from '../../src/components/pull-to-refresh/core/refresh-configuration';
import { RenderCount } from './render-count';
import { Row } from './rows';

/**
 * ?header=app|waterdrop|bezier|material|classic|none (default app: the app-wide builder)
 * &config=app|default|none   &list=long|short|empty|none   &rows=N
 * &auto=MS (complete MS after the handler starts; default manual)   &throw=1 (the handler throws)
 * &initial=1 (initial refresh)   &scrollAfter=0|1 (enableScrollWhenRefreshCompleted override)
 * &platform=ios (the iOS look and bouncing physics)   &spring=soft (a slow, overdamped spring-back)
 * &hidden=1 (the list starts out of view, display none, until __ptr.show())
 * &paint=main (indicator canvases painted on the page's thread instead of the paint worker)
 */
const q = new URLSearchParams(location.search);
// Set before the first render, so the choice is in place before an indicator mounts its canvas.
if (q.get('paint') === 'main') setPaintOffThread(false);
const headerKind = q.get('header') ?? 'app';
const configKind = q.get('config') ?? 'app';
const listKind = q.get('list') ?? 'long';
/**
 * An explicit ?rows= wins over the list kind: list=short&rows=10 draws 10 rows. list=empty draws
 * none whatever this says.
 */
const rows = Number(q.get('rows') ?? (listKind === 'short' ? 3 : 60));
/**
 * null means the script completes the refresh itself. auto=0 is not null, so it still completes,
 * on a zero-length timer.
 */
const auto = q.has('auto') ? Number(q.get('auto')) : null;
const throws = q.get('throw') === '1';

const handlerCalls: number[] = [];
/** Renders under the list: a pull must not re-render per frame. */
let renders = 0;
const controller = new RefreshController({ initialRefresh: q.get('initial') === '1' });

/**
 * The timer is set before the throw, so with both auto and throw=1 the handler fails and the
 * refresh is still completed later.
 */
function onRefresh() {
  handlerCalls.push(performance.now());
  if (auto !== null) setTimeout(() => controller.refreshCompleted(), auto);
  if (throws) throw new Error('handler failed on purpose');
}

function header(): ReactElement | undefined {
  switch (headerKind) {
    case 'waterdrop':
      return <WaterDropMaterialHeader backgroundColor="#D32F2F" color="#FFFFFF" distance={60} height={80} />;
    case 'bezier':
      return (
        <BezierCircleHeader bezierColor="#FFFFFF" circleColor="#C0191F" circleRadius={12} rectHeight={60} />
      );
    case 'material':
      return <MaterialClassicHeader refreshStyle={RefreshStyle.Front} height={80} distance={50} />;
    case 'classic':
      return (
        <ClassicHeader refreshStyle={RefreshStyle.Follow} height={60} completeDuration={600} spacing={15} />
      );
    // Reached for app and none, and for an unknown name. No header is passed then; none also
    // switches the pull off through enablePullDown.
    default:
      return undefined;
  }
}

/**
 * memo with no props keeps a state change in App from re-rendering the list by itself. What it
 * reads from the module is fixed at load, so it cannot go stale.
 */
const List = memo(function List() {
  return (
    <SmartRefresher
      controller={controller}
      onRefresh={onRefresh}
      enablePullDown={headerKind !== 'none'}
      header={header()}
    >
      {listKind === 'none' ? undefined : (
        <div style={{ background: '#F8F8F8' }}>
          {Array.from({ length: listKind === 'empty' ? 0 : rows }, (_, i) => (
            <Row key={i} i={i} />
          ))}
        </div>
      )}
    </SmartRefresher>
  );
});

function baseConfig(): RefreshConfigurationProps {
  const scrollAfter = q.get('scrollAfter');
  // The spread makes a fresh object, so the overrides below do not write into the shared
  // appRefreshSettings.
  const base: RefreshConfigurationProps =
    configKind === 'app'
      ? { ...appRefreshSettings, headerBuilder: appHeaderBuilder, footerBuilder: appFooterBuilder }
      : {};
  // Applied only when the parameter is present; otherwise the value from the chosen settings
  // stands.
  if (scrollAfter !== null) base.enableScrollWhenRefreshCompleted = scrollAfter === '1';
  // Critical damping for this mass and stiffness is 2 × √(60 × 1.9), about 21.4, so a damping of
  // 40 returns slowly without overshooting.
  if (q.get('spring') === 'soft') base.springDescription = { mass: 1.9, stiffness: 60, damping: 40 };
  return base;
}

/**
 * Do nothing until App first renders and replaces them.
 */
let setConfig: (c: RefreshConfigurationProps) => void = () => {};
let show: () => void = () => {};

function App() {
  const [config, set] = useState<RefreshConfigurationProps>(baseConfig);
  const [hidden, setHidden] = useState(q.get('hidden') === '1');
  // Merges into the current settings, so a script passes just the keys it wants changed. With
  // config=none the merged result is not used.
  setConfig = (c) => set((old) => ({ ...old, ...c }));
  show = () => setHidden(false);
  const list = (
    <div
      style={{ position: 'absolute', inset: 0, background: '#F8F8F8', display: hidden ? 'none' : undefined }}
    >
      <RenderCount onRender={() => renders++}>
        <List />
      </RenderCount>
    </div>
  );
  return configKind === 'none' ? list : <RefreshConfiguration {...config}>{list}</RefreshConfiguration>;
}

declare global {
  interface Window {
    __ptr: {
      controller: RefreshController;
      handlerCalls: number[];
      status(): RefreshStatus;
      pixels(): number;
      setConfig(c: RefreshConfigurationProps): void;
      statusLog: { t: number; status: RefreshStatus }[];
      renders(): number;
      show(): void;
    };
  }
}
const statusLog: { t: number; status: RefreshStatus }[] = [];
// Added before the first render, so status changes during mounting, such as those of an initial
// refresh, are logged too.
controller.headerMode.addListener(() =>
  statusLog.push({ t: performance.now(), status: controller.headerMode.value }),
);
window.__ptr = {
  controller,
  handlerCalls,
  status: () => controller.headerMode.value,
  // NaN until the controller has a scroll position.
  pixels: () => controller.position?.pixels ?? NaN,
  // The arrow looks setConfig up when called. Passing the variable itself would store the empty
  // function it holds at this point; show below is wrapped for the same reason.
  setConfig: (c) => setConfig(c),
  statusLog,
  // A function, because a plain property would keep the count copied here, 0.
  renders: () => renders,
  show: () => show(),
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
