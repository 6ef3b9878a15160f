import { defaultScheduler } from '../../motion/frame-scheduler';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dropPath, fallingDropPath } from '../core/paths';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { RefresherContext } from '../refresher-context';
import { useRefreshIndicator } from '../use-refresh-indicator';
import { CanvasLayer } from './canvas-layer';
import { injectCss } from './inject-css';
import { useMaterialHost } from './material-classic-header';
import { INDICATOR_SIZE, WaterDropIndicatorState } from './material-indicator-state';
import { MaterialRing, ringCss, ringSweep, type MaterialRingHandle } from './material-ring';
import { animOf, toEpoch } from './anim';
import { whenIdle } from './idle-prepare';
import { PaintList, spinAngle } from './paint-ops';

export interface WaterDropMaterialHeaderProps {
  /** Default `Front`. */
  refreshStyle?: RefreshStyle;
  /** px. Default 80. */
  height?: number;
  /** Where the indicator rests while refreshing, px from the top. Default 60. */
  distance?: number;
  /** Drop and disc colour. Default 0xFFD32F2F. */
  backgroundColor?: string;
  /** Ring colour. Default white. */
  color?: string;
  /** Shifts the whole header down, px. Default 0. */
  offset?: number;
  /** Accepted for the configuration's sake; the completion plays the scale-out (300 ms). Default 500. */
  completeDuration?: number;
}

/** The drawing box: the drop and the indicator stacked, px. */
const BOX_HEIGHT = 100;
/** The canvas also holds the indicator, which reaches below the box at the end of its slide. */
const CANVAS_HEIGHT = BOX_HEIGHT + INDICATOR_SIZE / 2;

/**
 * A red drop grows from the top edge as the list is pulled, detaches on release and falls as the
 * spinner bounces into place (550 ms); the spinner then spins until the refresh completes.
 */
