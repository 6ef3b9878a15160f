import { createContext, useContext } from 'react';
import type { FrameScheduler } from '../motion/frame-scheduler';
import type { RefreshController } from './core/refresh-controller';
import type { RefreshContainerHandle } from './core/refresh-indicator';
import type { RefreshPhysics } from './core/refresh-physics';
import type { ScrollPositionModel } from './core/scroll-position';
import type { SmartRefresherProps } from './smart-refresher-props';
import type { RefresherDom } from './refresher-dom';

/** The container's state, as handed to code below it. */
export interface SmartRefresherState extends RefreshContainerHandle {
  readonly controller: RefreshController;
  readonly position: ScrollPositionModel;
  readonly physics: RefreshPhysics;
  /** Whether user drags are accepted right now. */
  readonly canDrag: boolean;
  /** The scrolling element (for lists that render only the rows near the viewport). */
  readonly scrollElement: HTMLElement | null;
  /** Room the header takes above the list right now, px: subtract it from scrollTop for list offsets. */
  readonly headerRoom: number;
}

export interface RefresherInternals {
  readonly state: SmartRefresherState;
  readonly props: SmartRefresherProps;
  readonly dom: RefresherDom;
  readonly scheduler: FrameScheduler;
}

export const RefresherContext = createContext<RefresherInternals | null>(null);

/** The nearest enclosing container's props, or null. */
export function useSmartRefresher(): SmartRefresherProps | null {
  return useContext(RefresherContext)?.props ?? null;
}

/** The nearest enclosing container's state, or null. */
export function useSmartRefresherState(): SmartRefresherState | null {
  return useContext(RefresherContext)?.state ?? null;
}
