import { DEFAULT_SPRING, type RefreshSettings } from './refresh-configuration';
import { RefreshPhysics, type RefreshModeSource } from './refresh-physics';
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  NeverScrollableScrollPhysics,
} from './scroll-physics';

export interface PhysicsInputs {
  /** The enclosing configuration, or null when none encloses the container. */
  settings: RefreshSettings | null;
  /** Base physics bounce (iOS) instead of clamping at the edges. */
  bouncing: boolean;
  /** Flipped whenever the enclosing configuration changes. */
  updateToggle: boolean;
  /** The container's drag permission. */
  canDrag: boolean;
  controller: RefreshModeSource;
}

/** The container's physics: its limits from the configuration, else from the base physics. */
export function buildRefreshPhysics(i: PhysicsInputs): RefreshPhysics {
  const base = new AlwaysScrollableScrollPhysics(
    i.bouncing ? new BouncingScrollPhysics() : new ClampingScrollPhysics(),
  );
  const parent = i.canDrag ? base : new NeverScrollableScrollPhysics(base);
  const s = i.settings;
  return new RefreshPhysics(
    {
      maxOverScrollExtent: s?.maxOverScrollExtent ?? (i.bouncing ? Infinity : 60),
      maxUnderScrollExtent: s?.maxUnderScrollExtent ?? (i.bouncing ? Infinity : 0),
      topHitBoundary: i.bouncing ? Infinity : 0,
      bottomHitBoundary: i.bouncing ? Infinity : 0,
      springDescription: s?.springDescription ?? DEFAULT_SPRING,
      enableScrollWhenRefreshCompleted: s?.enableScrollWhenRefreshCompleted ?? false,
      controller: i.controller,
      updateFlag: i.updateToggle ? 0 : 1,
    },
    parent,
  );
}
