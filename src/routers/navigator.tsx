import {
  Component,
  Suspense,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { platform, isIOS } from '../platform';
import { useListenable } from '../utils/use-listenable';
import { OverlayHostSlot } from '../components/overlay-host/overlay-host';
import { AllGlobelKey, type AppRouteHandle, type GlobalKey, type NavigatorHandle } from './all-globel-key';
import { bindBackKey } from './back-key';
import { NavigatorController } from './navigator-controller';
import type { RouteEntry, RouteStack, RouteStatus } from './navigator-core';
import {
  motions,
  pageMotion,
  routeMotions,
  runMotion,
  type MotionName,
  type RouteElements,
} from './transitions';
import { RouteContext } from './use-route';

export interface NavigatorProps {
  /** The first screen. It is not a route path: the app root chooses it (from the stored token). */
  initial: ReactNode;
  /** The slot through which code without a screen reaches this navigator. Default `AllGlobelKey.globalKey`. */
  navigatorKey?: GlobalKey<NavigatorHandle>;
  /** Animate transitions. Default true. */
  animate?: boolean;
}

type Entry = RouteEntry<ReactNode>;

/**
 * The app's stack navigator. Every route stays mounted until it is closed; routes beneath the top
 * are inert, and hidden and left out of rendering once a page covers them, so their state and
 * scroll positions survive.
 * Short messages are drawn on the overlay layer above all routes.
 */
export function Navigator({
  initial,
  navigatorKey = AllGlobelKey.globalKey,
  animate = true,
}: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController<ReactNode>(null));
  const stack = controller.stack;
  const { held, lateCovered } = useHeldEntries(stack);
  const elements = useRef(new Map<Entry, RouteElements>()).current;
  // Routes whose entering and whose leaving transitions have been started, one set per phase.
  const started = useRef({ in: new WeakSet<Entry>(), out: new WeakSet<Entry>() }).current;
  const root = useRef<HTMLDivElement>(null);
  // Held pages that move already, each with what to call once its screen is drawn.
  const moving = useRef(new Map<Entry, () => void>()).current;
  // The control a tap opened a held page with: it keeps the focus until the screen beneath is inert.
  const blurLater = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    navigatorKey.currentState = controller;
    // The app's navigator also carries the shared overlays (short messages, the loading overlay).
    const unregister =
      navigatorKey === AllGlobelKey.globalKey
        ? OverlayHostSlot.register({
            insert: (node) => controller.overlay.insert(node),
            open: (node, options) => controller.open(node, options),
          })
        : () => {};
    return () => {
      unregister();
      if (navigatorKey.currentState === controller) navigatorKey.currentState = null;
    };
  }, [navigatorKey, controller]);

  useEffect(
    () =>
      bindBackKey(
        () => controller.maybePop(),
        platform.systemUi,
        platform.device.isNative() ? null : window.history,
      ),
    [controller],
  );

  // Until the new top route is drawn, the routes it covers must not take a second tap.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const guard = (e: Event) => {
      if (!(e.target instanceof Element)) return;
      const routeEl = e.target.closest<HTMLElement>('[data-route-id]');
      if (!routeEl || routeEl.closest('[data-navigator]') !== el) return;
      const top = stack.top;
      if (top && routeEl.dataset.routeId !== String(top.id)) {
        e.stopPropagation();
        if (e.type !== 'touchstart') e.preventDefault();
      }
    };
    // Passive on touchstart: a blocking touch listener would make every scroll wait for this thread.
    const types = ['pointerdown', 'mousedown', 'touchstart', 'click', 'keydown'] as const;
    for (const t of types) el.addEventListener(t, guard, { capture: true, passive: t === 'touchstart' });
    return () => {
      for (const t of types) el.removeEventListener(t, guard, { capture: true });
    };
  }, [stack]);

  // Start the transitions of routes that entered or left in this commit, before the frame paints.
  useLayoutEffect(() => {
    const focused = blurLater.current;
    if (focused && (document.activeElement !== focused || focused.closest('[inert]'))) {
      blurLater.current = null;
      // A blur brings the style up to date at once: after the frame that restyles the inert route,
      // there is nothing left to redo.
      afterNextFrame(() => {
        if (document.activeElement === focused && focused.closest('[inert]')) focused.blur();
      });
    }
    for (const [entry, drawn] of moving)
      if (!held.has(entry) || !stack.entries.includes(entry)) {
        moving.delete(entry);
        drawn();
      }
    for (const entry of stack.entries) {
      const phase = entry.status === 'entering' ? 'in' : entry.status === 'exiting' ? 'out' : null;
      // A held page starts to move on its empty frame, and its screen is built while it moves: waiting
      // for the build would cost the frames the motion needs to get under way. A sheet or dialog
      // sizes to its content, so it waits for it.
      if (!phase || started[phase].has(entry) || (phase === 'in' && held.has(entry) && !movesHeld(entry)))
        continue;
      started[phase].add(entry);
      // A leaving page turns inert after the frame that starts its slide (see `inert` below), so
      // taps go through it to the screen it uncovers, as they did before it left.
      if (phase === 'out' && entry.settings.kind === 'page')
        afterNextFrame(() => {
          const el = elements.get(entry)?.root;
          if (el && entry.status === 'exiting') el.inert = true;
        });
      if (phase === 'in') {
        const later = blurInside(root.current, entry, elements, held.has(entry));
        if (later) blurLater.current = later;
      }
      // The screen is built while a held page moves: the motion keeps time from the tap, so the
      // frame that first shows the screen shows it on its way, not still at the edge.
      const startAt = held.has(entry) ? performance.now() : undefined;
      let done = animate ? runRouteMotion(stack, entry, phase, elements, startAt) : Promise.resolve();
      // What waits for a route to have entered (a dialog over it, its tabs building ahead) must not
      // start sooner than it did when the page moved in with its screen: such a page has entered
      // once its screen has been drawn for as long as the motion lasts.
      if (startAt !== undefined) {
        const drawn = new Promise<void>((resolve) => moving.set(entry, resolve));
        const last = animate ? enterMs(entry) : 0;
        done = Promise.all([done, drawn.then(() => new Promise((r) => setTimeout(r, last)))]).then(
          () => undefined,
        );
      }
      void done.then(() => (phase === 'in' ? stack.finishEnter(entry) : stack.finishExit(entry)));
    }
    for (const entry of [...elements.keys()]) if (!stack.entries.includes(entry)) elements.delete(entry);
  });

  // While a new top is held, the route it will cover stays as it is: marking it inert now would
  // restyle the whole screen in the tap's frame, and once the new screen is built, in that screen's
  // first frame. Taps on it are swallowed meanwhile. Hiding it from assistive technology restyles
  // nothing, so that goes with the new screen. A popped page turns inert only after the frame that
  // starts its slide: at once, it would be restyled whole in the frame of the tap that popped it.
  // The guard above swallows taps and keys on it meanwhile.
  const top = drawnTop(stack, held);
  return (
    <div ref={root} style={styles.navigator} data-navigator="">
      {stack.entries.map((entry) => (
        <RouteView
          key={entry.id}
          entry={entry}
          route={controller.handleOf(entry)}
          content={stack.isHome(entry) ? initial : entry.payload}
          held={held.has(entry)}
          status={entry.status}
          hidden={stack.isHidden(entry)}
          covered={entry !== top}
          inert={
            entry !== top &&
            entry !== lateCovered &&
            !(entry.status === 'exiting' && entry.settings.kind === 'page')
          }
          ios={isIOS()}
          elements={elements}
        />
      ))}
      <OverlayView controller={controller} />
    </div>
  );
}

