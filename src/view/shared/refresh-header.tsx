import type { ReactElement } from 'react';
import { RefreshStyle } from '../../components/pull-to-refresh/core/refresh-status';
import { BezierDismissType } from '../../components/pull-to-refresh/indicators/bezier-header';
import {
  BezierCircleHeader,
  BezierCircleType,
} from '../../components/pull-to-refresh/indicators/bezier-circle-header';
import { WaterDropMaterialHeader } from '../../components/pull-to-refresh/indicators/water-drop-header';
import { isIOS } from '../../platform';
import { Colors } from '../../theme/colors';

/**
 * The app's refresh header: the bezier circle on iOS, the water drop elsewhere (the web build
 * included). Screens differ only in the colour of the iOS band, which matches what lies under it.
 */
export function refreshHeader(bandColor: string): ReactElement {
  return isIOS() ? (
    <BezierCircleHeader
      bezierColor={bandColor}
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
