import { useRef, useState } from 'react';
import type { AppRouteHandle } from '../../../routers';

/**
 * One way out of a screen at a time. Opening the next screen can take a while (its code, its
 * first data); taps meanwhile are refused, since each would build another frame, and the control
 * that was used is named by `leavingBy` until this route is gone or the leave has failed.
 */
export function useLeaveOnce(route: AppRouteHandle): {
  leavingBy: string | null;
  leave(by: string, go: () => Promise<unknown>): void;
  /** A leave has started and not failed: read at the tap, before the state has redrawn. */
  isLeaving(): boolean;
} {
  const going = useRef(false);
  const [leavingBy, setLeavingBy] = useState<string | null>(null);
  const leave = (by: string, go: () => Promise<unknown>) => {
    if (going.current) return;
    going.current = true;
    setLeavingBy(by);
    // Settles as the next screen replaces this one: the wait is over though the slide goes on.
    void route.result.then(() => setLeavingBy(null));
    go().catch((e) => {
      going.current = false;
      setLeavingBy(null);
      console.warn('leave', by, e);
    });
  };
  return { leavingBy, leave, isLeaving: () => going.current };
}