/**
 * Re-renders the navigator when the stack changes, and holds back the screens a person's tap or
 * key opens: such a route is drawn at once as an empty frame (so the stack on screen is the stack
 * in memory; a page is blank and already moving, anything else invisible), and its screen is built
 * at the start of the frame after the next one. The tap ends, and its frame shows the press, before
 * the screen is built; the build then runs whole. Returns the routes held now.
 */
function useHeldEntries(stack: RouteStack<ReactNode>): {
  held: ReadonlySet<Entry>;
  lateCovered: Entry | null;
} {
  const [state] = useState(() => new HeldEntries(stack));
  useSyncExternalStore(state.subscribe, state.get);
  return { held: state.held, lateCovered: state.lateCovered };
}

class HeldEntries {
  private version = 0;
  held: ReadonlySet<Entry> = new Set();
  /**
   * The route that was drawn on top until a held page above it was built: it turns inert a frame
   * after that page's screen is first drawn. Any change of the stack ends that at once, so a pop,
   * push or replacement is never drawn with a stale route left live.
   */
  lateCovered: Entry | null = null;
  private known: ReadonlySet<Entry>;

  constructor(private readonly stack: RouteStack<ReactNode>) {
    this.known = new Set(stack.entries);
  }

  readonly get = (): number => this.version;

