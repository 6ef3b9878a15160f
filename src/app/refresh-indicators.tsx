import type { ReactElement } from 'react';
import { LoadStatus, LoadStyle } from '../components/pull-to-refresh/core/refresh-status';
import { ShimmerFooter } from '../components/pull-to-refresh/indicators/shimmer-footer';
import { Colors } from '../theme/colors';
import { refreshHeader } from '../view/shared/refresh-header';

/** The app-wide header: the bezier circle on iOS, the water drop elsewhere (the web build included). */
export function appHeaderBuilder(): ReactElement {
  return refreshHeader(Colors.white);
}

/** The app-wide footer (no list of the app shows one). */
export function appFooterBuilder(): ReactElement {
  return <ShimmerFooter mode={LoadStatus.idle} loadStyle={LoadStyle.ShowWhenLoading} height={60} />;
}
