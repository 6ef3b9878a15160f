import { defaultScheduler } from '../../motion/frame-scheduler';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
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
export function useMaterialHost(binding: ReturnType<typeof useRefreshIndicator>): MaterialHeaderHost {
  const ref = useRef(binding);
  ref.current = binding;
  const [host] = useState<MaterialHeaderHost>(() => ({
    get floating() {
      return ref.current.core?.floating ?? false;
    },
    get triggerDistance() {
      return ref.current.core?.container.settings.headerTriggerDistance ?? 80;
    },
    get pixels() {
      return ref.current.core?.pixels ?? 0;
    },
  }));
  return host;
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
  const hooks = useRef<MaterialIndicatorState | null>(null);
  const binding = useRefreshIndicator({
    refreshStyle,
    height,
    completeDurationMs: 0,
    hooks: {
      onOffsetChange: (o) => hooks.current?.onOffsetChange(o),
      readyToRefresh: () => hooks.current?.readyToRefresh() ?? Promise.resolve(),
      endRefresh: () => hooks.current?.endRefresh() ?? Promise.resolve(),
      resetValue: () => hooks.current?.resetValue(),
      onModeChange: (m) => {
        hooks.current?.onModeChange(m);
        schedule.current();
      },
    },
  });
  const host = useMaterialHost(binding);
  const [state] = useState(
    () => new MaterialIndicatorState(binding.scheduler ?? defaultScheduler(), host, distance, height),
  );
  hooks.current = state;
  state.distance = distance;
  state.height = height;
  const ring = useRef<MaterialRingHandle>(null);
  const schedule = useRef<() => void>(() => {});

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
    schedule.current = run;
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
      schedule.current = () => {};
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