  readonly subscribe = (onChange: () => void): (() => void) => {
    let live = true;
    const bump = () => {
      this.version++;
      onChange();
    };
    const onStack = () => {
      const fresh = this.stack.entries.filter((e) => !this.known.has(e));
      this.known = new Set(this.stack.entries);
      this.lateCovered = null;
      if (inputTask.active && fresh.length > 0) {
        this.held = new Set([...this.held, ...fresh]);
        inFrameAfterNext(() => {
          if (!live || !fresh.some((e) => this.held.has(e))) return;
          const covered = drawnTop(this.stack, this.held);
          this.held = new Set([...this.held].filter((e) => !fresh.includes(e)));
          this.lateCovered = covered && covered !== this.stack.top && covered.isActive ? covered : null;
          if (this.lateCovered) {
            const late = this.lateCovered;
            // In an idle moment after the screen's first frame: the restyle must not delay that frame,
            // nor the tasks queued behind it.
            whenIdle(() => {
              if (!live || this.lateCovered !== late) return;
              this.lateCovered = null;
              bump();
            });
          }
          bump();
        });
      }
      bump();
    };
    const stopWatching = inputTask.watch();
    this.stack.addListener(onStack);
    // A change between the first render and this subscription.
    if (this.stack.entries.some((e) => !this.known.has(e)) || this.stack.entries.length !== this.known.size)
      onStack();
    return () => {
      live = false;
      this.stack.removeListener(onStack);
      stopWatching();
    };
  };
}

/** The uppermost active route that is not held; the stack's top when every one is held. */
function drawnTop(stack: RouteStack<ReactNode>, held: ReadonlySet<Entry>): Entry | null {
  if (held.size === 0) return stack.top;
  const routes = stack.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (!held.has(routes[i])) return routes[i];
  return stack.top;
}

/**
 * Whether the current task is handling a person's input (a trusted tap, click or key), including
 * the promise callbacks it runs: a navigation awaits its screen's code before it pushes.
 */
const inputTask = {
  active: false,
  watchers: 0,
  types: ['pointerup', 'touchend', 'click', 'keydown'] as const,
  reset: null as MessagePort | null,
  mark(e: Event): void {
    if (!e.isTrusted || inputTask.active) return;
    inputTask.active = true;
    // Over once this task is: a message, not a timer, so no throttled or faked clock stretches it.
    if (typeof MessageChannel !== 'function') {
      setTimeout(() => (inputTask.active = false), 0);
      return;
    }
    if (!inputTask.reset) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (inputTask.active = false);
      inputTask.reset = ch.port2;
    }
    inputTask.reset.postMessage(0);
  },
  watch(): () => void {
    if (typeof window === 'undefined') return () => {};
    if (inputTask.watchers++ === 0)
      for (const t of inputTask.types)
        window.addEventListener(t, inputTask.mark, { capture: true, passive: true });
    return () => {
      if (--inputTask.watchers === 0)
        for (const t of inputTask.types) window.removeEventListener(t, inputTask.mark, { capture: true });
    };
  },
};

/**
 * Calls `fn` among the animation callbacks of the frame after the next one, so what it renders is
 * drawn in that frame: the next frame shows the tap, and a task queued after it would wait behind
 * the frames of the motions that the push has started. Without frames (a hidden page, a test
 * environment without them), after a short timer instead.
 */
function inFrameAfterNext(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(once, 200);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => requestAnimationFrame(once));
}

/**
 * Calls `fn` in a task after the next frame is presented; without frames (a hidden page, a test
 * environment without them) after a short timer instead.
 */
function afterNextFrame(fn: () => void): void {
  const fallback = setTimeout(fn, 200);
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      clearTimeout(fallback);
      ch.port1.close();
      fn();
    };
    ch.port2.postMessage(0);
  });
}

