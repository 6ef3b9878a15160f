import type { ReactElement } from 'react';
import { LoadStatus, LoadStyle, RefreshStyle } from '../components/pull-to-refresh/core/refresh-status';
import { BezierDismissType } from '../components/pull-to-refresh/indicators/bezier-header';
import {
  BezierCircleHeader,
  BezierCircleType,
} from '../components/pull-to-refresh/indicators/bezier-circle-header';
import { ShimmerFooter } from '../components/pull-to-refresh/indicators/shimmer-footer';
import { WaterDropMaterialHeader } from '../components/pull-to-refresh/indicators/water-drop-header';
import { isIOS } from '../platform';
import { Colors } from '../theme/colors';

/** The app-wide header: the bezier circle on iOS, the water drop elsewhere (the web build included). */
export function appHeaderBuilder(): ReactElement {
  return isIOS() ? (
    <BezierCircleHeader
      bezierColor={Colors.white}
      rectHeight={60}
      circleColor={Colors.brandRed}
      circleRadius={12}
      circleType={BezierCircleType.Raidal}
      dismissType={BezierDismissType.ScaleToCenter}
      enableChildOverflow={false}
    />
  ) : (
    <WaterDropMaterialHeader
      backgroundColor={Colors.dropRed}
      color={Colors.white}
      distance={60}
      height={80}
      offset={0}
      completeDuration={500}
      refreshStyle={RefreshStyle.Front}
    />
  );
}

/** The app-wide footer (no list of the app shows one). */
export function appFooterBuilder(): ReactElement {
  return <ShimmerFooter mode={LoadStatus.idle} loadStyle={LoadStyle.ShowWhenLoading} height={60} />;
}
