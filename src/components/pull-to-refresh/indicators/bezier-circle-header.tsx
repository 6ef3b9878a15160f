import { useContext, useEffect, useMemo, useState } from 'react';
import { defaultScheduler } from '../core/frame-scheduler';
import { arcPath, sectorPath } from '../core/paths';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { RefresherContext } from '../refresher-context';
import { BezierDismissType, BezierHeader } from './bezier-header';
import { BezierCircleState, CIRCLE_BOX } from './bezier-state';
import type { PaintList } from './paint-ops';

export enum BezierCircleType {
  Raidal = 'Raidal',
}

export interface BezierCircleHeaderProps {
  /** Band colour. Default white. */
  bezierColor?: string;
  /** Circle colour. Default 0xFFC0191F. */
  circleColor?: string;
  /** px. Default 12. */
  circleRadius?: number;
  /** Band height, px. Default 60. */
  rectHeight?: number;
  /** Default `Raidal`. */
  circleType?: BezierCircleType;
  /** Default `ScaleToCenter`. */
  dismissType?: BezierDismissType;
  /** Default false. */
  enableChildOverflow?: boolean;
}

/** Light grey of the turning sector: RGB 233, alpha 204. */
const TURN_GREY = 'rgba(233, 233, 233, 0.8)';

/**
 * A red circle riding at the bottom of the band; it rises to the middle on release, turns while
 * refreshing, then drops out of the band before the band shrinks away.
 */
export function BezierCircleHeader(props: BezierCircleHeaderProps) {
  const {
    bezierColor = '#FFFFFF',
    circleColor = '#C0191F',
    circleRadius = 12,
    rectHeight = 60,
    dismissType = BezierDismissType.ScaleToCenter,
    enableChildOverflow = false,
  } = props;
  const ctx = useContext(RefresherContext);
  const [circle] = useState(() => new BezierCircleState(ctx?.scheduler ?? defaultScheduler()));
  const watch = useMemo(() => [circle.align, circle.dropAway, circle.turn], [circle]);
  useEffect(() => () => circle.dispose(), [circle]);

  /** The radial painter: disc, turning grey sector and, while refreshing, the outer ring and arc. */
  const paint = (g: PaintList, width: number, boxHeight: number, mode: RefreshStatus) => {
    const cx = width / 2;
    const cy = circle.circleTop(boxHeight) + CIRCLE_BOX / 2;
    const refreshing = mode === RefreshStatus.refreshing;
    const sweep = 4 * Math.PI * circle.turn.value;
    if (refreshing) g.stroke(arcPath(cx, cy, 15, 0, 2 * Math.PI), circleColor, 2);
    g.fill(arcPath(cx, cy, circleRadius, 0, 2 * Math.PI), circleColor);
    g.fill(sectorPath(cx, cy, circleRadius, -Math.PI / 2, sweep), TURN_GREY);
    if (refreshing) g.stroke(arcPath(cx, cy, 15, -Math.PI / 2, sweep), TURN_GREY, 2);
  };

  return (
    <BezierHeader
      refreshStyle={RefreshStyle.UnFollow}
      height={rectHeight}
      bezierColor={bezierColor}
      dismissType={dismissType}
      enableChildOverflow={enableChildOverflow}
      owner={circle}
      watch={watch}
      paintChild={paint}
    />
  );
}
BezierCircleHeader.headerDefaults = { refreshStyle: RefreshStyle.UnFollow, height: 60 };
