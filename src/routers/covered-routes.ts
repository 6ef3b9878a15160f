import type { ReactNode } from 'react';
import type { RouteEntry, RouteStack } from './navigator-core';
import type { RouteElements } from './transitions';

type Entry = RouteEntry<ReactNode>;

/**
 * Until the new top route is drawn, the routes it covers must not take a second tap: input aimed
 * at any route of this navigator but the top is swallowed. Returns the function that stops it.
 */
export function guardCoveredRoutes(el: HTMLElement, stack: RouteStack<ReactNode>): () => void {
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
export function blurInside(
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

/**
 * A dialog or sheet takes the focus as it opens, so a screen reader or a keyboard continues inside
 * it: its own dialog element when it has one, else the route's content box.
 */
export function focusDialog(content: HTMLElement | null): void {
  if (!content) return;
  const own = content.querySelector<HTMLElement>(
    '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], [role="progressbar"]',
  );
  const target = own ?? content;
  if (own && !own.hasAttribute('tabindex')) {
    own.tabIndex = -1;
    // Focus moved by the app on a finger's screen draws no ring: the dialog itself is what shows.
    own.style.outline = 'none';
  }
  if (!target.contains(document.activeElement)) target.focus({ preventScroll: true });
}

/** Gives the focus back to the control that opened a closed dialog, when nothing else took it. */
export function returnFocus(opener: HTMLElement | null, closed: HTMLElement | null): void {
  if (!opener?.isConnected || opener.closest('[inert]')) return;
  const active = document.activeElement;
  if (active && active !== document.body && !closed?.contains(active)) return;
  opener.focus({ preventScroll: true });
}
