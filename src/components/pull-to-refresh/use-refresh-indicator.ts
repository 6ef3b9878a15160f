import { useContext, useLayoutEffect, useMemo } from 'react';
import type { FrameScheduler } from '../motion/frame-scheduler';
import { RefreshIndicatorCore, type IndicatorHooks } from './core/refresh-indicator';
import type { RefreshController } from './core/refresh-controller';
import type { RefreshStyle } from './core/refresh-status';
import { RefresherContext } from './refresher-context';

export interface HeaderDefaults {
  refreshStyle: RefreshStyle;
  /** px */
  height: number;
}

/** A header component carries its placement so the container can lay out its host before it renders. */
export type HeaderComponent<P> = ((props: P) => React.ReactNode) & { headerDefaults: HeaderDefaults };

export interface IndicatorOptions {
  refreshStyle: RefreshStyle;
  height: number;
  completeDurationMs: number;
  hooks: IndicatorHooks;
}

export interface IndicatorBinding {
  core: RefreshIndicatorCore | null;
  controller: RefreshController | null;
  scheduler: FrameScheduler | null;
}

/**
 * Attaches a header to the enclosing container: the shared status machine with this header's
 * hooks (its state object, as a rule). The hooks object may change on every render; the latest one
 * is called.
 */
export function useRefreshIndicator(o: IndicatorOptions): IndicatorBinding {
  const ctx = useContext(RefresherContext);
  const core = useMemo(() => {
    if (!ctx) return null;
    return new RefreshIndicatorCore({
      controller: ctx.state.controller,
      container: ctx.state,
      position: ctx.dom.position,
      scheduler: ctx.scheduler,
      style: o.refreshStyle,
      height: o.height,
      completeDurationMs: o.completeDurationMs,
      hooks: o.hooks,
      onLayoutChanged: () => ctx.dom.relayoutHeader(),
    });
    // The core lives as long as its container; later settings and controllers arrive through
    // update() and setController().
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx?.dom]);
  // The core calls the latest hooks object itself (a header's state object, which stays the same).
  core?.update({ hooks: o.hooks });
  const controller = ctx?.state.controller ?? null;
  useLayoutEffect(() => {
    if (core && controller) core.setController(controller);
  }, [core, controller]);

  const dom = ctx?.dom;
  useLayoutEffect(() => {
    if (!core || !dom) return;
    dom.attachHeader(core);
    core.attach();
    return () => {
      core.detach();
      if (dom.header === core) dom.attachHeader(null);
    };
  }, [core, dom]);

  useLayoutEffect(() => {
    core?.update({ height: o.height, style: o.refreshStyle, completeDurationMs: o.completeDurationMs });
  }, [core, o.height, o.refreshStyle, o.completeDurationMs]);

  return { core, controller: ctx?.state.controller ?? null, scheduler: ctx?.scheduler ?? null };
}
