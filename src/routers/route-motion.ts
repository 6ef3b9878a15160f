import type { ReactNode } from 'react';
import { isIOS } from '../platform';
import type { RouteEntry, RouteStack } from './navigator-core';
import {
  motions,
  pageMotion,
  reducedMotion,
  routeMotions,
  runMotion,
  type MotionName,
  type RouteElements,
} from './transitions';

type Entry = RouteEntry<ReactNode>;

/** Whether a held route is drawn, and moves, before its screen is built: a page, a blank sheet of its own. */
export function movesHeld(entry: Entry): boolean {
  return entry.settings.kind === 'page';
}

/** How long a route's entering motion lasts. */
export function enterMs(entry: Entry): number {
  if (reducedMotion()) return 0;
  const steps = routeMotions(entry.settings.kind, pageMotion(entry.settings.transition, isIOS()), 'in');
  return Math.max(0, ...steps.map((s) => motions[s.motion].duration));
}

/** The entering route and the page beneath it move together; a leaving one reveals it. */
export function runRouteMotion(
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
