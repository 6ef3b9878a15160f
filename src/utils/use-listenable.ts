import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Re-renders the component whenever the state object notifies. Returns the object's change version. */
export function useListenable(obj: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      obj.addListener(onChange);
      return () => obj.removeListener(onChange);
    },
    () => obj.changeVersion,
  );
}
