import { defaultScheduler } from '../../motion/frame-scheduler';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefreshIndicatorCore } from '../core/refresh-indicator';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { RefresherContext } from '../refresher-context';
import { useRefreshIndicator } from '../use-refresh-indicator';
import { injectCss } from './inject-css';
import { INDICATOR_SIZE, MaterialIndicatorState, type MaterialHeaderHost } from './material-indicator-state';
import { MaterialRing, ringCss, type MaterialRingHandle } from './material-ring';

export interface MaterialClassicHeaderProps {
  /** Default `Front`. */
  refreshStyle?: RefreshStyle;
  /** px. Default 80. */
  height?: number;
  /** Where the indicator rests while refreshing, px from the top. Default 50. */
  distance?: number;
  /** Ring colour. Default the theme's primary colour, 0xFF448AFF. */
  color?: string;
  /** Disc colour. Default white. */
  backgroundColor?: string;
}

/** The host view of the indicator state: floating, trigger and pixels of the attached header. */
export function useMaterialHost(): {
  host: MaterialHeaderHost;
  /** Set to the header's core once it is bound. */
  core: { current: RefreshIndicatorCore | null };
} {
  const [bound] = useState(() => {
    const core = { current: null as RefreshIndicatorCore | null };
    const host: MaterialHeaderHost = {
      get floating() {
        return core.current?.floating ?? false;
      },
      get triggerDistance() {
        return core.current?.container.settings.headerTriggerDistance ?? 80;
      },
      get pixels() {
        return core.current?.pixels ?? 0;
      },
    };
    return { core, host };
  });
  return bound;
}

/** A circular progress indicator that slides down over the content and spins while refreshing. */
export function MaterialClassicHeader(props: MaterialClassicHeaderProps) {
  const {
    refreshStyle = RefreshStyle.Front,
    height = 80,
    distance = 50,
    color = '#448AFF',
    backgroundColor = '#FFFFFF',
  } = props;
  injectCss('ring', ringCss);
  const scheduler = useContext(RefresherContext)?.scheduler ?? null;
  const { host, core } = useMaterialHost();
  const [state] = useState(
    () => new MaterialIndicatorState(scheduler ?? defaultScheduler(), host, distance, height),
  );
  state.distance = distance;
  state.height = height;
  const binding = useRefreshIndicator({ refreshStyle, height, completeDurationMs: 0, hooks: state });
  core.current = binding.core;
  const ring = useRef<MaterialRingHandle>(null);

  useLayoutEffect(() => {
    const scheduler = binding.scheduler;
    if (!scheduler) return;
    const key = {};
    const write = () => {
      const el = ring.current?.element;
      if (!el) return;
      const y = state.slide() * INDICATOR_SIZE;
      el.style.transform = `translate3d(0, ${y}px, 0) scale(${state.scale.value})`;
      const floating = binding.core?.floating ?? false;
      const spinning = floating && binding.controller?.headerMode.value !== RefreshStatus.completed;
      ring.current?.draw(state.value.value, spinning, state.opacity());
    };
    const run = () => scheduler.onWrite(key, write);
    state.repaint = run;
    const onValue = () => {
      // Progress redraws only while the list is at or above its top.
      if (host.pixels <= 0 || binding.core?.floating) run();
    };
    state.value.addListener(onValue);
    state.position.addListener(run);
    state.scale.addListener(run);
    run();
    return () => {
      state.value.removeListener(onValue);
      state.position.removeListener(run);
      state.scale.removeListener(run);
      state.repaint = () => {};
    };
  }, [state, binding.scheduler, binding.core, binding.controller, host]);

  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="ptr-material-header" style={{ height, display: 'flex', justifyContent: 'center' }}>
      <MaterialRing ref={ring} color={color} background={backgroundColor} />
    </div>
  );
}
MaterialClassicHeader.headerDefaults = { refreshStyle: RefreshStyle.Front, height: 80 };
