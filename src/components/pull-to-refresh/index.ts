/**
 * Pull-to-refresh. Layers, each knowing only those below it:
 * - core/ — pure rules, no DOM: the gesture reader (who moves the list), the header status table,
 *   the scroll position model and physics, springs in closed form, the header core and the
 *   refresh controller.
 * - refresher-gestures / refresher-writer / refresher-spring — the container's three jobs
 *   (reading input, writing the DOM, playing springs on the compositor), joined in refresher-dom.
 * - indicators/ — headers: a state object (their hooks) and a component that paints it, through
 *   one painter interface (on the page, or in the paint worker).
 * Time and curves come from ../motion, shared with the tabs and the expansion tile.
 */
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