export function WaterDropMaterialHeader(props: WaterDropMaterialHeaderProps) {
  const {
    refreshStyle = RefreshStyle.Front,
    height = 80,
    distance = 60,
    backgroundColor = '#D32F2F',
    color = '#FFFFFF',
    offset = 0,
    completeDuration = 500,
  } = props;
  injectCss('ring', ringCss);
  const scheduler = useContext(RefresherContext)?.scheduler ?? null;
  const { host, core } = useMaterialHost();
  const [state] = useState(
    () => new WaterDropIndicatorState(scheduler ?? defaultScheduler(), host, distance, height),
  );
  state.distance = distance;
  state.height = height;
  const binding = useRefreshIndicator({
    refreshStyle,
    height,
    completeDurationMs: completeDuration,
    hooks: state,
  });
  core.current = binding.core;
  const box = useRef<HTMLDivElement>(null);
  const canvasHost = useRef<HTMLDivElement>(null);
  const ring = useRef<MaterialRingHandle>(null);

  useLayoutEffect(() => {
    const scheduler = binding.scheduler;
    if (!scheduler || !box.current || !canvasHost.current) return;
    const key = {};
    // Sized once laid out (the observer's first call): reading the width here would lay the
    // whole opening screen out inside the tap that opens it.
    const layer = new CanvasLayer(canvasHost.current);
    const ringEl = ring.current?.element ?? null;
    // What the canvas shows now; a repaint happens only when the picture changes.
    const last = {
      drop: '',
      falling: '',
      ringY: NaN,
      scale: NaN,
      sweep: NaN,
      angle: NaN,
      spinning: false,
      inElement: false,
    };
    let spinStart = NaN;
    if (ringEl) ringEl.style.visibility = 'hidden';
    const showElement = (on: boolean, ringY: number, scale: number) => {
      if (!ringEl || on === last.inElement) return;
      last.inElement = on;
      if (on) ringEl.style.transform = `translate3d(0, ${ringY}px, 0) scale(${scale})`;
      ringEl.style.visibility = on ? 'visible' : 'hidden';
    };
    // Painted by the worker, the drop's bounce, the slide, the spin and the scale-out play there:
    // the page describes each motion once, when it starts or stops.
    state.setTimed(layer.spinsItself);
    layer.onFallBack = () => {
      state.setTimed(false);
      run();
    };
    const write = () => {
      const floating = binding.core?.floating ?? false;
      const spinning = floating && binding.controller?.headerMode.value !== RefreshStatus.completed;
      const now = scheduler.now();
      if (!spinning) spinStart = NaN;
      else if (Number.isNaN(spinStart)) spinStart = now;
      if (layer.spinsItself) {
        layer.drawScene({
          kind: 'waterDrop',
          width: layer.width,
          dpr: layer.pixelRatio,
          color,
          background: backgroundColor,
          drop: animOf(state.drop, scheduler),
          position: animOf(state.position, scheduler),
          scale: animOf(state.scale, scheduler),
          value: animOf(state.value, scheduler),
          falling: state.showFallingDrop,
          rest: state.restPosition,
          spinning,
          spinSinceEpochMs: spinning ? toEpoch(scheduler, spinStart) : 0,
        });
        return;
      }
      const width = layer.width;
      const d = dropPath(state.drop.value, width);
      const f = state.showFallingDrop ? fallingDropPath(width, state.position.value, state.restPosition) : '';
      const ringY = state.slide() * INDICATOR_SIZE;
      const scale = state.scale.value;
      // While the indicator moves it is painted with the drop, so a frame costs one canvas
      // repaint; once it spins in place the ring element takes over and turns on the compositor.
      const still = ringY === last.ringY && scale === last.scale && f === '';
      const inElement = spinning && still && ringEl !== null;
      const sweep = ringSweep(state.value.value, spinning);
      const angle = spinning && !inElement ? spinAngle(now - spinStart) : 0;
      const ringChanged =
        ringY !== last.ringY ||
        scale !== last.scale ||
        sweep !== last.sweep ||
        spinning !== last.spinning ||
        angle !== last.angle;
      if (
        d !== last.drop ||
        f !== last.falling ||
        inElement !== last.inElement ||
        (!inElement && ringChanged)
      ) {
        last.drop = d;
        last.falling = f;
        // The falling drop lies behind the indicator, the drop shape at the top edge.
        const list = new PaintList();
        list.fill(f, backgroundColor);
        list.fill(d, backgroundColor);
        let spin: { opIndex: number; elapsedMs: number } | null = null;
        if (!inElement) {
          const opIndex = list.ring({
            cx: width / 2,
            cy: ringY + INDICATOR_SIZE / 2,
            scale,
            sweep,
            angle,
            opacity: 1,
            color,
            background: backgroundColor,
            dpr: layer.pixelRatio,
          });
          if (spinning) spin = { opIndex, elapsedMs: now - spinStart };
        }
        layer.draw(list, spin);
      }
      last.ringY = ringY;
      last.scale = scale;
      last.sweep = sweep;
      last.angle = angle;
      last.spinning = spinning;
      if (inElement || last.inElement) ring.current?.draw(state.value.value, inElement, 1, now - spinStart);
      showElement(inElement, ringY, scale);
      // A spin painted here needs the next frame; it hands over once nothing else moves.
      if (spinning && !inElement) run();
    };
    const run = () => scheduler.onWrite(key, write);
    state.repaint = run;
    const values = [state.drop, state.value, state.position, state.scale];
    for (const v of values) v.addListener(run);
    state.onFallingDropChange = run;
    const repaint = () => {
      last.drop = '';
      last.ringY = NaN;
      run();
    };
    const ro = new ResizeObserver(() => {
      const w = box.current?.clientWidth;
      // Before the idle preparation the picture is at rest, out of sight: nothing to paint yet.
      if (w && layer.resize(w, CANVAS_HEIGHT) && layer.prepared) repaint();
    });
    ro.observe(box.current);
    const cancelPrepare = whenIdle(() => {
      layer.prepare();
      ring.current?.prepare();
      repaint();
    });
    return () => {
      cancelPrepare();
      for (const v of values) v.removeListener(run);
      state.onFallingDropChange = null;
      state.repaint = () => {};
      ro.disconnect();
      layer.dispose();
    };
  }, [state, binding.scheduler, binding.core, binding.controller, backgroundColor, color]);

  useEffect(() => () => state.dispose(), [state]);

  return (
    <div
      ref={box}
      className="ptr-water-drop"
      style={{ position: 'relative', height: BOX_HEIGHT, marginTop: offset, overflow: 'visible' }}
    >
      <div
        ref={canvasHost}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: CANVAS_HEIGHT }}
        aria-hidden="true"
      />
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', justifyContent: 'center' }}
      >
        <MaterialRing ref={ring} color={color} background={backgroundColor} />
      </div>
    </div>
  );
}
WaterDropMaterialHeader.headerDefaults = { refreshStyle: RefreshStyle.Front, height: 80 };
