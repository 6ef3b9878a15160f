import type { ReactNode } from 'react';
import { AllGlobelKey } from './all-globel-key';
import type { DialogOptions } from './navigator-controller';
import { RouteError } from './route-error';

function appNavigator(what: string) {
  const navigator = AllGlobelKey.globalKey.currentState;
  if (!navigator) throw new RouteError('no-navigator', what, 'the navigator is not mounted');
  return navigator;
}

/**
 * Opens a dialog over the current screen on the app's navigator. The content closes it with
 * `useRoute().pop(result)`; the promise completes with that result (undefined when dismissed).
 */
export function showDialog<R = unknown>(content: ReactNode, options?: DialogOptions): Promise<R | undefined> {
  try {
    return appNavigator('dialog').showDialog<R>(content, options);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Opens a bottom sheet; like showDialog, with the content at the bottom edge. */
export function showBottomSheet<R = unknown>(
  content: ReactNode,
  options?: DialogOptions,
): Promise<R | undefined> {
  try {
    return appNavigator('sheet').showBottomSheet<R>(content, options);
  } catch (e) {
    return Promise.reject(e);
  }
}
