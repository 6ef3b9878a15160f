import type { SystemUi } from '../platform/types';
import { probe } from '../utils/probe';
import type { BackOutcome } from './navigator-core';

const GUARD = '__navigatorGuard';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

/**
 * Connects the back key to the navigator. In a browser the back key is the history's back: the
 * navigator keeps one history entry of its own above the page's, so a back press lands on the
 * page's entry (a `popstate`) and the guard is pushed again at once, ready for the next press.
 * A `popstate` that lands on the guard itself (forward) is not a back press.
 *
 * @param history the browser history, or null inside the native shell
 * @returns the release of the binding
 */
export function bindBackKey(
  maybePop: () => BackOutcome,
  systemUi: Pick<SystemUi, 'onBackKey' | 'exitApp'>,
  history: History | null,
): () => void {
  // After a reload the guard is still the current entry; a second one would need two presses.
  if (history && !isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  return systemUi.onBackKey(() => {
    if (history) {
      if (isGuard(history.state)) return;
      history.pushState({ [GUARD]: true }, '');
    }
    const outcome = maybePop();
    probe('back', outcome);
    if (outcome === 'exit') systemUi.exitApp();
  });
}
