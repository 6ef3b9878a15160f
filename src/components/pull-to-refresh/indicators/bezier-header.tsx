import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationValue } from '../core/animation-value';
import { bandPath } from '../core/paths';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { useRefreshIndicator } from '../use-refresh-indicator';
import { BAND_HEIGHT, BAND_OVERHANG, BezierHeaderState, type BezierOwner } from './bezier-state';

export enum BezierDismissType {
  None = 'None',
  ScaleToCenter = 'ScaleToCenter',
}

export interface BezierHeaderProps {
  /** Default `UnFollow`. */
  refreshStyle?: RefreshStyle;
  /** px. Default 60. */
  height?: number;
  /** Band colour. Default white. */
  bezierColor?: string;
  /** Let the child draw outside its box. Default false. */
  enableChildOverflow?: boolean;
  /** How the band goes away on completion. Default `ScaleToCenter`. */
  dismissType?: BezierDismissType;
  /** What the band holds, with its own ready, end and reset steps. */
  owner?: BezierOwner;
  /** Owner values whose changes redraw the child. */
  watch?: AnimationValue[];
  /** Writes the child for a box `boxHeight` high; called once per frame at most. */
  onDrawChild?: (boxHeight: number, mode: RefreshStatus) => void;
  children?: ReactNode;
}

const BOX_HEIGHT = BAND_HEIGHT + BAND_OVERHANG;

/**
 * A band in the bezier colour whose lower edge bows down with the pull and bounces on release;
 * on completion it shrinks into a vanishing circle. Everything moves by attribute writes.
 */
export function BezierHeader(props: BezierHeaderProps) {
  const {
    refreshStyle = RefreshStyle.UnFollow,
    height = 60,
    bezierColor = '#FFFFFF',
    enableChildOverflow = false,
    dismissType = BezierDismissType.ScaleToCenter,
  } = props;
  const stateRef = useRef<BezierHeaderState | null>(null);
  const schedule = useRef<() => void>(() => {});
  const binding = useRefreshIndicator({
    refreshStyle,
    height,
    completeDurationMs: 0,
    hooks: {
      onOffsetChange: (o) => stateRef.current?.onOffsetChange(o),
      readyToRefresh: () => stateRef.current?.readyToRefresh() ?? Promise.resolve(),
      endRefresh: () => stateRef.current?.endRefresh() ?? Promise.resolve(),
      resetValue: () => stateRef.current?.resetValue(),
      onModeChange: (m) => {
        stateRef.current?.owner?.onModeChange(m);
        schedule.current();
      },
    },
  });
  const coreRef = useRef(binding.core);
  coreRef.current = binding.core;
  const [state] = useState(
    () =>
      new BezierHeaderState(
        binding.scheduler!,
        {
          get floating() {
            return coreRef.current?.floating ?? false;
          },
        },
        props.owner ?? null,
      ),
  );
  stateRef.current = state;
  state.owner = props.owner ?? null;
  const box = useRef<HTMLDivElement>(null);
  const band = useRef<SVGPathElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  const circleClip = useRef<SVGCircleElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const drawChild = useRef(props.onDrawChild);
  drawChild.current = props.onDrawChild;
  const watch = props.watch;
  const clipId = useRef(`ptr-bezier-${Math.random().toString(36).slice(2)}`).current;

  useLayoutEffect(() => {
    const scheduler = binding.scheduler;
    if (!scheduler || !box.current) return;
    const key = {};
    let width = box.current.clientWidth || 375;
    const last = { band: '', r: -1, clip: '' };
    const write = () => {
      const mode = binding.controller?.headerMode.value ?? RefreshStatus.idle;
      const d = bandPath(width, state.bounce.value, BAND_HEIGHT);
      if (d !== last.band) {
        last.band = d;
        band.current?.setAttribute('d', d);
      }
      const q = dismissType === BezierDismissType.None ? 0 : state.dismiss.value;
      const r = q === 0 ? Math.hypot(width, BOX_HEIGHT) : (Math.max(width, BOX_HEIGHT) * (1 - q)) / 2;
      if (r !== last.r) {
        last.r = r;
        circleClip.current?.setAttribute('r', String(r));
      }
      const h = state.childBoxHeight(mode);
      const clip = enableChildOverflow ? 'none' : `inset(0 0 ${BOX_HEIGHT + 60 - h}px 0)`;
      if (clip !== last.clip && child.current) {
        last.clip = clip;
        child.current.style.clipPath = clip;
      }
      drawChild.current?.(h, mode);
    };
    const run = () => scheduler.onWrite(key, write);
    schedule.current = run;
    const values = [state.bounce, state.dismiss, ...(watch ?? [])];
    for (const v of values) v.addListener(run);
    const ro = new ResizeObserver(() => {
      const w = box.current?.clientWidth;
      if (w && w !== width) {
        width = w;
        svg.current?.setAttribute('viewBox', `0 0 ${w} ${BOX_HEIGHT}`);
        circleClip.current?.setAttribute('cx', String(w / 2));
        run();
      }
    });
    ro.observe(box.current);
    svg.current?.setAttribute('viewBox', `0 0 ${width} ${BOX_HEIGHT}`);
    circleClip.current?.setAttribute('cx', String(width / 2));
    run();
    return () => {
      for (const v of values) v.removeListener(run);
      schedule.current = () => {};
      ro.disconnect();
    };
  }, [state, binding.scheduler, binding.controller, watch, dismissType, enableChildOverflow]);

  useEffect(() => () => state.dispose(), [state]);

  return (
    <div ref={box} className="ptr-bezier" style={{ position: 'relative', height, overflow: 'visible' }}>
      <svg
        ref={svg}
        width="100%"
        height={BOX_HEIGHT}
        preserveAspectRatio="none"
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <defs>
          <clipPath id={clipId}>
            <circle ref={circleClip} cx="0" cy={BOX_HEIGHT / 2} r="10000" />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          <path ref={band} d="" fill={bezierColor} />
        </g>
      </svg>
      <div ref={child} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: BOX_HEIGHT + 60 }}>
        {props.children}
      </div>
    </div>
  );
}
BezierHeader.headerDefaults = { refreshStyle: RefreshStyle.UnFollow, height: 60 };
