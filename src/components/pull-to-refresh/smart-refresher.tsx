import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { isIOS } from '../../platform';
import { defaultScheduler } from '../motion/frame-scheduler';
import { defaultRefreshSettings, type RefreshSettings } from './core/refresh-configuration';
import { RefreshStyle } from './core/refresh-status';
import type { RefreshPhysics } from './core/refresh-physics';
import { ClassicHeader, IconPosition } from './indicators/classic-header';
import { MaterialClassicHeader } from './indicators/material-classic-header';
import {
  RefreshConfiguration,
  useRefreshConfiguration,
  useRefreshConfigurationGeneration,
} from './refresh-configuration';
import {
  RefresherContext,
  useSmartRefresher,
  useSmartRefresherState,
  type RefresherInternals,
  type SmartRefresherState,
} from './refresher-context';
import { whenOnScreen } from './on-screen';
import { RefresherDom } from './refresher-dom';
import type { RefresherScroll, SmartRefresherProps } from './smart-refresher-props';
import type { HeaderDefaults } from './use-refresh-indicator';

export type { SmartRefresherProps, RefresherScroll } from './smart-refresher-props';
export type { SmartRefresherState } from './refresher-context';

/** The header a container uses when it was given none and the configuration builds none. */
function defaultHeader(): ReactElement {
  return isIOS() ? (
    <ClassicHeader
      refreshStyle={RefreshStyle.Follow}
      height={60}
      completeDuration={600}
      iconPos={IconPosition.left}
      spacing={15}
    />
  ) : (
    <MaterialClassicHeader refreshStyle={RefreshStyle.Front} height={80} distance={50} />
  );
}

/** Placement of a header element: its own props, else its component's defaults. */
function headerPlacement(el: ReactElement): HeaderDefaults {
  const type = el.type as { headerDefaults?: HeaderDefaults };
  const props = el.props as { refreshStyle?: RefreshStyle; height?: number; rectHeight?: number };
  const d = type.headerDefaults ?? { refreshStyle: RefreshStyle.Follow, height: 60 };
  return {
    refreshStyle: props.refreshStyle ?? d.refreshStyle,
    height: props.height ?? props.rectHeight ?? d.height,
  };
}

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  // Vertical only: a sideways swipe that starts on a list must still reach an enclosing pager.
  overscrollBehaviorY: 'none',
  // The container, not its scroller, orders the list among the page's layers: a scroller that is
  // a stacking context of its own is painted again whenever a fling moves its visible area.
  zIndex: 1,
};
const scrollerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'none',
  WebkitOverflowScrolling: 'touch',
};
const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  // An expanding body gets the viewport less a tenth of a pixel, so the body alone never scrolls.
  minHeight: 'calc(100% - 0.1px + var(--ptr-room, 0px))',
  // The content's own motion is a transform, and a transformed box adds to the scroller's
  // scrollable area: clipped here, a pull leaves the scroller alone instead of repainting it on
  // every frame. The frame is the untransformed content box, which always holds the viewport.
  overflow: 'clip',
};
const contentStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 0 auto',
  willChange: 'transform',
};
const spacerStyle: CSSProperties = { flex: '0 0 auto', height: 0 };
const childrenStyle: CSSProperties = {
  flex: '1 0 auto',
  display: 'flex',
  flexDirection: 'column',
  // A layer of its own: when the header starts or stops taking room, the list moves as a whole
  // instead of being painted again.
  willChange: 'transform',
};

