import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform, platformModals, isIOS } from '../platform';
import { OverlayHostSlot } from '../components/overlay-host/overlay-host';
import { AllGlobelKey, type GlobalKey, type NavigatorHandle } from './all-globel-key';
import { bindBackKey } from './back-key';
import { blurInside, focusDialog, guardCoveredRoutes, returnFocus } from './covered-routes';
import { afterNextFrame } from './frame-timing';
import { drawnTop, useHeldEntries } from './held-entries';
import { NavigatorController } from './navigator-controller';
import type { RouteEntry, RouteStack } from './navigator-core';
import { enterMs, movesHeld, runRouteMotion } from './route-motion';
import { OverlayView, RouteView } from './route-view';
import type { RouteElements } from './transitions';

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
  // What had the focus when each open dialog or sheet took it.
  const openers = useRef(new WeakMap<Entry, HTMLElement | null>()).current;

  useLayoutEffect(() => {
    navigatorKey.currentState = controller;
    // The app's navigator also carries the shared overlays (short messages, the loading overlay).
    const unregister =
      navigatorKey === AllGlobelKey.globalKey
        ? OverlayHostSlot.register({
            insert: (node) => controller.overlay.insert(node),
            open: (node, options) => controller.open(node, options),
            sheetTop: () => sheetTop(stack, elements),
          })
        : () => {};
    return () => {
      unregister();
      if (navigatorKey.currentState === controller) navigatorKey.currentState = null;
    };
  }, [navigatorKey, controller, stack, elements]);

  useEffect(
    () =>
      bindBackKey(
        // A dialog the platform draws above every route is closed first, and alone.
        () => (platformModals.dismissTop() ? 'claimed' : controller.maybePop()),
        platform.systemUi,
        platform.device.isNative() ? null : window.history,
      ),
    [controller],
  );

  // Until the new top route is drawn, the routes it covers must not take a second tap.
  useEffect(() => {
    const el = root.current;
    return el ? guardCoveredRoutes(el, stack) : undefined;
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
      const overlay = entry.settings.kind !== 'page';
      // A leaving page turns inert after the frame that starts its slide (see `inert` below), so
      // taps go through it to the screen it uncovers, as they did before it left.
      if (phase === 'out' && entry.settings.kind === 'page')
        afterNextFrame(() => {
          const el = elements.get(entry)?.root;
          if (el && entry.status === 'exiting') el.inert = true;
        });
      if (phase === 'in') {
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const later = blurInside(root.current, entry, elements, held.has(entry));
        if (later) blurLater.current = later;
        if (overlay) {
          openers.set(entry, opener);
          focusDialog(elements.get(entry)?.content ?? null);
        }
      } else if (overlay) returnFocus(openers.get(entry) ?? null, elements.get(entry)?.root ?? null);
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

/** The top edge of the uppermost active sheet as it rests (a transform of its rise aside). */
function sheetTop(stack: RouteStack<ReactNode>, elements: Map<Entry, RouteElements>): number | null {
  const routes = stack.routes;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].settings.kind !== 'sheet') continue;
    const content = elements.get(routes[i])?.content;
    if (!content) return null;
    const area = content.offsetParent;
    return content.offsetTop + (area ? area.getBoundingClientRect().top : 0);
  }
  return null;
}

const styles = {
  navigator: { position: 'fixed', inset: 0, overflow: 'hidden', background: '#FFFFFF' },
} satisfies Record<string, CSSProperties>;
