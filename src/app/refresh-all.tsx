import type { ReactElement, ReactNode } from 'react';
import { appRefreshSettings } from '../components/pull-to-refresh/core/refresh-configuration';
import { RefreshConfiguration } from '../components/pull-to-refresh/refresh-configuration';
import { log } from '../utils/log';

type Indicators = typeof import('./refresh-indicators');

let indicators: Indicators | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the app's refresh header and footer, which the first screen's script does without. The
 * app shows its first screen only once they are here, so every list finds them. Never fails: if
 * they cannot be loaded, lists fall back to the container's own header and a later call tries again.
 */
export function loadRefreshIndicators(): Promise<void> {
  loading ??= import('./refresh-indicators').then(
    (m) => {
      indicators = m;
    },
    (e: unknown) => {
      loading = null;
      log(`下拉刷新样式加载失败：${String(e)}`);
    },
  );
  return loading;
}

/** Installs the app's refresh configuration around `child`. */
export function refreshAll(child: ReactNode): ReactElement {
  return (
    <RefreshConfiguration
      headerTriggerDistance={appRefreshSettings.headerTriggerDistance}
      springDescription={appRefreshSettings.springDescription}
      maxOverScrollExtent={appRefreshSettings.maxOverScrollExtent}
      maxUnderScrollExtent={appRefreshSettings.maxUnderScrollExtent}
      enableScrollWhenRefreshCompleted={appRefreshSettings.enableScrollWhenRefreshCompleted}
      hideFooterWhenNotFull={appRefreshSettings.hideFooterWhenNotFull}
      enableBallisticLoad={appRefreshSettings.enableBallisticLoad}
      headerBuilder={indicators?.appHeaderBuilder}
      footerBuilder={indicators?.appFooterBuilder}
    >
      {child}
    </RefreshConfiguration>
  );
}