/** Calls `fn` once the main thread is idle, and at the latest after a short while. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 300 });
  else setTimeout(fn, 50);
}

interface RouteViewProps {
  entry: Entry;
  route: AppRouteHandle;
  content: ReactNode;
  /** Drawn as an empty frame until its screen may be built. */
  held: boolean;
  status: RouteStatus;
  hidden: boolean;
  /** Beneath the drawn top: hidden from assistive technology (no restyle). */
  covered: boolean;
  /** Takes no input and no focus; turning it on restyles the whole route. */
  inert: boolean;
  ios: boolean;
  elements: Map<Entry, RouteElements>;
}

/** One route. Memoised: a push or pop above re-renders it only when its own visibility changes. */
const RouteView = memo(function RouteView({
  entry,
  route,
  content,
  held,
  status,
  hidden,
  covered,
  inert,
  ios,
  elements,
}: RouteViewProps) {
  const { kind, transition, barrierColor, dismissible, useSafeArea, name } = entry.settings;
  const els = elements.get(entry) ?? { root: null, barrier: null, content: null };
  elements.set(entry, els);
  const motion = pageMotion(transition, ios);

  const body = (
    <RouteErrorBoundary route={route}>
      <Suspense fallback={kind === 'page' ? <div style={styles.blankPage} /> : null}>
        {held ? null : content}
      </Suspense>
    </RouteErrorBoundary>
  );

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={(el) => void (els.root = el)}
        style={{
          ...styles.route,
          ...(kind === 'page' ? styles.page : null),
          ...(kind === 'page' && motion === 'slide' ? styles.slideShadow : null),
          visibility: hidden || (held && !movesHeld(entry)) ? 'hidden' : undefined,
          // Hidden alone, a covered screen keeps its layers and is still walked by the hit tests,
          // paints and layer updates of every frame of the screen above; this skips it and keeps
          // its layout, scroll positions and fields. A pop shows it again in the commit that
          // starts the slide, so it is drawn as it moves.
          contentVisibility: hidden ? 'hidden' : undefined,
        }}
        inert={inert}
        aria-hidden={covered || undefined}
        data-route={name}
        data-route-id={entry.id}
        data-kind={kind}
        data-status={status}
      >
        {kind === 'page' ? (
          body
        ) : (
          <>
            <div
              ref={(el) => void (els.barrier = el)}
              style={{ ...styles.barrier, background: barrierColor }}
            />
            <div
              style={{
                ...styles.overlayArea,
                ...(kind === 'sheet' ? styles.sheetArea : styles.dialogArea),
                ...(useSafeArea && kind === 'dialog' ? styles.safeArea : null),
              }}
              data-barrier=""
              onClick={(e) => {
                // Only a tap on the barrier itself, not one inside the content.
                if (e.target === e.currentTarget && dismissible) route.pop();
              }}
            >
              <div
                ref={(el) => void (els.content = el)}
                style={kind === 'sheet' ? styles.sheetContent : styles.dialogContent}
                role="dialog"
                aria-modal="true"
              >
                {body}
              </div>
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
});

/** Whether a held route is drawn, and moves, before its screen is built: a page, a blank sheet of its own. */
function movesHeld(entry: Entry): boolean {
  return entry.settings.kind === 'page';
}

/** How long a route's entering motion lasts. */
function enterMs(entry: Entry): number {
  const steps = routeMotions(entry.settings.kind, pageMotion(entry.settings.transition, isIOS()), 'in');
  return Math.max(0, ...steps.map((s) => motions[s.motion].duration));
}

/** The entering route and the page beneath it move together; a leaving one reveals it. */
function runRouteMotion(
  stack: RouteStack<ReactNode>,
  entry: Entry,
  phase: 'in' | 'out',
  elements: Map<Entry, RouteElements>,
  startAt?: number,
): Promise<void> {
  const els = elements.get(entry);
  if (!els) return Promise.resolve();
  const motion = pageMotion(entry.settings.transition, isIOS());
  const runs = routeMotions(entry.settings.kind, motion, phase).map((s) =>
    runMotion(els[s.el], s.motion, { hold: phase === 'out', startAt }),
  );
  if (entry.settings.kind === 'page' && motion === 'slide') {
    const below = pageBelow(stack, entry);
    const name: MotionName = phase === 'in' ? 'coverBySlide' : 'uncoverBySlide';
    if (below) runs.push(runMotion(elements.get(below)?.root ?? null, name, { startAt }));
  }
  return Promise.all(runs).then(() => undefined);
}

/** The page a sliding page covers: the nearest page beneath it that is still drawn. */
function pageBelow(stack: RouteStack<ReactNode>, entry: Entry): Entry | null {
  const list = stack.entries;
  for (let i = list.indexOf(entry) - 1; i >= 0; i--) {
    const e = list[i];
    if (e.settings.kind === 'page' && e.status !== 'exiting') return e;
  }
  return null;
}

/**
 * A text field in a covered route must not keep the keyboard open, nor its caret: a caret left by
 * a field that is covered or gone outlives it (the page reports no selection), and the browser
 * resolves it again after every scrolled frame of the new screen, about a tenth of a long list's
 * fling at 4× throttling. Anything else focused (the button a tap opened the page with) holds no
 * keyboard or caret: under a page that moves in before its screen is built it is returned, to be
 * let go once the route beneath turns inert, since a blur restyles the covered screen and runs its
 * focus listeners in the tap's own task.
 */
function blurInside(
  root: HTMLElement | null,
  entering: Entry,
  elements: Map<Entry, RouteElements>,
  held: boolean,
): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && elements.get(entering)?.root?.contains(active)) return null;
  document.getSelection()?.removeAllRanges();
  if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return null;
  if (held && !takesText(active)) return active;
  active.blur();
  return null;
}

