/** The navigation layer: the router, the navigator, the overlays and the hooks screens use. No screen. */
export { Application } from './application';
export type { RouteHandler } from './route-handler';
export { PathRouter, type NavigateOptions, type NavigationContext } from './router';
export { RouteError, RouteParamError, type RouteErrorKind } from './route-error';
export { AllGlobelKey, GlobalKey, type NavigatorHandle, type AppRouteHandle } from './all-globel-key';
export { Navigator, type NavigatorProps } from './navigator';
export { useRoute, useBackKey, useNavigator, type RouteApi } from './use-route';
export { useDoubleBackExit } from './use-double-back-exit';
export { EXIT_HINT, EXIT_WINDOW_MS, DoubleBackExit } from './double-back-exit';
export { showDialog, showBottomSheet } from './overlay-routes';
export type { DialogOptions, PushOptions } from './navigator-controller';
export type { TransitionKind, RouteKind, BackOutcome } from './navigator-core';
export type * from './route-args';
