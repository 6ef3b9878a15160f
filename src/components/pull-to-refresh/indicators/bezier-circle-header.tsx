import { useContext, useEffect, useMemo, useState } from 'react';
import { defaultScheduler } from '../../motion/frame-scheduler';
import type { AnimationValue } from '../core/animation-value';
import { RefreshStyle } from '../core/refresh-status';
import { RefresherContext } from '../refresher-context';
import { type Anim, BezierDismissType, type RadialScene } from './bezier-paint';
import { BezierHeader } from './bezier-header';
import { BezierCircleState } from './bezier-state';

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
  const child = (anim: (v: AnimationValue) => Anim): RadialScene => ({
    circleColor,
    circleRadius,
    align: anim(circle.align),
    dropAway: anim(circle.dropAway),
    turn: anim(circle.turn),
  });

  return (
    <BezierHeader
      refreshStyle={RefreshStyle.UnFollow}
      height={rectHeight}
      bezierColor={bezierColor}
      dismissType={dismissType}
      enableChildOverflow={enableChildOverflow}
      owner={circle}
      watch={watch}
      child={child}
    />
  );
}
BezierCircleHeader.headerDefaults = { refreshStyle: RefreshStyle.UnFollow, height: 60 };