function takesText(el: HTMLElement): boolean {
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'range', 'color', 'file'].includes(
    el.type,
  );
}

/** The layer above every route; re-renders alone when a short message comes or goes. */
function OverlayView({ controller }: { controller: NavigatorController<ReactNode> }) {
  useListenable(controller.overlay);
  return (
    <div style={styles.overlayLayer} data-overlay="">
      {controller.overlay.entries.map((e) => (
        <OverlayItem key={e.id} content={e.payload} />
      ))}
    </div>
  );
}

const OverlayItem = memo(function OverlayItem({ content }: { content: ReactNode }) {
  return <>{content}</>;
});

/** A screen that throws while drawing shows a notice in its own route; the rest of the app lives on. */
class RouteErrorBoundary extends Component<
  { route: AppRouteHandle; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route ${this.props.route.name} failed to draw`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    return (
      <div style={styles.failed} role="alert">
        <p style={{ margin: 0 }}>页面出错了</p>
        {route.navigator.canPop() && (
          <button type="button" style={styles.failedButton} onClick={() => route.pop()}>
            返回
          </button>
        )}
      </div>
    );
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const styles = {
  navigator: { position: 'fixed', inset: 0, overflow: 'hidden', background: '#FFFFFF' },
  // Each route paints as one layer, so z-indexes inside a screen never rise above a later route.
  route: { ...fill, overflow: 'hidden', isolation: 'isolate' },
  page: { background: '#FFFFFF' },
  slideShadow: { boxShadow: '-6px 0 18px rgba(0, 0, 0, 0.12)' },
  blankPage: { ...fill, background: '#FFFFFF' },
  barrier: fill,
  overlayArea: { ...fill, display: 'flex' },
  dialogArea: { alignItems: 'center', justifyContent: 'center' },
  sheetArea: { flexDirection: 'column', justifyContent: 'flex-end' },
  safeArea: {
    padding:
      'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  },
  // Not positioned: content that fills the screen (the loading overlay) sizes against the route.
  dialogContent: { maxWidth: '100%', maxHeight: '100%' },
  sheetContent: { position: 'relative', width: '100%' },
  overlayLayer: { ...fill, pointerEvents: 'none', zIndex: 1 },
  failed: {
    ...fill,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    color: '#646464',
    fontSize: 16,
    background: '#FFFFFF',
  },
  failedButton: {
    padding: '8px 24px',
    border: 'none',
    borderRadius: 4,
    background: '#C0191F',
    color: '#FFFFFF',
    fontSize: 16,
  },
} satisfies Record<string, CSSProperties>;
