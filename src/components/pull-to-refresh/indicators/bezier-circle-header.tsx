import { useEffect, useMemo, useRef, useState } from 'react';
import { arcPath, sectorPath } from '../core/paths';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { useContext } from 'react';
import { RefresherContext } from '../refresher-context';
import { defaultScheduler } from '../core/frame-scheduler';
import { BezierDismissType, BezierHeader } from './bezier-header';
import { BezierCircleState, CIRCLE_BOX } from './bezier-state';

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
const C = CIRCLE_BOX / 2;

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
  const wrap = useRef<HTMLDivElement>(null);
  const ring = useRef<SVGCircleElement>(null);
  const sector = useRef<SVGPathElement>(null);
  const arc = useRef<SVGPathElement>(null);
  const last = useRef({ top: NaN, t: NaN, refreshing: false });

  useEffect(() => () => circle.dispose(), [circle]);

  const draw = (boxHeight: number, mode: RefreshStatus) => {
    const l = last.current;
    const top = circle.circleTop(boxHeight);
    if (top !== l.top && wrap.current) {
      l.top = top;
      wrap.current.style.transform = `translate3d(0, ${top}px, 0)`;
    }
    const refreshing = mode === RefreshStatus.refreshing;
    const t = circle.turn.value;
    if (t === l.t && refreshing === l.refreshing) return;
    l.t = t;
    l.refreshing = refreshing;
    ring.current?.setAttribute('visibility', refreshing ? 'visible' : 'hidden');
    const sweep = 4 * Math.PI * t;
    sector.current?.setAttribute('d', sectorPath(C, C, circleRadius, -Math.PI / 2, sweep));
    arc.current?.setAttribute('d', refreshing ? arcPath(C, C, 15, -Math.PI / 2, sweep) : '');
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
      onDrawChild={draw}
    >
      <div
        ref={wrap}
        className="ptr-bezier-circle"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: CIRCLE_BOX,
          display: 'flex',
          justifyContent: 'center',
          willChange: 'transform',
        }}
      >
        <svg
          width={CIRCLE_BOX}
          height={CIRCLE_BOX}
          viewBox={`0 0 ${CIRCLE_BOX} ${CIRCLE_BOX}`}
          style={{ overflow: 'visible' }}
          aria-hidden="true"
        >
          <circle
            ref={ring}
            cx={C}
            cy={C}
            r={15}
            fill="none"
            stroke={circleColor}
            strokeWidth={2}
            visibility="hidden"
          />
          <circle cx={C} cy={C} r={circleRadius} fill={circleColor} />
          <path ref={sector} d="" fill={TURN_GREY} />
          <path ref={arc} d="" fill="none" stroke={TURN_GREY} strokeWidth={2} strokeLinecap="round" />
        </svg>
      </div>
    </BezierHeader>
  );
}
BezierCircleHeader.headerDefaults = { refreshStyle: RefreshStyle.UnFollow, height: 60 };
