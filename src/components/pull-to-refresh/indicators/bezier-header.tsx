import { defaultScheduler } from '../../motion/frame-scheduler';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefreshIndicatorCore } from '../core/refresh-indicator';
import type { AnimationValue } from '../core/animation-value';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { RefresherContext } from '../refresher-context';
import { useRefreshIndicator } from '../use-refresh-indicator';
import { type Anim, animOf } from './anim';
import { BezierDismissType, BOX_HEIGHT, type RadialScene } from './bezier-paint';
import { BezierHeaderState, type BezierOwner } from './bezier-state';
import { CanvasLayer } from './canvas-layer';
import { whenIdle } from './idle-prepare';

export { BezierDismissType } from './bezier-paint';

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
  /** The child painted at the top of the band (clipped to its box), from the owner's values. */
  child?: (anim: (v: AnimationValue) => Anim) => RadialScene;
}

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
  const scheduler = useContext(RefresherContext)?.scheduler ?? null;
  const coreRef = useRef<RefreshIndicatorCore | null>(null);
  const [state] = useState(
    () =>
      new BezierHeaderState(
        scheduler ?? defaultScheduler(),
        {
          get floating() {
            return coreRef.current?.floating ?? false;
          },
        },
        props.owner ?? null,
      ),
  );
  const binding = useRefreshIndicator({ refreshStyle, height, completeDurationMs: 0, hooks: state });
  coreRef.current = binding.core;
  state.owner = props.owner ?? null;
  const box = useRef<HTMLDivElement>(null);
  const canvasHost = useRef<HTMLDivElement>(null);
  const child = useRef(props.child);
  child.current = props.child;
  const watch = props.watch;
  // Band and clipped child end at the box's foot (the deepest bow): only an overflowing child
  // needs pixels below it, and a taller canvas costs every frame of the band's bounce.
  const canvasHeight = enableChildOverflow ? BOX_HEIGHT + OVERFLOW_ROOM : BOX_HEIGHT;

  useLayoutEffect(() => {
    const scheduler = binding.scheduler;
    if (!scheduler || !box.current || !canvasHost.current) return;
    const key = {};
    // Sized once laid out (the observer's first call): reading the width here would lay the
    // whole opening screen out inside the tap that opens it.
    const layer = new CanvasLayer(canvasHost.current);
    // Painted by the worker, the band's and the circle's motions play there: the page only
    // describes each one when it starts or stops.
    state.setTimed(layer.spinsItself);
    layer.onFallBack = () => state.setTimed(false);
    const anim = (v: AnimationValue): Anim => animOf(v, scheduler);
    const write = () => {
      layer.drawScene({
        kind: 'bezier',
        width: layer.width,
        mode: binding.controller?.headerMode.value ?? RefreshStatus.idle,
        dismissType,
        enableChildOverflow,
        bezierColor,
        bounce: anim(state.bounce),
        bounceAnimating: state.bounce.isAnimating,
        dismiss: anim(state.dismiss),
        child: child.current?.(anim) ?? null,
      });
    };
    const run = () => scheduler.onWrite(key, write);
    state.repaint = run;
    const values = [state.bounce, state.dismiss, ...(watch ?? [])];
    for (const v of values) v.addListener(run);
    const ro = new ResizeObserver(() => {
      const w = box.current?.clientWidth;
      // Before the idle preparation the band is at rest, out of sight: nothing to paint yet.
      if (w && layer.resize(w, canvasHeight) && layer.prepared) run();
    });
    ro.observe(box.current);
    const cancelPrepare = whenIdle(() => {
      layer.prepare();
      run();
    });
    return () => {
      cancelPrepare();
      for (const v of values) v.removeListener(run);
      state.repaint = () => {};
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
