import type { RouteKind, TransitionKind } from './navigator-core';

/**
 * How routes move. Only transform and opacity change, through the Web Animations API, so a
 * transition runs on the compositor and never re-lays out the page or re-renders React.
 */

/** "rise" is the default page transition off iOS: a short fade while the page rises a little. */
export type PageMotion = 'slide' | 'rise';

/** iOS's own page transition is the slide, so "default" there slides too. */
export function pageMotion(transition: TransitionKind, ios: boolean): PageMotion {
  return transition === 'slide' || ios ? 'slide' : 'rise';
}

/** The page beneath a sliding page shifts this far left (the iOS parallax). */
export const SLIDE_PARALLAX = '-30%';

interface Motion {
  keyframes: Keyframe[];
  duration: number;
  easing: string;
}

const EASE_SLIDE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.2, 1)';
const EASE_STANDARD = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Exit frames name only their end, so a pop during an entry turns back from where the page is. */
export const motions = {
  slideIn: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
    duration: 400,
    easing: EASE_SLIDE,
  },
  slideOut: { keyframes: [{ transform: 'translateX(100%)' }], duration: 300, easing: EASE_SLIDE },
  coverBySlide: {
    keyframes: [{ transform: 'none' }, { transform: `translateX(${SLIDE_PARALLAX})` }],
    duration: 400,
    easing: EASE_SLIDE,
  },
  uncoverBySlide: {
    keyframes: [{ transform: `translateX(${SLIDE_PARALLAX})` }, { transform: 'none' }],
    duration: 300,
    easing: EASE_SLIDE,
  },
  riseIn: {
    keyframes: [
      { opacity: 0, transform: 'translateY(8%)' },
      { opacity: 1, transform: 'none' },
    ],
    duration: 250,
    easing: EASE_STANDARD,
  },
  riseOut: { keyframes: [{ opacity: 0, transform: 'translateY(8%)' }], duration: 200, easing: EASE_STANDARD },
  fadeIn: { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 150, easing: 'linear' },
  fadeOut: { keyframes: [{ opacity: 0 }], duration: 150, easing: 'linear' },
  sheetIn: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
    duration: 250,
    easing: EASE_OUT,
  },
  sheetOut: { keyframes: [{ transform: 'translateY(100%)' }], duration: 200, easing: EASE_STANDARD },
} satisfies Record<string, Motion>;

export type MotionName = keyof typeof motions;

/** The elements of one drawn route that move. */
export interface RouteElements {
  /** The whole route (pages move this). */
  root: HTMLElement | null;
  /** Dialogs and sheets: the barrier. */
  barrier: HTMLElement | null;
  /** Dialogs and sheets: the box that holds the content. */
  content: HTMLElement | null;
}

export interface MoveStep {
  el: keyof RouteElements;
  motion: MotionName;
}

/** What moves when a route of this kind enters or leaves. */
export function routeMotions(kind: RouteKind, page: PageMotion, phase: 'in' | 'out'): MoveStep[] {
  if (kind === 'page') {
    const name =
      page === 'slide' ? (phase === 'in' ? 'slideIn' : 'slideOut') : phase === 'in' ? 'riseIn' : 'riseOut';
    return [{ el: 'root', motion: name }];
  }
  const barrier: MoveStep = { el: 'barrier', motion: phase === 'in' ? 'fadeIn' : 'fadeOut' };
  if (kind === 'sheet') return [barrier, { el: 'content', motion: phase === 'in' ? 'sheetIn' : 'sheetOut' }];
  return [barrier, { el: 'content', motion: phase === 'in' ? 'fadeIn' : 'fadeOut' }];
}

/** Whether the person asked for reduced motion: routes then move at once. */
export const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Runs a motion on an element and resolves when it is done. Resolves at once where nothing can
 * move (no element, no Web Animations, reduced motion), and at the latest shortly after the
 * motion's duration, since a background tab may never report the end.
 */
export function runMotion(
  el: HTMLElement | null,
  name: MotionName,
  options: {
    hold?: boolean;
    /**
     * When the motion starts (a `performance.now()` time) instead of the frame that first shows it.
     * The browser starts a motion once its first frame is presented, and a long frame would leave
     * it standing for a frame more.
     */
    startAt?: number;
  } = {},
): Promise<void> {
  const m: Motion = motions[name];
  if (!el || typeof el.animate !== 'function' || reducedMotion()) return Promise.resolve();
  const animation = el.animate(m.keyframes, {
    duration: m.duration,
    easing: m.easing,
    // A leaving route keeps its end frame until it is taken away.
    fill: options.hold ? 'forwards' : 'none',
  });
  if (options.startAt !== undefined) animation.startTime = options.startAt;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, m.duration + 150);
    animation.finished.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
