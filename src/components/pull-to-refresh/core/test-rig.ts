/**
 * Assembles the pure core the way the container does (position, physics, header entry, header
 * state) for tests that act like a finger without a DOM.
 */
import { buildRefreshPhysics } from './build-physics';
import { FakeScheduler } from './fake-scheduler';
import { relayoutHeaderEntry } from './header-layout';
import { appRefreshSettings, type RefreshSettings } from './refresh-configuration';
import { RefreshController } from './refresh-controller';
import { RefreshIndicatorCore, type IndicatorHooks, type RefreshContainerHandle } from './refresh-indicator';
import { RefreshStyle } from './refresh-status';
import { type Drag, ScrollPositionModel } from './scroll-position';
import { RenderSliverRefresh } from './sliver-layout';

/**
 * Everything is optional; makeRig falls back to a 600 px viewport, 2000 px of content and an 80 px
 * header in the Front style.
 */
export interface RigOptions {
  style?: RefreshStyle;
  height?: number;
  settings?: RefreshSettings | null;
  bouncing?: boolean;
  contentHeight?: number;
  viewport?: number;
  hooks?: IndicatorHooks;
  completeDurationMs?: number;
  controller?: RefreshController;
}

export function makeRig(o: RigOptions = {}) {
  const scheduler = new FakeScheduler();
  const controller = o.controller ?? new RefreshController();
  // Only a left-out setting picks the app's. An explicit null reaches the physics as null, while
  // the container still gets a full object with a trigger distance of 80.
  const settings = o.settings === undefined ? appRefreshSettings : o.settings;
  const viewport = o.viewport ?? 600;
  const style = o.style ?? RefreshStyle.Front;
  const height = o.height ?? 80;
  let canDrag = true;
  let contentHeight = o.contentHeight ?? 2000;
  // Reads `canDrag` at call time, so the physics has to be built anew after the flag changes.
  const build = () =>
    buildRefreshPhysics({ settings, bouncing: !!o.bouncing, updateToggle: false, canDrag, controller });
  const position = new ScrollPositionModel(build(), scheduler);
  const sliver = new RenderSliverRefresh(style, height);
  position.viewport = { header: sliver, footer: null };
  // The scroll range is what the content and the sliver's room exceed the viewport by: 2000 px of
  // content with no room in a 600 px viewport gives 1400. Content shorter than the viewport gives
  // 0, not a negative range.
  const dims = () =>
    position.applyContentDimensions(0, Math.max(0, contentHeight + sliver.contentRoom - viewport));
  position.applyViewportDimension(viewport);
  dims();
  const handlerCalls: number[] = [];
  let activeDrag: Drag | null = null;
  const container: RefreshContainerHandle & { canDrag: boolean } = {
    mounted: true,
    get canDrag() {
      return canDrag;
    },
    setCanDrag(v) {
      if (v === canDrag) return;
      canDrag = v;
      position.adoptPhysics(build());
      // Refusing new drags is not enough: the one under way would go on moving the list, so it is
      // cancelled too.
      if (!v && activeDrag) {
        activeDrag.cancel();
        activeDrag = null;
      }
    },
    callOnRefresh() {
      handlerCalls.push(scheduler.now());
    },
    viewportHeight: viewport,
    settings: settings ?? { ...appRefreshSettings, headerTriggerDistance: 80 },
  };
  const header: RefreshIndicatorCore = new RefreshIndicatorCore({
    controller,
    container,
    position,
    scheduler,
    style,
    height,
    completeDurationMs: o.completeDurationMs ?? 600,
    hooks: o.hooks ?? {},
    // Names `header` before its assignment is done, so it may run only once the constructor has
    // returned.
    onLayoutChanged: () => relayoutHeaderEntry(sliver, header, position, dims),
  });
  position.findRefreshHeader = () => header;
  header.attach();
  relayoutHeaderEntry(sliver, header, position, dims);

  /** Starts a drag (refused, returning null, while user drags are off). */
  const down = (): Drag | null => {
    if (!position.physics.shouldAcceptUserOffset(position)) return null;
    activeDrag = position.drag();
    return activeDrag;
  };
  /** Moves the finger by `total` px in `steps` events, one frame apart. */
  const move = (drag: Drag | null, total: number, steps = Math.max(1, Math.round(Math.abs(total) / 4))) => {
    // By default about 4 px per event: 120 px takes 30. A refused (null) drag moves nothing, but
    // the clock still advances.
    for (let i = 0; i < steps; i++) {
      drag?.update(total / steps);
      scheduler.advance(scheduler.frameMs);
    }
  };
  const release = (drag: Drag | null, velocity = 0) => {
    drag?.end(velocity);
    // Releasing an older drag leaves a newer one registered, so `setCanDrag` can still cancel it.
    if (drag === activeDrag) activeDrag = null;
  };
  /** Drags until the header is pulled out exactly `offset` px (the first step is unresisted). */
  const pullTo = (offset: number): Drag | null => {
    const drag = down();
    if (!drag) return null;
    drag.update(offset);
    scheduler.advance(scheduler.frameMs);
    return drag;
  };
  /** Advances `ms` frame by frame, letting promise continuations run between frames. */
  const run = async (ms: number) => {
    const end = scheduler.now() + ms;
    // The tolerance absorbs rounding from summed frame times, which could otherwise add a tiny
    // extra step; the last step is cut short to end on time.
    while (scheduler.now() < end - 1e-9) {
      scheduler.advance(Math.min(scheduler.frameMs, end - scheduler.now()));
      // Each await lets one more link of a promise chain run, so short chains settle before the
      // next frame.
      for (let i = 0; i < 4; i++) await Promise.resolve();
    }
  };
  return {
    run,
    scheduler,
    controller,
    position,
    sliver,
    header,
    container,
    handlerCalls,
    down,
    move,
    release,
    pullTo,
    // The new height counts only once `dims` passes the range on.
    setContentHeight(h: number) {
      contentHeight = h;
      dims();
    },
  };
}