/**
 * A pull-to-refresh list container: the children scroll natively inside their range; pulled past
 * the top, the header comes out with resistance up to the configured limit, and a release past
 * the trigger distance starts a refresh that calls `onRefresh`. The header status is mirrored on
 * the root element as `data-status`.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const { controller, enablePullDown = true } = props;
  const config = useRefreshConfiguration();
  const generation = useRefreshConfigurationGeneration();
  const settings: RefreshSettings | null = config;
  const scheduler = props.scheduler ?? defaultScheduler();
  const bouncing = props.physics ? props.physics === 'bouncing' : isIOS();

  const toggle = useRef({ value: false, generation });
  if (generation !== toggle.current.generation) {
    // Physics built before: flip their identity so the scroll view adopts the new configuration.
    toggle.current = { value: config ? !toggle.current.value : toggle.current.value, generation };
  }
  const updateToggle = toggle.current.value;

  const [dom] = useState(() => new RefresherDom(controller, scheduler, { settings, bouncing, updateToggle }));
  const propsRef = useRef(props);
  propsRef.current = props;
  const settingsRef = useRef<RefreshSettings>(settings ?? defaultRefreshSettings);
  settingsRef.current = settings ?? defaultRefreshSettings;
  const mounted = useRef(false);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const spacerRef = useRef<HTMLDivElement | null>(null);
  const childrenRef = useRef<HTMLDivElement | null>(null);

  const [setHost] = useState(() => (el: HTMLDivElement | null) => dom.setHeaderHost(el));
  const [state] = useState<SmartRefresherState>(() => ({
    get mounted() {
      return mounted.current;
    },
    get controller() {
      return dom.controller;
    },
    get position() {
      return dom.position;
    },
    get physics(): RefreshPhysics {
      return dom.physics;
    },
    get canDrag() {
      return dom.dragAllowed;
    },
    get viewportHeight() {
      return dom.viewportMaxHeight;
    },
    get settings() {
      return settingsRef.current;
    },
    get scrollElement() {
      return scrollerRef.current;
    },
    get headerRoom() {
      return dom.sliver.contentRoom;
    },
    setCanDrag(value: boolean) {
      dom.setCanDrag(value);
    },
    callOnRefresh() {
      const handler = propsRef.current.onRefresh;
      if (!handler) return;
      try {
        const result = handler();
        if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
          (result as PromiseLike<unknown>).then(undefined, (e: unknown) =>
            console.error('refresh handler failed', e),
          );
        }
      } catch (e) {
        // The header stays refreshing until the screen calls refreshCompleted().
        console.error('refresh handler failed', e);
      }
    },
  }));

  // A new controller takes over the statuses of the one it replaces.
  if (dom.controller !== controller) {
    controller.headerMode.value = dom.controller.headerMode.value;
    controller.footerMode.value = dom.controller.footerMode.value;
    dom.setController(controller);
  }

  useLayoutEffect(() => {
    dom.enablePullDown = enablePullDown;
    dom.setPhysicsInputs({ settings, bouncing, updateToggle });
  });

  useLayoutEffect(() => {
    const root = rootRef.current!;
    mounted.current = true;
    dom.mount({
      root,
      scroller: scrollerRef.current!,
      frame: frameRef.current!,
      content: contentRef.current!,
      spacer: spacerRef.current!,
      children: childrenRef.current!,
    });
    const mirror = () => root.setAttribute('data-status', dom.controller.headerMode.value);
    mirror();
    let watched = dom.controller;
    watched.headerMode.addListener(mirror);
    dom.onControllerChanged = (next) => {
      watched.headerMode.removeListener(mirror);
      watched = next;
      watched.headerMode.addListener(mirror);
      mirror();
    };
    return () => {
      mounted.current = false;
      watched.headerMode.removeListener(mirror);
      dom.onControllerChanged = null;
      dom.unmount();
    };
  }, [dom]);

  // Initial refresh, after the first frame in which the container is on screen: a list built
  // ahead of its first appearance (a tab page not shown yet) loads when it appears.
  useEffect(() => {
    if (!dom.controller.initialRefresh) return;
    let cancelFrame = () => {};
    const cancelWatch = whenOnScreen(rootRef.current!, () => {
      cancelFrame = scheduler.onNextFrame(() => {
        if (mounted.current) void dom.controller.requestRefresh();
      });
    });
    return () => {
      cancelWatch();
      cancelFrame();
    };
    // Only when the container's state is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dom]);

  const header = enablePullDown
    ? props.header && isValidElement(props.header)
      ? props.header
      : (config?.headerBuilder?.() ?? defaultHeader())
    : null;
  const placement = header ? headerPlacement(header) : null;
  const inContent =
    placement?.refreshStyle === RefreshStyle.Follow || placement?.refreshStyle === RefreshStyle.UnFollow;
  const hostStyle: CSSProperties | undefined = placement
    ? {
        position: 'absolute',
        left: 0,
        right: 0,
        top: inContent ? -placement.height : 0,
        height: placement.height,
        // A header inside the content paints under the list, as an entry before it would: what it
        // draws below its own box (a band's bow) shows between rows, never over the first one.
        zIndex: placement.refreshStyle === RefreshStyle.Behind || inContent ? 0 : 2,
        pointerEvents: 'none',
        visibility: 'hidden',
        willChange: 'transform',
      }
    : undefined;
  const host = header ? (
    <div ref={setHost} className="ptr-header" style={hostStyle} key={`host-${placement!.refreshStyle}`}>
      {header}
    </div>
  ) : null;

  const scroll = useMemo<RefresherScroll>(
    () => ({
      get scrollElement() {
        return scrollerRef.current;
      },
      headerRoom: () => dom.sliver.contentRoom,
    }),
    [dom],
  );
  const internals = useMemo<RefresherInternals>(
    () => ({ state, props, dom, scheduler }),
    [state, props, dom, scheduler],
  );
  const children = typeof props.children === 'function' ? props.children(scroll) : props.children;

  const tree = (
    <RefresherContext.Provider value={internals}>
      <div
        ref={rootRef}
        className={props.className ? `ptr-root ${props.className}` : 'ptr-root'}
        style={props.style ? { ...rootStyle, ...props.style } : rootStyle}
      >
        {!inContent && host}
        {/* Focusable, so the list scrolls from the keyboard too. */}
        <div ref={scrollerRef} className="ptr-scroller" style={scrollerStyle} tabIndex={0}>
          <div ref={frameRef} className="ptr-frame" style={frameStyle}>
            <div ref={contentRef} className="ptr-content" style={contentStyle}>
              {inContent && host}
              <div ref={spacerRef} className="ptr-spacer" style={spacerStyle} />
              <div ref={childrenRef} className="ptr-body" style={childrenStyle}>
                {children ?? null}
              </div>
            </div>
          </div>
        </div>
      </div>
    </RefresherContext.Provider>
  );
  // Without an enclosing configuration the container puts one with all defaults around itself.
  return config ? tree : <RefreshConfiguration>{tree}</RefreshConfiguration>;
}

/** The nearest enclosing container's props (a hook). */
SmartRefresher.of = useSmartRefresher;
/** The nearest enclosing container's state (a hook). */
SmartRefresher.ofState = useSmartRefresherState;
