export { SmartRefresher } from './smart-refresher';
export type { SmartRefresherProps, RefresherScroll, SmartRefresherState } from './smart-refresher';
export { useSmartRefresher, useSmartRefresherState } from './refresher-context';
export {
  RefreshConfiguration,
  useRefreshConfiguration,
  type RefreshConfigurationData,
  type RefreshConfigurationProps,
  type IndicatorBuilder,
} from './refresh-configuration';
export { RefreshController, type RefreshControllerOptions } from './core/refresh-controller';
export { RefreshStatus, LoadStatus, RefreshStyle, LoadStyle } from './core/refresh-status';
export {
  appRefreshSettings,
  defaultRefreshSettings,
  type RefreshSettings,
} from './core/refresh-configuration';
export { RefreshPhysics } from './core/refresh-physics';
export type { SpringDescription } from './core/simulation';
export { useRefreshIndicator, type HeaderComponent } from './use-refresh-indicator';
export { ClassicHeader, IconPosition, classicHeaderTexts } from './indicators/classic-header';
export { MaterialClassicHeader } from './indicators/material-classic-header';
export { WaterDropMaterialHeader } from './indicators/water-drop-header';
export { BezierHeader, BezierDismissType } from './indicators/bezier-header';
export { BezierCircleHeader, BezierCircleType } from './indicators/bezier-circle-header';
export { ShimmerFooter } from './indicators/shimmer-footer';
