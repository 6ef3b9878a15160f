import { defaultScheduler } from '../core/frame-scheduler';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AnimationValue } from '../core/animation-value';
import { bandPath } from '../core/paths';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { useRefreshIndicator } from '../use-refresh-indicator';
import { BAND_HEIGHT, BAND_OVERHANG, BezierHeaderState, type BezierOwner } from './bezier-state';
import { CanvasLayer } from './canvas-layer';
import { PaintList } from './paint-ops';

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
  /** Owner values whose changes repaint the child. */
  watch?: AnimationValue[];
  /** Paints the child into a box `width` × `boxHeight` at the top of the band (already clipped). */
  paintChild?: (list: PaintList, width: number, boxHeight: number, mode: RefreshStatus) => void;
}

const BOX_HEIGHT = BAND_HEIGHT + BAND_OVERHANG;
/** Room below the band box for a child allowed to overflow, px. */
const OVERFLOW_ROOM = 60;

/**
 * A band in the bezier colour whose lower edge bows down with the pull and bounces on release;
 * on completion it shrinks into a vanishing circle. Band and child share one canvas.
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
        binding.scheduler ?? defaultScheduler(),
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
  const canvasHost = useRef<HTMLDivElement>(null);
  const paintChild = useRef(props.paintChild);
  paintChild.current = props.paintChild;
  const watch = props.watch;
  // Band and clipped child end at the box's foot (the deepest bow): only an overflowing child
  // needs pixels below it, and a taller canvas costs every frame of the band's bounce.
  const canvasHeight = enableChildOverflow ? BOX_HEIGHT + OVERFLOW_ROOM : BOX_HEIGHT;

  useLayoutEffect(() => {
    const scheduler = binding.scheduler;
    if (!scheduler || !box.current || !canvasHost.current) return;
    const key = {};
    const layer = new CanvasLayer(canvasHost.current);
    layer.resize(box.current.clientWidth || 375, canvasHeight);
    const write = () => {
      const mode = binding.controller?.headerMode.value ?? RefreshStatus.idle;
      const width = layer.width;
      const list = new PaintList();
      const q = dismissType === BezierDismissType.None ? 0 : state.dismiss.value;
      list.save();
      // The dismissal: a circle centred in the box, both diameters max(w, box) × (1 − q).
      if (q > 0) list.clipCircle(width / 2, BOX_HEIGHT / 2, (Math.max(width, BOX_HEIGHT) * (1 - q)) / 2);
      list.fill(bandPath(width, state.bounce.value, BAND_HEIGHT), bezierColor);
      list.restore();
      const h = state.childBoxHeight(mode);
      list.save();
      if (!enableChildOverflow) list.clipRect(0, 0, width, h);
      paintChild.current?.(list, width, h, mode);
      list.restore();
      layer.draw(list);
    };
    const run = () => scheduler.onWrite(key, write);
    schedule.current = run;
    const values = [state.bounce, state.dismiss, ...(watch ?? [])];
    for (const v of values) v.addListener(run);
    const ro = new ResizeObserver(() => {
      const w = box.current?.clientWidth;
      if (w && layer.resize(w, canvasHeight)) run();
    });
    ro.observe(box.current);
    run();
    return () => {
      for (const v of values) v.removeListener(run);
      schedule.current = () => {};
      ro.disconnect();
      layer.dispose();
    };
  }, [
    state,
    binding.scheduler,
    binding.controller,
    watch,
    dismissType,
    enableChildOverflow,
    bezierColor,
    canvasHeight,
  ]);

  useEffect(() => () => state.dispose(), [state]);

  return (
    <div ref={box} className="ptr-bezier" style={{ position: 'relative', height, overflow: 'visible' }}>
      <div
        ref={canvasHost}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: canvasHeight }}
        aria-hidden="true"
      />
    </div>
  );
}
BezierHeader.headerDefaults = { refreshStyle: RefreshStyle.UnFollow, height: 60 };
