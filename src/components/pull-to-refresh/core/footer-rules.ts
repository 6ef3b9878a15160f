import { LoadStatus } from './refresh-status';

/** How far the footer is pulled out past the end, px. */
export const footerOffset = (pixels: number, maxScrollExtent: number): number =>
  Math.max(pixels - maxScrollExtent, 0);

export interface LoadCheck {
  /** Distance from the content's end to the viewport's end, px (extent after). */
  extentAfter: number;
  extentBefore: number;
  footerTriggerDistance: number;
  /** A drag or scroll animation started since the last load. */
  draggedSinceLoad: boolean;
  status: LoadStatus;
  /** The user is scrolling towards the start. */
  scrollingTowardsStart: boolean;
}

/** Whether loading may start now. */
export function mayLoad(c: LoadCheck): boolean {
  return (
    c.extentAfter <= c.footerTriggerDistance &&
    c.extentBefore > 2 &&
    c.draggedSinceLoad &&
    c.status !== LoadStatus.noMore &&
    (c.status === LoadStatus.canLoading || !c.scrollingTowardsStart)
  );
}

/** The footer status during a drag: `canLoading` while loading may start, else the previous one. */
export function statusDuringDrag(c: LoadCheck, previous: LoadStatus): LoadStatus {
  return mayLoad(c) ? LoadStatus.canLoading : previous === LoadStatus.canLoading ? LoadStatus.idle : previous;
}

/** After the finger lifts: start loading? */
export function loadOnRelease(c: LoadCheck, enableBallisticLoad: boolean): boolean {
  return enableBallisticLoad ? mayLoad(c) : c.status === LoadStatus.canLoading;
}
