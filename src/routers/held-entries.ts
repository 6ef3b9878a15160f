import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { inFrameAfterNext, whenIdle } from './frame-timing';
import type { RouteEntry, RouteStack } from './navigator-core';

type Entry = RouteEntry<ReactNode>;

/**
 * Re-renders the navigator when the stack changes, and holds back the screens a person's tap or
 * key opens: such a route is drawn at once as an empty frame (so the stack on screen is the stack
 * in memory; a page is blank and already moving, anything else invisible), and its screen is built
 * at the start of the frame after the next one. The tap ends, and its frame shows the press, before
 * the screen is built; the build then runs whole. Returns the routes held now.
 */
export function useHeldEntries(stack: RouteStack<ReactNode>): {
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
export function drawnTop(stack: RouteStack<ReactNode>, held: ReadonlySet<Entry>): Entry | null {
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
