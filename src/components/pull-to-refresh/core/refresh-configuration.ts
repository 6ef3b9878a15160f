import type { SpringDescription } from './simulation';

/**
 * The numeric and boolean part of the refresh configuration (builders live with the React
 * provider). Distances in logical pixels.
 */
export interface RefreshSettings {
  /** How far the header must be pulled out before release starts a refresh. Default 80. */
  headerTriggerDistance: number;
  /** Spring of the spring-back motions. Default mass 2.2, stiffness 150, damping 16. */
  springDescription: SpringDescription;
  /** How far the list may be pulled past its top. Default none: Infinity when bouncing, else 60. */
  maxOverScrollExtent?: number;
  /** How far past its bottom when it ends with a footer. Default none: Infinity when bouncing, else 0. */
  maxUnderScrollExtent?: number;
  /** Whether the list may be dragged between the end of the completion display and idle. Default false. */
  enableScrollWhenRefreshCompleted: boolean;
  /** Footer only: hide it while the content does not fill the viewport. Default false. */
  hideFooterWhenNotFull: boolean;
  /** Footer only: a fling that reaches the end starts loading. Default true. */
  enableBallisticLoad: boolean;
  /** Footer only: distance from the end within which loading may start. Fixed 15. */
  readonly footerTriggerDistance: number;
}

export const DEFAULT_SPRING: SpringDescription = { mass: 2.2, stiffness: 150, damping: 16 };

export const defaultRefreshSettings: RefreshSettings = {
  headerTriggerDistance: 80,
  springDescription: DEFAULT_SPRING,
  maxOverScrollExtent: undefined,
  maxUnderScrollExtent: undefined,
  enableScrollWhenRefreshCompleted: false,
  hideFooterWhenNotFull: false,
  enableBallisticLoad: true,
  footerTriggerDistance: 15,
};

/** The values the app installs around every list. */
export const appRefreshSettings: RefreshSettings = {
  headerTriggerDistance: 60,
  springDescription: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 20,
  enableScrollWhenRefreshCompleted: true,
  hideFooterWhenNotFull: true,
  enableBallisticLoad: false,
  footerTriggerDistance: 15,
};

const finiteOr = (v: unknown, fallback: number | undefined, min = 0): number | undefined =>
  typeof v === 'number' && !Number.isNaN(v) && v >= min ? v : fallback;

/**
 * Fills gaps with the defaults. Nonsense (a negative or NaN distance, a spring without mass) falls
 * back to the default instead of producing a list that cannot move or never stops.
 */
export function resolveRefreshSettings(partial: Partial<RefreshSettings> = {}): RefreshSettings {
  const d = defaultRefreshSettings;
  const spring = partial.springDescription;
  const springOk =
    !!spring &&
    spring.mass > 0 &&
    spring.stiffness > 0 &&
    spring.damping >= 0 &&
    [spring.mass, spring.stiffness, spring.damping].every(Number.isFinite);
  return {
    headerTriggerDistance: finiteOr(partial.headerTriggerDistance, d.headerTriggerDistance)!,
    springDescription: springOk ? { ...spring } : d.springDescription,
    maxOverScrollExtent: finiteOr(partial.maxOverScrollExtent, undefined),
    maxUnderScrollExtent: finiteOr(partial.maxUnderScrollExtent, undefined),
    enableScrollWhenRefreshCompleted:
      partial.enableScrollWhenRefreshCompleted ?? d.enableScrollWhenRefreshCompleted,
    hideFooterWhenNotFull: partial.hideFooterWhenNotFull ?? d.hideFooterWhenNotFull,
    enableBallisticLoad: partial.enableBallisticLoad ?? d.enableBallisticLoad,
    footerTriggerDistance: 15,
  };
}

/**
 * Whether a replacing configuration must reach the containers below it. A new spring alone does
 * not: those reach a container the next time it rebuilds for another reason.
 */
export function configurationShouldNotify(old: RefreshSettings, next: RefreshSettings): boolean {
  return (
    old.hideFooterWhenNotFull !== next.hideFooterWhenNotFull ||
    old.enableScrollWhenRefreshCompleted !== next.enableScrollWhenRefreshCompleted ||
    old.headerTriggerDistance !== next.headerTriggerDistance ||
    old.maxUnderScrollExtent !== next.maxUnderScrollExtent ||
    old.maxOverScrollExtent !== next.maxOverScrollExtent
  );
}
